import { CommonActions, createNavigationContainerRef } from '@react-navigation/native';
import { replacingEveryPage } from './web_history';
import type { RootStackParams } from './routes';

/** The top-level stack, for pages deep in a tab that replace the whole app (sign-out, a paid order). */
export const rootNavigation = createNavigationContainerRef<RootStackParams>();

/** Replaces every page of the top-level stack with one named route. */
export function replaceAllWith(name: '/homeScreen' | '/logInScreen'): void {
  replacingEveryPage(() => {
    if (rootNavigation.isReady()) {
      rootNavigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name }] }));
    }
  });
}

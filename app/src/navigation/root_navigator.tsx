/*
 * Builds the app's outer navigation: landing, sign-in, sign-up, the tabbed home and the cart.
 * Screen listeners prepare the next step early: the landing readies the sign-in screen, and
 * sign-in fetches the first booking page. The container also reports each screen change to the
 * screen-change code through the shared navigation ref.
 */
import { NavigationContainer, DefaultTheme, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';
import { themePrimary } from '../consts/colors';
import { appFont, appFontBlack, appFontBold } from '../consts/fonts';
import { HomeScreen, type HomeTabStacks } from '../screens/account/home_screen';
import { SignupScreen } from '../screens/account/signup_screen';
import { LandingPage } from '../screens/landing_screen';
import { AboutStack } from './about_stack';
import { appointmentPage, BookingStack } from './booking_stack';
import { CHAT_FULL_SCREEN_PAGES, ChatStack } from './chat_stack';
import { OrdersStack } from './orders_stack';
import { lazyPage } from './lazy_page';
import { noteLandingLeaves, readySignInAhead, SignInAfterLanding } from './sign_in_ahead';
import { linking } from './linking';
import { rootNavigation } from '../routes/root_ref';
import { followHistory } from '../routes/web_history';
import { logger } from '../platform/log';
import { noteScreenShown } from '../widgets/screen_change';
import { ScreenChangeGuard } from '../widgets/screen_change_guard';
import type { RootStackParams } from '../routes/routes';

const Stack = createNativeStackNavigator<RootStackParams>();

const cartScreen = lazyPage(() => import('../modules/cart/cart_screen').then((m) => m.CartScreen));

/**
 * Starts from the library's default theme and replaces the primary colour and the four font
 * styles, so text the navigator draws itself uses the app's fonts.
 */
const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: themePrimary },
  fonts: {
    regular: { fontFamily: appFont, fontWeight: '400' },
    medium: { fontFamily: appFont, fontWeight: '500' },
    bold: { fontFamily: appFontBold, fontWeight: '700' },
    heavy: { fontFamily: appFontBlack, fontWeight: '900' },
  },
};

const HOME_TABS: HomeTabStacks = {
  BookingTab: BookingStack,
  OrdersTab: OrdersStack,
  ChatTab: ChatStack,
  AboutTab: AboutStack,
};

// The home screen lays out the tabs; the stacks in them are the navigation's.
function HomeWithTabs() {
  // Both props are constants of the module, so they keep their identity from one render to the
  // next.
  return <HomeScreen stacks={HOME_TABS} fullScreenPages={CHAT_FULL_SCREEN_PAGES} />;
}

// The location page opens right after a sign-in: fetch its code while the form is filled.
const fetchLocationPageAhead = () => {
  // A failure is only logged, since the loader forgets a failed fetch and the page tries again
  // when it is shown. Repeated focus does no extra work, as a running or finished fetch is reused.
  appointmentPage
    .preload()
    .catch((error: unknown) => logger.warn('location page not fetched ahead', error));
};

/**
 * Takes the key of the innermost focused route, so a move inside a tab's stack counts as a change
 * too. The key is undefined while there is no current route.
 */
const noteScreen = () => noteScreenShown(rootNavigation.getCurrentRoute()?.key);

/**
 * The landing's beforeRemove listener has to see the leaving action before sign-in first renders,
 * because that render reads the note it leaves. Only a replace with the sign-in route sets the
 * note; any other way of leaving clears it, and sign-in then renders in full at once.
 */
export function RootNavigator() {
  return (
    <ScreenChangeGuard>
      <NavigationContainer
        ref={rootNavigation}
        linking={linking}
        onReady={() => {
          // The state-change callback does not fire for the initial state, so the first screen is
          // noted here. The history listener is also added at this point, when the container is
          // ready and the ref is attached.
          noteScreen();
          followHistory((listener) => rootNavigation.addListener('state', listener));
        }}
        onStateChange={noteScreen}
        theme={theme}
        documentTitle={{ formatter: () => 'Torvane' }}
      >
        <Stack.Navigator initialRouteName="LandingPage" screenOptions={{ headerShown: false }}>
          <Stack.Screen
            name="LandingPage"
            component={LandingPage}
            listeners={{ focus: readySignInAhead, beforeRemove: noteLandingLeaves }}
          />
          <Stack.Screen name="/homeScreen" component={HomeWithTabs} />
          <Stack.Screen
            name="/logInScreen"
            component={SignInAfterLanding}
            listeners={{ focus: fetchLocationPageAhead }}
          />
          <Stack.Screen name="SignupScreen" component={SignupScreen} />
          <Stack.Screen name="CartScreen" component={cartScreen.Page} />
        </Stack.Navigator>
      </NavigationContainer>
    </ScreenChangeGuard>
  );
}

import type { LinkingOptions } from '@react-navigation/native';
import type { RootStackParams } from '../routes/routes';

// Read once: the page's own address, wherever the build is served from.
const home = typeof window === 'undefined' ? '/' : window.location.pathname;

/**
 * The navigator's own browser history: each page pushed on a stack and each
 * tab left from the first one is a history entry, so the browser's back does
 * what the device back does. Every page shows at the app's one address, and
 * no address opens a page: a reload or a typed address starts at the landing
 * screen, and no entry can reopen a page that needs its arguments.
 */
export const linking: LinkingOptions<RootStackParams> = {
  prefixes: [],
  getStateFromPath: () => undefined,
  getPathFromState: () => home,
};

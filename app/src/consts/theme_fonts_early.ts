import { loadAsync } from 'expo-font';
import { themeFonts } from './fonts';

// Imported at the entry before the app's own code: the theme's fonts download while that code
// starts, and the root's wait for them (which also handles a failure) finds them on the way.
loadAsync(themeFonts).catch(() => undefined);

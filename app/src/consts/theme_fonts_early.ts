import { loadAsync } from 'expo-font';
import { themeFonts } from './fonts';

// Imported at the entry before the app's own code: the theme's fonts download while that code
// starts. The root waits on this very promise: on the web a later `loadAsync` or `useFonts`
// counts a font as loaded once its rule is in the page, before the file has arrived.
export const themeFontsLoaded: Promise<void> = loadAsync(themeFonts);
themeFontsLoaded.catch(() => undefined);

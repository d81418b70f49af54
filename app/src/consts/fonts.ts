import { Montserrat_400Regular } from '@expo-google-fonts/montserrat/400Regular';
import { Montserrat_700Bold } from '@expo-google-fonts/montserrat/700Bold';
import { withPlatformFallback } from './font_fallback';
import { themeFamilies } from './font_families';

const [regular, bold, black] = themeFamilies;

/** The policy page's family, loaded when that page is first shown. */
export const policyFonts = { Montserrat_400Regular, Montserrat_700Bold };

/** Font families as styles name them (shipped with the app, never fetched from elsewhere). */
export const appFont = withPlatformFallback(regular);
export const appFontBold = withPlatformFallback(bold);
export const appFontBlack = withPlatformFallback(black);
export const policyFont = withPlatformFallback('Montserrat_400Regular');
export const policyFontBold = withPlatformFallback('Montserrat_700Bold');

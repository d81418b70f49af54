import { Montserrat_400Regular } from '@expo-google-fonts/montserrat/400Regular';
import { Montserrat_700Bold } from '@expo-google-fonts/montserrat/700Bold';
import { NotoSansGeorgian_400Regular } from '@expo-google-fonts/noto-sans-georgian/400Regular';
import { NotoSansGeorgian_700Bold } from '@expo-google-fonts/noto-sans-georgian/700Bold';
import { NotoSansGeorgian_900Black } from '@expo-google-fonts/noto-sans-georgian/900Black';
import { withPlatformFallback } from './font_fallback';

/** The text theme's weights, by the family names they load under: the first screen waits for these. */
export const themeFonts = {
  NotoSansGeorgian_400Regular,
  NotoSansGeorgian_700Bold,
  NotoSansGeorgian_900Black,
};

/** The policy page's family, loaded when that page is first shown. */
export const policyFonts = { Montserrat_400Regular, Montserrat_700Bold };

/** Font families as styles name them (shipped with the app, never fetched from elsewhere). */
export const appFont = withPlatformFallback('NotoSansGeorgian_400Regular');
export const appFontBold = withPlatformFallback('NotoSansGeorgian_700Bold');
export const appFontBlack = withPlatformFallback('NotoSansGeorgian_900Black');
export const policyFont = withPlatformFallback('Montserrat_400Regular');
export const policyFontBold = withPlatformFallback('Montserrat_700Bold');

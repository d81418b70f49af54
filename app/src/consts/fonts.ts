import { Montserrat_400Regular } from '@expo-google-fonts/montserrat/400Regular';
import { Montserrat_700Bold } from '@expo-google-fonts/montserrat/700Bold';
import { NotoSansGeorgian_400Regular } from '@expo-google-fonts/noto-sans-georgian/400Regular';
import { NotoSansGeorgian_700Bold } from '@expo-google-fonts/noto-sans-georgian/700Bold';
import { NotoSansGeorgian_900Black } from '@expo-google-fonts/noto-sans-georgian/900Black';

/** Font families (shipped with the app, never fetched from elsewhere). */
export const appFont = 'NotoSansGeorgian_400Regular';
export const appFontBold = 'NotoSansGeorgian_700Bold';
export const appFontBlack = 'NotoSansGeorgian_900Black';
export const policyFont = 'Montserrat_400Regular';
export const policyFontBold = 'Montserrat_700Bold';

/** The text theme's weights: the first screen waits for these. */
export const themeFonts = {
  [appFont]: NotoSansGeorgian_400Regular,
  [appFontBold]: NotoSansGeorgian_700Bold,
  [appFontBlack]: NotoSansGeorgian_900Black,
};

/** The policy page's family, loaded when that page is first shown. */
export const policyFonts = {
  [policyFont]: Montserrat_400Regular,
  [policyFontBold]: Montserrat_700Bold,
};

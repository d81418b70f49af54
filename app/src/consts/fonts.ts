import { withPlatformFallback } from './font_fallback';

/** Font families as loaded at start-up (shipped with the app, never fetched). */
export const appFont = withPlatformFallback('NotoSansGeorgian_400Regular');
export const appFontBold = withPlatformFallback('NotoSansGeorgian_700Bold');
export const appFontBlack = withPlatformFallback('NotoSansGeorgian_900Black');
export const policyFont = withPlatformFallback('Montserrat_400Regular');
export const policyFontBold = withPlatformFallback('Montserrat_700Bold');

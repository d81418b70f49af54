/** Font families as loaded at start-up (shipped with the app, never fetched). */
export const appFont = 'NotoSansGeorgian_400Regular';
export const appFontBold = 'NotoSansGeorgian_700Bold';
export const appFontBlack = 'NotoSansGeorgian_900Black';
export const policyFont = 'Montserrat_400Regular';
export const policyFontBold = 'Montserrat_700Bold';

export const primaryColor = '#3E5EAB';
export const secondaryColor = '#547DE1';
export const lightSecondaryColor = '#A2BDFF';
export const whiteColor = '#FFFFFF';
/** The toolkit's standard blue swatch, the theme's primary colour. */
export const themePrimary = '#2196F3';
/** Hints on white: black at 54 %, 4.6:1 against the page. */
export const hintOnWhite = '#0000008A';

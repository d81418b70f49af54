/** The text theme's weights by family name: the first screen waits for these. */
export const themeFamilies = [
  'NotoSansGeorgian_400Regular',
  'NotoSansGeorgian_700Bold',
  'NotoSansGeorgian_900Black',
] as const;

export const MIN_SCALE = 0.5;
export const MAX_SCALE = 1.3;

export const clampScale = (scale: number) => Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale));

/** The viewer opens with the whole picture fitted to the screen, within the zoom limits. */
export function openingScale(
  picture: { width: number; height: number },
  screen: { width: number; height: number },
): number {
  if (picture.width <= 0 || picture.height <= 0) return 1;
  return clampScale(Math.min(screen.width / picture.width, screen.height / picture.height));
}

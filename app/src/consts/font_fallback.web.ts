/**
 * A shipped font's family as styles name it, followed by the platform's own
 * font ("System" stands for it on the web), so that a font that failed or is
 * late leaves the browser's serif default out.
 */
export const withPlatformFallback = (family: string): string => `${family}, System`;

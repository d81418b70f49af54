/** A shipped font's family as styles name it; on a phone an unloaded family falls back by itself. */
export const withPlatformFallback = (family: string): string => family;

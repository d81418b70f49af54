/**
 * Exports one fixed string and does nothing else when loaded.
 */
export const big = 'chunk-marker-xyz';

/**
 * Runs the steps one after the other, at once: on a phone the root must be registered before the
 * bundle's own run ends, when the app asks for it.
 */
export function runInTurn(steps: readonly (() => void)[]): void {
  for (const step of steps) step();
}

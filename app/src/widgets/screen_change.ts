/**
 * A press this soon after another moved what lies under the pointer (a new screen, a form
 * going up for a bar) is taken for the second half of a double press.
 */
export const AGAIN_MS = 300;

let shownKey: string | undefined;
// Presses begun before this time do nothing: a new screen is pending or just shown.
let guardUntil = Number.NEGATIVE_INFINITY;
let changes = 0;

/**
 * Notes the screen now on show. When it is another than before, presses begun until `AGAIN_MS`
 * after the change, or before the new screen was painted, are refused.
 */
export function noteScreenShown(key: string | undefined): void {
  if (key === shownKey) return;
  const first = shownKey === undefined;
  shownKey = key;
  if (first) return;
  const changedAt = Date.now();
  const change = ++changes;
  guardUntil = Number.POSITIVE_INFINITY;
  // Painted once the frame after the one that draws it begins.
  const painted = () => {
    if (change === changes) guardUntil = Math.max(changedAt + AGAIN_MS, Date.now());
  };
  if (typeof requestAnimationFrame === 'function')
    requestAnimationFrame(() => requestAnimationFrame(painted));
  else setTimeout(painted, 0);
}

/** Whether a press begun at `at` (ms since the epoch) is refused. */
export function refusedPress(at: number): boolean {
  return at < guardUntil;
}

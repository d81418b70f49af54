/**
 * A press this soon after another moved what lies under the pointer (a new screen, a form
 * going up for a bar) is taken for the second half of a double press.
 */
export const AGAIN_MS = 300;
// How near the press that changed the screen the second half of a double press lands.
const AGAIN_SLOP = 40;

/** Where and when (ms since the epoch) a press by a pointer went down or ended. */
export type PressPoint = { at: number; x: number; y: number };

let shownKey: string | undefined;
let lastPress: PressPoint | null = null;
let changedBy: PressPoint | null = null;
// Presses begun before this time do nothing: a new screen is on its way or just painted.
let paintedAt = Number.NEGATIVE_INFINITY;
let changes = 0;

/** Notes a press that was let through: it may be the one that changes the screen. */
export function notePress(press: PressPoint): void {
  lastPress = press;
}

/**
 * Notes the screen now on show. When it is another than before, presses begun before it is
 * painted are refused, and so is one within `AGAIN_MS` of the last press, where that landed.
 */
export function noteScreenShown(key: string | undefined): void {
  if (key === shownKey) return;
  const first = shownKey === undefined;
  shownKey = key;
  if (first) return;
  changedBy = lastPress;
  const change = ++changes;
  paintedAt = Number.POSITIVE_INFINITY;
  // Painted once the frame after the one that draws it begins.
  const painted = () => {
    if (change === changes) paintedAt = Date.now();
  };
  if (typeof requestAnimationFrame === 'function')
    requestAnimationFrame(() => requestAnimationFrame(painted));
  else setTimeout(painted, 0);
}

/** Whether a press that went down began before the screen on show was painted. */
export const begunBeforeShown = (at: number) => at < paintedAt;

/** Whether a press going down now is the second half of the one that changed the screen. */
export function refusedPress(press: PressPoint): boolean {
  if (begunBeforeShown(press.at)) return true;
  return (
    changedBy !== null &&
    press.at - changedBy.at < AGAIN_MS &&
    Math.hypot(press.x - changedBy.x, press.y - changedBy.y) <= AGAIN_SLOP
  );
}

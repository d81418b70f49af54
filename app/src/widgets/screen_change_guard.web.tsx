import { type ReactNode } from 'react';
import { begunBeforeShown, notePress, refusedPress } from './screen_change';

// The events of one press, from its pointer's going down to its click. A touch goes on to
// emulated mouse events and a click where it ended, which can be on the new screen.
const DOWN = ['pointerdown', 'touchstart', 'mousedown'] as const;
const UP = ['pointerup', 'touchend', 'mouseup'] as const;

let downAt = Number.NEGATIVE_INFINITY;
// Whether the press now under way went down while refused, so nothing of it was heard.
let refusedDown = false;

/** Whether the press under way began before the screen on show was painted. */
const refused = () => begunBeforeShown(downAt);

const pointOf = (event: Event) => {
  const { clientX: x, clientY: y } = event as PointerEvent;
  return { at: Date.now(), x, y };
};

function drop(event: Event) {
  if (event.cancelable) event.preventDefault();
  event.stopPropagation();
}

function onDown(event: Event) {
  if (event.type === 'pointerdown') {
    const press = pointOf(event);
    downAt = press.at;
    refusedDown = refusedPress(press);
  }
  if (refusedDown) drop(event);
}

function onUp(event: Event) {
  if (event.type === 'pointerup' && !refusedDown && !refused()) notePress(pointOf(event));
  if (refusedDown) drop(event);
  // A press that went down on the screen before ends where it began: only what it would do
  // on the new one is stopped (a touch's emulated click, its focus).
  else if (event.type === 'touchend' && refused() && event.cancelable) event.preventDefault();
}

function onClick(event: Event) {
  // A key's click counts no clicks, and always runs.
  if ((event as MouseEvent).detail > 0 && (refusedDown || refused())) drop(event);
}

let listening = false;

function listen() {
  if (listening || typeof window === 'undefined') return;
  listening = true;
  // On the window, capturing: before the page's own listeners, on the document, hear of it.
  const options = { capture: true, passive: false };
  for (const type of DOWN) window.addEventListener(type, onDown, options);
  for (const type of UP) window.addEventListener(type, onUp, options);
  window.addEventListener('click', onClick, options);
}

/**
 * The second half of a double press does nothing on the screen the first opened, nor does a
 * press begun before that screen showed: each of its events stops at the window.
 */
export function ScreenChangeGuard({ children }: { children: ReactNode }) {
  listen();
  return children;
}

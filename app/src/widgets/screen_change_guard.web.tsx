import { type ReactNode } from 'react';
import { refusedPress } from './screen_change';

// The events of one press, from its pointer's going down to its click. A touch goes on to
// emulated mouse events and a click where it ended, which can be on the new screen.
const DOWN = ['pointerdown', 'touchstart', 'mousedown'] as const;
const UP = ['pointerup', 'touchend', 'mouseup'] as const;

let downAt = Number.NEGATIVE_INFINITY;
// Whether the press now under way went down while refused, so nothing of it was heard.
let refusedDown = false;

/** A press is refused when it began too soon after, or before, the screen it ends on showed. */
const refused = () => refusedPress(downAt);

function drop(event: Event) {
  if (event.cancelable) event.preventDefault();
  event.stopPropagation();
}

function onDown(event: Event) {
  if (event.type === 'pointerdown') {
    downAt = Date.now();
    refusedDown = refused();
  }
  if (refusedDown) drop(event);
}

function onUp(event: Event) {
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
 * Drops every press that begins while a screen change is too recent, or before the new screen
 * showed: the second half of a double press does nothing on the screen it opened.
 */
export function ScreenChangeGuard({ children }: { children: ReactNode }) {
  listen();
  return children;
}

import { useEffect, useRef } from 'react';
import { logger } from '../platform/log';

// Each open overlay (sheet, dialog, picker, menu) holds one browser history
// entry above the page's own, so the browser's back closes the overlay first.
// The entry keeps the navigator's state object (its `id` included), so the
// navigator's web history sees the same page on either side of it; its level
// lives in the address's fragment, which the navigator keeps when it rewrites
// an entry's state.
//
// The navigator's entries are followed by their ids, in order, so that
// replacing every page can first go back to the app's first entry and leave
// no later entry behind that would reopen a replaced page.

const LEVEL = /^#overlay=(\d+)$/;

interface Entry {
  onBack: () => void;
}

const open: Entry[] = [];
let queue: Promise<void> = Promise.resolve();

/** The navigator's entries of this page load, first to last, and where the browser is. */
const ids: string[] = [];
let at = -1;

function stateField(key: string): unknown {
  const state: unknown = window.history.state;
  return state && typeof state === 'object' ? (state as Record<string, unknown>)[key] : undefined;
}

function levelNow(): number {
  const level = LEVEL.exec(window.location.hash);
  return level ? Number(level[1]) : 0;
}

function observe(): void {
  const id = stateField('id');
  if (typeof id !== 'string') return;
  const index = ids.indexOf(id);
  if (index !== -1) {
    at = index;
  } else {
    ids.splice(at + 1);
    ids.push(id);
    at = ids.length - 1;
  }
}

/** Moves `delta` entries back and waits until the browser has got there. */
function goBack(delta: number): Promise<void> {
  if (delta <= 0) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      window.removeEventListener('popstate', done);
      clearTimeout(timer);
      resolve();
    };
    const timer = setTimeout(done, 1000);
    window.addEventListener('popstate', done);
    window.history.go(-delta);
  });
}

function enqueue(step: () => void | Promise<void>): Promise<void> {
  queue = queue.then(step).catch((error: unknown) => logger.error('overlay history', error));
  return queue;
}

/** Drops this page's entries above the overlays still open. */
function settle(): Promise<void> {
  return enqueue(async () => {
    const keep = open.length;
    const above = levelNow() - keep;
    if (above > 0) await goBack(above);
  });
}

if (typeof window !== 'undefined') {
  // A reload starts with no overlay open, on an entry of its own: the one
  // beneath holds the same page, and is left to the earlier load.
  if (levelNow() > 0) window.history.replaceState(null, '', window.location.pathname);
  // Registered before the navigator's own listener, so it can keep the
  // navigator from seeing an entry it must not show.
  window.addEventListener('popstate', (event) => {
    const id = stateField('id');
    if (typeof id === 'string' && ids.length > 0 && !ids.includes(id)) {
      // An entry of an earlier load of the page, which this load can't show:
      // back goes on out of the app, forward comes back to where it was.
      event.stopImmediatePropagation();
      window.history.back();
      return;
    }
    observe();
    const level = levelNow();
    if (level > open.length) {
      // Forward into an overlay that was closed: back to the entry shown.
      window.history.go(open.length - level);
      return;
    }
    // The browser went back below some open overlays: close them, top first.
    while (open.length > level) open.pop()?.onBack();
  });
}

export function useOverlayEntry(onBack: () => void): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    const entry: Entry = { onBack: () => latest.current() };
    let closed = false;
    enqueue(() => {
      if (closed) return;
      open.push(entry);
      window.history.pushState(window.history.state, '', `#overlay=${open.length}`);
    });
    return () => {
      closed = true;
      const index = open.indexOf(entry);
      if (index === -1) return; // its entry is gone already (back was pressed)
      open.splice(index, 1);
      settle();
    };
  }, []);
}

/** Follows the navigator's entries: called with its state-change subscription. */
export function followHistory(onStateChange: (listener: () => void) => () => void): void {
  observe();
  // The navigator writes its entry just after announcing the change.
  onStateChange(() =>
    setTimeout(() => {
      observe();
      const waiting = synced.splice(0);
      waiting.forEach((resolve) => resolve());
    }, 0),
  );
}

const synced: (() => void)[] = [];

/**
 * Replaces every page so that no history entry can reopen one: drops the open
 * overlays' entries, goes back to the app's first entry, replaces, then
 * replaces the entries after it by a copy of it.
 */
export function replacingEveryPage(replace: () => void): void {
  open.length = 0;
  settle();
  enqueue(async () => {
    await goBack(at);
    const written = new Promise<void>((resolve) => synced.push(resolve));
    replace();
    await Promise.race([written, new Promise((resolve) => setTimeout(resolve, 1000))]);
    window.history.pushState(window.history.state, '');
    await goBack(1);
  });
}

// The library's pure entry: its own entry's clean-up after each test waits a task before it
// unmounts, and a timer or a response due by then (a list's 50 ms batching on a busy machine)
// lands outside act(). The unmounting below comes first, with no wait, as its hook is the first.
import { cleanup, configure } from '@testing-library/react-native/pure';
import { preloadAllPages } from '../navigation/lazy_page';
import { runInAct } from './in_act';

// A wait ends as soon as what it waits for shows; the library's 1 s is too short for a render
// and a round trip to the services on a machine busy with other workers.
configure({ asyncUtilTimeout: 5000 });

// Pages fetched on first showing are in by the time a screen test renders them, so a test sees
// the page's own first state (a loading mark, say) rather than the blank space before it.
beforeEach(() => preloadAllPages());

// The preset's frame clock is a bare timer, so an animation's frames (the busy dots, a sliding
// banner) land outside act() whenever a test awaits something else. Each frame is one update,
// as a browser's is.
const frameTimer = globalThis.requestAnimationFrame;
globalThis.requestAnimationFrame = (callback) =>
  frameTimer((time) => runInAct(() => callback(time)));

// What a test drew is unmounted as soon as it ends, ahead of the console check that follows.
afterEach(() => cleanup());

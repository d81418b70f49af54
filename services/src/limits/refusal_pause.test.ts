/*
 * Drives `RefusalPause` on a mocked clock and checks which answers leave, when and in what order.
 * Each case holds labelled answers, moves the clock and compares the labels collected so far.
 * Between them they cover the bound and `stop`, the steady rate of release, and how addresses
 * share the places.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it, mock } from 'node:test';
import { RefusalPause } from './refusal_pause';

describe('the pause before a refusal', () => {
  // Both are mocked because `hold` stamps `due` from `Date.now()` while a timer starts `release`;
  // the two must move together.
  beforeEach(() => mock.timers.enable({ apis: ['setTimeout', 'Date'], now: 0 }));
  afterEach(() => mock.timers.reset());

  // The mock clock jumps to a tick's end before its timers run: time goes on a millisecond at a time.
  const advance = (ms: number) => {
    for (let i = 0; i < ms; i++) mock.timers.tick(1);
  };

  /** Holds one answer per label, each from the address before its colon. */
  const holdAll = (pause: RefusalPause, labels: string[], answered: string[]) => {
    for (const label of labels) pause.hold(label.split(':')[0]!, () => answered.push(label));
  };

  it('holds at most so many answers; past them, and once stopped, it answers at once', () => {
    const pause = new RefusalPause(1_000, 2);
    const answered: string[] = [];
    holdAll(pause, ['a:1', 'a:2', 'a:3'], answered);
    assert.deepEqual(answered, ['a:3'], 'the third is past the bound');
    advance(999);
    assert.deepEqual(answered, ['a:3']);
    // With two places `perTick` is 1, so a:1 leaves at 1,000 ms and a:2 one 10 ms tick later.
    advance(1_000);
    assert.deepEqual(answered, ['a:3', 'a:1', 'a:2']);

    holdAll(pause, ['a:4', 'b:5'], answered);
    pause.stop();
    holdAll(pause, ['a:6'], answered);
    assert.deepEqual(answered.slice(3), ['a:4', 'b:5', 'a:6']);
    advance(5_000);
    assert.equal(answered.length, 6, 'nothing is answered twice');
  });

  it('lets answers go in a steady trickle, as fast as the places turn over', () => {
    // 1,000 places a second: ten answers each 10 ms.
    const pause = new RefusalPause(1_000, 1_000);
    const answered: string[] = [];
    holdAll(
      pause,
      Array.from({ length: 1_000 }, (_, i) => `a:${i}`),
      answered,
    );
    advance(1_000);
    assert.equal(answered.length, 10, 'not all at once');
    const counts: number[] = [];
    // The first release let 10 go; 99 more of 10 each make up the 1,000.
    for (let t = 0; t < 99; t++) {
      const before = answered.length;
      advance(10);
      counts.push(answered.length - before);
    }
    assert.deepEqual(new Set(counts), new Set([10]));
    assert.deepEqual(answered.slice(0, 3), ['a:0', 'a:1', 'a:2'], 'oldest first');
  });

  it('shares the places between addresses: a flood gives its oldest up to another caller', () => {
    const pause = new RefusalPause(1_000, 4);
    const answered: string[] = [];
    holdAll(pause, ['a:1', 'a:2', 'a:3', 'a:4'], answered);
    holdAll(pause, ['b:1'], answered);
    assert.deepEqual(answered, ['a:1'], "the flood's oldest made room");
    holdAll(pause, ['a:5'], answered);
    assert.deepEqual(answered, ['a:1', 'a:5'], 'the flood gets no more places');
    // b:2 takes a place from a, which holds three. Then a and b hold two each, and a, the first to
    // reach two, gives up a:3 for c:1.
    holdAll(pause, ['b:2', 'c:1'], answered);
    assert.deepEqual(answered, ['a:1', 'a:5', 'a:2', 'a:3']);
    // Now a:4, b:1, b:2, c:1 wait: each address holds no more than one more than another.
    holdAll(pause, ['b:3'], answered);
    assert.equal(answered.at(-1), 'b:3');
    advance(2_000);
    // One leaves per tick; b goes behind c once b:1 is served, so c:1 comes before b:2.
    assert.deepEqual(answered.slice(5), ['a:4', 'b:1', 'c:1', 'b:2'], 'the addresses in turn');
  });
});

import assert from 'node:assert/strict';
import { describe, it, mock } from 'node:test';
import { RefusalPause } from './refusal_pause';

describe('the pause before a refusal', () => {
  it('holds at most so many answers; past them, and once stopped, it answers at once', () => {
    mock.timers.enable({ apis: ['setTimeout'] });
    try {
      const pause = new RefusalPause(1_000, 2);
      const answered: number[] = [];
      for (const n of [1, 2, 3]) pause.hold(() => answered.push(n));
      assert.deepEqual(answered, [3], 'the third is past the bound');
      mock.timers.tick(999);
      assert.deepEqual(answered, [3]);
      mock.timers.tick(1);
      assert.deepEqual(answered, [3, 1, 2]);

      for (const n of [4, 5]) pause.hold(() => answered.push(n));
      pause.stop();
      pause.hold(() => answered.push(6));
      assert.deepEqual(answered, [3, 1, 2, 4, 5, 6]);
      mock.timers.tick(1_000);
      assert.equal(answered.length, 6, 'nothing is answered twice');
    } finally {
      mock.timers.reset();
    }
  });
});

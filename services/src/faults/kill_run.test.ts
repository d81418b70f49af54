/*
 * Checks over two rounds that every acknowledged write outlives a SIGKILL.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { killRuns } from './kill_run';

describe('kill -9 during writes', { timeout: 120_000 }, () => {
  it('loses nothing the services acknowledged, at 500 writes a second', async () => {
    const results = await killRuns({ rate: 500, seconds: 3, runs: 2 });
    for (const { acknowledged, lost } of results) {
      // With nothing acknowledged, the empty lost list would prove nothing.
      assert.ok(acknowledged > 0);
      assert.deepEqual(lost, []);
    }
  });
});

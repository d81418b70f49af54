/*
 * Checks both forms of runInTurn, imported under two names: the web one lets other queued tasks in
 * between steps, the phone one finishes before it returns.
 */
import { runInTurn as runAtOnce } from './run_in_turn';
import { runInTurn as runInTasks } from './run_in_turn.web';

describe('start-up steps run in turn', () => {
  it('on the web each step is a task of its own: what the page queued meanwhile runs between two', async () => {
    const seen: string[] = [];
    const done = new Promise<void>((resolve) => {
      runInTasks([
        () => {
          seen.push('first');
          // Stands for a frame or a key press that arrives while the first step runs.
          setTimeout(() => seen.push('page'), 0);
        },
        () => seen.push('second'),
        () => {
          seen.push('third');
          resolve();
        },
      ]);
    });
    // Even the first step waits for a timer, so nothing has run yet.
    expect(seen).toEqual([]);
    await done;
    // The first step queues 'page' before the timer of 'second' is set, so with equal delays
    // 'page' comes first.
    expect(seen).toEqual(['first', 'page', 'second', 'third']);
  });

  it('on a phone all steps have run when the call returns, so the root is registered in time', () => {
    const seen: number[] = [];
    runAtOnce([() => seen.push(1), () => seen.push(2)]);
    expect(seen).toEqual([1, 2]);
  });
});

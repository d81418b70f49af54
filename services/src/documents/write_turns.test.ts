/*
 * Queues writes on a WriteTurns and checks when their jobs run and how their promises settle.
 * Where order matters, the jobs push names to a list. Nothing runs while a test is still queuing
 * in one go, because each turn waits for a setImmediate, so the order seen comes from the finish
 * marks on the shared clock.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { WriteTurns } from './write_turns';

const KB = 1024;
const MB = 1024 * KB;

describe('write turns', () => {
  it("runs each account's writes in the order they came, a small one before a large backlog", async () => {
    const turns = new WriteTurns();
    const ran: string[] = [];
    const write = (account: string, name: string, bytes: number) =>
      turns.run(account, bytes, () => ran.push(name));
    // A write costs its bytes plus 1,024: b1 finishes at 1,224 and a1 at 1,049,600, so b1 goes
    // first though it was queued fifth.
    const all = [
      ...['a1', 'a2', 'a3', 'a4'].map((name) => write('ann', name, MB)),
      write('bob', 'b1', 200),
      write('ann', 'a5', MB),
    ];
    await Promise.all(all);
    assert.deepEqual(ran, ['b1', 'a1', 'a2', 'a3', 'a4', 'a5']);
  });

  it('lets a small write through many accounts each with a backlog of large ones', async () => {
    const turns = new WriteTurns();
    const ran: string[] = [];
    let bob: Promise<unknown> | undefined;
    const all = Array.from({ length: 10 }, (_, a) =>
      [1, 2].map((n) =>
        turns.run(`c${a}`, 100 * KB, () => {
          ran.push(`c${a}.${n}`);
          // Sent while the first of ten large writes is stored.
          bob ??= turns.run('bob', 200, () => ran.push('bob'));
        }),
      ),
    ).flat();
    await Promise.all(all);
    await bob;
    // The ten first writes all finish at 103,424 and a tie goes to the account queued first, so
    // c0.1 runs. Bob's write, queued from inside it with the clock at 0, finishes at 1,224 and
    // comes next.
    assert.equal(ran.indexOf('bob'), 1, ran.join(' '));
  });

  it('lets a busy account through a stream of small writes by its share of the bytes', async () => {
    const turns = new WriteTurns();
    const ran: string[] = [];
    let small = 0;
    // Bob always has one more small write waiting: Ann's three still go in his first 50.
    const more = (): Promise<unknown> =>
      small < 200
        ? turns.run('bob', 100, () => {
            ran.push(`b${++small}`);
            void more();
          })
        : Promise.resolve();
    void more();
    const ann = ['a1', 'a2', 'a3'].map((name) => turns.run('ann', 10 * KB, () => ran.push(name)));
    await Promise.all(ann);
    // Ann's writes cost 11,264 each, so a3 finishes at 33,792. Bob's cost 1,124 each, so 30 of his
    // finish before that, at 33,720, and a3 lands at index 32.
    assert.ok(ran.indexOf('a3') < 50, ran.join(' '));
  });

  it('takes one write a turn, answering what else came in between', async () => {
    const turns = new WriteTurns();
    const seen: string[] = [];
    const writes = ['w1', 'w2', 'w3'].map((name) => turns.run('ann', KB, () => seen.push(name)));
    // Set after the first turn's immediate but before the second's, which is only set once w1 has
    // run.
    setImmediate(() => seen.push('a read'));
    await Promise.all(writes);
    assert.deepEqual(seen, ['w1', 'a read', 'w2', 'w3']);
  });

  it('holds back a write not ready until woken, letting the ready ones by', async () => {
    let open = false;
    const turns = new WriteTurns((bytes) => bytes < MB || open);
    const ran: string[] = [];
    const large = turns.run('ann', MB, () => ran.push('large'));
    const small = turns.run('bob', KB, () => ran.push('small'));
    await small;
    // Gives the turn after the small write time to find nothing ready. That turn schedules no
    // other, so only wake() can start the large write.
    await new Promise((resolve) => setImmediate(resolve));
    assert.deepEqual(ran, ['small']);
    open = true;
    turns.wake();
    await large;
    assert.deepEqual(ran, ['small', 'large']);
  });

  it("refuses only the write that throws; the account's next ones still run", async () => {
    const turns = new WriteTurns();
    const refused = turns.run('ann', KB, () => {
      throw new Error('[permission-denied] Not yours.');
    });
    const next = turns.run('ann', KB, () => 'stored');
    await assert.rejects(refused, /\[permission-denied\] Not yours\./);
    assert.equal(await next, 'stored');
    // A job leaves the count before it runs, so one that throws is not left counted.
    assert.equal(turns.waiting(), 0);
  });
});

/*
 * Runs jobs that hold their places in a ReadScheduler until told to end, then compares the order
 * they started in with the order its turns and limits give. A case submits its jobs, settles so
 * that pending promise steps finish, and ends them one by one; an end frees a place, which may
 * start a waiting job. Each case has a scheduler of its own, so no lane or count carries over.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  ReadScheduler,
  type ReadKind,
  type ReadOwner,
  type SchedulerLimits,
} from './read_scheduler';

const LIMITS: SchedulerLimits = {
  scans: 2,
  scansPerAccount: 2,
  scansPerAddress: 2,
  queriesWaiting: 8,
  shortJobs: 4,
};

/** Jobs that run until the test ends them, so the order they start in is all that is seen. */
function harness(limits: Partial<SchedulerLimits> = {}) {
  const scheduler = new ReadScheduler({ ...LIMITS, ...limits });
  const started: string[] = [];
  // Keyed by name, so names must be unique within a case: a second job of the same name would
  // replace the way to end the first.
  const ends = new Map<string, () => void>();
  const submit = (
    name: string,
    owner: ReadOwner,
    kind: ReadKind = 'query',
    long = false,
  ): Promise<string> =>
    scheduler.run(
      owner,
      kind,
      () =>
        new Promise<string>((resolve) => {
          started.push(name);
          ends.set(name, () => resolve(name));
        }),
      { long },
    );
  // An immediate runs once the promise queue is empty, so the starts that follow from a submit or
  // an end have happened by then.
  const settle = () => new Promise((resolve) => setImmediate(resolve));
  const end = async (name: string) => {
    // The entry exists only once the job has started, so ending one that still waits throws and
    // fails the case.
    ends.get(name)!();
    await settle();
  };
  return { scheduler, started, submit, settle, end };
}

describe('the read scheduler', () => {
  it("serves a bystander's job before the jobs another account has queued", async () => {
    const { started, submit, settle, end } = harness();
    const heavy = { account: 'heavy', address: '10.0.0.1' };
    const jobs = Array.from({ length: 6 }, (_, i) => submit(`h${i}`, heavy));
    await settle();
    void submit('bystander', { account: 'by', address: '10.0.0.2' });
    await settle();
    assert.deepEqual(started, ['h0', 'h1']);
    await end('h0');
    assert.deepEqual(started, ['h0', 'h1', 'bystander']);
    await end('h1');
    await end('bystander');
    assert.deepEqual(started, ['h0', 'h1', 'bystander', 'h2', 'h3']);
    for (const name of ['h2', 'h3', 'h4', 'h5']) await end(name);
    assert.equal((await Promise.all(jobs)).length, 6);
  });

  it('takes turns round-robin between owners that each have work waiting', async () => {
    const { started, submit, settle, end } = harness({ scans: 1 });
    for (const owner of ['a', 'b', 'c']) {
      for (let i = 0; i < 2; i++) void submit(`${owner}${i}`, { account: owner, address: owner });
    }
    await settle();
    // No owner has a job running when the single place frees, so the lowest served count decides:
    // after a0 it is 1 for a and 0 for b and c, and b's lane was added first.
    for (const name of ['a0', 'b0', 'c0', 'a1', 'b1']) await end(name);
    assert.deepEqual(started, ['a0', 'b0', 'c0', 'a1', 'b1', 'c1']);
  });

  it('gives the scans from one address one set of turns, whatever accounts they are for', async () => {
    const { started, submit, settle, end } = harness({ scans: 4 });
    for (let n = 0; n < 10; n++) {
      for (let i = 0; i < 2; i++)
        void submit(`a${n}.${i}`, { account: `a${n}`, address: '10.0.0.9' });
    }
    void submit('bystander', { account: 'by', address: '10.0.0.2' });
    // A fourth place stays empty: the address limit of 2 holds back the crowd's other 18 scans.
    await settle();
    // Two of the crowd's scans run; the bystander from elsewhere is not held behind the rest.
    assert.deepEqual(started, ['a0.0', 'a0.1', 'bystander']);
    await end('a0.0');
    // The freed turn goes to an account of the crowd that has had none.
    assert.deepEqual(started.slice(3), ['a1.0']);
  });

  it('keeps the last place for short scans, and runs gets beside scans', async () => {
    const { started, submit, settle, end } = harness({ scans: 2 });
    // With two places, long scans may hold one, so long2 waits while short, submitted later, takes
    // the other.
    void submit('long1', { account: 'x', address: '1' }, 'snapshot', true);
    void submit('long2', { account: 'y', address: '2' }, 'query', true);
    void submit('short', { account: 'z', address: '3' }, 'query');
    void submit('get', { account: 'x', address: '1' }, 'get');
    await settle();
    assert.deepEqual(started, ['long1', 'short', 'get']);
    await end('long1');
    assert.deepEqual(started.slice(3), ['long2']);
  });

  it("refuses an owner's query past its waiting line, and keeps its running ones", async () => {
    const { scheduler, submit, settle } = harness({ queriesWaiting: 2 });
    const owner = { account: 'q', address: '1' };
    // q0 and q1 run, q2 and q3 fill the line of two, so q4 is the first refused.
    for (let i = 0; i < 4; i++) void submit(`q${i}`, owner);
    await settle();
    await assert.rejects(submit('q4', owner), {
      message: '[resource-exhausted] Too many queries are running for this account.',
    });
    // Snapshots are bounded by the streams that ask, not by the query line.
    void submit('s', owner, 'snapshot');
    await settle();
    // Waiting are q2, q3 and the snapshot; the refused q4 left nothing in the counts.
    assert.deepEqual(scheduler.load(), { scans: 2, shorts: 0, waiting: 3, owners: 1 });
  });

  it('serves owners without a session by their address, apart from accounts', async () => {
    const { started, submit, settle, end } = harness({ scans: 1, scansPerAccount: 1 });
    void submit('anon1', { address: '10.0.0.5' });
    void submit('anon2', { address: '10.0.0.5' });
    void submit('other', { address: '10.0.0.6' });
    // The account's id is the same text as the address, but the address's key starts with "@". In
    // one shared lane, anon2 would start before this job.
    void submit('account', { account: '10.0.0.5', address: '10.0.0.5' });
    await settle();
    for (const name of ['anon1', 'other', 'account']) await end(name);
    assert.deepEqual(started, ['anon1', 'other', 'account', 'anon2']);
  });
});

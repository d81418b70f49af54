// The production entry in its own process: what it refuses to serve, and a file-size limit.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import { api } from './documents/testing/support';
import { spawnCli } from './faults/fault_run';
import { freshDataDir } from './testing';

/**
 * Every call gets a data folder of its own, so no run starts from what another one left behind.
 */
const startCli = (env: NodeJS.ProcessEnv, args: string[] = [], shell?: string) =>
  spawnCli(freshDataDir(), { env, args, shell });

describe('the production entry', { timeout: 120_000 }, () => {
  it('refuses a web root that is no web build when it starts to serve, not in its check', async () => {
    // Holds a page, so its file serves as a bad root in the cases below and the folder itself as
    // the good one at the end.
    const folder = freshDataDir();
    const file = path.join(folder, 'index.html');
    fs.writeFileSync(file, '<!doctype html>');
    const missing = path.join(folder, 'dist');
    const empty = freshDataDir();
    const cases: [what: string, root: string, line: string][] = [
      ['a folder that does not exist', missing, `WEB_ROOT ${missing} does not exist`],
      ['a file', file, `WEB_ROOT ${file} is not a folder`],
      [
        'a folder without its page',
        empty,
        `WEB_ROOT ${empty} holds no index.html: it is not a web build`,
      ],
    ];
    for (const [what, root, line] of cases) {
      const cli = startCli({ WEB_ROOT: root });
      // url is falsy when the process does not serve. One that starts after all is stopped here,
      // so the exit code check fails rather than waiting on a process that goes on running.
      if (await cli.url) cli.child.kill('SIGTERM');
      assert.equal(await cli.exited, 2, `${what}: ${cli.log()}`);
      // The whole log is compared, so a stack trace or any further line beside the refusal fails
      // the case too.
      assert.equal(cli.log(), `${line}\n`, what);
    }
    // `npm start` builds into it after the check.
    const check = startCli({ WEB_ROOT: missing }, ['--check']);
    assert.equal(await check.exited, 0, check.log());
    // A web build is served.
    const served = startCli({ WEB_ROOT: folder });
    const url = await served.url;
    try {
      // Checked inside the try, so a failure still stops the process and waits for its exit.
      assert.ok(url, served.log());
      assert.equal(await (await fetch(`${url}/`)).text(), '<!doctype html>');
    } finally {
      served.child.kill('SIGTERM');
      await served.exited;
    }
  });

  it('answers writes and uploads past a file-size limit (ulimit -f) 503, as on a full disk', async () => {
    // 4 MiB in 1,024-byte blocks, 2 MiB in 512-byte ones: the seeded folder fits either.
    const cli = startCli({}, [], 'ulimit -f 4096');
    const url = await cli.url;
    try {
      assert.ok(url, cli.log());
      const email = 'ann@example.com';
      const signUp = await api(url, 'POST', '/v1/auth/signUp', { email, password: 'secret1' });
      const token = signUp.body.token as string;
      const FULL = "[unavailable] The service's storage is full.";
      // Each message stored 200 KB more: the database's files reach the limit within 21.
      let answer = { status: 200, body: {} as any };
      // Stops at the first answer that is not 200. The cap of 40 comes to about 8 MB of text, well
      // past the 4 MiB limit, so a service that never refuses fails the next assertion instead of
      // looping on.
      for (let n = 0; answer.status === 200 && n < 40; n++) {
        const data = { senderId: email, message: `${n}${'y'.repeat(200_000)}` };
        answer = await api(url, 'POST', `/v1/documents/chats/${email}/messages`, { data }, token);
      }
      assert.equal(answer.status, 503, JSON.stringify(answer.body));
      assert.equal(answer.body.error.message, FULL);

      // 7 MiB in one body is over the limit in either block size, 4 MiB or 2 MiB, so it cannot be
      // stored whole in a single file, whatever the messages before it used.
      const picture = Buffer.concat([
        Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
        Buffer.alloc(7 * 1024 * 1024),
      ]);
      const upload = await fetch(`${url}/v1/storage/objects?path=chatImages%2Fbig.png`, {
        method: 'POST',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'image/png' },
        body: picture,
      });
      assert.equal(upload.status, 503);
      assert.equal(((await upload.json()) as any).error.message, FULL);
    } finally {
      cli.child.kill('SIGTERM');
      await cli.exited;
    }
  });
});

/*
 * Starts the bench server as a child process, signs up an account, stores one document and prints
 * the request rate of three GET calls. The child's first stdout line must be JSON holding its URL,
 * and the token from sign-up is needed by the later calls.
 */
import { spawn } from 'child_process';
import path from 'path';
import readline from 'readline';
import { HttpLoad } from './http_load';
(async () => {
  const child = spawn(process.execPath, [...(process.env.PROF ? ['--cpu-prof', '--cpu-prof-dir=/tmp/prof'] : []), '--import', 'tsx', path.join(__dirname, 'bench_server.ts')], { stdio: ['pipe', 'pipe', 'inherit'], });
  const first = await new Promise<string>((r) => readline.createInterface({ input: child.stdout! }).once('line', r));
  const url = JSON.parse(first).url;
  const load = new HttpLoad(url, 32);
  const tok = JSON.parse((await load.send({ method: 'POST', path: '/v1/auth/signUp', body: { email: 'a@b.co', password: 'secret1' } })).body).token;
  await load.send({ method: 'PUT', path: '/v1/documents/users/a%40b.co', token: tok, body: { data: { type: 'user', email: 'a@b.co' } } });
  for (const [label, call] of [
    ['404', { method: 'GET', path: '/v1/nothing' }],
    ['me', { method: 'GET', path: '/v1/auth/me', token: tok }],
    ['get', { method: 'GET', path: '/v1/documents/users/a%40b.co', token: tok }],
  ] as const) {
    // A warm-up whose result and errors are dropped, so the measured run doesn't begin cold.
    await load.run(2000, () => ({ ...call } as any)).catch(() => {});
    const t0 = Date.now(); let n = 0;
    // A failed run becomes null and prints 'err', and the loop moves on.
    const r = await load.run(30000, () => ({ ...call } as any)).catch((e) => { n = -1; return null; });
    console.log(label, r ? Math.round(r.count / r.seconds) : 'err', Date.now() - t0);
  }
  load.close(); child.kill('SIGTERM');
})();

import http from 'http';
import { performance } from 'perf_hooks';
import { signUp } from './held_streams';
import { HttpLoad } from './http_load';

// A crowd of uploads: signs up its accounts, prints {"ready":true}, waits for a line on stdin,
// then each account sends its uploads all at once, each a picture of `bytes` bytes, with or
// without a content-length; prints one JSON line of the answers and the seconds it took.

export interface UploadJob {
  base: string;
  accounts: number;
  each: number;
  bytes: number;
  declared: boolean;
}

const CHUNK = Buffer.alloc(64 * 1024, 7);
const FIRST = Buffer.from(CHUNK);
Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(FIRST);

/** One upload, its body written as the socket takes it; its status and the refusal's words. */
function upload(job: UploadJob, token: string, name: string): Promise<string> {
  const headers: http.OutgoingHttpHeaders = {
    authorization: `Bearer ${token}`,
    'content-type': 'image/png',
  };
  if (job.declared) headers['content-length'] = job.bytes;
  const url = new URL(`${job.base}/v1/storage/objects?path=chatImages%2F${name}`);
  return new Promise((resolve) => {
    const req = http.request(url, { method: 'POST', headers, agent: false });
    let answered = false;
    req.on('response', (res) => {
      answered = true;
      let text = '';
      res.on('data', (chunk: Buffer) => (text += chunk.toString()));
      res.on('end', () =>
        resolve(
          res.statusCode === 200
            ? '200'
            : `${res.statusCode} ${/\] ([^"]*)/.exec(text)?.[1] ?? ''}`,
        ),
      );
    });
    req.on('error', (error) => {
      if (!answered) resolve(`failed ${(error as NodeJS.ErrnoException).code ?? error.message}`);
    });
    let sent = 0;
    const pump = () => {
      while (sent < job.bytes && !answered) {
        const chunk = (sent === 0 ? FIRST : CHUNK).subarray(0, job.bytes - sent);
        sent += chunk.length;
        if (!req.write(chunk)) return void req.once('drain', pump);
      }
      req.end();
    };
    pump();
  });
}

(async () => {
  const job = JSON.parse(process.argv[2]!) as UploadJob;
  const load = new HttpLoad(job.base, 4);
  const tokens: string[] = [];
  for (let a = 0; a < job.accounts; a++) {
    tokens.push(await signUp(load, `uploader-${a}@example.com`));
  }
  load.close();
  process.stdout.write('{"ready":true}\n');
  await new Promise((resolve) => process.stdin.once('data', resolve));
  const t0 = performance.now();
  const answers = await Promise.all(
    tokens.flatMap((token, a) =>
      Array.from({ length: job.each }, (_, i) => upload(job, token, `crowd-${a}-${i}.png`)),
    ),
  );
  const counts: Record<string, number> = {};
  for (const answer of answers) counts[answer] = (counts[answer] ?? 0) + 1;
  process.stdout.write(`${JSON.stringify({ counts, seconds: (performance.now() - t0) / 1000 })}\n`);
  process.exit(0);
})();

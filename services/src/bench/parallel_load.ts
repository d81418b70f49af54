import { spawn, type ChildProcess } from 'child_process';
import path from 'path';
import readline from 'readline';
import type { LoadResult } from './http_load';
import type { RecipeContext, RecipeName } from './recipes';

/** The child's output lines, each kept until asked for: a crowd may finish before its bystander. */
export function linesOf(child: ChildProcess): () => Promise<string> {
  const lines: string[] = [];
  const waiting: ((line: string) => void)[] = [];
  readline.createInterface({ input: child.stdout! }).on('line', (line) => {
    const waiter = waiting.shift();
    if (waiter) waiter(line);
    else lines.push(line);
  });
  // Once its output is closed, every line it wrote has been read.
  const exited = new Promise<never>((_, reject) =>
    child.once('close', (code) => reject(new Error(`a load process exited with ${code}`))),
  );
  exited.catch(() => undefined);
  return () =>
    lines.length > 0
      ? Promise.resolve(lines.shift()!)
      : Promise.race([new Promise<string>((resolve) => waiting.push(resolve)), exited]);
}

/**
 * A load process of its own, so that the bench's own event loop, which times the
 * bystanders, never waits behind the load. It is given its job as JSON, and answers
 * in lines: "ready" first, then its result.
 */
export function loadProcess(script: string, job: unknown) {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(__dirname, script), JSON.stringify(job)],
    { stdio: ['pipe', 'pipe', 'inherit'] },
  );
  return { child, next: linesOf(child) };
}

/** `connections` keep-alive connections spread over `processes` load processes. */
export async function parallelLoad(
  base: string,
  connections: number,
  processes: number,
  recipe: RecipeName,
  context: RecipeContext,
  count: number,
): Promise<LoadResult> {
  const share = Math.ceil(count / processes);
  const workers = Array.from({ length: processes }, (_, p) =>
    loadProcess('load_worker.ts', {
      base,
      connections: connections / processes,
      recipe,
      context,
      from: p * share,
      count: Math.min(share, count - p * share),
    }),
  );
  await Promise.all(workers.map((w) => w.next()));
  const results = workers.map((w) => w.next());
  for (const w of workers) w.child.stdin!.write('go\n');
  const parsed = (await Promise.all(results)).map(
    (l) => JSON.parse(l) as { start: number; end: number; latencies: number[] },
  );
  const seconds =
    (Math.max(...parsed.map((r) => r.end)) - Math.min(...parsed.map((r) => r.start))) / 1000;
  return { count, seconds, latencies: parsed.flatMap((r) => r.latencies) };
}

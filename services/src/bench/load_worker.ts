import { performance } from 'perf_hooks';
import readline from 'readline';
import { HttpLoad } from './http_load';
import { recipes, type RecipeContext, type RecipeName } from './recipes';

// One load process: its share of the calls over its share of the connections,
// started when the parent says "go" so that all processes run together.

interface Job {
  base: string;
  connections: number;
  recipe: RecipeName;
  context: RecipeContext;
  from: number;
  count: number;
}

(async () => {
  const job = JSON.parse(process.argv[2] ?? '') as Job;
  const load = new HttpLoad(job.base, job.connections);
  const make = recipes[job.recipe];
  process.stdout.write('ready\n');
  await new Promise((resolve) =>
    readline.createInterface({ input: process.stdin }).once('line', resolve),
  );
  const start = performance.timeOrigin + performance.now();
  const result = await load.run(job.count, (i) => make(job.from + i, job.context));
  const end = performance.timeOrigin + performance.now();
  load.close();
  const latencies = result.latencies.map((l) => Math.round(l * 1000) / 1000);
  // Exit only once the pipe has taken the whole line.
  process.stdout.write(`${JSON.stringify({ start, end, latencies })}\n`, () => process.exit(0));
})().catch((error) => {
  console.error(error);
  process.exit(1);
});

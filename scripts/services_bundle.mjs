// The services as plain JavaScript for `npm start`, the browser tests and the bench: one esbuild
// bundle per entry, in a folder named by a digest of what they are made from
// (services/dist/<digest>/), made once and kept while nothing changed. The unit tests run the
// sources under tsx. Run directly, it prints the folder (building it if need be).
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { digestFolder, filesDigest, linkedDependencies, ROOT, sourceFiles } from './lib.mjs';

const SELF = fileURLToPath(import.meta.url);

/**
 * Each bundle's name and its entry under the services' src/. They sit side by side: the worker
 * threads' entry is found beside the bundle that starts them (`documents/evaluators.ts`), and
 * the assets the services read (`../../assets`) are found from there as from their sources.
 */
const ENTRIES = {
  cli: 'cli.ts',
  evaluator: 'documents/evaluator.ts',
  test_server: 'testing/test_server.ts',
  bench_server: 'bench/bench_server.ts',
  bare_server: 'bench/bare_server.ts',
};

/** Bundles kept, the last used first, beside those a running process marks. */
const KEPT = 4;

/** The source files under `dir`, sorted; tests are no part of a bundle. */
const sourcesUnder = (dir) => sourceFiles(dir, (file) => /\.test\.tsx?$/.test(file));

/**
 * A digest of the services' sources and the workspaces they depend on (the shared bounds), their
 * package and build settings, the lock file and this recipe.
 */
export function servicesDigest(services = path.join(ROOT, 'services')) {
  const files = [
    ...sourcesUnder(path.join(services, 'src')),
    ...linkedDependencies(services).flatMap(sourcesUnder),
    path.join(services, 'package.json'),
    path.join(services, 'tsconfig.json'),
    path.join(ROOT, 'package-lock.json'),
    SELF,
  ];
  return filesDigest(files, services).slice(0, 16);
}

const complete = (dir) =>
  Object.keys(ENTRIES).every((name) => fs.existsSync(path.join(dir, `${name}.js`)));

const building = new Map();

/**
 * The folder of the services' bundles for their sources as they are now, and whether this call
 * built it: one of the digest folders the web builds use, marked as in use for as long as this
 * process runs, so that another start's pruning never takes the bundle a running one serves.
 */
export async function servicesBundle(services = path.join(ROOT, 'services')) {
  const dist = path.join(services, 'dist');
  const digest = servicesDigest(services);
  const dir = path.join(dist, digest);
  // One whose files were removed by hand is made again.
  if (fs.existsSync(dir) && !complete(dir)) fs.rmSync(dir, { recursive: true, force: true });
  if (!building.has(dir)) {
    const made = digestFolder(dist, digest, (next) => build(services, next), { keep: KEPT });
    building.set(
      dir,
      made.finally(() => building.delete(dir)),
    );
  }
  const { made } = await building.get(dir);
  return { dir, built: made };
}

async function build(services, outdir) {
  // Loaded only now: `npm start` imports this before it has installed the packages.
  const esbuild = await import('esbuild');
  await esbuild.build({
    entryPoints: Object.fromEntries(
      Object.entries(ENTRIES).map(([name, file]) => [name, path.join(services, 'src', file)]),
    ),
    outdir,
    bundle: true,
    platform: 'node',
    target: 'node20',
    format: 'cjs',
    tsconfig: path.join(services, 'tsconfig.json'),
    // Native code, and tsx (found by name only under the sources), are loaded as installed.
    external: ['better-sqlite3', 'tsx'],
    // No keepNames: it names every closure as it is made, a read's in each request too, which
    // costs more than the loader saves.
    logLevel: 'warning',
  });
}

if (process.argv[1] === SELF) {
  const { dir } = await servicesBundle();
  process.stdout.write(`${dir}\n`);
}

import { spawn, spawnSync, type ChildProcess } from 'child_process';
import os from 'os';
import path from 'path';
import readline from 'readline';
import { nodeFetch } from './node_fetch';

export { default as TEST_SETTINGS } from '../../../services/src/testing/test_settings.json';

export interface LocalServices {
  url: string;
  /** GET or POST a test-only hook of the services (recorders, outboxes, fault switches). */
  hook<T = unknown>(name: string, body?: unknown): Promise<T>;
  stop(): Promise<void>;
}

/**
 * How long a hook may take to start the services (a fresh data folder, the seed and a free port):
 * a minute on a machine with a core to spare, and as many more as the machine is loaded past its
 * cores when the test file begins (a build beside it, a shared runner), so that the wait follows
 * what the machine can do rather than a fixed time.
 */
export const SERVICES_START_MS = Math.round(
  60_000 * Math.max(1, (os.loadavg()[0] ?? 0) / os.availableParallelism()),
);

const SERVICES = path.resolve(__dirname, '../../../services');

let bundle: string | undefined;

/** The folder of the services' bundle, built if it is missing (scripts/services_bundle.mjs). */
function servicesBundle(): string {
  if (bundle) return bundle;
  const script = path.resolve(__dirname, '../../../scripts/services_bundle.mjs');
  const made = spawnSync(process.execPath, [script], { encoding: 'utf8' });
  if (made.status !== 0) throw new Error(`the services' bundle was not built:\n${made.stderr}`);
  bundle = made.stdout.trim();
  return bundle;
}

/**
 * Starts the real local services on a free port with a fresh data folder (serving a web build if
 * given): from their bundle, as `npm start` runs them, which starts in a third of the time the
 * sources take under tsx; or from the sources with `bundled: false`.
 */
export async function startLocalServices(
  options: { webRoot?: string; bundled?: boolean } = {},
): Promise<LocalServices> {
  const bundled = options.bundled ?? true;
  const child: ChildProcess = spawn(
    process.execPath,
    bundled
      ? [path.join(servicesBundle(), 'test_server.js')]
      : ['--import', 'tsx', 'src/testing/test_server.ts'],
    {
      cwd: SERVICES,
      stdio: ['pipe', 'pipe', 'inherit'],
      env: { ...process.env, PORT: '0', ...(options.webRoot ? { WEB_ROOT: options.webRoot } : {}) },
    },
  );
  const url = await new Promise<string>((resolve, reject) => {
    const lines = readline.createInterface({ input: child.stdout! });
    lines.once('line', (line) => resolve((JSON.parse(line) as { url: string }).url));
    child.once('exit', (code) => reject(new Error(`local services exited with ${code}`)));
  });
  return {
    url,
    async hook<T>(name: string, body?: unknown) {
      const res = await nodeFetch(`${url}/__test/${name}`, {
        method: body === undefined ? 'GET' : 'POST',
        headers: body === undefined ? {} : { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return (await res.json()) as T;
    },
    stop: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

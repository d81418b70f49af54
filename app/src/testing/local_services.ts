import { spawn, spawnSync, type ChildProcess } from 'child_process';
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
 * How long a hook may take to start the services: a fresh data folder, the seed and a free port,
 * on a machine busy with other test workers.
 */
export const SERVICES_START_MS = 60_000;

const SERVICES = path.resolve(__dirname, '../../../services');

/** The folder of the services' bundle, built if it is missing (scripts/services_bundle.mjs). */
function servicesBundle(): string {
  const script = path.resolve(__dirname, '../../../scripts/services_bundle.mjs');
  const made = spawnSync(process.execPath, [script], { encoding: 'utf8' });
  if (made.status !== 0) throw new Error(`the services' bundle was not built:\n${made.stderr}`);
  return made.stdout.trim();
}

/**
 * Starts the real local services on a free port with a fresh data folder (serving a web build if
 * given): from their sources, or `bundled`, as `npm start` runs them.
 */
export async function startLocalServices(
  options: { webRoot?: string; bundled?: boolean } = {},
): Promise<LocalServices> {
  const child: ChildProcess = spawn(
    process.execPath,
    options.bundled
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

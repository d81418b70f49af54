/*
 * Sends HTTP calls over a bounded pool of kept-alive sockets and times them. `run` starts workers
 * that share one counter and each await `send`, so alone on the pool it has no more calls in
 * flight than sockets; calls made straight through `send` beyond that number queue in the agent.
 * `close` comes last, once the answers are in, since it destroys the sockets.
 */
import http from 'http';
import { performance } from 'perf_hooks';

export interface Call {
  method: string;
  path: string;
  token?: string;
  body?: unknown;
  /** The loopback address to send from. */
  from?: string;
}

export interface LoadResult {
  count: number;
  seconds: number;
  latencies: number[];
}

/** Plain keep-alive HTTP: one agent, at most `connections` sockets, as many workers. */
export class HttpLoad {
  private readonly agent: http.Agent;
  private readonly host: string;
  private readonly port: number;

  constructor(
    base: string,
    readonly connections: number,
  ) {
    const url = new URL(base);
    this.host = url.hostname;
    this.port = Number(url.port);
    this.agent = new http.Agent({ keepAlive: true, maxSockets: connections });
  }

  send(call: Call): Promise<{ status: number; body: string }> {
    // Only an undefined body is left out; `null` is still sent, as JSON.
    const payload = call.body === undefined ? undefined : JSON.stringify(call.body);
    const headers: Record<string, string | number> = {};
    if (call.token) headers.authorization = `Bearer ${call.token}`;
    if (payload !== undefined) {
      headers['content-type'] = 'application/json';
      // Counted in bytes, not code units: a `€` is one unit but three bytes.
      headers['content-length'] = Buffer.byteLength(payload);
    }
    return new Promise((resolve, reject) => {
      const req = http.request(
        {
          host: this.host,
          port: this.port,
          method: call.method,
          path: call.path,
          agent: this.agent,
          headers,
          localAddress: call.from,
        },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () =>
            resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString() }),
          );
        },
      );
      // Failed requests reject, but a status such as 429 resolves, so callers must check it.
      req.on('error', reject);
      req.end(payload);
    });
  }

  /** `count` calls, `connections` at a time; any answer but 200 stops the run. */
  async run(count: number, make: (i: number) => Call): Promise<LoadResult> {
    let next = 0;
    const latencies: number[] = [];
    const worker = async () => {
      while (next < count) {
        // No await stands between the test and the increment, so two workers never take the same
        // index.
        const call = make(next++);
        const t0 = performance.now();
        const { status, body } = await this.send(call);
        // Pushed as answers arrive, so the order needn't follow the index.
        latencies.push(performance.now() - t0);
        if (status !== 200)
          throw new Error(`${call.method} ${call.path} answered ${status}: ${body}`);
      }
    };
    const start = performance.now();
    await Promise.all(Array.from({ length: this.connections }, worker));
    return { count, seconds: (performance.now() - start) / 1000, latencies };
  }

  close(): void {
    this.agent.destroy();
  }
}

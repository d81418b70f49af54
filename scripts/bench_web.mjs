// npm run bench:web: the web app's first load beside a plain Expo hello-world page (app/bench/hello)
// built with the same toolchain and served by the same services. Cold cache, medians of RUNS runs,
// without throttling and with a slow phone's CPU and network emulated through the devtools protocol.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { buildWeb, chromiumPathFault, findChromium, ROOT } from './lib.mjs';

// The services' test starter is CommonJS TypeScript (run through tsx); it finds its folder itself.
const { startLocalServices } = createRequire(import.meta.url)(
  '../app/src/testing/local_services.ts',
);

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const MB = 1_000_000;
const IDLE_MS = 1500;

// Fast 3G as the devtools name it, and a phone four times slower than this machine.
const SLOW = {
  name: '4× CPU, Fast 3G',
  cpu: 4,
  network: {
    offline: false,
    latency: 562.5,
    downloadThroughput: (1.51 * 1e6) / 8,
    uploadThroughput: (0.69 * 1e6) / 8,
  },
};
const FAST = { name: 'no throttling', cpu: 1, network: null };

/** What each page shows first, and what makes it usable. */
const SUBJECTS = {
  hello: { dir: path.join(ROOT, 'app/bench/hello'), first: 'hello', ready: 'hello' },
  app: { dir: path.join(ROOT, 'app'), first: 'landing', ready: 'signin.password' },
};

// In the page: the time each watched element is first painted (the frame after it appears).
const WATCH = (ids) => {
  const seen = {};
  window.__shown = seen;
  const check = () => {
    for (const id of ids) {
      if (seen[id] === undefined && document.querySelector(`[data-testid="${id}"]`)) {
        seen[id] = null;
        requestAnimationFrame(() =>
          setTimeout(() => {
            seen[id] = performance.now();
            window.__benchShown?.(id);
          }, 0),
        );
      }
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.name === 'first-contentful-paint') window.__fcp = entry.startTime;
  }).observe({ type: 'paint', buffered: true });
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      window.__longTasks.push({ start: entry.startTime, end: entry.startTime + entry.duration });
  }).observe({ type: 'longtask', buffered: true });
};

/** The longest task that runs at some point between two moments, in ms (0: none of 50 ms). */
function longestTask(tasks, from, to) {
  const within = tasks.filter((task) => task.end > from && task.start < to);
  return Math.max(0, ...within.map((task) => task.end - task.start));
}

/**
 * Total blocking time between two moments: of each long task, the part within them beyond the
 * first 50 ms.
 */
function blockingTime(tasks, from, to) {
  let total = 0;
  for (const task of tasks) {
    const length = Math.min(task.end, to) - Math.max(task.start, from);
    total += Math.max(0, length - 50);
  }
  return total;
}

async function measure(browser, url, subject, conditions) {
  const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (conditions.network) await cdp.send('Network.emulateNetworkConditions', conditions.network);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: conditions.cpu });

  const requests = new Map();
  cdp.on('Network.requestWillBeSent', (e) => {
    requests.set(e.requestId, { url: e.request.url, wallMs: e.wallTime * 1000, bytes: 0 });
  });
  cdp.on('Network.loadingFinished', (e) => {
    const request = requests.get(e.requestId);
    if (request) request.bytes = e.encodedDataLength;
  });
  const totals = () => {
    const list = [...requests.values()];
    return { requests: list.length, bytes: list.reduce((sum, r) => sum + r.bytes, 0) };
  };

  let atReady;
  const ready = new Promise((resolve) => {
    page.exposeBinding('__benchShown', (_source, id) => {
      if (id !== subject.ready || atReady) return;
      // Bytes of what has finished loading by the time the screen is usable.
      atReady = totals();
      resolve();
    });
  });
  await page.addInitScript(WATCH, [...new Set([subject.first, subject.ready])]);
  await page.goto(url, { waitUntil: 'commit' });
  // The deadline's timer is cleared once the screen shows: left running, it kept the process
  // alive for its whole span after the results were printed.
  let deadline;
  await Promise.race([
    ready,
    new Promise((_, reject) => {
      deadline = setTimeout(
        () => reject(new Error(`${subject.ready} not shown within 120 s`)),
        120_000,
      );
    }),
  ]).finally(() => clearTimeout(deadline));
  // The first contentful paint may come after the screen is usable (text waits for its font);
  // then a moment for what the screen fetches ahead.
  await page.waitForFunction(() => window.__fcp !== undefined, null, { timeout: 60_000 });
  await page.waitForTimeout(IDLE_MS);
  const timing = await page.evaluate(() => ({
    shown: window.__shown,
    fcp: window.__fcp ?? null,
    origin: performance.timeOrigin,
    longTasks: window.__longTasks,
    now: performance.now(),
  }));
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const firstPaintWall = timing.origin + timing.shown[subject.first];
  const beforePaint = [...requests.values()]
    .filter((r) => r.wallMs <= firstPaintWall)
    .map((r) => new URL(r.url).pathname);
  await context.close();
  return {
    requests: atReady.requests,
    bytes: atReady.bytes,
    idleRequests: totals().requests,
    idleBytes: totals().bytes,
    firstPaint: timing.shown[subject.first],
    fcp: timing.fcp,
    ready: timing.shown[subject.ready],
    blockingToReady: blockingTime(
      timing.longTasks,
      timing.shown[subject.first],
      timing.shown[subject.ready],
    ),
    blockingWhole: blockingTime(timing.longTasks, 0, timing.now),
    longestToReady: longestTask(
      timing.longTasks,
      timing.shown[subject.first],
      timing.shown[subject.ready],
    ),
    longestWhole: longestTask(timing.longTasks, 0, timing.now),
    heap: heap.usedSize,
    beforePaint,
  };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

function summarize(runs) {
  const keys = [
    'requests',
    'bytes',
    'idleRequests',
    'idleBytes',
    'firstPaint',
    'fcp',
    'ready',
    'blockingToReady',
    'blockingWhole',
    'longestToReady',
    'longestWhole',
  ];
  const out = Object.fromEntries(keys.map((k) => [k, median(runs.map((r) => r[k] ?? NaN))]));
  out.heap = median(runs.map((r) => r.heap));
  out.beforePaint = [...new Set(runs.flatMap((r) => r.beforePaint))];
  return out;
}

const sec = (ms) => `${(ms / 1000).toFixed(2)} s`;
const ms = (value) => `${Math.round(value)} ms`;
const mb = (bytes) => `${(bytes / MB).toFixed(3)} MB`;
const ratio = (a, b) => `${(a / b).toFixed(1)}×`;

function table(rows) {
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => String(r[i]).length)));
  return rows.map((r) => r.map((c, i) => String(c).padEnd(widths[i])).join('  ')).join('\n');
}

/** Short names for a list of paths: each file without its hash. */
const fileNames = (paths) =>
  paths
    .map(
      (p) =>
        p
          .split('/')
          .pop()
          .replace(/[-.][0-9a-f]{32}(?=\.)/, '') || '/',
    )
    .join(', ');

// The services' own API: start-up's calls, not code or fonts.
const API = /^\/(v1|api|demo)\//;

/**
 * Files fetched before the first paint that are neither the page, the first bundle, a theme font's
 * Latin face nor the sign-in logo the page preloads.
 */
function strayBeforePaint(paths) {
  return paths.filter(
    (p) =>
      !(
        p === '/' ||
        API.test(p) ||
        /\/_expo\/static\/js\/web\/(__expo-metro-runtime|__common|index)-[0-9a-f]+\.js$/.test(p) ||
        /\/assets\/fonts\/NotoSansGeorgian_\w+\.latin\.[0-9a-f]+\.woff2$/.test(p) ||
        /\/logo\.[0-9a-f]{32}\.png$/.test(p)
      ),
  );
}

async function main() {
  const fault = chromiumPathFault();
  if (fault) throw new Error(fault);
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium is missing: set CHROMIUM_PATH');
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'torvane-bench-web-'));
  const settings = JSON.parse(
    fs.readFileSync(path.join(ROOT, 'services/src/testing/test_settings.json'), 'utf8'),
  );
  const roots = {};
  for (const [name, subject] of Object.entries(SUBJECTS)) {
    roots[name] = path.join(out, name);
    await buildWeb(
      roots[name],
      {
        EXPO_PUBLIC_ADMIN_EMAIL: settings.adminEmail,
        EXPO_PUBLIC_PAYMENT_SECRET_KEY: settings.paymentSecretKey,
      },
      subject.dir,
    );
  }

  const services = {};
  for (const name of Object.keys(SUBJECTS))
    services[name] = await startLocalServices({ webRoot: roots[name], bundled: true });
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  const results = {};
  try {
    for (const conditions of [FAST, SLOW]) {
      results[conditions.name] = {};
      for (const [name, subject] of Object.entries(SUBJECTS)) {
        const runs = [];
        for (let i = 0; i < RUNS; i += 1)
          runs.push(await measure(browser, services[name].url, subject, conditions));
        results[conditions.name][name] = summarize(runs);
        process.stderr.write(`measured ${name}, ${conditions.name}\n`);
      }
    }
  } finally {
    await browser.close();
    for (const s of Object.values(services)) await s.stop();
    fs.rmSync(out, { recursive: true, force: true });
  }

  console.log(`\nFirst load, medians of ${RUNS} cold-cache runs (app / hello world)\n`);
  for (const [condition, { app, hello }] of Object.entries(results)) {
    console.log(`${condition}:`);
    console.log(
      table([
        ['', 'this app', 'hello world', 'ratio'],
        [
          'requests until usable',
          app.requests,
          hello.requests,
          ratio(app.requests, hello.requests),
        ],
        ['bytes until usable', mb(app.bytes), mb(hello.bytes), ratio(app.bytes, hello.bytes)],
        [
          'requests, bytes at network idle',
          `${app.idleRequests}, ${mb(app.idleBytes)}`,
          `${hello.idleRequests}, ${mb(hello.idleBytes)}`,
          ratio(app.idleBytes, hello.idleBytes),
        ],
        [
          'first screen painted',
          sec(app.firstPaint),
          sec(hello.firstPaint),
          ratio(app.firstPaint, hello.firstPaint),
        ],
        ['first contentful paint', sec(app.fcp), sec(hello.fcp), ratio(app.fcp, hello.fcp)],
        ['sign-in screen interactive', sec(app.ready), sec(hello.ready), '—'],
        [
          'blocking time, first paint → interactive',
          sec(app.blockingToReady),
          sec(hello.blockingToReady),
          '—',
        ],
        [
          'blocking time, whole load',
          sec(app.blockingWhole),
          sec(hello.blockingWhole),
          ratio(app.blockingWhole, hello.blockingWhole),
        ],
        [
          // The hello world's first paint is its whole start, so its longest task of the load.
          'longest task, first paint → interactive',
          ms(app.longestToReady),
          ms(hello.longestWhole),
          '—',
        ],
        [
          'JS heap after garbage collection',
          mb(app.heap),
          mb(hello.heap),
          ratio(app.heap, hello.heap),
        ],
      ]),
    );
    console.log('');
  }

  const slow = results[SLOW.name];
  const stray = strayBeforePaint(slow.app.beforePaint);
  const aims = [
    [
      "landing painted, throttled, within 1.2× the hello world's first paint",
      slow.app.firstPaint <= 1.2 * slow.hello.firstPaint,
      `${sec(slow.app.firstPaint)} ≤ ${sec(1.2 * slow.hello.firstPaint)}`,
    ],
    [
      "sign-in interactive, throttled, within the hello world's first paint + 3 s",
      slow.app.ready <= slow.hello.firstPaint + 3000,
      `${sec(slow.app.ready)} ≤ ${sec(slow.hello.firstPaint + 3000)}`,
    ],
    [
      "blocking time until then, throttled, at most 2× the hello world's whole load",
      slow.app.blockingToReady <= 2 * slow.hello.blockingWhole,
      `${sec(slow.app.blockingToReady)} ≤ ${sec(2 * slow.hello.blockingWhole)}`,
    ],
    [
      'no task longer than 100 ms from the landing to sign-in, throttled',
      slow.app.longestToReady <= 100,
      `${ms(slow.app.longestToReady)} (the hello world's longest: ${ms(slow.hello.longestWhole)})`,
    ],
    [
      'bytes until the sign-in screen is interactive, throttled, ≤ 0.35 MB',
      slow.app.bytes <= 0.35 * MB,
      `${mb(slow.app.bytes)} (${ratio(slow.app.bytes, slow.hello.bytes)} the hello world's)`,
    ],
    [
      "nothing but the first screen's fonts, logo and code requested before its first paint",
      stray.length === 0,
      stray.length
        ? stray.join(', ')
        : `${fileNames(slow.app.beforePaint.filter((p) => !API.test(p)))}` +
          ` (and the services' own ${slow.app.beforePaint.filter((p) => API.test(p)).join(', ') || 'nothing'})`,
    ],
  ];
  console.log('Aims:');
  for (const [aim, met, figure] of aims)
    console.log(`  ${met ? 'met    ' : 'MISSED '} ${aim}: ${figure}`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});

// Prints the catalogue's size and speed figures; it never fails on a figure.
// Run: npm run bench:catalogue -w app [-- <web build folder>]
import fs from 'fs';
import path from 'path';
import { performance } from 'perf_hooks';
import {
  canonicalExists,
  canonicalPath,
  LEVELS,
  readCanonical,
  YEARS,
} from '../catalogue/canonical';
import { unpackTable, type PackedTable } from '../src/BookAppointmentScreen/data/packed_table';

/**
 * The size figures and the timed decode both read from this folder, one module per level and year,
 * named like `<level>_<year>.ts`.
 */
const PACKED = path.join(__dirname, '../src/BookAppointmentScreen/data/packed');
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

/**
 * The path is built at run time, so the module is loaded by `require` and the cast is unchecked: a
 * module without a `packed` export comes back as undefined.
 */
function loadPacked(level: string, year: number): PackedTable {
  return require(path.join(PACKED, `${level}_${year}.ts`)).packed as PackedTable;
}

console.log('Catalogue size per level (canonical JSON lines vs shipped modules):');
/**
 * Held in bytes across all levels; only `kb` turns it into units of 1024 for printing.
 */
let shippedTotal = 0;
for (const level of LEVELS) {
  let canonical = 0;
  let shipped = 0;
  let rows = 0;
  for (const year of YEARS) {
    // Not every level has to cover every year. Skipping here also keeps `statSync` from throwing
    // on a missing file.
    if (!canonicalExists(level, year)) continue;
    canonical += fs.statSync(canonicalPath(level, year)).size;
    shipped += fs.statSync(path.join(PACKED, `${level}_${year}.ts`)).size;
    rows += readCanonical(level, year).length;
  }
  shippedTotal += shipped;
  console.log(
    `  ${level.padEnd(8)} ${String(rows).padStart(6)} rows  canonical ${kb(canonical).padStart(10)}  shipped ${kb(shipped).padStart(10)}`,
  );
}
console.log(`  shipped in all: ${kb(shippedTotal)} (goal: at most 2048 KB before compression)`);

/**
 * A placeholder that the first table with a row replaces. The comparison is strict, so of two
 * equally long tables the one met first stays.
 */
let largest = { level: '', year: 0, rows: 0 };
for (const level of LEVELS)
  for (const year of YEARS) {
    if (!canonicalExists(level, year)) continue;
    const rows = readCanonical(level, year).length;
    if (rows > largest.rows) largest = { level, year, rows };
  }
const packed = loadPacked(largest.level, largest.year);
const ROUNDS = 50;
const firstReads: number[] = [];
/**
 * This decode is not timed: it runs once before the samples start, so the very first call stays
 * out of the figures.
 */
let table = unpackTable(packed);
for (let i = 0; i < ROUNDS; i++) {
  const start = performance.now();
  table = unpackTable(packed);
  firstReads.push(performance.now() - start);
}
/**
 * The middle row's parent stands in for a typical choice: with 5 rows it is index 2. An empty
 * table has no such row and stops the script.
 */
const middle = table[Math.floor(table.length / 2)];
if (!middle) throw new Error(`${largest.level} ${largest.year} has no rows`);
const parent = String(middle.ParentId);
const narrowings: number[] = [];
// One filter is far shorter than one decode, so it gets 1000 samples (50 × 20). Each scans the
// whole table, and its result is dropped.
for (let i = 0; i < ROUNDS * 20; i++) {
  const start = performance.now();
  table.filter((entry) => String(entry.ParentId) === parent);
  narrowings.push(performance.now() - start);
}
/**
 * Sorts a copy, because `sort` works in place. An even count takes the upper of the two middle
 * values: 50 samples give index 25. An empty list gives NaN.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;
console.log(
  `\nLargest table: ${largest.level} ${largest.year}, ${largest.rows} rows (Node ${process.version}, ${ROUNDS} rounds)`,
);
console.log(
  `  first read (decode): median ${median(firstReads).toFixed(2)} ms, worst ${Math.max(...firstReads).toFixed(2)} ms (goal: under 10 ms)`,
);
// Samples are in milliseconds, so × 1000 gives µs: 0.25 prints as 250, and the goal of 1 ms is
// 1000.
console.log(
  `  one narrowing by "ParentId": median ${(median(narrowings) * 1000).toFixed(0)} µs (goal: under 1 ms)`,
);

/**
 * The first argument after the script's own path. A relative folder is resolved against the
 * working directory.
 */
const webDir = process.argv[2];
if (webDir) {
  const js = path.join(webDir, '_expo/static/js/web');
  const files = fs.readdirSync(js).filter((f) => f.endsWith('.js'));
  const first = files.filter((f) => f.startsWith('index-'));
  const chunks = files.filter((f) => f.startsWith('year_'));
  const size = (list: string[]) => list.reduce((n, f) => n + fs.statSync(path.join(js, f)).size, 0);
  const firstText = first.map((f) => fs.readFileSync(path.join(js, f), 'utf8')).join('');
  // Counts packed tables by the text of their first two properties. The optional spaces match both
  // `rows: 12, labels: [` and the minified `rows:12,labels:[`.
  const makesInFirst = [...firstText.matchAll(/rows: ?\d+, ?labels: ?\[/g)].length;
  // Sizes of the source modules, not of their bundled form, so the figure with them taken away is
  // an estimate.
  const makesBytes = YEARS.reduce(
    (n, year) => n + fs.statSync(path.join(PACKED, `makes_${year}.ts`)).size,
    0,
  );
  console.log(`\nWeb build ${webDir}:`);
  console.log(
    `  first load JavaScript: ${kb(size(first))}; year chunks: ${chunks.length}, ${kb(size(chunks))} in all`,
  );
  console.log(
    `  packed tables inside the first load: ${makesInFirst} (the 23 tables of makes, about ${kb(makesBytes)}); without them about ${kb(size(first) - makesBytes)}`,
  );
} else {
  console.log('\n(pass a web build folder to print the first-load figures)');
}

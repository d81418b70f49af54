// How the steps of the start and test commands report: one line per step with its result and
// time, and a step's own output only when it fails, or always with --verbose or TEST_VERBOSE=1.

import path from 'node:path';

/**
 * Whether what is shown goes without colour: where it goes is no terminal, or NO_COLOR is set.
 * The steps are told so too (NO_COLOR, FORCE_COLOR=0), and what they wrote all the same is
 * stripped of its colour codes.
 */
export const PLAIN = !process.stdout.isTTY || Boolean(process.env.NO_COLOR);
export const PLAIN_ENV = PLAIN ? { NO_COLOR: '1', FORCE_COLOR: '0' } : {};
// eslint-disable-next-line no-control-regex
const COLOUR_CODES = /\x1b\[[0-9;]*m/g;
const shown = (text) => (PLAIN ? text.replace(COLOUR_CODES, '') : text);

export const VERBOSE =
  process.argv.includes('--verbose') || ['1', 'true'].includes(process.env.TEST_VERBOSE ?? '');

const startedAt = Date.now();
/** Tests passed and failed over every step that ran tests, for the closing line. */
const total = { steps: 0, passed: 0, failed: 0 };

/**
 * A test runner's own closing counts in its output: Jest's "Tests:" line or the totals of Node's
 * test runner (TAP "# pass 3" or spec "ℹ pass 3"); null when the output has none.
 */
export function testCounts(output) {
  const jest = [...output.matchAll(/^Tests:\s+(.+)$/gm)].at(-1);
  if (jest) {
    const count = (word) => Number(jest[1].match(new RegExp(`(\\d+) ${word}`))?.[1] ?? 0);
    return { passed: count('passed'), failed: count('failed'), skipped: count('skipped') };
  }
  const node = (word) =>
    [...output.matchAll(new RegExp(`^(?:#|ℹ) ${word} (\\d+)$`, 'gm'))].at(-1)?.[1];
  if (node('pass') === undefined) return null;
  const count = (word) => Number(node(word) ?? 0);
  return {
    passed: count('pass'),
    failed: count('fail') + count('cancelled'),
    skipped: count('skipped') + count('todo'),
  };
}

/**
 * The part of a failed step's output that says what failed: Jest's failures (from its summary of
 * them where it wrote one) or the failing tests of Node's runner, folded by cause and closed by
 * the first failing test; Node's spec summary; else the output's last lines.
 */
export function failureExcerpt(output, maxLines = 400) {
  const text = output.trimEnd();
  const jestSummary = text.lastIndexOf('Summary of all failing tests');
  const jestFailure = text.search(/^FAIL /m);
  if (jestSummary >= 0 || (jestFailure >= 0 && /^Tests:/m.test(text))) {
    const failures = jestFailures(text.slice(jestSummary >= 0 ? jestSummary : jestFailure));
    if (failures.length > 0) return folded(failures);
  }
  const spec = text.lastIndexOf('✖ failing tests:');
  if (spec >= 0) return text.slice(spec);
  const tap = tapFailures(text);
  if (tap.length > 0) return folded(tap);
  const lines = text.split('\n');
  if (lines.length <= maxLines) return text;
  return [
    `… ${lines.length - maxLines} earlier lines (--verbose shows them all)`,
    ...lines.slice(-maxLines),
  ].join('\n');
}

/**
 * Failures as `{ test, cause, block }`: `test` names the file and the test, `cause` is the first
 * line of its error, `block` all that was written of it.
 */
function failure(file, name, [head, ...lines]) {
  const cause = lines.map((line) => line.trim()).find((line) => line !== '') ?? '(no message)';
  return { test: `${file} › ${name}`, cause, block: [head, ...lines].join('\n').trimEnd() };
}

/** Each failing test in Jest's report of its failing files. */
function jestFailures(text) {
  const failures = [];
  let file = '?';
  let current = null;
  const end = () => {
    if (current) failures.push(failure(file, current.name, current.lines));
    current = null;
  };
  for (const line of text.split('\n')) {
    const fail = line.match(/^(?:FAIL|PASS) (\S+)/);
    const title = line.match(/^ {2}● (.+)$/);
    if (fail || /^(Test Suites|Tests|Snapshots|Time):|^Ran all /.test(line)) {
      end();
      if (fail) file = fail[1];
    } else if (title) {
      end();
      if (!/^Console$/.test(title[1])) current = { name: title[1], lines: [line] };
    } else if (current) current.lines.push(line);
  }
  end();
  return failures;
}

/** Each failing test of a TAP stream, with its diagnostic block. */
function tapFailures(text) {
  const lines = text.split('\n');
  const blocks = [];
  for (let i = 0; i < lines.length; i++) {
    const name = lines[i].match(/^\s*not ok \d+ - (.*)$/)?.[1];
    if (name === undefined) continue;
    let j = i + 1;
    while (j < lines.length && !/^\s*(?:not )?ok \d+ /.test(lines[j])) j++;
    blocks.push({ name, lines: lines.slice(i + 1, j), head: lines[i] });
  }
  // A suite that failed because a test in it did, or a file whose process exited with its
  // tests' failure, adds nothing to the tests' own blocks.
  const own = blocks.filter(
    (b) => !b.lines.some((line) => /failureType: 'subtestsFailed'|^\s*exitCode: /.test(line)),
  );
  return (own.length > 0 ? own : blocks).map(({ name, lines: block, head }) => {
    const at = block.join('\n').match(/location: '(?:file:\/\/)?([^']+?)(?::\d+)*'/)?.[1] ?? '?';
    const error = block.join('\n').match(/^\s*error: (?:\|-\n\s*(.+)|'(.*)'|(.+))$/m);
    const cause = (error?.[1] ?? error?.[2] ?? error?.[3] ?? '').trim();
    const found = failure(path.relative(process.cwd(), at) || at, name, [head, cause]);
    return { ...found, block: [head, ...block].join('\n').trimEnd() };
  });
}

/**
 * Failures one by one where their cause is theirs alone; those of one cause as one line, with
 * their count and the first of them; then the first failing test's name and message.
 */
function folded(failures) {
  const byCause = new Map();
  for (const f of failures) byCause.set(f.cause, [...(byCause.get(f.cause) ?? []), f]);
  const out = [];
  for (const [cause, group] of byCause) {
    if (group.length === 1) out.push(group[0].block, '');
    else out.push(`${group.length} tests failed with: ${cause} (the first: ${group[0].test})`, '');
  }
  const [first] = failures;
  out.push(`First failing test: ${first.test}`, `  ${first.cause}`);
  return out.join('\n');
}

/** A step's time: tenths of a second under a minute, else minutes and whole seconds. */
export function seconds(ms) {
  const tenths = Math.round(ms / 100);
  if (tenths < 600) return `${(tenths / 10).toFixed(1)} s`;
  // Rounded before it is split, so that 119.6 s is 2 min 0 s, not 1 min 60 s.
  const whole = Math.round(ms / 1000);
  return `${Math.floor(whole / 60)} min ${whole % 60} s`;
}

function countsText({ passed, failed, skipped }) {
  return `${passed} passed, ${failed} failed, ${skipped} skipped`;
}

/**
 * Reports one finished step: its line, and on a failure its output's telling part above the
 * step's own line, so that what failed ends the run. Returns whether it passed.
 */
export function reportStep(title, { status, output: written, ms }) {
  const output = written === null ? null : shown(written);
  const counts = output === null ? null : testCounts(output);
  if (counts) {
    total.steps += 1;
    total.passed += counts.passed;
    total.failed += counts.failed;
  }
  const line = `${title} (${seconds(ms)})${counts ? `: ${countsText(counts)}` : ''}`;
  if (status === 0) {
    console.log(`ok    ${line}`);
    return true;
  }
  // On stdout too, so that the lines stay in order wherever the two streams go; with --verbose
  // the output has been shown already.
  if (output !== null && !VERBOSE)
    console.log(`\n-- output of ${title}\n${failureExcerpt(output)}\n`);
  console.log(`FAIL  ${line}, exit ${status}`);
  return false;
}

/**
 * The closing line where tests ran: their count over every step, alone on its line as CI's
 * parsers read it.
 */
export function reportTotal() {
  if (total.steps > 0) console.log(`${total.passed} passed, ${total.failed} failed`);
}

/** The last lines of a run where every step passed. */
export function reportPassed(what) {
  console.log(`${what} passed in ${seconds(Date.now() - startedAt)}.`);
  reportTotal();
}

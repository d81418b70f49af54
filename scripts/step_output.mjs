// How the steps of the start and test commands report: one line per step with its result and
// time, and a step's own output only when it fails, or always with --verbose or TEST_VERBOSE=1.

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
 * The part of a failed step's output that says what failed: Jest's failures (its summary of them
 * where it wrote one), the failing tests of Node's runner with their errors, else the output's
 * last lines.
 */
export function failureExcerpt(output, maxLines = 400) {
  const text = output.trimEnd();
  const jestSummary = text.lastIndexOf('Summary of all failing tests');
  if (jestSummary >= 0) return text.slice(jestSummary);
  // Else the failing files with their failures, without the files and tests that passed.
  const jestFailure = text.search(/^FAIL /m);
  if (jestFailure >= 0 && /^Tests:/m.test(text)) {
    return text
      .slice(jestFailure)
      .split('\n')
      .filter((line) => !/^PASS |^\s+[✓○] /.test(line))
      .join('\n');
  }
  const spec = text.lastIndexOf('✖ failing tests:');
  if (spec >= 0) return text.slice(spec);
  const tap = tapFailures(text);
  if (tap) return tap;
  const lines = text.split('\n');
  if (lines.length <= maxLines) return text;
  return [
    `… ${lines.length - maxLines} earlier lines (--verbose shows them all)`,
    ...lines.slice(-maxLines),
  ].join('\n');
}

/** Each failing test of a TAP stream with its diagnostic block. */
function tapFailures(text) {
  const lines = text.split('\n');
  const blocks = [];
  for (let i = 0; i < lines.length; i++) {
    if (!/^\s*not ok \d+ - /.test(lines[i])) continue;
    let j = i + 1;
    while (j < lines.length && !/^\s*(?:not )?ok \d+ /.test(lines[j])) j++;
    blocks.push(lines.slice(i, j).join('\n'));
  }
  // A suite that failed because a test in it did, or a file whose process exited with its
  // tests' failure, adds nothing to the tests' own blocks.
  const own = blocks.filter(
    (block) => !/failureType: 'subtestsFailed'|^\s*exitCode: /m.test(block),
  );
  const shown = own.length > 0 ? own : blocks;
  return shown.length > 0 ? shown.join('\n') : null;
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
export function reportStep(title, { status, output, ms }) {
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

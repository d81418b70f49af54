// The test command's reporting, against the real runners' output and a real run of steps.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { ROOT } from './lib.mjs';
import { scratchFolder } from './root.mjs';
import { failureExcerpt, seconds, testCounts } from './step_output.mjs';

/**
 * The fixtures, generated scripts and captured output of these tests all go into this one folder,
 * and the test files in it are run with it as the working directory.
 */
const dir = scratchFolder('torvane-steps-');
after(() => fs.rmSync(dir, { recursive: true, force: true }));

/** A file of tests: two pass, one fails with a telling message, one is skipped. */
const MIXED = `
const { it } = require('node:test');
const assert = require('node:assert');
it('adds up', () => assert.equal(1 + 1, 2));
it('also adds up', () => assert.equal(2 + 2, 4));
it('the broken sum', () => assert.equal(2 + 2, 5, 'two and two made four'));
it('not yet', { skip: true }, () => {});
`;
fs.writeFileSync(path.join(dir, 'mixed.test.js'), MIXED);
// MIXED opens with a line break, so its first five lines are an empty one, the two requires and
// the two passing tests. A line added above those tests would push one of them out and change the
// counts of 2 expected below.
fs.writeFileSync(path.join(dir, 'passing.test.js'), MIXED.split('\n').slice(0, 5).join('\n'));
// The same for Jest, on its globals.
fs.mkdirSync(path.join(dir, 'jest'));
// The empty transform has Jest run the files as they are written. The config's own folder becomes
// Jest's root, so the patterns `mixed` and `one_cause` find the copies in here and not the Node
// versions one folder up.
fs.writeFileSync(path.join(dir, 'jest/jest.config.js'), 'module.exports = { transform: {} };\n');
// Jest offers `it` as a global and skips by `it.skip`, so both spots are rewritten. A replace that
// finds nothing returns the text unchanged without an error, so these strings have to match MIXED
// to the letter.
fs.writeFileSync(
  path.join(dir, 'jest/mixed.test.js'),
  MIXED.replace("const { it } = require('node:test');", '').replace(
    "it('not yet', { skip: true }, () => {});",
    "it.skip('not yet', () => {});",
  ),
);

// Three tests that fail for one cause (their services never started), one for its own.
const ONE_CAUSE = `
const { describe, it, before } = require('node:test');
const assert = require('node:assert');
describe('with the services', () => {
  before(() => { throw new Error('the services did not start in time'); });
  it('signs up', () => {});
  it('books', () => {});
  it('pays', () => {});
});
it('the broken sum', () => assert.equal(2 + 2, 5, 'two and two made four'));
`;
fs.writeFileSync(path.join(dir, 'one_cause.test.js'), ONE_CAUSE);
// Only the first `before(` is replaced, and that is the hook's call: the require line, which names
// `before` without a bracket, is gone by then.
fs.writeFileSync(
  path.join(dir, 'jest/one_cause.test.js'),
  ONE_CAUSE.replace("const { describe, it, before } = require('node:test');", '').replace(
    'before(',
    'beforeAll(',
  ),
);

// Node's runner tells a runner started beneath it to report to it instead of printing.
const cleanEnv = { ...process.env };
delete cleanEnv.NODE_TEST_CONTEXT;

/** A command's exit status and its stdout and stderr together, in the order written. */
function outputOf(cmd, args, options = {}) {
  // Each call reuses this file: opening it with 'w' empties it, and the command runs
  // synchronously, so its output is read before another call can overwrite it.
  const file = path.join(dir, 'output');
  const fd = fs.openSync(file, 'w');
  // Both streams share one descriptor and so one position in the file, which keeps their lines in
  // the order written; two pipes would give two separate texts. As `options` is spread before
  // `stdio`, a caller can replace `cwd` or `env` but not the capture. An `env` given replaces the
  // whole environment.
  const result = spawnSync(cmd, args, {
    cwd: dir,
    env: cleanEnv,
    ...options,
    stdio: ['ignore', fd, fd],
  });
  fs.closeSync(fd);
  return { status: result.status, output: fs.readFileSync(file, 'utf8') };
}

it("says a step's time in tenths under a minute, else in minutes and seconds carried", () => {
  // The edges of the rounding: 59,960 ms rounds to 600 tenths, which is no longer under a minute,
  // and then to 60 whole seconds, so 1 min 0 s. 3,599,700 ms rounds to 3,600 s and stays in
  // minutes, as there is no unit for hours.
  const times = [
    [59_500, '59.5 s'],
    [59_960, '1 min 0 s'],
    [60_000, '1 min 0 s'],
    [119_600, '2 min 0 s'],
    [125_400, '2 min 5 s'],
    [3_599_700, '60 min 0 s'],
  ];
  assert.deepEqual(
    times.map(([ms]) => [ms, seconds(ms)]),
    times,
  );
});

describe("a runner's counts and what failed", () => {
  // One run for each form of closing counts that testCounts reads: "# pass 2", "ℹ pass 2" and
  // Jest's "Tests:" line. Jest is named by its full path because the command runs in the scratch
  // folder.
  const runs = [
    ['node, TAP', process.execPath, ['--test', '--test-reporter=tap', 'mixed.test.js']],
    ['node, spec', process.execPath, ['--test', '--test-reporter=spec', 'mixed.test.js']],
    [
      'jest',
      path.join(ROOT, 'node_modules/.bin/jest'),
      ['--ci', '--config', 'jest/jest.config.js', 'mixed'],
    ],
  ];
  for (const [name, cmd, args] of runs) {
    it(`${name}: 2 passed, 1 failed, 1 skipped; the failing test and its error, not the others`, () => {
      const { status, output } = outputOf(cmd, args);
      assert.notEqual(status, 0);
      assert.deepEqual(testCounts(output), { passed: 2, failed: 1, skipped: 1 });
      const excerpt = failureExcerpt(output);
      assert.match(excerpt, /the broken sum/);
      assert.match(excerpt, /two and two made four/);
      // No line that reports a passing test.
      assert.doesNotMatch(excerpt, /^\s*(?:ok \d+ - |✔ |✓ )also adds up/m);
    });
  }

  // The spec reporter has no case here, because failureExcerpt returns its closing summary as it
  // stands and folds only TAP and Jest failures.
  const folds = [
    ['node, TAP', process.execPath, ['--test', '--test-reporter=tap', 'one_cause.test.js']],
    [
      'jest',
      path.join(ROOT, 'node_modules/.bin/jest'),
      ['--ci', '--config', 'jest/jest.config.js', 'one_cause'],
    ],
  ];
  for (const [name, cmd, args] of folds) {
    it(`${name}: failures of one cause are one line with their count and the first; the first failing test ends it`, () => {
      const { output } = outputOf(cmd, args);
      const lines = failureExcerpt(output).split('\n');
      // Four tests fail in all: three share the hook's error and become this line, while the
      // broken sum is alone with its cause and keeps its whole block.
      const folded = lines.filter((line) => /^3 tests failed with: /.test(line));
      assert.equal(folded.length, 1, lines.join('\n'));
      // Jest's title for a test includes its suite's name, whereas the TAP reader takes the test's
      // own name alone, hence the optional part.
      assert.match(folded[0], /one_cause\.test\.js › (with the services › )?signs up\)$/);
      // Their own reports are folded away.
      assert.ok(!lines.some((line) => /● .*books|not ok \d+ - books/.test(line)), lines.join('\n'));
      assert.ok(lines.some((line) => line.includes('two and two made four')));
      assert.match(lines.at(-2), /^First failing test: \S*one_cause\.test\.js › .*signs up$/);
      assert.match(lines.at(-1), /^ {2}\S/);
    });
  }

  it('no counts from a step that ran no tests', () => {
    // Null, rather than counts of zero, is what makes reportStep leave the counts off the step's
    // line and keep the step out of the total.
    assert.equal(testCounts('src/a.ts(3,1): error TS2304: Cannot find name.\n'), null);
  });
});

/** Runs a small command of steps, as the test command does, and returns its lines. */
function runSteps(steps, env = {}) {
  // The steps run in a process of their own, since step_output.mjs keeps its totals and its
  // verbose setting per process. Paths and titles go through JSON.stringify to become valid string
  // literals in the script.
  const script = path.join(dir, 'steps.mjs');
  fs.writeFileSync(
    script,
    [
      `import { step } from ${JSON.stringify(path.join(ROOT, 'scripts/lib.mjs'))};`,
      `import { reportPassed } from ${JSON.stringify(path.join(ROOT, 'scripts/step_output.mjs'))};`,
      ...steps.map(
        ([title, file]) =>
          `await step(${JSON.stringify(title)}, process.execPath, ['--test', '--test-reporter=tap', ${JSON.stringify(file)}], { cwd: ${JSON.stringify(dir)} });`,
      ),
      "reportPassed('All checks and tests');",
    ].join('\n'),
  );
  // This `env` replaces outputOf's default, so cleanEnv is spread again. TEST_VERBOSE is set after
  // it, to override an inherited value, and before `env`, so that a test can still choose its own.
  const { status, output } = outputOf(process.execPath, [script], {
    env: { ...cleanEnv, TEST_VERBOSE: '', ...env },
  });
  return { status, lines: output.trimEnd().split('\n') };
}

describe('a run of steps', () => {
  it('written elsewhere than a terminal: no colour codes, and the steps are told so', () => {
    const script = path.join(dir, 'colours.mjs');
    // The backslashes are doubled so that the escape stays plain text through the generated script
    // and only the innermost process turns it into a colour code. It exits with 1 because a
    // passing step's output would not be shown.
    const colours =
      "console.log('\\x1b[31mred\\x1b[0m', process.env.NO_COLOR, process.env.FORCE_COLOR); process.exit(1)";
    fs.writeFileSync(
      script,
      `import { step } from ${JSON.stringify(path.join(ROOT, 'scripts/lib.mjs'))};\n` +
        `await step('colours', process.execPath, ['-e', ${JSON.stringify(colours)}]);\n`,
    );
    const { status, output } = outputOf(process.execPath, [script]);
    assert.equal(status, 1);
    // "red" has lost its colour codes, and 1 and 0 are the NO_COLOR and FORCE_COLOR the step was
    // given.
    assert.match(output, /^red 1 0$/m);
    assert.ok(!output.includes('\x1b'), output);
  });

  it('passing: one line per step with its counts, then the total alone on the last line', () => {
    const { status, lines } = runSteps([
      ['first tests', 'passing.test.js'],
      ['second tests', 'passing.test.js'],
    ]);
    assert.equal(status, 0);
    assert.match(lines[0], /^ok {4}first tests \(\d+\.\d s\): 2 passed, 0 failed, 0 skipped$/);
    assert.match(lines[1], /^ok {4}second tests /);
    assert.match(lines.at(-2), /^All checks and tests passed in /);
    assert.equal(lines.at(-1), '4 passed, 0 failed');
    assert.equal(lines.length, 4, lines.join('\n'));
  });

  it('failing: stops there, exits non-zero, and ends on the failing test, the step and the total', () => {
    const { status, lines } = runSteps([
      ['first tests', 'passing.test.js'],
      ['broken tests', 'mixed.test.js'],
      ['never run', 'passing.test.js'],
    ]);
    assert.notEqual(status, 0);
    const text = lines.join('\n');
    assert.doesNotMatch(text, /never run|passed in/);
    const failing = lines.findIndex((line) => line.includes('the broken sum'));
    const stepLine = lines.findIndex((line) => line.startsWith('FAIL  broken tests'));
    assert.ok(failing > 0 && failing < stepLine, text);
    assert.match(lines[stepLine], /2 passed, 1 failed, 1 skipped, exit 1$/);
    // The failed step's counts are added too: 2 + 2 passed and 1 failed. Skipped tests are not
    // part of the total.
    assert.equal(lines.at(-1), '4 passed, 1 failed');
    assert.equal(stepLine, lines.length - 2);
  });

  it("verbose: the steps' own output comes back, as it is written", () => {
    const quiet = runSteps([['first tests', 'passing.test.js']]);
    const verbose = runSteps([['first tests', 'passing.test.js']], { TEST_VERBOSE: '1' });
    assert.ok(!quiet.lines.some((line) => line.includes('ok 1 - adds up')));
    assert.ok(verbose.lines.some((line) => line.includes('ok 1 - adds up')));
    assert.ok(verbose.lines.some((line) => line.startsWith('ok    first tests')));
  });
});

/** Runs steps side by side as the test command does, and returns its lines. */
function runSideBySide(steps) {
  const script = path.join(dir, 'side_by_side.mjs');
  // The steps reach the script as JSON, so they can hold only plain data: a function in one would
  // be dropped.
  fs.writeFileSync(
    script,
    [
      `import { runSteps } from ${JSON.stringify(path.join(ROOT, 'scripts/lib.mjs'))};`,
      `import { reportPassed } from ${JSON.stringify(path.join(ROOT, 'scripts/step_output.mjs'))};`,
      `await runSteps(${JSON.stringify(steps)});`,
      "reportPassed('All checks and tests');",
    ].join('\n'),
  );
  const { status, output } = outputOf(process.execPath, [script], {
    env: { ...cleanEnv, TEST_VERBOSE: '' },
  });
  return { status, lines: output.trimEnd().split('\n'), text: output };
}

describe('steps side by side', () => {
  const tests = (title, file, extra = {}) => ({
    title,
    cmd: process.execPath,
    args: ['--test', '--test-reporter=tap', file],
    options: { cwd: dir },
    ...extra,
  });
  // A step that writes `marker` after `ms`, or fails when `needs` is not there yet.
  const node = (title, code, extra = {}) => ({
    title,
    cmd: process.execPath,
    args: ['-e', code],
    options: { cwd: dir },
    ...extra,
  });
  const writesLater = (marker, ms) =>
    `setTimeout(() => require('fs').writeFileSync(${JSON.stringify(marker)}, ''), ${ms})`;
  // Exit code 3 makes a step that began before the marker existed fail, and the run with it.
  const needs = (marker) =>
    `process.exit(require('fs').existsSync(${JSON.stringify(marker)}) ? 0 : 3)`;

  it('passing: lines in the order given whichever ends first; a step begins after what it waits on', () => {
    const marker = path.join(dir, 'built');
    // A marker left from before would let the waiting step pass without having waited.
    fs.rmSync(marker, { force: true });
    const { status, lines } = runSideBySide([
      node('slow build', writesLater(marker, 800)),
      tests('quick tests', 'passing.test.js'),
      node('uses the build', needs(marker), { after: ['slow build'] }),
      tests('more tests', 'passing.test.js', { after: ['slow build'] }),
    ]);
    assert.equal(status, 0, lines.join('\n'));
    // Step lines are cut down to their titles and the closing line loses its time, so that the
    // order can be compared exactly.
    assert.deepEqual(
      lines.map((line) => line.match(/^ok {4}([^(]+) \(/)?.[1] ?? line.replace(/ in .*/, '')),
      [
        'slow build',
        'quick tests',
        'uses the build',
        'more tests',
        'All checks and tests passed',
        '4 passed, 0 failed',
      ],
    );
  });

  it('failing: stops what still runs, skips what waited, and ends on the failing test and step', () => {
    const pidFile = path.join(dir, 'long.pid');
    // The long step would last 60 s, so it is still running when the broken tests fail. Those wait
    // on the last tests, which gives the long step time to write its pid.
    const { status, lines, text } = runSideBySide([
      tests('first tests', 'passing.test.js'),
      node(
        'long step',
        `require('fs').writeFileSync(${JSON.stringify(pidFile)}, String(process.pid)); setTimeout(() => {}, 60_000)`,
      ),
      node('after the long one', 'process.exit(0)', { after: ['long step'] }),
      tests('last tests', 'passing.test.js'),
      tests('broken tests', 'mixed.test.js', { after: ['last tests'] }),
    ]);
    assert.notEqual(status, 0);
    const pid = Number(fs.readFileSync(pidFile, 'utf8'));
    // Signal 0 delivers nothing and only asks whether the process exists; ESRCH says it does not.
    assert.throws(() => process.kill(pid, 0), { code: 'ESRCH' }, 'the long step was stopped');
    assert.match(lines[0], /^ok {4}first tests /);
    assert.match(lines[1], /^ok {4}last tests /);
    assert.doesNotMatch(text, /^ok {4}(long step|after the long one)|passed in/m);
    assert.ok(
      lines.some((line) => /not finished.*long step, after the long one/.test(line)),
      text,
    );
    const failing = lines.findIndex((line) => line.includes('the broken sum'));
    const stepLine = lines.findIndex((line) => line.startsWith('FAIL  broken tests'));
    assert.ok(failing > 0 && failing < stepLine, text);
    assert.equal(stepLine, lines.length - 2, text);
    // The first, last and broken tests each pass 2, which makes 6; the two unfinished steps add
    // nothing.
    assert.equal(lines.at(-1), '6 passed, 1 failed');
  });
});

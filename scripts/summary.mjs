// Adds up the results of every test run into the closing "N passed, N failed" line; exits non-zero on any failure.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';

/**
 * Running totals that the counters below add to and finish() reports. A report that should be
 * there but is not adds one failure and a note, so a run that crashed before writing its results
 * cannot pass.
 */
let passed = 0;
let failed = 0;
const note = [];

const read = (file) => (existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : null);

/**
 * A suite that breaks before its tests run, on a bad import for instance, has failed suites but no
 * failed tests; those suites are then counted instead. With 3 failed tests in 1 failed suite this
 * adds 3, with 0 failed tests in 2 failed suites it adds 2.
 */
const addUnit = (unit) => {
  passed += unit.numPassedTests ?? 0;
  failed +=
    (unit.numFailedTests ?? 0) + (unit.numFailedTestSuites && !unit.numFailedTests ? unit.numFailedTestSuites : 0);
};
/**
 * A flaky test, which passed on a retry, counts as passed. Errors outside any test are added to
 * the failures, since no test result carries them.
 */
const addE2e = (e2e) => {
  const s = e2e.stats ?? {};
  passed += (s.expected ?? 0) + (s.flaky ?? 0);
  failed += (s.unexpected ?? 0) + (e2e.errors?.length ?? 0);
};
/**
 * A first argument such as "--dates" names the mode; in the plain run the arguments are the
 * numeric check results read further down, so the mode is "all".
 */
const mode = process.argv[2]?.startsWith('--') ? process.argv[2].slice(2) : 'all';
/**
 * Writes the partial file that the "total" mode later reads, then ends the process. Because of
 * that exit, the blocks for "total" and "dates" never run on into the code after them.
 */
const finish = () => {
  if (mode !== 'total') writeFileSync(`test-results/summary-${mode}.json`, JSON.stringify({ passed, failed, note }));
  if (note.length) console.log(note.join('; '));
  console.log(`${passed} passed, ${failed} failed`);
  process.exit(failed ? 1 : 0);
};

// CI: the README's test command and the date sweep after it, added up.
if (mode === 'total') {
  for (const part of ['all', 'dates']) {
    const r = read(`test-results/summary-${part}.json`);
    if (r) ((passed += r.passed), (failed += r.failed), note.push(...r.note));
    else ((failed += 1), note.push(`${part === 'all' ? 'npm test' : 'the date sweep'} did not report`));
  }
  finish();
}

// The date sweep (scripts/test-dates.sh): one unit and one browser report per moment.
if (mode === 'dates') {
  // Moments are numbered from 1 without gaps: the loop stops at the first number with neither
  // report. Where just one of the two exists, the other counts as a failure.
  for (
    let i = 1;
    existsSync(`test-results/dates-${i}-unit.json`) || existsSync(`test-results/dates-${i}-e2e.json`);
    i++
  ) {
    const unit = read(`test-results/dates-${i}-unit.json`);
    const e2e = read(`test-results/dates-${i}-e2e.json`);
    if (unit) addUnit(unit);
    else ((failed += 1), note.push(`moment ${i}: unit tests did not report`));
    if (e2e) addE2e(e2e);
    else ((failed += 1), note.push(`moment ${i}: browser tests did not report`));
  }
  const missing = Number(process.env['MISSING'] ?? 0);
  if (missing) ((failed += missing), note.push(`${missing} listed test files are missing`));
  // With no moment found both totals are still 0, which would exit as a success.
  if (!passed && !failed) ((failed += 1), note.push('the date sweep did not report'));
  finish();
}

const [lintFailed, buildFailed, syncFailed, hooksFailed] = process.argv.slice(2).map(Number);

const unit = read('test-results/unit.json');
if (unit) addUnit(unit);
else {
  failed += 1;
  note.push('unit tests did not report');
}

// Optional, unlike the unit and browser reports: without the file nothing is added, but a file
// lacking the totals line is a failure.
if (existsSync('test-results/backend.txt')) {
  const m = readFileSync('test-results/backend.txt', 'utf8').match(/(\d+) passed, (\d+) failed/);
  if (m) {
    passed += Number(m[1]);
    failed += Number(m[2]);
  } else {
    failed += 1;
    note.push('backend self-test did not report');
  }
}

const e2e = read('test-results/e2e.json');
if (e2e) addE2e(e2e);
else {
  failed += 1;
  note.push('browser tests did not report');
}

// Each check counts as a single test, failed when its number is not zero.
for (const [what, bad] of [
  ['lint', lintFailed],
  ['build', buildFailed],
  ['native sync', syncFailed],
  ['test-hook check', hooksFailed],
]) {
  if (bad) {
    failed += 1;
    note.push(`${what} failed`);
  } else passed += 1;
}

finish();

// Adds up the results of every test run into the closing "N passed, N failed" line; exits non-zero on any failure.
import { existsSync, readFileSync } from 'node:fs';

/**
 * Exit codes in this fixed order: 0 counts as a pass, any other number as a failure. A missing
 * argument becomes undefined and counts as a pass.
 */
const [lintFailed, buildFailed, syncFailed, hooksFailed] = process.argv.slice(2).map(Number);
let passed = 0;
let failed = 0;
const note = [];

const read = (file) => (existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : null);

const unit = read('test-results/unit.json');
if (unit) {
  passed += unit.numPassedTests ?? 0;
  // Failed suites count only when no single test failed, as when a suite cannot load: 2 tests and
  // 1 suite give 2, 0 tests and 1 suite give 1.
  failed += (unit.numFailedTests ?? 0) + (unit.numFailedTestSuites && !unit.numFailedTests ? unit.numFailedTestSuites : 0);
} else {
  // A missing report counts as a failure, so a run that crashed early cannot end in success.
  failed += 1;
  note.push('unit tests did not report');
}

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
if (e2e) {
  const s = e2e.stats ?? {};
  // A flaky test passed on a retry and counts as passed; skipped tests are not counted.
  passed += (s.expected ?? 0) + (s.flaky ?? 0);
  failed += (s.unexpected ?? 0) + (e2e.errors?.length ?? 0);
} else {
  failed += 1;
  note.push('browser tests did not report');
}

for (const [what, bad] of [['lint', lintFailed], ['build', buildFailed], ['native sync', syncFailed], ['test-hook check', hooksFailed]]) {
  if (bad) {
    failed += 1;
    note.push(`${what} failed`);
  } else passed += 1;
}

if (note.length) console.log(note.join('; '));
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);

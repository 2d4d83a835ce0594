#!/usr/bin/env bash
# Runs every check: lint, unit tests, the demo backend's self-test, the production build and the browser tests.
# Ends with one line "N passed, N failed".
set -u
cd "$(dirname "$0")/.."
mkdir -p test-results
rm -f test-results/*.json test-results/*.txt
node scripts/write-settings.mjs

lint_failed=0
echo "== lint"
npm run lint || lint_failed=1

echo "== unit tests"
npx ng test --watch=false --reporters=default --reporters=json --output-file=test-results/unit.json

echo "== demo backend self-test"
npx tsx demo-backend/selftest.ts | tee test-results/backend.txt

echo "== production build"
build_failed=0
npm run build || build_failed=1

hooks_failed=0
if [ "$build_failed" = 0 ]; then
  echo "== no test hooks in the production build"
  node scripts/check-no-test-hooks.mjs www || hooks_failed=1
fi

sync_failed=0
if [ "$build_failed" = 0 ]; then
  echo "== native projects (cap sync)"
  npx cap sync >test-results/sync.txt 2>&1 || { sync_failed=1; cat test-results/sync.txt; }
fi

echo "== browser tests (their own build, with the device switch, into www-e2e/)"
if [ "$build_failed" = 0 ]; then
  CI_REPORT=1 npx playwright test
fi

node scripts/summary.mjs "$lint_failed" "$build_failed" "$sync_failed" "$hooks_failed"

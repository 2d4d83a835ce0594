#!/usr/bin/env bash
# Runs the date-sensitive unit and browser tests with the clock held at awkward moments: the demo backend's seed
# clock (DEMO_NOW), the browser's (Playwright's clock) and the unit tests' (TEST_NOW) all at the same instant.
# Ends with one line "N passed, N failed".
set -u
cd "$(dirname "$0")/.."
mkdir -p test-results
rm -f test-results/dates-*.json

MOMENTS=(
  "2027-03-31T15:57:00Z" # 23:57 on the last day of a month, Malaysian time
  "2027-12-31T16:10:00Z" # 00:10 on 1 January at the school, still 31 December in UTC
  "2028-02-29T04:00:00Z" # a leap day
  "2027-07-14T03:30:00Z" # an ordinary mid-year day
)

UNIT=(
  src/core/dates.test.ts
  src/core/amount.test.ts
  src/app/feed-prefetch.test.ts
  src/domain/announcement-rules.test.ts
  src/domain/fees.test.ts
  src/pages/all-report/all-report.page.test.ts
  src/pages/announcement-detail/announcement-detail.page.test.ts
  src/pages/contact/contact.page.test.ts
  src/pages/event/calendar.test.ts
  src/pages/event/icalendar.test.ts
  src/pages/event/event.page.test.ts
  src/pages/profile/profile.page.test.ts
  src/pages/child-feed/child-feed.page.test.ts
  src/components/report-card/report-card.test.ts
)

E2E=(
  e2e/calendar.e2e.ts
  e2e/calendar-order.e2e.ts
  e2e/calendar-export.e2e.ts
  e2e/fees.e2e.ts
  e2e/fee-statuses.e2e.ts
  e2e/fees-year-turn.e2e.ts
  e2e/feed.e2e.ts
  e2e/history.e2e.ts
  e2e/report-history.e2e.ts
  e2e/announcements.e2e.ts
  e2e/child-details.e2e.ts
  e2e/school-less-child.e2e.ts
  e2e/header-titles.e2e.ts
  e2e/device.e2e.ts
)

# A listed file that has moved would silently leave the sweep: it counts as a failure instead.
missing=0
for f in "${UNIT[@]}" "${E2E[@]}"; do
  [ -f "$f" ] || { echo "test-dates: $f is missing"; missing=$((missing + 1)); }
done

node scripts/write-settings.mjs
include=()
for f in "${UNIT[@]}"; do include+=(--include "$f"); done

# One build of the browser tests' app serves every moment (CI has just built it in npm test).
prebuilt=${E2E_PREBUILT_FIRST:-0}
i=0
for moment in "${MOMENTS[@]}"; do
  i=$((i + 1))
  echo "== dates: $moment"
  TZ=Asia/Kuala_Lumpur TEST_NOW="$moment" npx ng test --watch=false "${include[@]}" --reporters=default --reporters=json \
    --output-file="test-results/dates-$i-unit.json"
  E2E_PREBUILT=$prebuilt DEMO_NOW="$moment" PLAYWRIGHT_JSON_OUTPUT_NAME="test-results/dates-$i-e2e.json" \
    npx playwright test "${E2E[@]}" --reporter=list,json
  prebuilt=1
done

MISSING=$missing node scripts/summary.mjs --dates

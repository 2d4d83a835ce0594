/*
 * Checks what a parent sees when the server fails or the network is gone, and which copies of the
 * family's data stay in the browser's IndexedDB. Most tests put a token and a language in place,
 * load screens while online, cut the network, and then compare what is shown with that first
 * visit. The online visit has to come first, because the offline checks rely on what it loaded.
 * The demo server helps in two ways: it accepts rules that make a path fail, and it lists recent
 * requests so that reloads can be counted. The last test logs in through the form instead and
 * reads IndexedDB before and after logging out.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { demoToken, expect, expectAccessible, test } from './fixtures';
import { AMINAH_CHILDREN, childNames, closeAlert, logIn, openLogin, T, top } from './support/accounts';

const CHILD = 'Adam Haziq bin Haziq';

/**
 * Counts what reached the demo server, not what the page tried to send. The query passes
 * limit=100, so comparing a count before and after relies on fewer matches than that.
 */
const requests = async (demo: { url: string }, prefix: string) =>
  (
    (await (
      await fetch(`${demo.url}/demo/last-requests?path_prefix=${encodeURIComponent(prefix)}&limit=100`)
    ).json()) as { requests: unknown[] }
  ).requests.length;

/**
 * The rule lives on the server, so await this before the page makes the request that should fail.
 */
const fail = (demo: { url: string }, rule: object) =>
  fetch(`${demo.url}/demo/fail`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(rule),
  });

/**
 * Stores the token and language before opening the page, so the app starts already logged in. The
 * token is returned for tests that later compare it with localStorage.
 */
async function start(
  page: Page,
  demo: { url: string },
  store: (v: Record<string, string>) => Promise<void>,
  language = 'en',
) {
  const token = await demoToken(demo, 'aminah@demo.school', 'aminah123');
  await store({ tokenParent: token, language });
  await page.goto('/');
  return token;
}

const feed = (page: Page) => page.locator('page-child-feed');

/** Opens the child, waits for the feed, and goes back to the start page through the header menu; answers its titles. */
async function visitFeedAndLeave(page: Page): Promise<string[]> {
  await page.locator('.start-card.child', { hasText: CHILD }).click();
  // allTextContents does not wait for elements, so without this wait it could answer an empty
  // list.
  await expect(feed(page).locator('app-report-card').first()).toBeVisible();
  const titles = await feed(page).locator('app-report-card h2').allTextContents();
  // Leaving through the app's own menu avoids a page load, so the running app keeps its state.
  await feed(page).getByRole('button', { name: 'Menu' }).click();
  await page.locator('ion-popover app-options-popover ion-item').first().click();
  await expect(page.locator('.start-card.child', { hasText: CHILD })).toBeVisible();
  return titles;
}

async function offline(context: BrowserContext, page: Page, on: boolean) {
  await context.setOffline(on);
  // The page learns of the change on its own time, so wait until navigator.onLine agrees: with on
  // = true it must become false.
  await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(!on);
}

test('a failed child detail says it could not load and offers a retry, not "no reports"', async ({
  page,
  demo,
  store,
}) => {
  // With times: 1 the rule is used up by the first load, so the later "Try again" gets a normal
  // reply. The body is HTML, so the app also meets a failure that is not JSON.
  await fail(demo, { path_prefix: '/api/v2/student/101', status: 500, body: '<html>Server Error</html>', times: 1 });
  await start(page, demo, store);
  await page.locator('.start-card.child', { hasText: CHILD }).click();
  const failure = feed(page).locator('.load-failure');
  await expect(failure).toContainText('Could not load.');
  // These absence checks must follow the wait for the failure text; made earlier, they would pass
  // on a feed that had not rendered yet.
  await expect(feed(page).locator('ion-loading, .list-header')).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(feed(page)).not.toContainText('Dont Have Report');
  await expectAccessible(page, 'feed that could not load');
  await failure.locator('ion-button', { hasText: 'Try again' }).click();
  await expect(feed(page).locator('app-report-card').first()).toBeVisible();
  await expect(failure).toHaveCount(0);
});

test('offline, a child opens on the copy of its last feed with its time and the offline line; back online it reloads once', async ({
  page,
  demo,
  store,
  context,
}) => {
  const token = await start(page, demo, store);
  const firstTitles = await visitFeedAndLeave(page);
  // Guards the later comparison: with an empty list, toHaveText would be satisfied by a feed with
  // no cards at all.
  expect(firstTitles.length).toBeGreaterThan(0);

  await offline(context, page, true);
  await page.locator('.start-card.child', { hasText: CHILD }).click();
  await expect(feed(page).locator('.load-failure')).toContainText('You are offline');
  await expect(feed(page).locator('.cached-line')).toContainText(/Loaded on \d+ \w+ \d{4}, \d+:\d\d [ap]m/);
  await expect(feed(page).locator('app-report-card h2')).toHaveText(firstTitles);
  await expect(feed(page).locator('.band')).toBeVisible(); // the child's detail and class came from the copy too
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // Failing to reach the server must not count as a lost session: the same token stays and no
  // login page appears.
  expect(await page.evaluate(() => localStorage.getItem('tokenParent'))).toBe(token);
  await expect(page.locator('page-login')).toHaveCount(0);
  await expectAccessible(page, 'feed offline');

  // Read while still offline, so the only request in the difference is the one that coming back
  // online causes.
  const before = await requests(demo, '/api/v2/student/101');
  await offline(context, page, false);
  await expect(feed(page).locator('.load-failure')).toHaveCount(0);
  await expect(feed(page).locator('.cached-line')).toHaveCount(0);
  await expect.poll(() => requests(demo, '/api/v2/student/101')).toBe(before + 1);
  await expect(feed(page).locator('app-report-card').first()).toBeVisible();
  // The poll above stops as soon as the count reaches before + 1. Reading again once a card is
  // visible catches a second reload that arrives a little later.
  expect(await requests(demo, '/api/v2/student/101')).toBe(before + 1);
});

test('offline, kept copies whose values cannot be read are dropped: the offline line alone, no "Loaded on"', async ({
  page,
  demo,
  store,
  context,
}) => {
  await start(page, demo, store);
  await visitFeedAndLeave(page);
  // Every copy of the child's feed keeps its version, owner and time, but its value is no reply any more.
  const damaged = await page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        // The version must fit the database the app made: asking for a lower one than is stored
        // fails with a VersionError, which rejects here.
        const open = indexedDB.open('parent-app-cache', 1);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('entries', 'readwrite');
          const table = tx.objectStore('entries');
          let count = 0;
          table.openCursor().onsuccess = (e) => {
            const cursor = (e.target as IDBRequest<IDBCursorWithValue | null>).result;
            // A null cursor means the last record has been passed. Asking for nothing more lets
            // the transaction complete.
            if (!cursor) return;
            // Only keys with detail, class or reports between two bars are damaged; the other
            // records stay as they are.
            if (/\|(detail|class|reports)\|/.test(String(cursor.key))) {
              cursor.update({ ...cursor.value, value: 'not a reply' });
              count++;
            }
            cursor.continue();
          };
          // Resolving on completion, not at the end of the cursor, means the damaged values are
          // committed before the test goes on.
          tx.oncomplete = () => resolve(count);
        };
      }),
  );
  // If the app's keys stopped matching the pattern, nothing would be damaged and the rest of the
  // test would prove nothing.
  expect(damaged).toBeGreaterThan(0);

  await offline(context, page, true);
  await page.locator('.start-card.child', { hasText: CHILD }).click();
  await expect(feed(page).locator('.load-failure')).toContainText('You are offline');
  await expect(feed(page).locator('.cached-line')).toHaveCount(0);
  await expect(feed(page).locator('app-report-card')).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expectAccessible(page, 'feed offline with unreadable copies');
});

test('the other tabs and the start page show their copies offline, in Malay', async ({
  page,
  demo,
  store,
  context,
}) => {
  await start(page, demo, store, 'my');
  await page.locator('.start-card.child', { hasText: CHILD }).click();
  await expect(feed(page).locator('app-report-card').first()).toBeVisible();
  // Pairs a tab's name with the element of its screen. The names do not always agree: the fees tab
  // shows page-contact.
  const tabs = [
    ['announcements', 'page-announcements'],
    ['tips', 'page-parenting-tips'],
    ['fees', 'page-contact'],
  ];
  // Each tab must show an item while online, so that there is something to fall back on in the
  // second loop.
  for (const [tab, screen] of tabs) {
    await page.locator(`ion-tab-button[tab="${tab}"]`).click();
    await expect(page.locator(screen).locator('ion-item').first()).toBeVisible();
  }
  await offline(context, page, true);
  // Runs in the same order and so ends on fees, which is the screen the screenshot and the
  // accessibility check then see.
  for (const [tab, screen] of tabs) {
    await page.locator(`ion-tab-button[tab="${tab}"]`).click();
    const s = page.locator(screen);
    await expect(s.locator('.load-failure')).toContainText('Anda di luar talian');
    await expect(s.locator('.cached-line')).toContainText('Dimuatkan pada');
    await expect(s.locator('ion-item').first()).toBeVisible();
  }
  await page.screenshot({ path: 'e2e/results/offline-fees-my.png' });
  await expectAccessible(page, 'fees offline');
});

test('pull to refresh runs the feed’s entry steps once', async ({ page, demo, store }) => {
  await start(page, demo, store);
  await page.locator('.start-card.child', { hasText: CHILD }).click();
  await expect(feed(page).locator('app-report-card').first()).toBeVisible();
  // The first load has to be over before counting, or its late requests would be taken for the
  // refresh's.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // The two prefixes do not overlap, since "student-class-report-all" does not start with
  // "student/", so each request is counted once.
  const counts = () =>
    Promise.all(['/api/v2/student/101', '/api/v2/student-class-report-all/101'].map((p) => requests(demo, p)));
  const before = await counts();

  // A finger drags the list down from its top.
  const box = (await feed(page).locator('ion-content').boundingBox())!;
  // Playwright's touchscreen only taps, so the drag is sent as raw touch events through the
  // DevTools protocol, which needs Chromium.
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  const y0 = box.y + 20;
  // The protocol wants no touch points on touchEnd, so the y passed with it is ignored.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  await touch('touchStart', y0);
  // Twenty moves of 15 pixels take the finger from y0 to y0 + 300 as a gradual drag.
  for (let i = 1; i <= 20; i++) await touch('touchMove', y0 + i * 15);
  await touch('touchEnd', y0 + 300);

  // Both counts must grow by exactly one, for example from [2, 1] to [3, 2]. The reading at the
  // end of the test catches a second run.
  await expect.poll(counts).toEqual(before.map((n) => n + 1));
  await expect(feed(page).locator('app-report-card').first()).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  expect(await counts()).toEqual(before.map((n) => n + 1));
});

/** Every record of the offline copies, as the app wrote them to IndexedDB. */
const keptCopies = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<{ key: string; value: unknown }[]>((resolve, reject) => {
        // Without a version this opens the database as it stands, or creates an empty one if there
        // is none.
        const open = indexedDB.open('parent-app-cache');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          // A database without this store would make transaction() throw, so it counts as holding
          // no copies.
          if (!db.objectStoreNames.contains('entries')) return resolve([]);
          const table = db.transaction('entries', 'readonly').objectStore('entries');
          // Both lists come back in key order, so equal indexes belong together. Requests in one
          // transaction finish in the order they were made, so the keys are ready when the values
          // arrive.
          const [keys, values] = [table.getAllKeys(), table.getAll()];
          values.onsuccess = () => resolve(keys.result.map((k, i) => ({ key: String(k), value: values.result[i] })));
          values.onerror = () => reject(values.error);
        };
      }),
  );

test('logging out erases the offline copies: the next parent on the same browser finds nothing of the first family', async ({
  page,
  store,
}) => {
  // Only the language is stored, with no token, so the test has to log in through the form.
  await store({ language: 'en' });
  await page.goto('/');
  await openLogin(page, 'en');
  await logIn(page, 'aminah@demo.school', 'aminah123');
  await expect(childNames(page)).toHaveText(AMINAH_CHILDREN);
  await page.locator('.start-card.child', { hasText: CHILD }).click();
  await expect(feed(page).locator('app-report-card').first()).toBeVisible();
  // The first family's start page and feed are kept for reading offline.
  await expect.poll(async () => JSON.stringify(await keptCopies(page))).toContain(CHILD);
  await page.goto('/');
  await top(page).locator('ion-footer button.logout').click();
  // This answer and the footer after it are expected in Malay although the test stored 'en'; after
  // the second login the footer is expected in English.
  await closeAlert(page, 'Ya');
  await expect(top(page).locator('ion-footer button')).toHaveText([T.my.add, T.my.login]);
  await expect.poll(() => keptCopies(page)).toEqual([]);

  await openLogin(page, 'my');
  await logIn(page, 'sarah@demo.school', 'sarah123');
  await expect(childNames(page)).toHaveText(['Chloe Tan']);
  await expect(top(page).locator('ion-footer button')).toHaveText([T.en.add, T.en.logout]);
  // Waiting for the second family's copies keeps the absence checks below from passing on a store
  // that is still empty.
  await expect.poll(async () => JSON.stringify(await keptCopies(page))).toContain('Chloe Tan');
  const kept = JSON.stringify(await keptCopies(page));
  // The short name parts also catch the first family inside longer texts, not just as full child
  // names.
  for (const name of [...AMINAH_CHILDREN, 'Aminah', 'Haziq']) expect(kept).not.toContain(name);
  await expect(page.locator('body')).not.toContainText('Haziq');
});

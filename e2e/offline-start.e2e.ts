import { demoToken, expect, expectAccessible, shot, test } from './fixtures';

// The one file that lets the web build's service worker run.
test.use({ serviceWorkers: 'allow' });

const CHILD = 'Adam Haziq bin Haziq';

/** Runs in the page: the files of the worker's list that no cache of it holds yet. */
async function filesNotKept(): Promise<string[]> {
  const list = (await (await fetch(`ngsw.json?ngsw-cache-bust=${Math.random()}`)).json()) as {
    assetGroups: { urls: string[] }[];
  };
  const missing: string[] = [];
  for (const url of list.assetGroups.flatMap((g) => g.urls)) if (!(await caches.match(url))) missing.push(url);
  return missing;
}

test('a reload with the network cut as soon as the worker controls the page opens the start page', async ({
  page,
  demo,
  store,
  context,
}) => {
  const token = await demoToken(demo, 'aminah@demo.school', 'aminah123');
  await store({ tokenParent: token, language: 'my' });
  await page.goto('/');
  await expect(page.locator('.start-card.child', { hasText: CHILD })).toBeVisible();
  await page.waitForFunction(() => !!navigator.serviceWorker.controller, null, { timeout: 30_000, polling: 20 });
  await context.setOffline(true);
  await page.reload();
  const main = page.locator('page-main');
  await expect(main.locator('.start-card.child', { hasText: CHILD })).toBeVisible();
  // In the parent's language: the tables are part of the shell.
  await expect(main.getByRole('button', { name: 'Log Keluar' })).toBeVisible();
  await expectAccessible(page, 'start page offline at the worker’s first moment');
  await shot(page, 'offline-start-at-control-my');
});

test('with the service worker, a reload without a network opens the start page and a child’s kept feed', async ({
  page,
  demo,
  store,
  context,
}) => {
  const token = await demoToken(demo, 'aminah@demo.school', 'aminah123');
  await store({ tokenParent: token, language: 'en' });
  await page.goto('/');
  await page.locator('.start-card.child', { hasText: CHILD }).click();
  const feed = page.locator('page-child-feed');
  await expect(feed.locator('app-report-card').first()).toBeVisible();
  const titles = await feed.locator('app-report-card h2').allTextContents();
  // Back to the start page, whose address a reload then opens.
  await feed.getByRole('button', { name: 'Menu' }).click();
  await page.locator('ion-popover app-options-popover ion-item').first().click();
  await expect(page.locator('page-main .start-card.child', { hasText: CHILD })).toBeVisible();
  // The worker keeps the shell before it serves the page, and the app has it keep every other file afterwards.
  await page.waitForFunction(async () => !!(await navigator.serviceWorker.ready).active, null, { timeout: 30_000 });
  await expect.poll(() => page.evaluate(filesNotKept), { timeout: 30_000 }).toEqual([]);
  await page.reload();
  await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
  await expect(page.locator('.start-card.child', { hasText: CHILD })).toBeVisible();

  // The worker holds a sound copy of every file (a page changed after the build would leave it degraded).
  expect(await page.evaluate(async () => (await fetch('/ngsw/state')).text())).toContain('Driver state: NORMAL');
  await context.setOffline(true);
  await page.reload();
  const main = page.locator('page-main');
  await expect(main.locator('.start-card.child', { hasText: CHILD })).toBeVisible();
  await expect(main.locator('.load-failure')).toContainText('You are offline');
  await expect(main.locator('.cached-line')).toContainText('Loaded on');
  await page.screenshot({ path: 'e2e/results/offline-start-en.png' });
  await expectAccessible(page, 'start page offline');

  await main.locator('.start-card.child', { hasText: CHILD }).click();
  await expect(feed.locator('app-report-card h2')).toHaveText(titles);
  await expect(feed.locator('.load-failure')).toContainText('You are offline');
  await expect(feed.locator('.cached-line')).toBeVisible();
  // A screen never opened before still opens: its code was kept too.
  await page.locator('ion-tab-button[tab="tips"]').click();
  await expect(page.locator('page-parenting-tips .load-failure')).toContainText('You are offline');
  expect(await page.evaluate(() => localStorage.getItem('tokenParent'))).toBe(token);
});

test('the web app can be installed: its manifest names it, with its colours and maskable icons', async ({ page }) => {
  await page.goto('/');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const res = await page.request.get(new URL(href!, page.url()).toString());
  expect(res.headers()['content-type']).toContain('application/manifest+json');
  const manifest = await res.json();
  expect(manifest).toMatchObject({ name: expect.any(String), display: 'standalone', theme_color: '#2f6fb8' });
  for (const size of ['192x192', '512x512']) {
    const icon = manifest.icons.find(
      (i: { sizes: string; purpose: string }) => i.sizes === size && i.purpose === 'maskable',
    );
    expect(icon, size).toBeTruthy();
    const png = await page.request.get(new URL(icon.src, res.url()).toString());
    expect(png.ok()).toBe(true);
    const bytes = await png.body();
    expect(bytes.readUInt32BE(16) + 'x' + bytes.readUInt32BE(20)).toBe(size); // the PNG's own width and height
  }
});

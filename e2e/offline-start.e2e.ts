/*
 * Checks what the web build can do through its service worker: start and show kept content without
 * a network, be installed, and leave the server's own pages alone. The offline tests wait for a
 * certain worker state before cutting the network, since a reload cut off too early would find
 * nothing to answer it. The navigation rules are tested twice, first as a plain table against the
 * function that builds them, then in a browser with a running worker. The last test rewrites those
 * rules in a copy of the build and serves it from a demo server of its own.
 */
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { demoToken, expect, expectAccessible, shot, startDemo, test } from './fixtures';

// The one file that lets the web build's service worker run.
test.use({ serviceWorkers: 'allow' });

const CHILD = 'Adam Haziq bin Haziq';

/** Runs in the page: the files of the worker's list that no cache of it holds yet. */
async function filesNotKept(): Promise<string[]> {
  // Playwright sends this function to the page as source text, so it can use only what the page
  // has, not this module's imports or constants. The random query gives every call a new address,
  // so a stored older copy of the list is not taken for the current one.
  const list = (await (await fetch(`ngsw.json?ngsw-cache-bust=${Math.random()}`)).json()) as {
    assetGroups: { urls: string[] }[];
  };
  const missing: string[] = [];
  // caches.match looks through all caches of the origin, so it does not matter which one holds the
  // file. A file that is not found goes on the list, and an empty list means that everything is
  // kept.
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
  // A controller means the worker already handles this page's requests, which is more than being
  // active. Polling every 20 ms catches that moment early, and the network is cut right after it,
  // without waiting for the remaining files to be kept.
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
  // The first cards come first and the rest of the page a frame after they are painted: the page is whole once
  // there are more than those.
  await expect.poll(() => feed.locator('app-report-card').count()).toBeGreaterThan(3);
  // Read only once the page is whole, because the offline feed is later compared with this exact
  // list.
  const titles = await feed.locator('app-report-card h2').allTextContents();
  // Back to the start page, whose address a reload then opens.
  await feed.getByRole('button', { name: 'Menu' }).click();
  await page.locator('ion-popover app-options-popover ion-item').first().click();
  await expect(page.locator('page-main .start-card.child', { hasText: CHILD })).toBeVisible();
  // The worker keeps the shell before it serves the page, and the app has it keep every other file afterwards.
  await page.waitForFunction(async () => !!(await navigator.serviceWorker.ready).active, null, { timeout: 30_000 });
  // The files are kept in the background, so this is polled until none is missing. Cutting the
  // network sooner could leave out the code of a screen that the end of this test opens for the
  // first time.
  await expect.poll(() => page.evaluate(filesNotKept), { timeout: 30_000 }).toEqual([]);
  await page.reload();
  // This reload still has a network. It makes sure the page is under the worker's control before
  // the one that has none.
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
  // Given an array, toHaveText requires the same number of cards in the same order, so a feed kept
  // only in part would fail.
  await expect(feed.locator('app-report-card h2')).toHaveText(titles);
  await expect(feed.locator('.load-failure')).toContainText('You are offline');
  await expect(feed.locator('.cached-line')).toBeVisible();
  // A screen never opened before still opens: its code was kept too.
  await page.locator('ion-tab-button[tab="tips"]').click();
  await expect(page.locator('page-parenting-tips .load-failure')).toContainText('You are offline');
  // Failed requests while offline must not log the parent out: the token is still the one stored
  // at the start.
  expect(await page.evaluate(() => localStorage.getItem('tokenParent'))).toBe(token);
});

test('the web app can be installed: its manifest names it, with its colours and maskable icons', async ({ page }) => {
  await page.goto('/');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  // The href may be relative, so it is resolved against the page's address. The icons below are
  // resolved against the manifest's own address, as a browser does it.
  const res = await page.request.get(new URL(href!, page.url()).toString());
  expect(res.headers()['content-type']).toContain('application/manifest+json');
  const manifest = await res.json();
  expect(manifest).toMatchObject({ name: expect.any(String), display: 'standalone', theme_color: '#2f6fb8' });
  for (const size of ['192x192', '512x512']) {
    const icon = manifest.icons.find(
      (i: { sizes: string; purpose: string }) => i.sizes === size && i.purpose === 'maskable',
    );
    // find gives undefined when no maskable icon has this size. The check stops here with the size
    // as its message, before icon.src is read.
    expect(icon, size).toBeTruthy();
    const png = await page.request.get(new URL(icon.src, res.url()).toString());
    expect(png.ok()).toBe(true);
    const bytes = await png.body();
    // A PNG starts with an 8-byte signature, then the header chunk's 4-byte length and 4-byte
    // type, so the width is at byte 16 and the height at byte 20, both big-endian. The 'x' between
    // them turns the sum into text: 192 and 192 give "192x192".
    expect(bytes.readUInt32BE(16) + 'x' + bytes.readUInt32BE(20)).toBe(size); // the PNG's own width and height
  }
});

// The worker's navigation rules come from the build settings: a table over settings with unusual paths.
test.describe('the service worker answers only the app\u2019s own addresses', () => {
  // Every base address has a path of its own here, and the website's ends in a slash. The API sits
  // below /school, and the rows expect the redirect and password pages under /school too, not just
  // the API's own folder.
  const unusual = {
    API_BASE_URL: 'http://127.0.0.1:8100/school/api/v2',
    GATEWAY_BASE_URL: 'http://127.0.0.1:8100/gw',
    WEBSITE_BASE_URL: 'http://127.0.0.1:8100/info/pages/',
    MEDIA_BASE_URL: 'http://127.0.0.1:8100/files',
  };
  // Each row holds a name, the build settings, a path and whether the app answers it; {} stands
  // for no settings given. The /gwx/ row guards against comparing bare prefixes: it begins with
  // /gw but is another folder, so it belongs to the app. The last row shows that /gateway/ is
  // reserved only while the gateway is really there.
  const cases: [string, Record<string, string>, string, boolean][] = [
    ['the app', {}, '/', true],
    ['its page', {}, '/index.html', true],
    ['the app with a query', {}, '/?utm=1', true],
    ['the app in a folder', {}, '/parents/', true],
    ['a bill page', {}, '/gateway/bills/abc', false],
    ['the gateway itself', {}, '/gateway', false],
    ['the terms', {}, '/site/term-of-use', false],
    ['a payment redirect', {}, '/invoice/payment/redirect?billplz%5Bpaid%5D=true', false],
    ['the password reset', {}, '/forgot-password/reset/abc', false],
    ['a picture', {}, '/media/public/a.png', false],
    ['a bill page under /gw', unusual, '/gw/bills/abc', false],
    ['the gateway folder under /gw', unusual, '/gw/', false],
    ['a look-alike of /gw', unusual, '/gwx/', true],
    ['the terms under /info/pages', unusual, '/info/pages/term-of-use', false],
    ['a split payment redirect under /school', unusual, '/school/invoice/split-payment/redirect', false],
    ['the password reset under /school', unusual, '/school/forgot-password/', false],
    ['the API under /school', unusual, '/school/api/v2/', false],
    ['media under /files', unusual, '/files/', false],
    ['the old gateway path, now the app\u2019s', unusual, '/gateway/', true],
  ];
  for (const [name, env, path, app] of cases)
    test(`${name}: ${path} ${app ? 'opens the app' : 'is left to the server'}`, async () => {
      // These cases need no browser: navigationUrls turns the settings into rules and servesApp
      // applies them to the path.
      const { navigationUrls, servesApp } = await import('../scripts/navigation-urls.mjs');
      expect(servesApp(navigationUrls(env), path)).toBe(app);
    });

  test('with the worker active, the gateway, the terms and a redirect page are the server\u2019s', async ({
    page,
    demo,
  }) => {
    await page.goto('/');
    // The order counts. A page loaded before the worker was active may stay outside its control,
    // so the test waits for the worker, reloads, and then confirms the controller. Without that,
    // the pages below would come from the server whatever the rules said.
    await page.waitForFunction(async () => !!(await navigator.serviceWorker.ready).active, null, { timeout: 30_000 });
    await page.reload();
    await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
    for (const [path, text] of [
      ['/gateway/bills/none', 'Bill not found'],
      ['/site/term-of-use', 'Terms of Use'],
    ]) {
      await page.goto(`${demo.url}${path}`);
      await expect(page.locator('h1')).toContainText(text);
      // ion-app is the app's root element, so its absence shows that the worker did not answer
      // this address with the app.
      await expect(page.locator('ion-app')).toHaveCount(0);
    }
  });
});

test('with the gateway and the site under unusual paths of the app\u2019s origin, the worker leaves them to the server', async ({
  page,
  store,
}) => {
  // The same app, its worker's rules written for a gateway at /gw and a website at /info/pages, on a backend that
  // publishes them there.
  // A copy of the build inside the checkout (e2e/results/ is the runner's own, ignored output folder).
  mkdirSync('e2e/results', { recursive: true });
  // mkdtempSync adds random characters to the prefix, so runs at the same time do not share a
  // folder.
  const dir = mkdtempSync(join('e2e/results', 'www-paths-'));
  cpSync(process.env['WWW_DIR'] ?? 'www-e2e', dir, { recursive: true });
  const { navigationUrls } = await import('../scripts/navigation-urls.mjs');
  const list = join(dir, 'ngsw.json');
  const ngsw = JSON.parse(readFileSync(list, 'utf8'));
  // Only the navigation rules are replaced; the rest of the worker's list stays as built. The copy
  // keeps the shared build unchanged for the other tests.
  ngsw.navigationUrls = navigationUrls({
    GATEWAY_BASE_URL: 'http://127.0.0.1/gw',
    WEBSITE_BASE_URL: 'http://127.0.0.1/info/pages',
  });
  writeFileSync(list, JSON.stringify(ngsw));
  // Started after the list is written, so the worker never sees the old rules. The mounts must
  // name the same paths as those rules: /gw leads to the demo's /gateway and /info/pages to its
  // /site.
  const { server, proc } = await startDemo({ WWW_DIR: dir, DEMO_MOUNTS: '/gw=/gateway,/info/pages=/site' });
  try {
    const token = await demoToken(server, 'aminah@demo.school', 'aminah123');
    await store({ tokenParent: token, language: 'en' });
    await page.goto(`${server.url}/`);
    await page.waitForFunction(async () => !!(await navigator.serviceWorker.ready).active, null, { timeout: 30_000 });
    await page.reload();
    await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);

    await page.locator('.start-card.child', { hasText: CHILD }).click();
    await page.locator('ion-tab-button', { hasText: 'Payment' }).click();
    const due = page.locator('page-contact ion-item.invoice', { has: page.locator('ion-badge', { hasText: 'Due' }) });
    await due.first().click();
    await page.locator('ion-modal page-student').getByRole('button', { name: 'Pay' }).click();
    // Loading the gateway in a frame is a navigation too, so the worker is asked about it. Had it
    // answered with the app, this heading would not be found.
    const gateway = page.frameLocator('.in-page-browser iframe');
    await expect(gateway.getByRole('heading', { name: 'Demo payment gateway' })).toBeVisible();
    await expect(page.locator('.in-page-browser iframe')).toHaveAttribute(
      'src',
      new RegExp(`^${server.url}/gw/bills/`),
    );
    await gateway.getByRole('button', { name: 'Pay' }).click();
    await expect(page.getByText('Payment Success')).toBeVisible();

    // A direct visit checks the website's path the same way, at the top level instead of in a
    // frame.
    await page.goto(`${server.url}/info/pages/term-of-use`);
    await expect(page.locator('h1')).toContainText('Terms of Use');
    await expect(page.locator('ion-app')).toHaveCount(0);
  } finally {
    // Runs after a failure too, so neither the server nor the copy is left behind. The server is
    // told to stop before the folder it serves is deleted.
    proc.kill();
    rmSync(dir, { recursive: true, force: true });
  }
});

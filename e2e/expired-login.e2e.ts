/*
 * Drives the app against the demo server to check when a refused login ends the session and when
 * the session must survive. Each test installs the toast recorder first, seeds the login through
 * storage, makes the server or the network fail, and then compares the page shown, the toasts
 * recorded and the stored token. A 401 has to end on the login page with one expiry toast and no
 * token, while a 500 or a cut connection has to leave the token in place.
 */
import type { Page } from '@playwright/test';
import { demoToken, expect, test } from './fixtures';

const CHILD = 'Adam Haziq bin Haziq';
const EXPIRED = 'User Token is Expired or Device ID is missing';

/** Every toast the app shows, in order, from the start of the page. */
async function recordToasts(page: Page) {
  // Init scripts run before the page's own scripts on each load, so call this before page.goto. A
  // full reload would start an empty list.
  await page.addInitScript(() => {
    const seen: string[] = ((window as unknown as { __toasts: string[] }).__toasts = []);
    // Only nodes added directly are checked. A toast without a message is recorded as an empty
    // string, so it still counts.
    new MutationObserver((changes) => {
      for (const c of changes)
        for (const n of c.addedNodes)
          if (n instanceof HTMLElement && n.tagName === 'ION-TOAST')
            queueMicrotask(() => seen.push(String((n as HTMLElement & { message?: unknown }).message ?? '')));
    }).observe(document, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts);
}

/**
 * Counts by path prefix, so a longer path with the same start counts too.
 */
const requests = async (demo: { url: string }, prefix: string) =>
  (
    (await (
      await fetch(`${demo.url}/demo/last-requests?path_prefix=${encodeURIComponent(prefix)}&limit=100`)
    ).json()) as {
      requests: unknown[];
    }
  ).requests.length;

/**
 * Ends by waiting for a report card, so it suits only openings that succeed. Tests whose login is
 * refused on the way repeat the steps without that wait.
 */
async function openChild(page: Page, demo: { url: string }, store: (v: Record<string, string>) => Promise<void>) {
  const token = await demoToken(demo, 'aminah@demo.school', 'aminah123');
  await store({ tokenParent: token, language: 'en' });
  await page.goto('/');
  await page.locator('.start-card.child', { hasText: CHILD }).click();
  await expect(page.locator('page-child-feed app-report-card').first()).toBeVisible();
  return token;
}

const storedToken = (page: Page) => page.evaluate(() => localStorage.getItem('tokenParent'));

test.describe('an expired login', () => {
  test('on the fees tab leads to the login screen with the expiry toast, once', async ({ page, demo, store }) => {
    const toasts = await recordToasts(page);
    await openChild(page, demo, store);
    // The registration has to be through before the tokens expire. Otherwise it could be the
    // refused request, and the fees tab would not be what triggers the logout.
    await expect.poll(() => requests(demo, '/api/v2/updatedeviceid')).toBe(1);
    await fetch(`${demo.url}/demo/expire-tokens`, { method: 'POST' });
    await page.locator('ion-tab-button[tab="fees"]').click();
    await expect(page.locator('page-login')).toBeVisible();
    await expect.poll(toasts).toEqual([EXPIRED]);
    expect(await storedToken(page)).toBeNull();
  });

  test('refused by every request of a child opening at once still logs out once', async ({ page, demo, store }) => {
    const toasts = await recordToasts(page);
    const token = await demoToken(demo, 'aminah@demo.school', 'aminah123');
    await store({ tokenParent: token, language: 'en' });
    await page.goto('/');
    await expect(page.locator('.start-card.child', { hasText: CHILD })).toBeVisible();
    // Expiring only after the start cards are visible lets the start page load with a valid login,
    // so the refusals begin with the child.
    await fetch(`${demo.url}/demo/expire-tokens`, { method: 'POST' });
    // The refusals come back together, after the shell and the feed have all asked.
    await fetch(`${demo.url}/demo/fail`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        path_prefix: '/api/v2/',
        status: 401,
        body: { message: 'Unauthenticated.' },
        delay_ms: 1500,
      }),
    });
    await page.locator('.start-card.child', { hasText: CHILD }).click();
    await expect(page.locator('page-login')).toBeVisible();
    // Exactly one request for each path shows that all three were sent and refused, and that none
    // was repeated.
    for (const path of ['/api/v2/get-notification-count', '/api/v2/updatedeviceid', '/api/v2/student/101'])
      expect(await requests(demo, path), path).toBe(1);
    await expect.poll(toasts).toEqual([EXPIRED]);
    // A second logout that stacked another login page would make this 2.
    await expect(page.locator('page-login')).toHaveCount(1);
    expect(await storedToken(page)).toBeNull();
  });
});

test.describe('the device registration', () => {
  test('refused for the login (401) logs out with the expiry toast', async ({ page, demo, store }) => {
    const toasts = await recordToasts(page);
    await fetch(`${demo.url}/demo/fail`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        path_prefix: '/api/v2/updatedeviceid',
        status: 401,
        body: { message: 'Unauthenticated.' },
      }),
    });
    const token = await demoToken(demo, 'aminah@demo.school', 'aminah123');
    await store({ tokenParent: token, language: 'en' });
    await page.goto('/');
    await page.locator('.start-card.child', { hasText: CHILD }).click();
    await expect(page.locator('page-login')).toBeVisible();
    await expect.poll(toasts).toEqual([EXPIRED]);
    expect(await storedToken(page)).toBeNull();
  });

  test('failing with a server fault or no answer keeps the login and is sent again when the network returns', async ({
    page,
    demo,
    store,
    context,
  }) => {
    const toasts = await recordToasts(page);
    // With times set to 1 only the first registration gets the 500; later ones are answered
    // normally.
    await fetch(`${demo.url}/demo/fail`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        path_prefix: '/api/v2/updatedeviceid',
        status: 500,
        body: '<html>Server Error</html>',
        times: 1,
      }),
    });
    const token = await openChild(page, demo, store);
    await expect.poll(() => requests(demo, '/api/v2/updatedeviceid')).toBe(1);

    // The next opening of the shell has its registration cut off on the way.
    let aborted = 0;
    // The handler counts and then aborts inside the browser, so the demo server never logs this
    // attempt and its count stays at 1.
    await page.route('**/api/v2/updatedeviceid', (route) => (aborted++, route.abort('internetdisconnected')));
    await page.locator('page-child-feed').getByRole('button', { name: 'Menu' }).click();
    await page.locator('ion-popover app-options-popover ion-item').first().click();
    await page.locator('.start-card.child', { hasText: CHILD }).click();
    await expect.poll(() => aborted).toBe(1);
    await expect(page.locator('page-child-feed app-report-card').first()).toBeVisible();
    // The block has to go before the network returns, or the repeated registration would be
    // aborted as well.
    await page.unroute('**/api/v2/updatedeviceid');

    // Going offline and back makes the browser fire its online event. The server count then
    // becomes 2: the one answered with 500 plus the one sent again.
    await context.setOffline(true);
    await context.setOffline(false);
    await expect.poll(() => requests(demo, '/api/v2/updatedeviceid')).toBe(2);
    await expect(page.locator('page-child-feed')).toBeVisible();
    await expect(page.locator('page-login')).toHaveCount(0);
    expect(await storedToken(page)).toBe(token);
    expect(await toasts()).not.toContain(EXPIRED);
  });
});

/*
 * Follows a parent into a child's tabs and out again: by the header menu, by an expired login, by
 * switching tabs and by a tapped notification. Most checks compare the demo backend's request log
 * or its push topics with what is on screen. Counts are polled until they reach the expected
 * number and, where a second request would be wrong, read again later. Where local storage is
 * checked, it shows that leaving the child or losing the login also clears the stored state.
 */
import { demoToken, expect, expectAccessible, pushToAll, requests, settled, test } from './fixtures';
import { CHILD, feed, openAdam } from './support/child';

test.describe('child shell', () => {
  test('the header menu changes the child, leaving the feed’s topics, and reloads after its modals', async ({
    demo,
    login,
    page,
  }) => {
    await openAdam(page, login);
    // The backend lists topics by device token, so the token this page registered with is needed
    // to ask for them.
    const pushToken = await page.evaluate(() => localStorage.getItem('demoPushToken'));
    // Sorted so that the order in which the topics were joined does not matter. Callers poll it,
    // because the app joins and leaves topics in the background.
    const topics = async () =>
      (
        (await (await fetch(`${demo.url}/demo/push/topics?token=${pushToken}`)).json()) as { topics: string[] }
      ).topics.sort();
    await expect.poll(topics).toEqual(['class_21', 'institute_11']);

    const detailRequests = async () => (await requests(demo, '/api/v2/student/101')).length;
    const before = await detailRequests();
    await feed(page).getByRole('button', { name: 'Menu' }).click();
    const menu = page.locator('ion-popover app-options-popover');
    await expect(menu.locator('ion-item')).toHaveText(['Main', 'Profile', 'Message All Teacher', 'Notifications']);
    await settled(page);
    await expectAccessible(page, 'header menu');
    await menu.locator('ion-item', { hasText: 'Profile' }).click();
    await expect(page.locator('ion-modal page-parent-edit-info')).toBeVisible();
    // The modal is closed through its own dismiss method, not a button in it, so the reload that
    // follows must hang on the closing itself.
    await page.evaluate(() =>
      (document.querySelector('ion-modal') as HTMLElement & { dismiss(): Promise<boolean> }).dismiss(),
    );
    await expect.poll(detailRequests).toBe(before + 1);

    await feed(page).getByRole('button', { name: 'Menu' }).click();
    await expect(page.locator('ion-popover app-options-popover')).toBeVisible();
    await page.locator('ion-popover ion-backdrop').click({ position: { x: 10, y: 10 } }); // outside the menu: nothing happens
    await expect(page.locator('ion-popover')).toHaveCount(0);
    // A poll stops at the first match, so this later read also shows that the profile's closing
    // caused one reload and not two.
    expect(await detailRequests()).toBe(before + 1);

    await feed(page).getByRole('button', { name: 'Menu' }).click();
    await menu.locator('ion-item', { hasText: 'Main' }).click();
    await expect(page.locator('page-main .start-card.child', { hasText: CHILD })).toBeVisible();
    await expect(page.locator('page-tabs')).toHaveCount(0);
    await expect.poll(topics).toEqual([]);
    expect(await page.evaluate(() => localStorage.getItem('student'))).toBeNull();
  });

  test('an expired login ends on the login screen with the toast', async ({ demo, login, page }) => {
    await login();
    await page.goto('/');
    const child = page.locator('.start-card.child', { hasText: CHILD });
    await expect(child).toBeVisible();
    // The tokens expire only after the start page has loaded with a working login. The tap on the
    // child is then the first step to meet the refusal.
    await fetch(`${demo.url}/demo/expire-tokens`, { method: 'POST' });
    await child.click();
    await expect(page.locator('ion-toast')).toHaveText(/User Token is Expired or Device ID is missing/);
    await expect(page.locator('page-login')).toBeVisible();
    await expect(page.locator('page-tabs')).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('tokenParent'))).toBeNull();
  });

  test('reloads a tab’s screen at every visit, once per visit, and hides the badge once announcements are read', async ({
    demo,
    login,
    page,
  }) => {
    // The announcements list itself is not under test here.
    await page.route('**/api/v2/class-announcements/**', (route) =>
      route.fulfill({ json: { data: { principal: [], classroom: [] } } }),
    );
    await openAdam(page, login);
    const count = async (prefix: string) => (await requests(demo, prefix)).length;
    expect(await count('/api/v2/student/101')).toBe(1);
    const badge = page.locator('ion-tab-button', { hasText: 'Announcement' }).locator('ion-badge');
    await expect(badge).toBeVisible();

    await page.locator('ion-tab-button', { hasText: 'Announcement' }).click();
    await expect(badge).toHaveCount(0);
    expect(await count('/api/v2/announcement-read-all')).toBe(1);
    await page.locator('ion-tab-button', { hasText: 'Parenting Tips' }).click();
    // The tabs are visited in turn, so the counts go up one at a time: tips 1, feed 2, tips 2. The
    // feed's first request was made when the child was opened.
    await expect.poll(() => count('/api/v2/tips')).toBe(1);
    await page.locator('ion-tab-button', { hasText: 'Main' }).click();
    await expect.poll(() => count('/api/v2/student/101')).toBe(2);
    await page.locator('ion-tab-button', { hasText: 'Parenting Tips' }).click();
    await expect.poll(() => count('/api/v2/tips')).toBe(2);
    await expect(page.locator('page-parenting-tips ion-item').first()).toBeVisible();
    // Once the visit's reload is over, no second one (nor one of the feed) has been asked for.
    await settled(page);
    expect(await count('/api/v2/student/101')).toBe(2);
    expect(await count('/api/v2/tips')).toBe(2);
  });

  test('a tapped notification opens the stored child on the announcements tab', async ({ demo, store, page }) => {
    // The login goes straight to the backend, without the app's login screen, because the child's
    // record must be in storage before the app starts.
    const token = await demoToken(demo, 'aminah@demo.school', 'aminah123');
    const kids = (await (
      await fetch(`${demo.url}/api/v2/students`, { headers: { Authorization: `Bearer ${token}` } })
    ).json()) as {
      data: { student_id: number }[];
    };
    // The app finds the child as a JSON text under "student", taken here from the same list the
    // backend serves. Storing it must come before the page is opened.
    await store({
      tokenParent: token,
      language: 'en',
      student: JSON.stringify(kids.data.find((c) => c.student_id === 101)),
    });
    // The announcements list itself is not under test here.
    await page.route('**/api/v2/class-announcements/**', (route) =>
      route.fulfill({ json: { data: { principal: [], classroom: [] } } }),
    );
    await page.goto('/');
    // The app starts on the start page even with a stored child, so what opens the tabs afterwards
    // is the notification.
    await expect(page.locator('page-main')).toBeVisible();
    await pushToAll(demo, true);
    await expect(page.locator('ion-tab-button', { hasText: 'Announcement' })).toHaveClass(/tab-selected/);
    await expect(page.locator('page-announcements')).toBeVisible();
    // Ionic keeps visited tab pages in the document, so a feed opened on the way would still be
    // found here.
    await expect(page.locator('page-child-feed')).toHaveCount(0);
  });
});

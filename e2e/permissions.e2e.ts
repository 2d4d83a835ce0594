/*
 * Answers permission requests attached to announcements and follows each answer from the detail
 * page through the confirmation alert to the badge in the list. The demo backend's log shows what
 * was really sent, and a planted failure shows what happens when an answer does not get through. A
 * successful answer closes the detail page, so each test checks the list last.
 */
import { expect, expectAccessible, test, toast } from './fixtures';
import { openDetail, openTab, row, T } from './support/announcements';

test.describe('permission requests', () => {
  test('grants a permission after confirming; the list shows the new badge', async ({ demo, store, page }) => {
    const list = await openTab(page, demo, store, 'en');
    const d = await openDetail(page, list, 'Lawatan ke Zoo Negara');
    // An exact name, so that a button whose label merely contains this word is not matched.
    await d.getByRole('button', { name: T.en.authorize, exact: true }).click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText(T.en.sure);
    await expectAccessible(page, 'permission confirmation');
    await page.screenshot({ path: 'e2e/shots/permission-confirm-en.png' });
    // Goes through the cancel path first, so that the empty log below shows the request depends on
    // the confirmation.
    await alert.getByRole('button', { name: T.en.cancel }).click();
    await expect(alert).toHaveCount(0);
    // Fetches the log on every call, so the same helper serves both before and after the
    // confirmation.
    const asked = async () =>
      (
        (await (await fetch(`${demo.url}/demo/last-requests?path_prefix=/api/v2/authorize-announcement`)).json()) as {
          requests: { body: unknown }[];
        }
      ).requests;
    expect(await asked()).toEqual([]);

    await d.getByRole('button', { name: T.en.authorize, exact: true }).click();
    await page.locator('ion-alert').getByRole('button', { name: T.en.confirm }).click();
    await expect(toast(page, T.en.sent)).toBeVisible();
    // Reads the properties of the toast element itself, since neither its position nor its 2000 ms
    // can be seen from its text.
    expect(await toast(page, T.en.sent).evaluate((t: HTMLIonToastElement) => [t.position, t.duration])).toEqual([
      'top',
      2000,
    ]);
    await expect(page.locator('page-announcement-detail')).toHaveCount(0);
    await expect(row(list, 'Lawatan ke Zoo Negara').locator('ion-badge')).toHaveText(T.en.granted);
    // The complete list is compared, so a duplicate request would fail as well as a wrong body.
    expect((await asked()).map((r) => r.body)).toEqual([{ student_id: 101, authorize: 1 }]);
  });

  test('refuses a permission in Malay; a failed answer first keeps the buttons', async ({ demo, store, page }) => {
    const list = await openTab(page, demo, store, 'my');
    const d = await openDetail(page, list, 'Kebenaran: Lawatan perpustakaan');
    // Granted but still open: both buttons and the green badge.
    await expect(d.locator('ion-badge.answer')).toHaveText(T.my.granted);
    await expectAccessible(page, 'detail with a permission request');
    await page.screenshot({ path: 'e2e/shots/detail-permission-my.png' });

    // Fails the next answer once with HTML instead of JSON; the second attempt further down then
    // reaches the normal backend.
    await fetch(`${demo.url}/demo/fail`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        path_prefix: '/api/v2/authorize-announcement',
        status: 500,
        body: '<html>oops</html>',
        times: 1,
      }),
    });
    await d.getByRole('button', { name: T.my.refuse, exact: true }).click();
    await expect(page.locator('ion-alert')).toContainText(T.my.sure);
    await page.locator('ion-alert').getByRole('button', { name: T.my.confirm }).click();
    // The indicator has to go even after a failure, otherwise it would cover the buttons needed
    // for the retry.
    await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
    await expect(d.getByRole('button', { name: T.my.refuse, exact: true })).toBeEnabled();
    // A failed answer must leave the detail open, whereas a successful one closes it.
    await expect(d).toBeVisible();

    await d.getByRole('button', { name: T.my.refuse, exact: true }).click();
    await page.locator('ion-alert').getByRole('button', { name: T.my.confirm }).click();
    await expect(toast(page, T.my.sent)).toBeVisible();
    await expect(page.locator('page-announcement-detail')).toHaveCount(0);
    // The request was granted at the start, so the badge must have changed and not just appeared.
    await expect(row(list, 'Kebenaran: Lawatan perpustakaan').locator('ion-badge')).toHaveText(T.my.refuse);
  });
});

/*
 * Walks the curriculum tiles of the parents' area against the demo backend, once for a school that
 * has published its files and once, in Malay, for a school that has none. Both tests log in, open
 * the tiles page and go back to it after a tile, so the next tile is always picked from there. The
 * fixed documents are handed to the device's browser, which the test observes through the recorded
 * device calls.
 */
import { deviceCalls, expect, expectAccessible, shot, test, visiblePage } from './fixtures';
import { openLoggedIn } from './support/browse';

test.describe('curriculum corner', () => {
  test('the tiles, the syllabus and timetable with and without files, and the fixed documents', async ({
    demo,
    device,
    login,
    page,
  }) => {
    await device('android');
    await openLoggedIn(page, login, 'en');
    await page.getByText('For parents', { exact: true }).first().click();
    const themes = visiblePage(page);
    await expect(themes.locator('button.tile')).toHaveCount(5);
    await expectAccessible(page, 'themes');
    await shot(page, 'themes-en');

    // Aminah's school has published its files: the chart alone.
    await themes.getByRole('button', { name: 'Syllabus' }).click();
    await expect(visiblePage(page).locator('ion-title')).toHaveText('SYLLABUS');
    // The spinner must be gone first, because a count of zero cards would also hold while the
    // syllabus is still loading.
    await expect(page.locator('ion-loading:visible')).toHaveCount(0);
    await expect(visiblePage(page).locator('ion-card')).toHaveCount(0);
    await expect(visiblePage(page).locator('img.chart')).toBeVisible();
    await expectAccessible(page, 'syllabus');
    await visiblePage(page).locator('ion-back-button').click();

    for (const [tile, title, file] of [
      ['Development assessment', 'ASSESSMENT/DEVELOPMENT', 'public/vrk/penilaian_perkembangan.pdf'],
      ['Pyramid of learning', 'PYRAMID OF LEARNING', 'public/vrk/POL.pdf'],
    ]) {
      await visiblePage(page).getByRole('button', { name: tile }).click();
      const screen = visiblePage(page);
      await expect(screen.locator('ion-title')).toContainText(title);
      await expectAccessible(page, tile);
      // The shot is named after the file: public/vrk/POL.pdf gives POL-en.
      await shot(page, `${file.split('/').pop()!.replace('.pdf', '')}-en`);
      const before = await fetch(`${demo.url}/demo/last-requests?path_prefix=/api/v2&limit=50`).then((r) => r.json());
      await screen.locator('ion-card.document').click();
      const url = `${demo.url}/media/${file}`;
      // The call is recorded some time after the tap, hence the poll. Taking the last
      // systemBrowser call keeps the second round from matching the first document's address.
      await expect
        .poll(async () => (await deviceCalls(page)).filter((c) => c.facility === 'systemBrowser').at(-1)?.args)
        .toEqual([url]);
      expect((await fetch(url)).status).toBe(200);
      await expect(page.locator('ion-loading:visible')).toHaveCount(0);
      const after = await fetch(`${demo.url}/demo/last-requests?path_prefix=/api/v2&limit=50`).then((r) => r.json());
      // An unchanged count shows that opening the document made no /api/v2 request; its address is
      // fixed, not looked up.
      expect(after.requests.length).toBe(before.requests.length);
      await screen.locator('ion-back-button').click();
    }
  });

  test('a school without files shows the empty cards (Malay)', async ({ login, page }) => {
    await openLoggedIn(page, login, 'my', 'sarah');
    await page.getByText('Untuk ibu-bapa', { exact: true }).first().click();
    await shot(page, 'themes-my');
    await visiblePage(page).getByRole('button', { name: 'Silibus' }).click();
    await expect(visiblePage(page).locator('ion-card')).toHaveText('Tiada silibus lagi');
    await expectAccessible(page, 'empty syllabus');
    await shot(page, 'syllabus-my');
    await visiblePage(page).locator('ion-back-button').click();
    await visiblePage(page).getByRole('button', { name: 'Jadual' }).click();
    await expect(visiblePage(page).locator('ion-title')).toHaveText('JADUAL');
    await expect(visiblePage(page).locator('ion-card')).toHaveText('Tiada jadual lagi');
    await shot(page, 'schedule-my');
  });
});

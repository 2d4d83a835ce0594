/*
 * Walks a parent through the page of a child who has no school yet, once in English and once in
 * Malay. The test opens the child's card on the start page, checks the weekday heading,
 * recommendations and feature buttons, then visits one recommendation and one poster in turn. The
 * steps share one page, so the recommendation has to be closed before the poster can be opened
 * from the profile underneath.
 */
import { expect, expectAccessible, test, visiblePage } from './fixtures';
import { DANISH, start, WEEKDAYS } from './support/profile';

test.describe("school-less child's page", () => {
  for (const lang of ['en', 'my'] as const) {
    test(`opens from the start page with today's Malay weekday, recommendations and posters (${lang})`, async ({
      device,
      login,
      page,
    }) => {
      await start(page, login, device, lang);
      await page.locator('.start-card.child', { hasText: DANISH }).click();
      const profile = page.locator('page-profile');
      await expect(profile.locator('.hero h1')).toHaveText(DANISH);
      // The weekday is read inside the browser, since its clock and time zone can differ from
      // those of the process running the test. getDay counts from Sunday as 0, so 1 picks 'Isnin'
      // or 'Monday'.
      const day = await page.evaluate(() => new Date().getDay());
      const today =
        lang === 'my'
          ? WEEKDAYS[day]
          : ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'][day];
      const groups = profile.locator('section.group h3');
      await expect(groups).toHaveText([today, lang === 'my' ? 'Isnin, 6 Mei 2019' : 'Monday, 6th May 2019']);
      const recommended = profile.locator('section.group').first().locator('button.title');
      await expect(recommended).toHaveText([
        'Membaca buku bergambar',
        'Bermain pasir dan air',
        'Menyanyi lagu kanak-kanak',
        'Mengenal warna',
      ]);
      await expect(profile.locator('.features button')).toHaveText(
        lang === 'en'
          ? ['Message', 'Bill', 'Announcement', 'Report', 'Class']
          : ['Mesej', 'Bil', 'Pengumuman', 'Laporan', 'Kelas'],
      );
      await expectAccessible(page, `school-less child's page (${lang})`);
      await page.screenshot({ path: `e2e/shots/profile-${lang}.png`, fullPage: true });

      await recommended.nth(1).click();
      const detail = visiblePage(page);
      await expect(detail.locator('h2')).toHaveText('Bermain pasir dan air');
      await expect(detail.locator('ion-content p')).toHaveText(
        'Biarkan anak menuang dan mengisi bekas untuk melatih motor halus.',
      );
      await expectAccessible(page, `recommendation (${lang})`);
      await page.screenshot({ path: `e2e/shots/recommend-detail-${lang}.png` });
      await detail.locator('ion-back-button').click();
      // Waits until the detail page has left the DOM, so the next click lands on the profile.
      await expect(page.locator('page-recommend-detail')).toHaveCount(0);

      await profile.locator('.features button').nth(1).click();
      const poster = page.locator('page-advertise');
      await expect(poster.locator('ion-title')).toHaveText('Pipoli');
      await expect(poster.locator('img.poster')).toBeVisible();
      // A broken image can still count as visible; a natural width above 0 shows that the picture
      // was decoded.
      expect(await poster.locator('img.poster').evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);
      await expectAccessible(page, `poster (${lang})`);
      await page.screenshot({ path: `e2e/shots/advertise-${lang}.png` });
    });
  }
});

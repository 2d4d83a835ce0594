/*
 * Checks the parenting tips tab: its rows, the modal a row opens, the reload when that closes, and
 * what stays on screen for an empty or broken answer. The first test runs once per language
 * against the demo backend's tips and opens one with three pictures, one with a single picture and
 * one with none. The second puts its own handler in front of the tips request and changes the
 * variable answer before each return to the tab.
 */
import type { Page } from '@playwright/test';
import { expect, expectAccessible, requests, settled, test } from './fixtures';
import { modal, openTab, showTips, start, T } from './support/profile';

test.describe('parenting tips', () => {
  // A locator is resolved again at each use, so it still finds the rows after the list has
  // reloaded.
  const rowsOf = (page: Page) => page.locator('page-parenting-tips ion-item');

  for (const lang of ['en', 'my'] as const) {
    test(`lists tips with 0, 1 and 3 pictures, opens them and reloads after the close (${lang})`, async ({
      demo,
      device,
      login,
      page,
    }) => {
      await start(page, login, device, lang);
      await openTab(page, 'tips');
      const rows = rowsOf(page);
      await expect(rows.locator('h2')).toHaveText([
        'Rutin tidur yang konsisten',
        'Bermain sambil belajar',
        'Makanan berkhasiat untuk si kecil',
        'Reading together every day',
      ]);
      const thumbs = rows.locator('ion-thumbnail img');
      // Cuts everything before the public or assets folder so the server's address does not
      // matter: ./assets/icon/parenting-tips.png becomes assets/icon/parenting-tips.png. The tip
      // with three pictures shows its first one here.
      expect(
        (await thumbs.evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')))).map((src) =>
          String(src).replace(/^.*\/(public|assets)\//, '$1/'),
        ),
      ).toEqual([
        'assets/icon/parenting-tips.png',
        'public/tips/bermain.png',
        'public/tips/makanan-1.png',
        'public/tips/reading.png',
      ]);
      // Every thumbnail, the packaged icon included, actually loads.
      await expect
        .poll(() => thumbs.evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).naturalWidth > 0).length))
        .toBe(4);
      await settled(page);
      await expectAccessible(page, `tips list (${lang})`);
      await page.screenshot({ path: `e2e/shots/parenting-tips-${lang}.png` });

      const tip = modal(page, 'page-parenting-tips-modal');
      // Three pictures: three slides and a dot for each, the dot following the slide.
      await rows.nth(2).click();
      await expect(tip.locator('ion-title')).toHaveText('Makanan berkhasiat untuk si kecil');
      await expect(tip.locator('.slide img')).toHaveCount(3);
      const dots = tip.locator('.dots button');
      await expect(dots).toHaveCount(3);
      await expect(dots.first()).toHaveAttribute('aria-current', 'true');
      await expectAccessible(page, `tip with pictures (${lang})`);
      await page.screenshot({ path: `e2e/shots/parenting-tips-modal-${lang}.png` });
      // Slides are one track width apart, so scrolling by two widths lands on the third and the
      // dot at index 2 must become current without a click. The click on a dot afterwards tests
      // the other direction.
      await tip.locator('.track').evaluate((t) => t.scrollTo({ left: t.clientWidth * 2 }));
      await expect(dots.nth(2)).toHaveAttribute('aria-current', 'true');
      await dots.nth(1).click();
      await expect(dots.nth(1)).toHaveAttribute('aria-current', 'true');
      // Counted while the modal is still open, so the one extra request expected below comes from
      // closing it.
      const before = (await requests(demo, '/api/v2/tips')).length;
      await tip.locator('ion-header ion-button').click();
      await expect(tip).toHaveCount(0);
      await expect.poll(async () => (await requests(demo, '/api/v2/tips')).length).toBe(before + 1);

      // One picture: one slide, no dots.
      await rows.nth(1).click();
      await expect(tip.locator('.slide img')).toHaveCount(1);
      await expect(tip.locator('.dots')).toHaveCount(0);
      await tip.locator('ion-header ion-button').click();
      await expect(tip).toHaveCount(0);

      // No picture: the tips icon.
      await rows.nth(0).click();
      await expect(tip.locator('.icon img')).toHaveAttribute('src', './assets/icon/parenting-tips.png');
      await expect(tip.locator('.text p')).toContainText('Elakkan skrin sejam sebelum tidur.');
      await expectAccessible(page, `tip without pictures (${lang})`);
      await page.screenshot({ path: `e2e/shots/parenting-tips-modal-icon-${lang}.png` });
      await tip.locator('ion-header ion-button').click();
      await expect(tip).toHaveCount(0);
    });
  }

  test('shows the empty line for an empty list and keeps the rows when a reload fails', async ({
    device,
    login,
    page,
  }) => {
    await start(page, login, device, 'my');
    // The handler reads this on each request, so a new value changes the next reply without
    // registering another route.
    let answer: 'empty' | 'real' | 'broken' = 'empty';
    let asked = 0;
    // Registered before the tab opens, so the first load already gets the empty list. ++asked is
    // at least 1 and therefore truthy: it counts the request and leaves the choice to answer. With
    // 'real' the request falls through to the backend.
    await page.route('**/api/v2/tips', (route) =>
      ++asked && answer === 'empty'
        ? route.fulfill({ json: { data: [] } })
        : answer === 'broken'
          ? route.fulfill({ status: 200, contentType: 'text/html', body: '<html>not json</html>' })
          : route.fallback(),
    );
    await openTab(page, 'tips');
    const tips = page.locator('page-parenting-tips');
    await expect(tips.locator('.none')).toHaveText(T.my.noTips);
    await settled(page);
    await expectAccessible(page, 'empty tips list');

    answer = 'real';
    // The tab has to be left first, since it is the return to it that loads the list again.
    await page.locator('ion-tab-button[tab="feed"]').click();
    await showTips(page);
    await expect(rowsOf(page)).toHaveCount(4);

    // This reply has status 200 but an HTML body, so the failure lies in reading the JSON and not
    // in the status.
    answer = 'broken';
    await page.locator('ion-tab-button[tab="feed"]').click();
    const before = asked;
    await showTips(page);
    // Without proof of a new request, the four rows below could simply mean that no reload was
    // tried.
    await expect.poll(() => asked).toBeGreaterThan(before);
    await settled(page);
    await expect(rowsOf(page)).toHaveCount(4);
    await expect(tips.locator('.none')).toHaveCount(0);
  });
});

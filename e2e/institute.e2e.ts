/*
 * Walks a logged-in parent through the institute menu and its three tiles, once in English and
 * once in Malay, taking pictures and accessibility checks on the way. The menu's tile locator is
 * reused after each return by the back button, so every sub-page has to be left before the next
 * tile is tapped. Links that leave the app are read back from the recorded device calls. That
 * record grows over the whole test, so the order of taps (Facebook, rules, second food menu)
 * decides what the last comparison expects.
 */
import { deviceCalls, expect, expectAccessible, shot, test, visiblePage } from './fixtures';
import { openLoggedIn } from './support/browse';

test.describe('institute pages', () => {
  for (const language of ['en', 'my'] as const) {
    test(`menu, profile slides and documents (${language})`, async ({ demo, device, login, page }) => {
      // Takes the Malay text first and the English one second; swapping the arguments makes both
      // language runs look for the wrong words.
      const t = (my: string, en: string) => (language === 'my' ? my : en);
      await device('android');
      await openLoggedIn(page, login, language);
      await page.getByText(t('Pengurusan', 'Management'), { exact: true }).first().click();

      const menu = visiblePage(page);
      const tiles = menu.locator('button.tile');
      await expect(tiles).toHaveCount(3);
      // Each tile shows its name under its picture.
      await expect(tiles.locator('.tile-label')).toHaveText(
        language === 'my' ? ['Profil VRK', 'Peraturan', 'Menu makanan'] : ['VRK profile', 'Rules', 'Food menu'],
      );
      await expectAccessible(page, 'institute menu');
      await shot(page, `admin-menu-${language}`);

      // Profile: seven slides, a page indicator that follows swipes and taps.
      await tiles.nth(0).click();
      const profile = visiblePage(page);
      await expect(profile.locator('ion-title')).toHaveText(t('PROFIL VRK', 'PROFILE VRK'));
      const dots = profile.locator('button.dot');
      await expect(dots).toHaveCount(7);
      await expect(dots.nth(0)).toHaveAttribute('aria-current', 'true');
      await expectAccessible(page, 'profile slides');
      await shot(page, `profile-vrk-${language}`);
      // Stands in for a swipe: two track widths to the left edge of the third slide, so a 400 px
      // wide track scrolls to 800 and dot 2 must become current without being tapped.
      await profile.locator('.track').evaluate((el) => el.scrollTo({ left: el.clientWidth * 2 }));
      await expect(dots.nth(2)).toHaveAttribute('aria-current', 'true');
      await expect(
        profile.getByRole('heading', { name: t('CARTA ORGANISASI', 'ORGANISATION CHART') }),
      ).toBeInViewport();
      await dots.nth(4).click();
      await expect(profile.getByRole('heading', { name: t('ALAMAT EMEL', 'EMAIL ADDRESS') })).toBeInViewport();
      await expect(dots.nth(4)).toHaveAttribute('aria-current', 'true');
      await expect(profile.locator('a.email')).toHaveAttribute('href', /^mailto:/);
      await shot(page, `profile-vrk-email-${language}`);
      // The first slide is left out here, so heading i belongs to dot i + 1 and to picture i + 2:
      // "VISION & MISSION" is i = 0, dot 1, picture 2.
      const headings = [
        t('VISI & MISI', 'VISION & MISSION'),
        t('CARTA ORGANISASI', 'ORGANISATION CHART'),
        t('NOMBOR TELEFON', 'PHONE NUMBER'),
        t('ALAMAT EMEL', 'EMAIL ADDRESS'),
        t('FACEBOOK / LAMAN WEB', 'FACEBOOK WEBSITE'),
        t('ALAMAT', 'ADDRESS'),
      ];
      for (const [i, heading] of headings.entries()) {
        await dots.nth(i + 1).click();
        await expect(profile.getByRole('heading', { name: heading, exact: true })).toBeInViewport({ ratio: 1 });
        // The tap scrolls smoothly: the picture is taken once the track rests on the slide.
        await expect
          .poll(() => profile.locator('.track').evaluate((el) => el.scrollLeft / el.clientWidth))
          .toBeCloseTo(i + 1, 2);
        await shot(page, `profile-vrk-${i + 2}-${language}`);
      }
      // The loop ended on the last slide, so the Facebook slide has to be brought back before its
      // link is tapped.
      await dots.nth(5).click();
      await expect(
        profile.getByRole('heading', { name: t('FACEBOOK / LAMAN WEB', 'FACEBOOK WEBSITE') }),
      ).toBeInViewport();
      await profile.locator('a.facebook').click();
      // Comparing the whole list also proves that one tap opened the browser exactly once.
      await expect
        .poll(async () => (await deviceCalls(page)).filter((c) => c.facility === 'systemBrowser').map((c) => c.args[0]))
        .toEqual([expect.stringMatching(/^https:\/\/www\.facebook\.com\//)]);
      await profile.locator('ion-back-button').click();

      // Documents open outside the app, the "+" signs as stored.
      await tiles.nth(1).click();
      const rules = visiblePage(page);
      await expect(rules.locator('ion-title')).toHaveText(t('PERATURAN', 'RULES'));
      await expectAccessible(page, 'rules');
      await shot(page, `peraturan-${language}`);
      // The click fails if more than one card matches, so this also requires the rules page to
      // hold a single document.
      await rules.locator('ion-card.document').click();
      await rules.locator('ion-back-button').click();
      await tiles.nth(2).click();
      const food = visiblePage(page);
      await expect(food.locator('ion-card.document')).toHaveText(
        t('Menu Makanan 0-3 Tahun|Menu Makanan 3-4 Tahun', 'Food Menu 0-3 Years|Food Menu 3-4 Years').split('|'),
      );
      await expectAccessible(page, 'food menus');
      await shot(page, `menu-${language}`);
      await food.locator('ion-card.document').nth(1).click();
      // The plus signs must arrive literally: an address with %2B or %20 in their place would not
      // be equal.
      const opened = [
        `${demo.url}/media/public/vrk/peraturan+Taska+VRK.pdf`,
        `${demo.url}/media/public/vrk/menu_makanan+3_4+tahun.pdf`,
      ];
      // The first browser call is the Facebook link from above, so slice(1) leaves just the two
      // documents, in the order they were tapped.
      await expect
        .poll(async () =>
          (await deviceCalls(page))
            .filter((c) => c.facility === 'systemBrowser')
            .slice(1)
            .map((c) => c.args[0]),
        )
        .toEqual(opened);
      // Fetched by the test process and not by the page, which shows that the demo server really
      // answers these exact addresses.
      for (const url of opened) expect((await fetch(url)).status).toBe(200);
    });
  }
});

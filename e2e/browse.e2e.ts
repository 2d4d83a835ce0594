/*
 * Walks through the screens reached from the start page, with and without a signed-in parent, and
 * compares what they show with the demo server's data. Tests take the screen on top from
 * visiblePage, and the local expectAccessible and shot both wait in settle for the page transition
 * to end. Calendar expectations are computed from the current date on the school's clock, so they
 * hold in whichever month the tests run. Links and documents leave the app through the device
 * bridge, whose recorded calls are read back with calls. Those calls pile up during a test, so
 * later checks take the last one or skip earlier ones.
 */
import { Page } from '@playwright/test';
import { demoToken, expect, expectAccessible as axeCheck, test, visiblePage } from './fixtures';

/*
 * The browsing screens reached from the start page: the milestone browser, the parents' curriculum corner with the
 * school calendar, and the institute's own pages.
 */

type Lang = 'en' | 'my';
type Call = { facility: string; method: string; args: unknown[] };

/**
 * Indexed by the zero-based month that getUTCMonth returns, so the order matters: index 2 is
 * "March" in English and "Mac" in Malay.
 */
const MONTHS: Record<Lang, string[]> = {
  en: [
    'January',
    'February',
    'March',
    'April',
    'May',
    'June',
    'July',
    'August',
    'September',
    'October',
    'November',
    'December',
  ],
  my: [
    'Januari',
    'Februari',
    'Mac',
    'April',
    'Mei',
    'Jun',
    'Julai',
    'Ogos',
    'September',
    'Oktober',
    'November',
    'Disember',
  ],
};

/** Today on the school's clock (the browser tests run in Malaysian time). */
function schoolToday() {
  // The clock is moved forward eight hours and then read with the UTC getters, which makes the
  // result independent of the test machine's time zone. At 20:00 UTC on 31 January the shifted
  // time is 04:00 on 1 February, giving month 1 and day 1.
  const wall = new Date(Date.now() + 8 * 3600_000);
  return { year: wall.getUTCFullYear(), month: wall.getUTCMonth(), day: wall.getUTCDate() };
}
/**
 * Day 0 of the following month is the last day of this one. For February 2024, month 1, it asks
 * for day 0 of month 2 and gets 29; for December, month 12 rolls over into the next year and gives
 * 31.
 */
const daysIn = (year: number, month: number) => new Date(Date.UTC(year, month + 1, 0)).getUTCDate();

/**
 * Returns an empty list while the page has no call log. It is a single reading, so tests wrap it
 * in expect.poll when the call may come a little later.
 */
const calls = (page: Page) =>
  page.evaluate(() => (window as unknown as { __deviceCalls?: Call[] }).__deviceCalls ?? []);
/** axe once the page transition has finished (a half-faded title is no contrast fault). */
async function settle(page: Page) {
  const settled = () =>
    page.waitForFunction(() => {
      // The last page that is not hidden is taken as the one on top. It must exist, be past its
      // invisible stage and be fully opaque, and no animation anywhere in the document may still
      // be running.
      const pages = document.querySelectorAll('.ion-page:not(.ion-page-hidden)');
      const top = pages[pages.length - 1];
      return (
        !!top &&
        !top.classList.contains('ion-page-invisible') &&
        getComputedStyle(top).opacity === '1' &&
        document.getAnimations().every((a) => a.playState !== 'running')
      );
    });
  // The state is checked twice with a pause between, because an animation that starts just after
  // the first check would otherwise go unnoticed.
  await settled();
  await page.waitForTimeout(150);
  await settled();
}

/**
 * The fixture's check is imported under the name axeCheck so that this wrapper can take the usual
 * name. Calls in this file therefore settle first without having to ask for it.
 */
async function expectAccessible(page: Page, what: string) {
  await settle(page);
  await axeCheck(page, what);
}
async function shot(page: Page, name: string) {
  await settle(page);
  await page.screenshot({ path: `e2e/shots/${name}.png` });
}

/**
 * Picks one entry in the action sheet that a field opens. The exact match keeps a choice such as
 * "3" from also matching a longer label with a 3 in it. Waiting until the sheet is gone keeps the
 * next click from landing on it while it closes.
 */
async function chooseFromSheet(page: Page, field: RegExp, choice: string) {
  await visiblePage(page).locator('ion-item', { hasText: field }).click();
  const sheet = page.locator('ion-action-sheet');
  await sheet.getByRole('button', { name: choice, exact: true }).click();
  await expect(sheet).toHaveCount(0);
}

/**
 * The who argument gives both the demo account and its password, so another parent is selected by
 * one word. The token and language must be stored before goto, as the app starts with what it
 * finds there.
 */
async function openLoggedIn(
  page: Page,
  demo: { url: string },
  store: (v: Record<string, string>) => Promise<void>,
  language: Lang,
  who = 'aminah',
) {
  const token = await demoToken(demo, `${who}@demo.school`, `${who}123`);
  await store({ tokenParent: token, language });
  await page.goto('/');
}

test.describe('milestones and resources', () => {
  for (const language of ['en', 'my'] as const) {
    test(`from the start page to a video and a link exercise (${language})`, async ({ page, store, device }) => {
      // Takes the Malay text first and the English second, for strings and regular expressions
      // alike. Swapping the two would still compile.
      const t = (my: string, en: string) => (language === 'my' ? my : en);
      // Only the language is stored, without a token, so this whole path must work for someone who
      // is not signed in.
      await store({ language });
      await device('android');
      await page.goto('/');
      await page.getByText(t('Pencapaian', 'Achievement'), { exact: true }).first().click();

      const article = visiblePage(page);
      await expect(article.locator('ion-list-header')).toHaveText(t('Pencapaian', 'Achievement'));
      await expectAccessible(page, 'milestone choice');
      await shot(page, `milestone-article-${language}`);

      // Only the age: the toast, and the screen stays.
      await chooseFromSheet(page, t(/Umur/, /Age/), '3');
      await article.locator('.proceed').click();
      const toast = page.locator('ion-toast');
      await expect(toast).toHaveText(t('Sila masukkan data yang diperlukan', 'Please enter the required data'));
      // Position and duration are read from the element's properties in one go, which is possible
      // because the text check before it has waited for the toast to appear.
      expect(await toast.evaluate((el: HTMLIonToastElement) => [el.position, el.duration])).toEqual(['middle', 2000]);
      // The toast lasts 2000 ms, so the limit of 5000 ms leaves room for its closing. Once it is
      // gone it cannot disturb the next clicks and pictures.
      await expect(toast).toHaveCount(0, { timeout: 5000 });

      await chooseFromSheet(page, t(/Subjek/, /Subject/), t('Perkembangan Fizikal', 'Physical Development'));
      await expect(article.locator('.choice-subject')).toContainText(t('Perkembangan Fizikal', 'Physical Development'));
      await shot(page, `milestone-article-chosen-${language}`);
      await article.locator('.proceed').click();

      // Milestones: all closed; sections open independently.
      const ages = visiblePage(page);
      const rows = ages.locator('button.milestone');
      await expect(rows).toHaveText(['Motor kasar', 'Motor halus', 'Keseimbangan badan']);
      // The first and third sections are opened and the second is left alone, to show that opening
      // one neither closes nor opens another. Both sub-headings expected below belong to "Motor
      // kasar"; the third section adds none.
      await rows.nth(0).click();
      await rows.nth(2).click();
      await expect(rows.nth(0)).toHaveAttribute('aria-expanded', 'true');
      await expect(rows.nth(1)).toHaveAttribute('aria-expanded', 'false');
      await expect(ages.locator('.sub h2')).toHaveText(['Berlari dan melompat', 'Menendang bola']);
      await expectAccessible(page, 'milestones');
      await shot(page, `milestone-age-${language}`);

      await ages.locator('.sub', { hasText: 'Berlari dan melompat' }).getByText(t('Lihat', 'Show')).click();
      const resources = visiblePage(page);
      await expect(resources.locator('.subject')).toHaveText(t('Perkembangan Fizikal', 'Physical Development'));
      await expect(resources.locator('.milestone')).toHaveText('Motor kasar');
      await expect(resources.locator('ion-card-title')).toHaveText(t('Cadangan Latihan', 'Exercise Recommendations'));
      await expect(resources.locator('ion-card ion-item')).toHaveText([
        'Permainan lompat katak',
        'Panduan perkembangan anak',
      ]);
      await expectAccessible(page, 'resources');
      await shot(page, `resources-${language}`);

      // Type 1: the player is kept, its script never runs.
      await resources.locator('ion-card ion-item', { hasText: 'Permainan lompat katak' }).click();
      const video = visiblePage(page);
      await expect(video.locator('ion-card-title')).toHaveText('Permainan lompat katak');
      await expect(video.locator('.video iframe')).toHaveAttribute(
        'src',
        'https://www.youtube-nocookie.com/embed/aqz-KE-bpKQ',
      );
      await expect(video.locator('.outcome')).toHaveText(['Berlari dan melompat', 'Mengangkat kepala']);
      expect(
        await page.evaluate(() => (window as unknown as Record<string, unknown>)['__resourceScript']),
      ).toBeUndefined();
      await expect(video.locator('script')).toHaveCount(0);
      await expectAccessible(page, 'video exercise');
      await shot(page, `resource-video-${language}`);

      // Type 5: the block opens its link's address in the in-app browser with zoom.
      await video.locator('ion-back-button').click();
      await visiblePage(page).locator('ion-card ion-item', { hasText: 'Panduan perkembangan anak' }).click();
      const link = visiblePage(page);
      await expect(link.locator('ion-card-title')).toHaveText('Panduan perkembangan anak');
      await expectAccessible(page, 'link exercise');
      await shot(page, `resource-link-${language}`);
      // A site the app may not frame opens in a tab of its own; the app stays where it was.
      await page
        .context()
        .route('https://www.unicef.org/**', (r) =>
          r.fulfill({ contentType: 'text/html', body: '<!doctype html><title>Guide</title><p>Guide</p>' }),
        );
      // The wait for the new tab starts before the click and is awaited after it, since a tab that
      // opened at once would otherwise be missed. The route above is set on the context because
      // one set on the page would not cover the new tab.
      const tab = page.context().waitForEvent('page');
      const before = page.url();
      await link.locator('.link').getByText('Baca panduan penuh').click();
      expect((await tab).url()).toBe('https://www.unicef.org/parenting/child-development');
      expect(page.url()).toBe(before);
      // The filtered list is compared as a whole, so a second open call would fail just like a
      // missing one.
      await expect
        .poll(async () => (await calls(page)).filter((c) => c.facility === 'inAppBrowser' && c.method === 'open'))
        .toEqual([
          {
            facility: 'inAppBrowser',
            method: 'open',
            args: ['https://www.unicef.org/parenting/child-development', { zoom: true }],
          },
        ]);
      await expect(page.locator('.in-page-browser')).toHaveCount(0);
      await expect(link.locator('ion-card-title')).toBeVisible();
    });
  }

  test('a subject name that is no key, a sub-milestone without resources, and empty or failed lists', async ({
    page,
    demo,
    store,
  }) => {
    await store({ language: 'en' });
    await page.goto('/');
    await page.getByText('Achievement', { exact: true }).first().click();
    await chooseFromSheet(page, /Age/, '5');
    await chooseFromSheet(page, /Subject/, 'Cognitive');
    await visiblePage(page).locator('.proceed').click();
    await visiblePage(page).locator('button.milestone', { hasText: 'Number sense' }).click();
    await visiblePage(page).getByText('Show').click();
    // The sheet offers "Cognitive" while the resource screen is expected to say "Cognitive
    // Skills", so the heading is not simply the label that was picked.
    await expect(visiblePage(page).locator('.subject')).toHaveText('Cognitive Skills');
    await expect(visiblePage(page).locator('h4')).toHaveText('Counting to ten');

    // Back to the choice: age 3 physical, "Menendang bola" has no resources.
    await visiblePage(page).locator('ion-back-button').click();
    await visiblePage(page).locator('ion-back-button').click();
    await chooseFromSheet(page, /Age/, '3');
    await chooseFromSheet(page, /Subject/, 'Physical Development');
    await visiblePage(page).locator('.proceed').click();
    await visiblePage(page).locator('button.milestone', { hasText: 'Motor kasar' }).click();
    await visiblePage(page).locator('.sub', { hasText: 'Menendang bola' }).getByText('Show').click();
    await expect(visiblePage(page).locator('h4')).toHaveText('Menendang bola');
    // A sub-milestone without resources must show its name but no card at all, not an empty one.
    await expect(visiblePage(page).locator('ion-card')).toHaveCount(0);

    // An empty list says so; a failed request leaves the screen empty.
    await visiblePage(page).locator('ion-back-button').click();
    await visiblePage(page).locator('ion-back-button').click();
    // Only the age is changed. The subject picked earlier is still in place, otherwise proceeding
    // would bring up the toast for missing data instead of the next screen.
    await chooseFromSheet(page, /Age/, '1');
    await visiblePage(page).locator('.proceed').click();
    await expect(visiblePage(page).locator('.empty')).toHaveText('No Record');
    await expectAccessible(page, 'empty milestones');
    await visiblePage(page).locator('ion-back-button').click();
    // Makes the demo server answer one milestone request with status 500 and an HTML body in place
    // of JSON. With times set to 1 the failure is used up by the next click on proceed, which
    // repeats the request that has just given an empty list.
    await fetch(`${demo.url}/demo/fail`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        path_prefix: '/api/v2/milestone/get-milestones-by-age',
        status: 500,
        body: '<html>Server Error</html>',
        times: 1,
      }),
    });
    await visiblePage(page).locator('.proceed').click();
    // The zero counts below would also hold while the request is still running, so the loading
    // indicator has to go first. A failure must show neither milestones nor the "No Record" line,
    // which is kept for a real empty answer.
    await expect(page.locator('ion-loading:visible')).toHaveCount(0);
    await expect(visiblePage(page).locator('ion-back-button')).toBeVisible();
    await expect(visiblePage(page).locator('.empty, button.milestone')).toHaveCount(0);
  });
});

test.describe('school calendar', () => {
  for (const language of ['en', 'my'] as const) {
    test(`marks, cards and moves between months (${language})`, async ({ page, demo, store }) => {
      await openLoggedIn(page, demo, store, language);
      await page
        .getByText(language === 'my' ? 'Untuk ibu-bapa' : 'For parents', { exact: true })
        .first()
        .click();
      const themes = visiblePage(page);
      await expect(themes.locator('button.tile')).toHaveCount(5);
      await themes.getByRole('button', { name: language === 'my' ? 'Kalendar' : 'Calendar' }).click();

      const calendar = visiblePage(page);
      const { year, month, day } = schoolToday();
      // Accepts one month beyond either end of the year. In January, month - 1 is -1, which gives
      // index 11 and the year before; in December, month + 1 is 12, which gives index 0 and the
      // year after.
      const title = (m: number) => `${MONTHS[language][(m + 12) % 12]} ${m < 0 ? year - 1 : m > 11 ? year + 1 : year}`;
      await expect(calendar.locator('.month')).toHaveText(title(month));
      await expect(page.locator('ion-loading:visible')).toHaveCount(0);
      await expect(calendar.locator('th').first()).toHaveText(language === 'my' ? 'Aha' : 'Sun');
      await expect(calendar.locator('[aria-current="date"] .number')).toHaveText(String(day));

      const last = daysIn(year, month);
      // Lists the days that should carry a dot: five fixed ones and the 28th to the end of the
      // month. With 30 days the length is 3, giving 28, 29 and 30. Today is taken out because its
      // cell is expected without a dot, so on the 5th the list begins 1, 2, 19.
      const expected = [1, 2, 5, 19, 20, ...Array.from({ length: last - 27 }, (_, i) => 28 + i)].filter(
        (d) => d !== day,
      );
      // A locator is looked up anew at each use, so marked and cards keep working after the
      // calendar has moved to another month.
      const marked = calendar.locator('.own:has(.dot) .number');
      await expect(marked).toHaveText(expected.map(String));
      const cards = calendar.locator('ion-card-title');
      // The array fixes the number and the order of the cards. "Aktiviti hari ini" is listed here
      // even though today's cell has no dot.
      await expect(cards).toHaveText([
        'Hari Sukan Taska',
        'Aktiviti hari ini',
        'Mesyuarat PIBG',
        'Cuti penggal',
        'Majlis Graduasi',
        'Hari Kesihatan',
      ]);
      // The badge is Malay in both languages.
      await expect(calendar.locator('ion-card', { hasText: 'Hari Sukan Taska' }).locator('ion-badge')).toHaveText(
        /^\S+, 5 \S+ - \S+, 5 \S+$/,
      );
      await expect(calendar.locator('ion-card', { hasText: 'Hari Sukan Taska' }).locator('img')).toBeVisible();
      await expectAccessible(page, 'calendar');
      await shot(page, `calendar-${language}`);

      // Forward by the arrow: the holiday goes on into the next month.
      await calendar.locator('.next').click();
      await expect(calendar.locator('.month')).toHaveText(title(month + 1));
      await expect(calendar.locator('[aria-current="date"]')).toHaveCount(0);
      // No day is filtered out this time, since the check above shows that today is not in this
      // month.
      await expect(marked).toHaveText(['1', '2', '3', '10']);
      await expect(cards).toHaveText(['Cuti penggal', 'Hari Terbuka']);
      await shot(page, `calendar-next-${language}`);

      // Back by a trailing cell, then once more by the arrow.
      await calendar.locator('tbody tr').first().locator('button.cell').first().click();
      await expect(calendar.locator('.month')).toHaveText(title(month));
      await calendar.locator('.previous').click();
      await expect(calendar.locator('.month')).toHaveText(title(month - 1));
      await expect(cards).toHaveText(['Mesyuarat PIBG']);
      // The index wraps as well: in January, month 0, it becomes 11 and the year goes back by one,
      // giving December's 31 days. The dots then run from the 27th to the end, 31 - 26 = 5 of
      // them; a February of 28 days would have two.
      const lastPrevious = daysIn(month === 0 ? year - 1 : year, (month + 11) % 12);
      await expect(marked).toHaveText(Array.from({ length: lastPrevious - 26 }, (_, i) => String(27 + i)));
    });
  }
});

test.describe('curriculum corner', () => {
  test('the tiles, the syllabus and timetable with and without files, and the fixed documents', async ({
    page,
    demo,
    store,
    device,
  }) => {
    await device('android');
    await openLoggedIn(page, demo, store, 'en');
    await page.getByText('For parents', { exact: true }).first().click();
    const themes = visiblePage(page);
    await expect(themes.locator('button.tile')).toHaveCount(5);
    await expectAccessible(page, 'themes');
    await shot(page, 'themes-en');

    // Aminah's school has published its files: the chart alone.
    await themes.getByRole('button', { name: 'Syllabus' }).click();
    await expect(visiblePage(page).locator('ion-title')).toHaveText('SILIBUS');
    await expect(page.locator('ion-loading:visible')).toHaveCount(0);
    await expect(visiblePage(page).locator('ion-card')).toHaveCount(0);
    await expect(visiblePage(page).locator('img.chart')).toBeVisible();
    await expectAccessible(page, 'syllabus');
    await visiblePage(page).locator('ion-back-button').click();

    // Both documents are fixed files, so the same steps serve each: open the tile, open the
    // document, and compare the address handed to the phone. The picture is named after the file,
    // so "public/vrk/POL.pdf" gives "POL-en".
    for (const [tile, title, file] of [
      ['Development assessment', 'PENILAIAN/PERKEMBANGAN', 'public/vrk/penilaian_perkembangan.pdf'],
      ['Pyramid of learning', 'PIRAMID PEMBELAJARAN', 'public/vrk/POL.pdf'],
    ]) {
      await visiblePage(page).getByRole('button', { name: tile }).click();
      const screen = visiblePage(page);
      await expect(screen.locator('ion-title')).toContainText(title);
      await expectAccessible(page, tile);
      await shot(page, `${file.split('/').pop()!.replace('.pdf', '')}-en`);
      // The API requests are counted before and after the document is opened. Equal counts show
      // that the address is already known to the app and not asked for on the click.
      const before = await fetch(`${demo.url}/demo/last-requests?path_prefix=/api/v2&limit=50`).then((r) => r.json());
      await screen.locator('ion-card.document').click();
      const url = `${demo.url}/media/${file}`;
      // Only the latest call is compared, because on the second round the log still holds the one
      // from the first document.
      await expect
        .poll(async () => (await calls(page)).filter((c) => c.facility === 'systemBrowser').at(-1)?.args)
        .toEqual([url]);
      // A correct address is not enough; the demo server must also have a file there.
      expect((await fetch(url)).status).toBe(200);
      await expect(page.locator('ion-loading:visible')).toHaveCount(0);
      const after = await fetch(`${demo.url}/demo/last-requests?path_prefix=/api/v2&limit=50`).then((r) => r.json());
      expect(after.requests.length).toBe(before.requests.length);
      await screen.locator('ion-back-button').click();
    }
  });

  test('a school without files shows the empty cards (Malay)', async ({ page, demo, store }) => {
    // This account belongs to a school that has published no syllabus or timetable, unlike the
    // default one used above.
    await openLoggedIn(page, demo, store, 'my', 'sarah');
    await page.getByText('Untuk ibu-bapa', { exact: true }).first().click();
    await shot(page, 'themes-my');
    await visiblePage(page).getByRole('button', { name: 'Silibus' }).click();
    // The empty card is expected in English even though the app runs in Malay here; the same goes
    // for the timetable below.
    await expect(visiblePage(page).locator('ion-card')).toHaveText('There is no syllabus yet');
    await expectAccessible(page, 'empty syllabus');
    await shot(page, 'syllabus-my');
    await visiblePage(page).locator('ion-back-button').click();
    await visiblePage(page).getByRole('button', { name: 'Jadual' }).click();
    await expect(visiblePage(page).locator('ion-title')).toHaveText('JADUAL');
    await expect(visiblePage(page).locator('ion-card')).toHaveText('There is no schedule yet');
    await shot(page, 'schedule-my');
  });
});

test.describe('institute pages', () => {
  for (const language of ['en', 'my'] as const) {
    test(`menu, profile slides and documents (${language})`, async ({ page, demo, store, device }) => {
      const t = (my: string, en: string) => (language === 'my' ? my : en);
      await device('android');
      await openLoggedIn(page, demo, store, language);
      await page.getByText(t('Pengurusan', 'Management'), { exact: true }).first().click();

      const menu = visiblePage(page);
      const tiles = menu.locator('button.tile');
      await expect(tiles).toHaveCount(3);
      // The labels are read once without retrying, so the count of three before it makes sure that
      // all the tiles are there.
      expect(await tiles.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))).toEqual(
        language === 'my' ? ['Profil VRK', 'Peraturan', 'Menu makanan'] : ['VRK profile', 'Rules', 'Food menu'],
      );
      await expectAccessible(page, 'institute menu');
      await shot(page, `admin-menu-${language}`);

      // Profile: seven slides, a page indicator that follows swipes and taps.
      await tiles.nth(0).click();
      const profile = visiblePage(page);
      await expect(profile.locator('ion-title')).toHaveText('PROFILE VRK');
      const dots = profile.locator('button.dot');
      await expect(dots).toHaveCount(7);
      await expect(dots.nth(0)).toHaveAttribute('aria-current', 'true');
      await expectAccessible(page, 'profile slides');
      await shot(page, `profile-vrk-${language}`);
      // Imitates a swipe by scrolling the track two widths along. With a track 400 pixels wide
      // that is 800, the start of the third slide, so the dot at index 2 must light up.
      await profile.locator('.track').evaluate((el) => el.scrollTo({ left: el.clientWidth * 2 }));
      await expect(dots.nth(2)).toHaveAttribute('aria-current', 'true');
      await expect(profile.getByRole('heading', { name: 'ORGANISATION CHART' })).toBeInViewport();
      // Now the other way round: a tap on a dot has to move the slides, and the indicator must
      // follow as well.
      await dots.nth(4).click();
      await expect(profile.getByRole('heading', { name: 'EMAIL ADDRESS' })).toBeInViewport();
      await expect(dots.nth(4)).toHaveAttribute('aria-current', 'true');
      await expect(profile.locator('a.email')).toHaveAttribute('href', /^mailto:/);
      await shot(page, `profile-vrk-email-${language}`);
      const headings = [
        'VISION & MISSION',
        'ORGANISATION CHART',
        'PHONE NUMBER',
        'EMAIL ADDRESS',
        'FACEBOOK WEBSITE',
        'ADDRESS',
      ];
      // The headings start at the second slide, so entry i belongs to dot i + 1 and to picture i +
      // 2: "VISION & MISSION" has i = 0, dot 1 and picture 2. The first slide was already captured
      // above.
      for (const [i, heading] of headings.entries()) {
        await dots.nth(i + 1).click();
        // A ratio of 1 asks for the whole heading to be in view, which a slide that is still
        // halfway in would not satisfy.
        await expect(profile.getByRole('heading', { name: heading, exact: true })).toBeInViewport({ ratio: 1 });
        // Smooth scrolling is not among the animations that settle looks at, so a fixed pause lets
        // the track come to rest before the picture.
        await page.waitForTimeout(400);
        await shot(page, `profile-vrk-${i + 2}-${language}`);
      }
      await dots.nth(5).click();
      await expect(profile.getByRole('heading', { name: 'FACEBOOK WEBSITE' })).toBeInViewport();
      await profile.locator('a.facebook').click();
      // At this point the log must hold this one system browser call and no other. The document
      // check further down relies on that when it skips the first entry.
      await expect
        .poll(async () => (await calls(page)).filter((c) => c.facility === 'systemBrowser').map((c) => c.args[0]))
        .toEqual([expect.stringMatching(/^https:\/\/www\.facebook\.com\//)]);
      await profile.locator('ion-back-button').click();

      // Documents open outside the app, the "+" signs as stored.
      await tiles.nth(1).click();
      const rules = visiblePage(page);
      await expect(rules.locator('ion-title')).toHaveText('PERATURAN');
      await expectAccessible(page, 'rules');
      await shot(page, `peraturan-${language}`);
      await rules.locator('ion-card.document').click();
      await rules.locator('ion-back-button').click();
      await tiles.nth(2).click();
      const food = visiblePage(page);
      await expect(food.locator('ion-card.document')).toHaveText(['Menu Makanan 0-3 Tahun', 'Menu Makanan 3-4 Tahun']);
      await expectAccessible(page, 'food menus');
      await shot(page, `menu-${language}`);
      await food.locator('ion-card.document').nth(1).click();
      const opened = [
        `${demo.url}/media/public/vrk/peraturan+Taska+VRK.pdf`,
        `${demo.url}/media/public/vrk/menu_makanan+3_4+tahun.pdf`,
      ];
      // slice(1) drops the call made from the profile slide, leaving the two documents in the
      // order they were opened. The addresses must keep their plain "+", which in a URL path is an
      // ordinary character and not a space.
      await expect
        .poll(async () =>
          (await calls(page))
            .filter((c) => c.facility === 'systemBrowser')
            .slice(1)
            .map((c) => c.args[0]),
        )
        .toEqual(opened);
      // Both addresses are then requested from the test process, to show that files stored under
      // names with "+" can be fetched exactly as the app passes them on.
      for (const url of opened) expect((await fetch(url)).status).toBe(200);
    });
  }
});

/*
 * Opens the app's main screens in three languages and looks for text that belongs to none or to
 * another of them. expectOneLanguage is the shared check: it takes the visible text once and
 * compares it with the keys and tell-tale patterns from the words helper. The first test calls it
 * after each step of one long walk, waiting for a screen's own content beforehand. The other two
 * cover how the language is chosen at startup: a stored code that is unknown, a choice kept over a
 * reload, and a translation table that fails to load.
 */
import { Page } from '@playwright/test';
import { demoToken, expect, test, visiblePage } from './fixtures';
import { Code, expectRightWords, FOREIGN, KEYS, tables } from './support/words';

/*
 * One language on every screen: the main screens in Malay, English and Indonesian show no translation key and none
 * of the tell-tale words of another language, and a chosen language survives a restart.
 */

const SHOTS = process.env['SHOTS_18'];

/** The visible text of the top screen and of the tab bar (hidden pages stay in the DOM, but not in innerText). */
async function screenText(page: Page): Promise<string> {
  return page.evaluate(() => document.body.innerText);
}

/**
 * Reads the screen a single time without retrying, so the caller must first wait for the content
 * it wants judged. The loading overlay has to be gone too, or its text would be read along with
 * the page.
 */
async function expectOneLanguage(page: Page, code: Code, what: string) {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  const text = await screenText(page);
  const lines = text
    .split('\n')
    .map((l) => l.trim())
    .filter(Boolean);
  // Whole trimmed lines are compared, so a key counts only when it stands alone on its line, not
  // inside a sentence. Comparing the filtered list with an empty one makes a failure print the
  // keys found.
  expect(
    lines.filter((l) => KEYS[code].has(l)),
    `raw keys on ${what} (${code})`,
  ).toEqual([]);
  // The patterns are shared between calls, so they must not carry the g flag: test() would then
  // remember its position and could skip a match on the next screen. String turns the patterns
  // that matched into readable failure output.
  expect(FOREIGN[code].filter((re) => re.test(text)).map(String), `another language on ${what} (${code})`).toEqual([]);
  await expectRightWords(page, code, what);
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${what}-${code}.png` });
}

/**
 * Tabs are picked by position, counted from 0, because their labels change with the language.
 */
const tab = (page: Page, n: number) => page.locator('ion-tab-button').nth(n);

for (const code of ['my', 'en', 'id'] as const) {
  test(`every main screen in one language (${code})`, async ({ page, demo, store }) => {
    const texts = tables[code];
    const token = await demoToken(demo, 'aminah@demo.school', 'aminah123');
    // Storing the token and the language together avoids the login screen, which switches an
    // English choice to Malay for this parent.
    await store({ tokenParent: token, language: code });
    await page.goto('/');

    const main = page.locator('page-main');
    await expect(main.locator('.start-card.child').first()).toBeVisible();
    // The exact match keeps a longer text that merely contains the word from being found.
    await expect(main.getByText(texts['pengurusan'], { exact: true })).toBeVisible();
    await expectOneLanguage(page, code, 'start');

    // The school-code screen.
    await main.locator('ion-footer button.add').click();
    await expect(visiblePage(page).locator('h1.heading')).toHaveText(texts['tajukKod']);
    await expectOneLanguage(page, code, 'school-code');
    await visiblePage(page).locator('ion-back-button').click();

    // The institute's pages.
    await main.getByText(texts['pengurusan'], { exact: true }).click();
    await expect(visiblePage(page).locator('button.tile, ion-card').first()).toBeVisible();
    await expectOneLanguage(page, code, 'institute');
    await visiblePage(page).getByRole('button', { name: texts['peraturan'] }).click();
    await expect(visiblePage(page).locator('ion-title')).toHaveText(texts['tajukPeraturan']);
    await expectOneLanguage(page, code, 'rules');
    // Two steps back: from the rules to the institute's menu, then to the start page. The locator
    // main is used again afterwards, so the walk must really end there.
    await visiblePage(page).locator('ion-back-button').click();
    await visiblePage(page).locator('ion-back-button').click();

    // The parents' corner and the calendar.
    await main.getByText(texts['untukibubapa'], { exact: true }).click();
    // Waiting for all five tiles makes sure the corner's page is on top before one of them is
    // tapped.
    await expect(visiblePage(page).locator('button.tile')).toHaveCount(5);
    await visiblePage(page).getByRole('button', { name: texts['kalendar'] }).click();
    await expect(visiblePage(page).locator('.month')).toBeVisible();
    await expectOneLanguage(page, code, 'calendar');
    await visiblePage(page).locator('ion-back-button').click();
    await visiblePage(page).locator('ion-back-button').click();

    // The child's four tabs.
    await main.locator('.start-card.child').first().click();
    await expect(tab(page, 2)).toHaveText(texts['tipsKeibubapaan']);
    await expect(page.locator('page-child-feed app-report-card').first()).toBeVisible();
    await expectOneLanguage(page, code, 'feed');
    await tab(page, 1).click();
    // A list with no announcements shows an empty row instead, and either one means that loading
    // has finished.
    await expect(
      page.locator('page-announcements').locator('ion-item.announcement, ion-item.empty').first(),
    ).toBeVisible();
    await expectOneLanguage(page, code, 'announcements');
    await tab(page, 2).click();
    await expect(page.locator('page-parenting-tips ion-label').first()).toBeVisible();
    await expectOneLanguage(page, code, 'tips');
    await tab(page, 3).click();
    const fees = page.locator('page-contact');
    await expect(fees.getByText(texts['bayaranBulanan'])).toBeVisible();
    await expectOneLanguage(page, code, 'fees');
    // An amount is one unit with its currency: "RM", a non-breaking space, two decimals (a decimal comma in Indonesian).
    const amount = await fees.locator('ion-item p').filter({ hasText: /^RM/ }).first().textContent();
    // textContent hands over the non-breaking space unchanged, so an ordinary space fails. For
    // example, 250 must read "RM 250,00" in Indonesian and "RM 250.00" otherwise, with that
    // special space after RM. The pattern allows no thousands separator.
    expect(amount).toMatch(code === 'id' ? /^RM\u00a0\d+,\d\d$/ : /^RM\u00a0\d+\.\d\d$/);
  });
}

test('a chosen Indonesian survives a reload; an unknown stored language starts in English and is written back', async ({
  page,
  store,
}) => {
  await store({ language: 'xx' });
  await page.goto('/');
  await expect(page.locator('page-main .start-card.add-child .title')).toHaveText(tables.en['tambahPelajar']);
  // Read only after the English title has appeared, when the app has settled on a language.
  expect(await page.evaluate(() => localStorage.getItem('language'))).toBe('en');

  await page.locator('page-main button.language').click();
  const sheet = page.locator('ion-action-sheet');
  // The option may be exposed as a radio or as a button, so both roles are accepted, and first()
  // settles the case where both match.
  await sheet
    .getByRole('radio', { name: 'Bahasa Indonesia' })
    .or(sheet.getByRole('button', { name: 'Bahasa Indonesia' }))
    .first()
    .click();
  await expect(sheet).toHaveCount(0);
  await expect(page.locator('page-main .start-card.add-child .title')).toHaveText(tables.id['tambahPelajar']);
  // A reload drops what the page held in memory, so the Indonesian title afterwards can only come
  // from the stored choice.
  await page.reload();
  await expect(page.locator('page-main .start-card.add-child .title')).toHaveText(tables.id['tambahPelajar']);
  await expect(page.locator('page-main').getByText(tables.id['pengurusan'])).toHaveCount(0); // logged out
  expect(await page.evaluate(() => localStorage.getItem('language'))).toBe('id');
  await expectOneLanguage(page, 'id', 'start-logged-out');
});

test('a table that cannot be loaded leaves the screens in English, never keys', async ({ page, store }) => {
  await store({ language: 'my' });
  // The route has to be in place before the page opens, because the table is requested during
  // startup. Only the Malay table fails; the English one is served as usual.
  await page.route('**/assets/i18n/my.json', (route) => route.fulfill({ status: 500, body: 'gone' }));
  await page.goto('/');
  await expect(page.locator('page-main .start-card.add-child .title')).toHaveText(tables.en['tambahPelajar']);
  await expect(page.locator('page-main').getByText(tables.en['logMasuk']).first()).toBeVisible();
  // The English texts awaited above show that the fallback has been applied; this single reading
  // would otherwise be too early.
  const lines = (await screenText(page)).split('\n').map((l) => l.trim());
  expect(lines.filter((l) => KEYS.en.has(l))).toEqual([]);
});

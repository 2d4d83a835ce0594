/*
 * Takes one browser page through the app in a single long journey, run once for each of three
 * language codes. A locator for something the screen shows only when it is ready is awaited first,
 * and then expectRightWords reads the screen, so a check never runs on a half-loaded page. The
 * steps share one navigation stack: a screen opened in one step has to be left through back,
 * closeModal or its own back button, or the next step looks for its elements on the wrong page.
 * Expected words come from the same tables, through t.
 */
import type { Page } from '@playwright/test';
import { expect, shot, tapInView, test, visiblePage } from './fixtures';
import { AMINAH_CHILDREN, childNames, fill, logIn } from './support/accounts';
import { MONTHS, schoolToday } from './support/browse';
import { Code, expectRightWords, tables } from './support/words';

/*
 * A parent new to the app picks a language on the start page and walks every main screen, from registration to the
 * invoice: each screen's visible texts are read one by one for keys, another language's words, dates in the wrong
 * order or raw, and amounts that are not grouped as the language writes them.
 */

test.use({ reducedMotion: 'reduce' });

/**
 * The names under which the picker lists the languages. They do not depend on the language in use,
 * so they are fixed here and not looked up in the tables.
 */
const NAMES: Record<Code, string> = { my: 'Bahasa Melayu', en: 'English', id: 'Bahasa Indonesia' };
const ADAM = 'Adam Haziq bin Haziq';
const DANISH = 'Danish Haziq';

/**
 * Leaves the page in front and returns only when that very page is gone or hidden, so calls can
 * follow one another directly.
 */
async function back(page: Page) {
  const before = visiblePage(page);
  // A locator is resolved again at each use and would point to the page underneath once the
  // transition is over. The handle keeps hold of the element that is being left.
  const handle = await before.elementHandle();
  await before.locator('ion-back-button, ion-button.back').first().click();
  // A page that is left may be removed from the document or merely kept with the hidden class;
  // either one makes the expression false and ends the wait.
  await expect
    .poll(() => handle?.evaluate((el) => el.isConnected && !el.classList.contains('ion-page-hidden')))
    .toBe(false);
}

/**
 * Clicks the first header button of the given page inside the modal, then waits until no modal is
 * left. It therefore suits a single open modal, not stacked ones.
 */
async function closeModal(page: Page, selector: string) {
  await page.locator(`ion-modal ${selector} ion-header ion-button`).first().click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
}

for (const code of ['my', 'en', 'id'] as const) {
  test(`every text of the main screens is written in ${code}`, async ({ page }) => {
    // The whole walk is one test, so it needs two minutes in place of the usual limit.
    test.setTimeout(120_000);
    // A key absent from the chosen language's table falls back to the English text, so that text
    // is then what the step expects.
    const t = (key: string) => tables[code][key] ?? tables.en[key];
    const check = (what: string) => expectRightWords(page, code, what);

    // A fresh install: the language is picked on the start page.
    await page.goto('/');
    await page.locator('page-main button.language').click();
    const sheet = page.locator('ion-action-sheet');
    // The entry may have the role of a radio or of a button. Either is accepted, and first() keeps
    // the click from failing when both locators match.
    await sheet
      .getByRole('radio', { name: NAMES[code] })
      .or(sheet.getByRole('button', { name: NAMES[code] }))
      .first()
      .click();
    await expect(sheet).toHaveCount(0);
    const main = page.locator('page-main');
    // The card's title proves that the new language has reached the page; reading the texts
    // earlier could still find the former one.
    await expect(main.locator('.start-card.add-child .title')).toHaveText(t('tambahPelajar'));
    await check('start');

    // Login, with an e-mail address that is none.
    await main.locator('ion-footer button.login').click();
    await expect(visiblePage(page).locator('ion-button.login')).toHaveText(t('logMasuk'));
    await check('login');
    // The name without an @ is refused by the form, so the login page stays open with its
    // complaint.
    await logIn(page, 'aminah', 'aminah123');
    await expect(visiblePage(page).locator('ion-input.email .helper-text')).toHaveText(t('emelTidakSah'));
    await check('login with a complaint');
    await back(page);

    // Registration: the code (refused, then known), the child form with its birthday, the parent form.
    await main.locator('.start-card.add-child').click();
    await expect(visiblePage(page).locator('h1.heading')).toHaveText(t('tajukKod'));
    await check('school code');
    await fill(page, 'ion-input.code', 'NOPE-1');
    await visiblePage(page).locator('ion-button.proceed').click();
    await expect(visiblePage(page).locator('ion-input.code .helper-text')).toHaveText(t('kodTidakSah'));
    await check('refused school code');
    await fill(page, 'ion-input.code', 'ABC123');
    await visiblePage(page).locator('ion-button.proceed').click();
    const child = page.locator('page-add-student');
    // The note must end in a four-digit year: "5 Mac 2020" passes, while a raw "2020-03-05" ends
    // in "-05" and does not.
    await expect(child.locator('ion-item.birthdate ion-note')).toHaveText(/\d{4}$/);
    await check('child form');
    await child.locator('ion-select.relationship').click();
    // The anchors demand the whole label, so an option that merely contains the word is not taken.
    await page.locator('ion-popover ion-item', { hasText: new RegExp(`^${t('ibu')}$`) }).click();
    await expect(page.locator('ion-popover')).toHaveCount(0);
    await child.locator('ion-button.proceed').click();
    await expect(page.locator('page-register-parent ion-input').first()).toBeVisible();
    await check('parent form');
    // Code page, child form and parent form were opened one on top of the other, hence three steps
    // back to the start page.
    for (let i = 0; i < 3; i++) await back(page);

    // The parent's choice stays through a login at a Malaysian school.
    await main.locator('ion-footer button.login').click();
    await logIn(page, 'aminah@demo.school', 'aminah123');
    await expect(childNames(page)).toHaveText(AMINAH_CHILDREN);
    // Login must not replace the language picked before it: the footer still has to read in that
    // language.
    await expect(main.locator('ion-footer button').first()).toHaveText(t('tambahPelajar'));
    await check('children');

    // A child without a school opens its own page, with an example date.
    await main.locator('.start-card.child', { hasText: DANISH }).click();
    await expect(page.locator('page-profile section.group h3')).toHaveCount(2);
    await check('child without a school');
    await page.locator('page-profile ion-back-button').click();
    await expect(page.locator('page-profile')).toHaveCount(0);

    await main.getByText(t('pencapaian'), { exact: true }).first().click();
    await expect(visiblePage(page).locator('ion-content')).toBeVisible();
    await expect(visiblePage(page).locator('button, ion-item').first()).toBeVisible();
    await check('milestones');
    await back(page);

    await main.getByText(t('untukibubapa'), { exact: true }).click();
    await visiblePage(page)
      .getByRole('button', { name: t('kalendar') })
      .click();
    await expect(visiblePage(page).locator('.month')).toBeVisible();
    await check('calendar');
    // The calendar was opened from the parents' page, which itself was opened from the start page,
    // so two steps lead back.
    await back(page);
    await back(page);

    // The child's tabs and what opens from them.
    await main.locator('.start-card.child', { hasText: ADAM }).click();
    const feed = page.locator('page-child-feed');
    await expect(feed.locator('app-report-card').first()).toBeVisible();
    await check('feed');
    await shot(page, `words-feed-${code}`);

    await tapInView(feed.locator('.more ion-button'));
    await expect(page.locator('page-all-report app-report-card').first()).toBeVisible();
    await check('history');
    await page.locator('page-all-report ion-back-button').click();
    await expect(page.locator('page-all-report')).toHaveCount(0);

    await feed.locator('button.avatar').click();
    await expect(page.locator('ion-modal page-info ion-list-header').first()).toBeVisible();
    await check('child info');
    await closeModal(page, 'page-info');

    // Tabs are addressed by position because their labels change with the language. Reordering the
    // tab bar breaks the steps below.
    const tab = (n: number) => page.locator('ion-tab-button').nth(n);
    await tab(1).click();
    const news = page.locator('page-announcements');
    await expect(news.locator('ion-item.announcement').first()).toBeVisible();
    await check('announcements');
    await news.locator('ion-item.announcement').first().click();
    // Hidden pages can stay in the document, so the selector leaves them out.
    await expect(page.locator('page-announcement-detail:not(.ion-page-hidden) h1')).toBeVisible();
    await check('announcement detail');
    await page.locator('page-announcement-detail:not(.ion-page-hidden) ion-back-button').click();
    await expect(page.locator('page-announcement-detail')).toHaveCount(0);

    await tab(2).click();
    await expect(page.locator('page-parenting-tips ion-label').first()).toBeVisible();
    await check('tips');

    await tab(3).click();
    const fees = page.locator('page-contact');
    await expect(fees.locator('.summary .owed')).toBeVisible();
    await expect(fees.locator('ion-item.invoice').first()).toBeVisible();
    await check('fees');
    await shot(page, `words-fees-${code}`);
    // Adam's invoices are labelled by the school, in Malay.
    const march = `${MONTHS.my[2]} ${schoolToday().year}`;
    // The label stays Malay in each run, for example "Mac 2025", and the anchors keep a longer
    // heading from matching.
    await fees.locator('ion-item.invoice', { has: page.locator('h2', { hasText: new RegExp(`^${march}$`) }) }).click();
    await expect(page.locator('ion-modal page-student ion-badge')).toBeVisible();
    await check('invoice');
    await shot(page, `words-invoice-${code}`);
    await closeModal(page, 'page-student');

    await fees.locator('ion-header ion-buttons ion-button').click();
    await page.locator('ion-popover ion-item', { hasText: t('ubahProfil') }).click();
    // The field appears before its value does. Waiting for a filled one makes sure the check reads
    // the loaded profile.
    await expect(page.locator('ion-modal page-parent-edit-info ion-input input').first()).not.toHaveValue('');
    await check('parent profile');
    await closeModal(page, 'page-parent-edit-info');

    // Picking an entry closed the popover, so the menu is opened anew for the next one.
    await fees.locator('ion-header ion-buttons ion-button').click();
    await page.locator('ion-popover ion-item', { hasText: t('mesejCikgu') }).click();
    await expect(page.locator('ion-modal page-message-teacher .add-tile').first()).toBeVisible();
    await check('message form');
    await closeModal(page, 'page-message-teacher');
  });
}

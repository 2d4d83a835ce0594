/*
 * Walks through the app with the dark colour scheme on and runs the accessibility check on screen
 * after screen. Each walk makes its own checker, whose list collects the failures, and compares
 * that list with an empty one at the very end. A failed check therefore does not stop the walk,
 * while a screen that never appears does. Before most checks the walk waits for an element of the
 * new screen, so that the check does not run on the one being left. The first test reads the
 * theme's colours instead, and the last is repeated for three languages.
 */
import type { Page } from '@playwright/test';
import { expect, expectAccessible, tapInView, test, visiblePage } from './fixtures';
import { schoolClock } from './support/clock';

// The phone asks for dark: the app follows it, and every screen still passes the accessibility check.
test.use({ colorScheme: 'dark' });

const SHOTS = 'e2e/shots';
// The year the demo backend seeds this year's invoices for: the school's year, which may not be this machine's.
const Y = schoolClock().year;

/** Runs the accessibility check and keeps going, so one run names every screen that fails. */
function checker(page: Page) {
  // Shared between the returned list and the check function, so a caller that takes both out of
  // the object still sees later failures. A caller must compare the list with [] at its end, or
  // the failures go unnoticed.
  const failures: string[] = [];
  return {
    failures,
    // Catches the failed assertion instead of letting it end the test. The label carries the
    // screen's name into the report, and the second argument is given only where a picture is
    // wanted.
    async check(what: string, shot?: string) {
      try {
        await expectAccessible(page, `${what} (dark)`);
      } catch (e) {
        // Only the first 12 lines are kept, so that a long report for one screen does not bury the
        // others.
        failures.push(
          String((e as Error).message)
            .split('\n')
            .slice(0, 12)
            .join('\n'),
        );
      }
      // Outside the try block, so a screen that failed its check is still pictured.
      if (shot) await page.screenshot({ path: `${SHOTS}/dark-${shot}.png` });
    },
  };
}

test('dark mode follows the phone; the app blue stays the accent', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('page-main ion-content')).toBeVisible();
  // The colours are read inside the page, where the computed styles live. Custom properties come
  // back as the text written in the style sheet, perhaps with spaces around it, hence the trim and
  // the comparison with hex values.
  const colours = await page.evaluate(() => {
    const root = getComputedStyle(document.documentElement);
    const content = document.querySelector('page-main ion-content') as HTMLElement;
    return {
      dark: matchMedia('(prefers-color-scheme: dark)').matches,
      primary: root.getPropertyValue('--ion-color-primary').trim(),
      text: root.getPropertyValue('--ion-text-color').trim(),
      background: root.getPropertyValue('--ion-background-color').trim(),
      contentColour: content ? getComputedStyle(content).color : '',
    };
  });
  // Shows that the browser really reports dark; without it the colours below would say nothing
  // about following the phone.
  expect(colours.dark).toBe(true);
  expect(colours.primary).toBe('#7aaee8');
  expect(colours.background).toBe('#121212');
  expect(colours.text).toBe('#ffffff');
});

test('logged out screens pass the accessibility check in dark mode', async ({ page, store }) => {
  const { failures, check } = checker(page);
  // The language is stored before the first load, so the app starts in Malay and the texts
  // expected below are Malay.
  await store({ language: 'my' });
  await page.goto('/');
  await expect(visiblePage(page).locator('.start-card.add-child')).toBeVisible();
  await check('start page logged out', 'start-my');
  await visiblePage(page).locator('ion-footer button.login').click();
  await expect(page.locator('page-login ion-button.login')).toBeVisible();
  // The login fields turn dark with light text, on a dimmed picture.
  const email = page.locator('page-login ion-input.email input');
  // A computed colour is reported as rgb(), unlike the custom properties in the test above, which
  // keep their hex form.
  expect(await email.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(240, 242, 245)');
  await expect(page.locator('page-login .veil')).toBeVisible();
  // Sent with empty fields on purpose: the helper texts appear, and the check then covers the form
  // in its error state too.
  await page.locator('page-login ion-button.login').click();
  await expect(page.locator('page-login ion-input.email .helper-text')).toHaveText('Sila isi ruang ini');
  await check('login', 'login-my');
  await page.locator('page-login button.forgot').click();
  await expect(page.locator('page-forgot-password')).toBeVisible();
  await check('forgot password');
  await page.locator('page-forgot-password ion-back-button').click();
  await page.locator('page-login').waitFor();
  await page.goto('/');
  await visiblePage(page).locator('.start-card.add-child').click();
  await expect(page.locator('page-school-code')).toBeVisible();
  await check('school code');
  await visiblePage(page).locator('ion-input.code input').fill('ABC123');
  await visiblePage(page).locator('ion-button.proceed').click();
  // The name comes with the answer to the school code, so waiting for it makes sure the form is
  // filled in before it is checked.
  await expect(visiblePage(page).locator('ion-input.name input')).toHaveValue('Muhammad Irfan bin Zaki');
  await check('child form', 'add-student-my');
  await visiblePage(page).locator('ion-select.relationship').click();
  // The pattern is anchored at both ends, so an option that merely contains "Ibu" within a longer
  // label is not matched.
  await page.locator('ion-popover ion-item', { hasText: /^Ibu$/ }).click();
  // The list must be gone before the next tap, since its backdrop would catch the tap meant for
  // the button.
  await expect(page.locator('ion-popover')).toHaveCount(0);
  await visiblePage(page).locator('ion-button.proceed').click();
  await expect(visiblePage(page).locator('ion-button.start')).toBeVisible();
  await check('parent form', 'register-my');
  await page.goto('/');
  await page.locator('page-main .start-card.milestone').click();
  await check('milestone choice');
  expect(failures).toEqual([]);
});

test('the child screens pass the accessibility check in dark mode', async ({ page, login, device }) => {
  // One long walk with a check per screen needs more than Playwright's default of 30 seconds.
  test.setTimeout(120_000);
  const { failures, check } = checker(page);
  await login('en');
  await device('android');
  await page.goto('/');
  await expect(page.locator('.start-card.child').first()).toBeVisible();
  await check('start page with children', 'start-children-en');

  // A child without a school opens its profile.
  await page.locator('.start-card.child', { hasText: 'Danish Haziq' }).click();
  await expect(page.locator('page-profile')).toBeVisible();
  await check('profile of a child without a school', 'child-profile-en');
  await page.locator('page-profile ion-back-button').click();
  // Ionic leaves a page in the document until its closing animation ends. Waiting for it to go
  // keeps the next tap and check on the start page.
  await expect(page.locator('page-profile')).toHaveCount(0);

  await page.locator('page-main .start-card.management').click();
  await expect(page.locator('page-admin-menu button.tile').first()).toBeVisible();
  await check('management menu', 'management-en');
  await page.locator('page-admin-menu ion-back-button').click();
  await page.locator('page-main .start-card.parents').click();
  await expect(page.locator('page-themes button.tile').first()).toBeVisible();
  await check('themed activities');
  await page.locator('page-themes button.tile').first().click();
  await expect(page.locator('page-event')).toBeVisible();
  await check('calendar', 'calendar-en');
  // Loads the app afresh instead of going back through the open pages one by one; the login is
  // kept, so the children are there again.
  await page.goto('/');

  await page.locator('.start-card.child', { hasText: 'Adam Haziq bin Haziq' }).click();
  const feed = page.locator('page-child-feed');
  await expect(feed.locator('app-report-card').first()).toBeVisible();
  await check('feed', 'feed-en');
  await feed.locator('button.segment-tab[value="reportcard"]').click();
  await expect(feed.locator('li.document').first()).toBeVisible();
  await check('progress documents');
  await feed.locator('button.segment-tab[value="reports"]').click();
  await check('class');
  await feed.locator('button.segment-tab[value="students"]').click();
  await tapInView(feed.locator('.more ion-button'));
  await expect(page.locator('page-all-report app-report-card').first()).toBeVisible();
  await check('report history');
  await page.locator('page-all-report ion-back-button').click();

  await page.locator('ion-tab-button[tab="announcements"]').click();
  const list = page.locator('page-announcements');
  await expect(list.locator('ion-item.announcement').first()).toBeVisible();
  await check('announcements', 'announcements-en');
  // This announcement is chosen because it has pictures; the steps below open one, draw on it and
  // send it on.
  await list.locator('ion-item.announcement', { hasText: 'Aktiviti melukis esok' }).click();
  const detail = page.locator('page-announcement-detail');
  await expect(detail.locator('.thumb').first()).toBeVisible();
  await check('announcement detail');
  await detail.locator('.thumb').first().click();
  await check('picture viewer');
  // The name is accepted in either language, and the anchors keep out longer labels that contain
  // the word.
  await page
    .locator('ion-modal page-show-image')
    .getByRole('button', { name: /^(Jawab|Answer)$/ })
    .click();
  await expect(page.locator('ion-modal page-edit-picture canvas')).toBeVisible();
  await check('picture editor');
  await visiblePage(page).getByRole('button', { name: 'Submit' }).click();
  // The edited picture has to arrive in the message form as its one attachment before the form is
  // checked.
  await expect(page.locator('ion-modal page-message-teacher img.picture')).toHaveCount(1);
  await check('message with a drawing', 'message-en');
  await page.goto('/');

  await page.locator('.start-card.child', { hasText: 'Adam Haziq bin Haziq' }).click();
  await page.locator('ion-tab-button[tab="tips"]').click();
  await expect(page.locator('page-parenting-tips ion-item').first()).toBeVisible();
  await check('tips');
  await page.locator('page-parenting-tips ion-item').first().click();
  await expect(page.locator('ion-modal page-parenting-tips-modal')).toBeVisible();
  await check('tip');
  await page.locator('ion-modal page-parenting-tips-modal ion-header ion-button').first().click();
  await expect(page.locator('ion-modal')).toHaveCount(0);

  await page.locator('page-parenting-tips ion-header ion-button').click();
  await page.locator('ion-popover ion-item', { hasText: 'Profile' }).click();
  await expect(page.locator('ion-modal page-parent-edit-info')).toBeVisible();
  await check('parent profile', 'profile-en');
  await page.locator('ion-modal page-parent-edit-info ion-header ion-button').click();
  // A modal still closing would be part of the next check and could also satisfy the next wait for
  // a modal.
  await expect(page.locator('ion-modal')).toHaveCount(0);

  await page.locator('ion-tab-button[tab="fees"]').click();
  const fees = page.locator('page-contact');
  await expect(fees.locator('ion-item.invoice').first()).toBeVisible();
  await check('fees', 'fees-en');
  // The month and year must be the whole heading, so an invoice for April of another year is not
  // opened. April leads to the invoice in a modal, while June, below, leads to the page with its
  // three instalments.
  await fees.locator('ion-item.invoice', { has: page.locator('h2', { hasText: new RegExp(`^April ${Y}$`) }) }).click();
  await expect(page.locator('ion-modal page-student ion-badge')).toBeVisible();
  await check('invoice', 'invoice-en');
  await page.locator('ion-modal page-student ion-header ion-button').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await fees.locator('ion-item.invoice', { has: page.locator('h2', { hasText: new RegExp(`^Jun ${Y}$`) }) }).click();
  await expect(page.locator('page-payment-split ion-item.part')).toHaveCount(3);
  await check('instalments');

  // Comparing with an empty list, rather than its length with 0, prints the collected messages
  // when the test fails.
  expect(failures).toEqual([]);
});

// Makes one test per language, with the language in the title because Playwright refuses two tests
// of the same name in a file. Tabs are found by their tab attribute, as their labels change with
// the language; names and announcement titles are data and stay the same.
for (const lang of ['my', 'en', 'id'] as const) {
  test(`the tabs, a permission request and the login screen pass in dark mode (${lang})`, async ({
    page,
    login,
    device,
  }) => {
    test.setTimeout(90_000);
    const { failures, check } = checker(page);
    await login(lang);
    await device('android');
    await page.goto('/');
    await expect(page.locator('.start-card.child').first()).toBeVisible();
    await check(`start page (${lang})`);
    await page.locator('.start-card.child', { hasText: 'Adam Haziq bin Haziq' }).click();
    await expect(page.locator('page-child-feed app-report-card').first()).toBeVisible();
    await check(`feed (${lang})`, `feed-${lang}`);
    await page.locator('ion-tab-button[tab="announcements"]').click();
    const list = page.locator('page-announcements');
    await expect(list.locator('ion-item.announcement').first()).toBeVisible();
    await check(`announcements (${lang})`);
    await list.locator('ion-item.announcement', { hasText: 'Lawatan ke Zoo Negara' }).click();
    await expect(page.locator('page-announcement-detail h1')).toBeVisible();
    await check(`permission request (${lang})`, `permission-${lang}`);
    await page.locator('page-announcement-detail ion-back-button').click();
    await expect(page.locator('page-announcement-detail')).toHaveCount(0);
    await page.locator('ion-tab-button[tab="tips"]').click();
    await expect(page.locator('page-parenting-tips ion-item').first()).toBeVisible();
    await check(`tips (${lang})`);
    await page.locator('ion-tab-button[tab="fees"]').click();
    await expect(page.locator('page-contact ion-item.invoice').first()).toBeVisible();
    await check(`fees (${lang})`, `fees-${lang}`);
    await page.locator('page-contact ion-header ion-button').click();
    await expect(page.locator('ion-popover ion-item').first()).toBeVisible();
    await check(`options menu (${lang})`);
    // The menu was opened only to be checked. It is closed and opened anew, which also shows that
    // the Escape key works on it.
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-popover')).toHaveCount(0);
    await page.locator('page-contact ion-header ion-button').click();
    // Picked by position because the labels are translated. Counting from 0, entry 2 is the third:
    // in English the menu reads Main, Profile, Message All Teacher.
    await page.locator('ion-popover ion-item').nth(2).click();
    await expect(page.locator('ion-modal page-message-teacher')).toBeVisible();
    await check(`message (${lang})`);
    expect(failures).toEqual([]);
  });
}

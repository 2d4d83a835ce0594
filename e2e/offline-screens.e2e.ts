/*
 * Checks how several screens behave when their data cannot be loaded. A table describes three
 * screens, and one loop makes a server-error test from each entry: open the place before the
 * screen, arm a single failure, enter, then retry. Two further tests cut the browser's network
 * instead, one for a list that reloads by itself and one for a lookup that must keep what was
 * typed.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { expect, expectAccessible, tapInView, test, visiblePage } from './fixtures';
import { chooseFromSheet, openLoggedIn } from './support/browse';
import { feed, history, openAdam } from './support/child';

const fail = (demo: { url: string }, rule: object) =>
  fetch(`${demo.url}/demo/fail`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(rule),
  });

/**
 * Switching the network does not by itself prove that the page has noticed. The poll waits until
 * navigator.onLine agrees, for example false after a call with on set to true, so the next step
 * runs in the intended state.
 */
async function offline(context: BrowserContext, page: Page, on: boolean) {
  await context.setOffline(on);
  await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(!on);
}

/**
 * The login type is taken from openAdam's second parameter, so the table follows that helper's
 * signature. The result is unknown because callers just await it.
 */
type Open = (page: Page, login: Parameters<typeof openAdam>[1]) => Promise<unknown>;

/** Opens the milestone choice with an age and subject chosen; `go` then opens the milestones. */
const milestoneChoice: Open = async (page) => {
  await page.goto('/');
  await page.getByText('Achievement', { exact: true }).first().click();
  await chooseFromSheet(page, /Age/, '3 years');
  await chooseFromSheet(page, /Subject/, 'Physical Development');
};

/**
 * For each entry, open stops one step short of the screen and go makes the step that requests
 * path. The shown selector matches content that appears after a successful load.
 */
const screens: {
  name: string;
  path: string;
  open: Open;
  go: (page: Page) => Promise<void>;
  screen: (page: Page) => ReturnType<Page['locator']>;
  shown: string;
}[] = [
  {
    name: 'milestones',
    path: '/api/v2/milestone/get-milestones-by-age',
    open: milestoneChoice,
    go: (page) => visiblePage(page).locator('.proceed').click(),
    screen: (page) => page.locator('page-milestone-age'),
    shown: 'button.milestone',
  },
  {
    name: 'report history',
    path: '/api/v2/student-class-report-all/101',
    open: (page, login) => openAdam(page, login),
    go: (page) => tapInView(feed(page).locator('.more ion-button')),
    screen: history,
    shown: 'app-report-card',
  },
  {
    name: 'calendar',
    path: '/api/v2/events',
    open: async (page, login) => {
      await openLoggedIn(page, login, 'en');
      await page.getByText('For parents', { exact: true }).first().click();
      // Waiting for the five tiles makes sure the menu is drawn before go looks for the calendar
      // button.
      await expect(visiblePage(page).locator('button.tile')).toHaveCount(5);
    },
    go: (page) => visiblePage(page).getByRole('button', { name: 'Calendar' }).click(),
    screen: (page) => page.locator('page-event'),
    shown: 'ion-card.event',
  },
];

for (const s of screens) {
  test(`${s.name}: a server error says it could not load and its retry loads the screen`, async ({
    demo,
    login,
    page,
  }) => {
    await s.open(page, login);
    // Armed after open and before go, so that nothing loaded on the way can use up the single
    // failure.
    await fail(demo, { path_prefix: s.path, status: 500, body: '<html>Server Error</html>', times: 1 });
    await s.go(page);
    const failure = s.screen(page).locator('.load-failure');
    await expect(failure).toContainText('Could not load.');
    await expect(page.locator('ion-loading:visible')).toHaveCount(0);
    // No content may appear next to the failure line; the same selector has to match after the
    // retry.
    await expect(s.screen(page).locator(s.shown)).toHaveCount(0);
    await expectAccessible(page, `${s.name} failed`);
    await failure.getByRole('button', { name: 'Try again' }).click();
    await expect(s.screen(page).locator(s.shown).first()).toBeVisible();
    await expect(failure).toHaveCount(0);
  });
}

test('milestones offline say "You are offline" and load once the network returns', async ({ context, login, page }) => {
  // The login argument is not used by milestoneChoice, but the shared Open type requires it.
  await milestoneChoice(page, login);
  // A first visit brings the screen's code; the second one is made offline.
  await visiblePage(page).locator('.proceed').click();
  await expect(page.locator('page-milestone-age button.milestone').first()).toBeVisible();
  await visiblePage(page).locator('ion-back-button').click();
  // Waits for the first visit's page to leave the DOM, so the locator below can match just the
  // page opened offline.
  await expect(page.locator('page-milestone-age')).toHaveCount(0);
  await offline(context, page, true);
  await visiblePage(page).locator('.proceed').click();
  const screen = page.locator('page-milestone-age');
  await expect(screen.locator('.load-failure')).toContainText('You are offline');
  await expect(page.locator('ion-loading:visible')).toHaveCount(0);
  await offline(context, page, false);
  // No retry is clicked: the rows have to arrive from the return of the network alone.
  await expect(screen.locator('button.milestone')).toHaveText(['Motor kasar', 'Motor halus', 'Keseimbangan badan']);
  await expect(screen.locator('.load-failure')).toHaveCount(0);
});

test('the school-code lookup offline says it needs the network and keeps the typed code', async ({
  context,
  page,
  store,
}) => {
  await store({ language: 'en' });
  await page.goto('/');
  await visiblePage(page).locator('.start-card.add-child').click();
  const code = page.locator('page-school-code ion-input.code input');
  await code.fill('ABC123');
  await offline(context, page, true);
  await page.locator('page-school-code ion-button.proceed').click();
  await expect(page.locator('ion-toast')).toHaveText('This needs the network. What you entered is kept.');
  await expect(code).toHaveValue('ABC123');
  // The failed lookup must not move on to the next screen.
  await expect(page.locator('page-add-student')).toHaveCount(0);
  await offline(context, page, false);
  // The code is not typed again, so this second attempt works with the value kept in the field.
  await page.locator('page-school-code ion-button.proceed').click();
  await expect(visiblePage(page).locator('ion-input.name input')).toHaveValue('Muhammad Irfan bin Zaki');
});

/*
 * Checks that the screen, the browser's history and the address hash stay in step through back and
 * forward, modals, reloads, unusable addresses, the login screen and a tapped notification. Many
 * tests begin with openAdam, which leaves child 101's feed open and loaded. An address in the
 * child's shell is built from the child's id, the tab and, where one is open, the screen above the
 * tab. Hashes are polled because they may change a moment after the screen does. Several tests
 * also collect uncaught page errors and expect none at the end.
 */
import type { Page } from '@playwright/test';
import { demoToken, expect, tapInView, test } from './fixtures';

// Aminah's son Adam (child 101) is one of her children; child 102 and 999 are not Aminah's stored child.
const CHILD = 'Adam Haziq bin Haziq';
/**
 * Just the parts of the fixtures that the helpers use, so a test can pass its fixtures straight
 * in.
 */
type Demo = { url: string };
type Store = (v: Record<string, string>) => Promise<void>;

/**
 * An address without a fragment reads as an empty string. After a plain goto('/'), a value of #/
 * was therefore written by the app itself.
 */
const hash = (page: Page) => page.evaluate(() => location.hash);
const feedCards = (page: Page) => page.locator('page-child-feed app-report-card');
/**
 * Found by the visible label, so the tests depend on the English wording that openAdam stores.
 */
const tab = (page: Page, name: string) => page.locator('ion-tab-button', { hasText: name });

/** Logs in with the stored token and opens Adam from the start page, which stores him as the open child. */
async function openAdam(page: Page, demo: Demo, store: Store) {
  // The token comes straight from the backend, so the login screen plays no part. It must be
  // stored before goto, since the settings are written as the page loads.
  const token = await demoToken(demo, 'aminah@demo.school', 'aminah123');
  await store({ tokenParent: token, language: 'en' });
  await page.goto('/');
  await page.locator('.start-card.child', { hasText: CHILD }).click();
  // Cards first, then no loading indicator: checked alone, a count of zero could also mean that
  // loading has not begun. An indicator still open would hold off a browser back in the test that
  // follows.
  await expect(feedCards(page).first()).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** Collects page errors; a test ends by expecting none. */
function pageErrors(page: Page) {
  // Call this before the first navigation, because the listener hears nothing raised earlier. The
  // returned array keeps filling during the test, so compare it last. It holds uncaught
  // exceptions, not console messages.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

/** Sends a demo notification to every registered device, retrying until the app's push client is listening. */
async function tappedPush(url: string) {
  // The polled function does the sending itself: an attempt that reaches no device reports 0 and
  // is repeated, and the first one delivered to at least one device ends the loop.
  await expect
    .poll(async () => {
      const res = await fetch(`${url}/demo/push`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ wasTapped: true, title: 'Trip', body: 'Permission needed' }),
      });
      return ((await res.json()) as { delivered: number }).delivered;
    })
    .toBeGreaterThan(0);
}

test.describe('browser history and addresses', () => {
  test('the browser back and forward buttons follow the report history, and the address names it', async ({
    page,
    demo,
    store,
  }) => {
    const errors = pageErrors(page);
    await openAdam(page, demo, store);
    await expect.poll(() => hash(page)).toBe('#/child/101/feed');
    await tapInView(page.locator('page-child-feed .more ion-button'));
    // Back is held off while a loading indicator covers the screen, so go back once the history has loaded.
    await expect(page.locator('page-all-report app-report-card').first()).toBeVisible();
    // A screen opened above a tab adds its own segment: feed becomes feed/all-report.
    await expect.poll(() => hash(page)).toBe('#/child/101/feed/all-report');

    await page.goBack();
    // Back must remove the page from the DOM, not just hide it, so the forward step below has to
    // open the history afresh.
    await expect(page.locator('page-all-report')).toHaveCount(0);
    await expect(feedCards(page).first()).toBeVisible();
    await expect.poll(() => hash(page)).toBe('#/child/101/feed');

    await page.goForward();
    await expect(page.locator('page-all-report')).toBeVisible();
    await expect.poll(() => hash(page)).toBe('#/child/101/feed/all-report');

    // The on-screen back takes the browser's entry with it: the browser's back then leaves nothing of the app behind.
    await page.locator('page-all-report ion-back-button').click();
    await expect(page.locator('page-all-report')).toHaveCount(0);
    await expect.poll(() => hash(page)).toBe('#/child/101/feed');
    // The app keeps its depth in the history state, and 0 is the level of the shell itself. An
    // entry left behind by the on-screen back would show as a higher number. A missing state gives
    // undefined, which does not pass either.
    await expect.poll(() => page.evaluate(() => (history.state as { navDepth?: number })?.navDepth)).toBe(0);
    expect(errors).toEqual([]);
  });

  test('a modal is a history entry: the browser back closes the invoice', async ({ page, demo, store }) => {
    await openAdam(page, demo, store);
    await tab(page, 'Payment').click();
    await expect.poll(() => hash(page)).toBe('#/child/101/fees');
    await page.locator('page-contact ion-item.invoice').first().click();
    await expect(page.locator('ion-modal page-student')).toBeVisible();
    // The invoice lies in a modal and not in the tab's page stack, yet it gets an address segment
    // like a pushed screen.
    await expect.poll(() => hash(page)).toBe('#/child/101/fees/student');
    await page.goBack();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(page.locator('page-contact')).toBeVisible();
    await expect.poll(() => hash(page)).toBe('#/child/101/fees');
  });

  test('a reload on the announcements tab shows that tab of that child; a pushed screen reloads to its tab', async ({
    page,
    demo,
    store,
  }) => {
    const errors = pageErrors(page);
    await openAdam(page, demo, store);
    await tab(page, 'Announcement').click();
    await expect(page.getByRole('heading', { name: 'School Announcement' })).toBeVisible();
    await expect.poll(() => hash(page)).toBe('#/child/101/announcements');
    // The init script from store runs again on a reload, but its session mark makes it leave the
    // settings alone. The app therefore starts from what it stored itself, including the open
    // child.
    await page.reload();
    await expect(tab(page, 'Announcement')).toHaveClass(/tab-selected/);
    await expect(page.getByRole('heading', { name: 'School Announcement' })).toBeVisible();
    // The shell must come up on its own, with no start page kept beneath it.
    await expect(page.locator('page-main')).toHaveCount(0);

    // The same address in a new tab of the browser.
    const other = await page.context().newPage();
    // The second tab shares local storage with the first, and the init script belongs to the first
    // page alone. The login and the child it shows therefore come from what is already stored.
    await other.goto('/#/child/101/announcements');
    await expect(other.getByRole('heading', { name: 'School Announcement' })).toBeVisible();
    await other.close();

    await tab(page, 'Main').click();
    await tapInView(page.locator('page-child-feed .more ion-button'));
    await expect.poll(() => hash(page)).toBe('#/child/101/feed/all-report');
    // Just the tab survives a reload: #/child/101/feed/all-report must be cut back to
    // #/child/101/feed.
    await page.reload();
    await expect(feedCards(page).first()).toBeVisible();
    await expect(page.locator('page-all-report')).toHaveCount(0);
    await expect.poll(() => hash(page)).toBe('#/child/101/feed');
    expect(errors).toEqual([]);
  });

  // Each row becomes a test of its own, with the description in its title. Everything after the #
  // stays in the browser, so the dots and the question mark in the garbage row are for the app to
  // handle and never reach the server as a path.
  for (const [what, address] of [
    ['a child not in the parent’s stored data', '#/child/999/announcements'],
    ['another stored tab name', '#/child/101/settings'],
    ['garbage', '#/%3Cscript%3E/../../x?y=1'],
    ['a pushed screen outside the shell', '#/login/forgot-password'],
  ] as const) {
    test(`an address naming ${what} shows the start page`, async ({ page, demo, store }) => {
      const errors = pageErrors(page);
      // The parent is logged in with a child open, so landing on the start page must be due to the
      // address and not to a missing login.
      await openAdam(page, demo, store);
      await page.goto('/' + address);
      // The address differs from the current one in its fragment alone, and such a goto does not
      // load the document again. The reload makes the app start up with it.
      await page.reload();
      await expect(page.locator('.start-card.child', { hasText: CHILD })).toBeVisible();
      await expect(page.locator('page-tabs')).toHaveCount(0);
      // The refused address must also be replaced, or a later reload would meet it again.
      await expect.poll(() => hash(page)).toBe('#/');
      expect(errors).toEqual([]);
    });
  }

  test('logged out, a child address shows the start page', async ({ page, store }) => {
    const errors = pageErrors(page);
    // A child is stored but no token, so knowing the child must not be enough to open the shell.
    await store({ student: JSON.stringify({ student_id: 101, institute_id: 11, class_id: 21 }) });
    await page.goto('/#/child/101/feed');
    await expect(page.locator('page-main button.login')).toBeVisible();
    await expect(page.locator('page-tabs')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('the login screen can be left without logging in: its back control and the browser back', async ({ page }) => {
    await page.goto('/');
    await page.locator('page-main button.login').click();
    await expect(page.locator('page-login')).toBeVisible();
    await expect.poll(() => hash(page)).toBe('#/login');
    await page.locator('page-login').getByRole('button', { name: 'Return' }).click();
    await expect(page.locator('page-login')).toHaveCount(0);
    await expect(page.locator('page-main button.login')).toBeVisible();
    await expect.poll(() => hash(page)).toBe('#/');

    // The second round leaves the same screen by the browser's back, and also shows that the login
    // can be opened again after the first return.
    await page.locator('page-main button.login').click();
    await expect(page.locator('page-login')).toBeVisible();
    await page.goBack();
    await expect(page.locator('page-login')).toHaveCount(0);
    await expect(page.locator('page-main button.login')).toBeVisible();
  });

  test('after an expired login the login screen still leads back to the start page', async ({ page, store }) => {
    // Unlike the logged-out case, a token is stored, but not one obtained from a demo login. The
    // expected landing is then the login screen and not the start page.
    await store({
      tokenParent: 'expired',
      language: 'en',
      student: JSON.stringify({ student_id: 101, institute_id: 11, class_id: 21 }),
    });
    await page.goto('/#/child/101/feed');
    await expect(page.locator('page-login')).toBeVisible();
    // This test loaded the child's address directly and never showed the start page, so the back
    // control must lead there without an earlier visit to return to.
    await page.locator('page-login').getByRole('button', { name: 'Return' }).click();
    await expect(page.locator('page-main button.login')).toBeVisible();
  });

  test('a tapped notification opens the stored child’s announcements, and back works as usual there', async ({
    page,
    demo,
    store,
    device,
  }) => {
    // Must come before openAdam, which loads the app: the device choice is set by an init script.
    await device('android');
    await openAdam(page, demo, store);
    // A pushed screen is opened on purpose, so the notification meets a shell that has history of
    // its own.
    await tapInView(page.locator('page-child-feed .more ion-button'));
    await expect(page.locator('page-all-report')).toBeVisible();
    await tappedPush(demo.url);
    await expect.poll(() => hash(page)).toBe('#/child/101/announcements');
    // Exactly one shell: the one opened by the notification replaces the old one and is not
    // stacked on it.
    await expect(page.locator('page-tabs')).toHaveCount(1);
    await expect(tab(page, 'Announcement')).toHaveClass(/tab-selected/);
    await expect(page.getByRole('heading', { name: 'School Announcement' })).toBeVisible();

    await page.locator('page-announcements ion-item.announcement').first().click();
    await expect(page.locator('page-announcement-detail')).toBeVisible();
    await expect.poll(() => hash(page)).toBe('#/child/101/announcements/announcement-detail');
    // Cordova reports Android's back key as a backbutton event on the document, so this acts as
    // the phone's key and not as the browser's back. It must close the detail and leave the
    // announcements tab open.
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await expect(page.locator('page-announcement-detail')).toHaveCount(0);
    await expect.poll(() => hash(page)).toBe('#/child/101/announcements');
    // The report history of the replaced shell is gone: the browser's back leaves nothing of it to return to.
    await expect.poll(() => page.evaluate(() => (history.state as { navDepth?: number })?.navDepth)).toBe(0);
  });
});

/*
 * Presses back on an Android phone and checks that each press undoes one layer, be it a modal, a
 * pushed screen, an alert or the login screen, and that the app goes to the background only when
 * nothing is left to close. openAdam stores a token before loading the page and opens the child's
 * tabs, from where openMessage can open the message modal. The outcome is read from the screen,
 * from the recorded device calls through minimized, and from the demo backend's request log
 * through messagesSent.
 */
import type { Page } from '@playwright/test';
import { demoToken, expect, tapInView, test, visiblePage } from './fixtures';
import { schoolClock } from './support/clock';

// Aminah's son Adam (child 101): reports, announcements and this year's invoices.
const CHILD = 'Adam Haziq bin Haziq';
// The year the demo backend seeds this year's invoices for: the school's year, which may not be this machine's.
const Y = schoolClock().year;
type Demo = { url: string };
type Store = (v: Record<string, string>) => Promise<void>;
/**
 * The list is optional because a page may not have one; minimized then counts 0.
 */
type Switched = Window & { __deviceCalls?: { facility: string; method: string }[] };

/** The phone's back button as the bridge delivers it: a "backbutton" event on the document. */
const pressBack = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
/**
 * A running total that pressing back never resets. In the first test it is 0 after the presses
 * that close the invoice and the history, and 1 after the third.
 */
const minimized = (page: Page) =>
  page.evaluate(
    () =>
      ((window as Switched).__deviceCalls ?? []).filter((c) => c.facility === 'app' && c.method === 'minimizeApp')
        .length,
  );
/**
 * The prefix also matches longer paths such as announcement-read-all, so filtering by POST is what
 * narrows the log to sent messages.
 */
const messagesSent = async (demo: Demo) => {
  const res = await fetch(`${demo.url}/demo/last-requests?path_prefix=${encodeURIComponent('/api/v2/announcement')}`);
  const { requests } = (await res.json()) as { requests: { method: string }[] };
  return requests.filter((r) => r.method === 'POST').length;
};

/**
 * The token must be stored before goto so that the app finds it when it starts. The final wait for
 * the loading indicator matters to callers, because back is held off while one covers the screen.
 */
async function openAdam(page: Page, demo: Demo, store: Store) {
  const token = await demoToken(demo, 'aminah@demo.school', 'aminah123');
  await store({ tokenParent: token, language: 'en' });
  await page.goto('/');
  await page.locator('.start-card.child', { hasText: CHILD }).click();
  await expect(page.locator('page-child-feed app-report-card').first()).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/**
 * Needs the child's feed on screen, as openAdam leaves it. The returned locator is looked up again
 * at each use, so it can also show that the modal stayed open.
 */
async function openMessage(page: Page) {
  await page.locator('page-child-feed').getByRole('button', { name: 'Menu' }).click();
  await page.locator('ion-popover ion-item', { hasText: 'Message All Teacher' }).click();
  const msg = page.locator('ion-modal page-message-teacher');
  await expect(msg).toBeVisible();
  return msg;
}

test.describe('the Android back button', () => {
  test.beforeEach(async ({ device }) => device('android'));

  test('back from an invoice returns to the fees tab, back from a pushed screen to the feed', async ({
    page,
    demo,
    store,
  }) => {
    await openAdam(page, demo, store);
    await page.locator('ion-tab-button', { hasText: 'Payment' }).click();
    // The locator is kept for after the modal has closed, when finding the same invoice again
    // proves that the fees tab is back.
    const invoice = page.locator('page-contact ion-item.invoice', { hasText: `Mac ${Y}` });
    await invoice.click();
    await expect(page.locator('ion-modal page-student')).toBeVisible();
    await pressBack(page);
    await expect(page.locator('ion-modal')).toHaveCount(0);
    // tagName is upper case for HTML elements, so the expected value must be too.
    await expect(visiblePage(page)).toHaveJSProperty('tagName', 'PAGE-CONTACT');
    await expect(invoice).toBeVisible();

    await page.locator('ion-tab-button', { hasText: 'Main' }).click();
    await tapInView(page.locator('page-child-feed .more ion-button'));
    // Back is held off while a loading indicator covers the screen, so press it once the history has loaded.
    await expect(page.locator('page-all-report app-report-card').first()).toBeVisible();
    await pressBack(page);
    await expect(page.locator('page-all-report')).toHaveCount(0);
    await expect(page.locator('page-child-feed app-report-card').first()).toBeVisible();
    expect(await minimized(page)).toBe(0);

    // A child's tabs with nothing pushed is the app's first screen: the app goes to the background and stays put.
    await pressBack(page);
    // The call may be recorded a moment after the event is dispatched, so the count is polled.
    await expect.poll(() => minimized(page)).toBe(1);
    await expect(page.locator('page-child-feed app-report-card').first()).toBeVisible();
  });

  test('back from the message modal closes it and sends nothing', async ({ page, demo, store }) => {
    await openAdam(page, demo, store);
    const msg = await openMessage(page);
    // Text typed into the form must neither keep the modal open nor be sent when back closes it.
    await msg.locator('ion-input input').first().fill('Pick-up at 3');
    await pressBack(page);
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(page.locator('page-child-feed')).toBeVisible();
    expect(await messagesSent(demo)).toBe(0);
    expect(await minimized(page)).toBe(0);
  });

  // The browser's back reaches the screens through the history sync, the phone's through its own handler. The sync
  // puts back the entry of a screen that stayed: the next press waits for it.
  const browserBack = async (page: Page) => {
    const address = await page.evaluate(() => location.hash);
    await page.goBack();
    await expect.poll(() => page.evaluate(() => location.hash)).toBe(address);
  };
  // Runs the same test for both ways of going back. Each entry pairs the wording for the title
  // with the function that does the press.
  for (const [how, press] of [
    ['back', pressBack],
    ['the browser back', browserBack],
  ] as const) {
    test(`${how} while the message is sending keeps the screen and its text, and sends once`, async ({
      page,
      demo,
      store,
    }) => {
      await openAdam(page, demo, store);
      const msg = await openMessage(page);
      await msg.locator('ion-input input').first().fill('Pick-up at 3');
      await msg.locator('ion-textarea textarea').fill('Grandma comes today');
      // The "!" tells TypeScript that release gets its value before use: the Promise constructor
      // calls its function at once, so it is set by the next statement.
      let release!: () => void;
      const held = new Promise<void>((r) => (release = r));
      // Keeps the POST waiting until release() is called, which leaves the app in its sending
      // state for as long as the test needs. Other methods pass straight through.
      await page.route('**/api/v2/announcement', async (route) => {
        if (route.request().method() === 'POST') await held;
        await route.continue();
      });
      await msg.getByRole('button', { name: 'Submit' }).click();
      // The indicator shows that sending has begun. Pressing back before that would test the idle
      // form, where back closes the modal.
      await expect(page.locator('ion-loading')).toBeVisible();
      // Two presses in a row must neither close the modal, lose the text nor send the message
      // again.
      await press(page);
      await press(page);
      await expect(msg).toBeVisible();
      await expect(msg.locator('ion-input input').first()).toHaveValue('Pick-up at 3');
      await expect(msg.locator('ion-textarea textarea')).toHaveValue('Grandma comes today');
      // From here the request completes and the app closes the modal by itself, without another
      // press. The log must then hold exactly one POST.
      release();
      await expect(page.locator('ion-modal')).toHaveCount(0);
      await expect(page.locator('page-child-feed')).toBeVisible();
      expect(await messagesSent(demo)).toBe(1);
      expect(await minimized(page)).toBe(0);
    });
  }

  test('back with an alert open closes only the alert; on the start page the app goes to the background', async ({
    page,
    demo,
    store,
  }) => {
    // Signs in without openAdam because this test needs the start page, not a child's tabs.
    const token = await demoToken(demo, 'aminah@demo.school', 'aminah123');
    await store({ tokenParent: token, language: 'en' });
    await page.goto('/');
    await page.locator('page-main button.logout').click();
    await expect(page.locator('ion-alert')).toBeVisible();
    await pressBack(page);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(page.locator('.start-card.child', { hasText: CHILD })).toBeVisible();
    expect(await minimized(page)).toBe(0);
    // The unchanged token shows that back dismissed the logout question without logging out.
    expect(await page.evaluate(() => localStorage.getItem('tokenParent'))).toBe(token);

    await pressBack(page);
    await expect.poll(() => minimized(page)).toBe(1);
    await expect(page.locator('.start-card.child', { hasText: CHILD })).toBeVisible();
  });

  // No token is stored here, so the start page offers the login button.
  test('back from the login screen returns to the start page', async ({ page }) => {
    await page.goto('/');
    await page.locator('page-main button.login').click();
    await expect(page.locator('page-login')).toBeVisible();
    await pressBack(page);
    await expect(page.locator('page-login')).toHaveCount(0);
    await expect(page.locator('page-main')).toBeVisible();
    expect(await minimized(page)).toBe(0);
  });
});

/*
 * Doubles the root font size and walks the main screens, collecting elements that stick out
 * sideways or lose text. The hook before each test installs the larger font, overflow measures one
 * screen inside the browser, and look adds the findings to a shared list and may take a picture.
 * The walk runs from the logged-out start page through login, the tabs, an invoice and the message
 * form. The list is judged only at the end, so one run reports the problems of all the screens
 * visited.
 */
import type { Page } from '@playwright/test';
import { expect, settled, shot, test } from './fixtures';

// The phone's text size at 200%: the root font doubles (what the system setting does to rem sizes), and every main
// screen must still fit the screen's width with no text cut off.
test.beforeEach(async ({ page }) => {
  // An init script runs for each new document, so the size is applied again after every page.goto.
  // It waits for DOMContentLoaded because it runs before the document has been parsed.
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => (document.documentElement.style.fontSize = '200%'));
  });
});

/**
 * Elements that reach past the screen's sides, and text cut off inside its box. Whatever sits in a sideways
 * scroller (a slide show) is left out: being beside the screen is how it waits for its turn.
 */
async function overflow(page: Page, screen: string): Promise<string[]> {
  await settled(page);
  // The function is sent to the browser as source and cannot see variables of this module. That is
  // why the helpers are defined inside it and the screen name is passed as an argument.
  return page.evaluate((screen) => {
    const width = document.documentElement.clientWidth;
    const out: string[] = [];
    const describe = (el: Element) => {
      // Drops classes the framework adds, by prefix, and keeps three at most. An ion-item with the
      // classes "md hydrated invoice" is reported as ion-item.invoice, followed by the first 40
      // characters of its text.
      const cls = [...el.classList].filter((c) => !/^(md|ios|hydrated|sc-|ion-color)/.test(c)).slice(0, 3);
      const text = (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40);
      return `${el.tagName.toLowerCase()}${cls.length ? '.' + cls.join('.') : ''} "${text}"`;
    };
    // Starts at the parent, so the scroller itself is still measured against the screen. An
    // ancestor counts only if its content really is wider than its box; being set to scroll is not
    // enough.
    const inSideScroller = (el: Element) => {
      for (let p = el.parentElement; p; p = p.parentElement) {
        const o = getComputedStyle(p).overflowX;
        if ((o === 'auto' || o === 'scroll') && p.scrollWidth > p.clientWidth + 1) return true;
      }
      return false;
    };
    for (const el of document.querySelectorAll<HTMLElement>('body *')) {
      if (el.closest('.ion-page-hidden, .tab-hidden, [aria-hidden="true"], .overlay-hidden, ion-toast')) continue;
      // The option makes elements with visibility: hidden count as invisible too, not only those
      // that are not rendered.
      if (!el.checkVisibility({ checkVisibilityCSS: true })) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      const style = getComputedStyle(el);
      // One pixel of slack absorbs fractional layout. On a screen 390 wide, a right edge at 391
      // passes and one at 391.5 is reported. An element that sticks out is listed once and skips
      // the text checks.
      if ((r.left < -1 || r.right > width + 1) && !inSideScroller(el)) {
        out.push(`${screen}: wider than the screen: ${describe(el)} ${r.left.toFixed(0)}..${r.right.toFixed(0)}`);
        continue;
      }
      // A button's text sits in its shadow box, which is what clips it.
      const native = el.shadowRoot?.querySelector<HTMLElement>('.button-native');
      if (native && el.textContent!.trim() !== '' && native.scrollWidth > native.clientWidth + 1) {
        out.push(`${screen}: text cut off: ${describe(el)} ${native.scrollWidth}>${native.clientWidth}`);
        continue;
      }
      // Only elements that hold text directly are tested, so a wrapper is not reported for the
      // text of its children.
      const ownText = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '');
      // Content that can be scrolled to is not lost, so only hidden, clip and an ellipsis count as
      // cutting off.
      const clips = ['hidden', 'clip'].includes(style.overflowX) || style.textOverflow === 'ellipsis';
      if (ownText && clips && el.scrollWidth > el.clientWidth + 1)
        out.push(`${screen}: text cut off: ${describe(el)} ${el.scrollWidth}>${el.clientWidth}`);
    }
    return out;
  }, screen);
}

test('at 200% text the main screens fit the screen and cut no text off', async ({ page, login, device }) => {
  // The whole walk is a single test, which needs more time than one screen would.
  test.setTimeout(90_000);
  const found: string[] = [];
  const look = async (screen: string, name?: string) => {
    found.push(...(await overflow(page, screen)));
    if (name) await shot(page, `large-text-${name}`);
  };

  await page.goto('/');
  await expect(page.locator('page-main .start-card').first()).toBeVisible();
  // Twice the browser's default of 16px. Without this check a font that had not grown would let
  // all the measurements below pass for nothing.
  expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('32px');
  await look('start (logged out)', 'start');
  await page.locator('page-main ion-footer button.login').click();
  await expect(page.locator('page-login button.forgot')).toBeVisible();
  await look('login', 'login');

  await login('my');
  await device('android');
  await page.goto('/');
  await expect(page.locator('page-main .start-card.child').first()).toBeVisible();
  await look('start (logged in)', 'children');
  await page.locator('page-main .start-card.child', { hasText: 'Adam Haziq bin Haziq' }).click();
  await expect(page.locator('page-child-feed app-report-card').first()).toBeVisible();
  await look('feed', 'feed');
  // The tab bar holds all four tabs on the screen, their labels whole.
  const tabs = await page.locator('ion-tab-button').evaluateAll((all) =>
    all.map((t) => {
      const r = t.getBoundingClientRect();
      return r.left >= -1 && r.right <= document.documentElement.clientWidth + 1;
    }),
  );
  // Comparing with four values checks the number of tabs as well as their position.
  expect(tabs).toEqual([true, true, true, true]);

  await page.locator('ion-tab-button[tab="announcements"]').click();
  await expect(page.locator('page-announcements ion-item').first()).toBeVisible();
  await look('announcements', 'announcements');
  await page.locator('page-announcements ion-item', { hasText: 'Lawatan ke Zoo Negara' }).first().click();
  await expect(page.locator('page-announcement-detail h1')).toBeVisible();
  await look('permission request', 'permission');
  await page.locator('page-announcement-detail ion-back-button').click();
  // Waits until the detail page has left the DOM, so that the next tab is not measured during the
  // transition.
  await expect(page.locator('page-announcement-detail')).toHaveCount(0);
  await page.locator('ion-tab-button[tab="tips"]').click();
  await expect(page.locator('page-parenting-tips ion-item').first()).toBeVisible();
  await look('tips');
  await page.locator('ion-tab-button[tab="fees"]').click();
  await expect(page.locator('page-contact ion-item.invoice').first()).toBeVisible();
  await look('fees', 'fees');
  // An amount stays on one line.
  for (const amount of await page.locator('page-contact .amount').all()) {
    // An inline element has one rectangle per line it occupies, so an amount broken after its
    // currency gives 2. The count means lines only while the amount is inline: a block has one
    // rectangle however many lines it holds.
    const lines = await amount.evaluate((el) => el.getClientRects().length);
    expect(lines, (await amount.textContent()) ?? '').toBe(1);
  }
  await page.locator('page-contact ion-item.invoice').first().click();
  await expect(page.locator('ion-modal page-student ion-footer ion-button').first()).toBeVisible();
  await look('invoice', 'invoice');
  await page.locator('ion-modal page-student ion-footer ion-button').first().click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await page.locator('page-contact ion-header ion-button').click();
  // The third entry of the menu, counted from 0, opens the message form awaited next.
  await page.locator('ion-popover ion-item').nth(2).click();
  await expect(page.locator('ion-modal page-message-teacher .add-tile')).toBeVisible();
  await look('message', 'message');

  // The joined list is passed as the message, so a failure shows each finding on its own line.
  expect(found, found.join('\n')).toEqual([]);
});

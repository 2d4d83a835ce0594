/*
 * Walks the app's screens in a phone-sized browser and fails when a control is smaller than 44 px
 * in either direction. Two routes lead to that check: measure takes named locators and records
 * every size as text, which small later parses and filters, while offenders scans the whole
 * document and returns only what is too small. Tests add their results to a local found array and
 * assert on it at the end, so one run lists the faults of several screens. One further test checks
 * that a long address wraps inside its field.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, settled, tapInView, test, visiblePage } from './fixtures';
import { chooseFromSheet } from './support/browse';
import { field, modal, openTab, start, T } from './support/profile';

/**
 * Applied to width and height separately, so 200x43 still counts as small.
 */
const MIN = 44;

/** Width and height of each match, named for the report. */
async function sizes(what: string, targets: Locator): Promise<string[]> {
  // evaluateAll does not wait and gives an empty list for no matches, so without this line a
  // missing control would add nothing to the report and pass.
  await expect(targets.first()).toBeVisible();
  const boxes = await targets.evaluateAll((els) =>
    els.map((e) => {
      const r = e.getBoundingClientRect();
      // Rounding to a tenth absorbs subpixel layout: 43.96 becomes 44 and passes, 43.94 becomes
      // 43.9 and fails.
      return [Math.round(r.width * 10) / 10, Math.round(r.height * 10) / 10];
    }),
  );
  // small reads the numbers back out of this text, so the ': ' and 'x' separators have to stay the
  // same in both places.
  return boxes.map(([w, h], i) => `${what} #${i + 1}: ${w}x${h}`);
}

const small = (list: string[]) =>
  list.filter((s) => {
    // "Share #1: 43.9x48" gives [43.9, 48] and is kept because of its width. The label itself must
    // not contain ': ', or the piece parsed here would not be the size.
    const [w, h] = s.split(': ')[1].split('x').map(Number);
    return w < MIN || h < MIN;
  });

async function measure(page: Page, found: string[], what: string, targets: Locator) {
  found.push(...(await sizes(what, targets)));
}

test('back buttons, Share, Save, DOWNLOAD and text links are at least 44 x 44 px', async ({ page, login, device }) => {
  const found: string[] = [];
  await page.goto('/');
  // Logged out: the terms link, and the login screen's reset link.
  await measure(page, found, 'terms link', page.locator('page-main .terms button.link'));
  await page.locator('page-main ion-footer button.login').click();
  await measure(page, found, 'forgot-password link', page.locator('page-login button.forgot'));

  // The logged-out visit above ran in this same tab, so its session storage is emptied before
  // start logs in.
  await page.evaluate(() => sessionStorage.clear());
  await start(page, login, device, 'en');
  await openTab(page, 'feed');
  const feed = page.locator('page-child-feed');
  // The locator matches the actions of all cards in document order, so first() here and nth(1)
  // below take the first two buttons of that combined list.
  await measure(page, found, 'Share', feed.locator('app-report-card .actions button.action').first());
  await measure(page, found, 'Save', feed.locator('app-report-card .actions button.action').nth(1));
  await feed.locator('button.segment-tab[value="reportcard"]').click();
  await measure(page, found, 'document DOWNLOAD', feed.locator('ion-button.document-download'));
  await feed.locator('button.segment-tab[value="students"]').click();
  await tapInView(feed.locator('.more ion-button'));
  await measure(page, found, 'back button (report history)', page.locator('page-all-report ion-back-button'));
  await page.locator('page-all-report ion-back-button').click();

  await page.locator('ion-tab-button', { hasText: 'Payment' }).click();
  await page.locator('page-contact ion-item.invoice', { has: page.locator('h2', { hasText: /^Januari / }) }).click();
  await measure(page, found, 'invoice DOWNLOAD', page.locator('ion-modal page-student ion-button.download'));

  // There are seven measure calls, and Share and Save add exactly one entry each, so reaching 8
  // needs at least one of the other locators to match more than one element.
  expect(found.length).toBeGreaterThanOrEqual(8);
  // The message prints all the sizes, passing ones included, while the compared list holds only
  // the small ones.
  expect(small(found), found.join('\n')).toEqual([]);
});

test('the code screen back button is at least 44 x 44 px', async ({ page }) => {
  const found: string[] = [];
  await page.goto('/');
  await page.locator('page-main .start-card.add-child').click();
  await measure(page, found, 'back button (code)', page.locator('page-school-code ion-back-button'));
  expect(small(found), found.join('\n')).toEqual([]);
});

test('the profile address fields wrap onto several lines', async ({ page, login, device }) => {
  await start(page, login, device, 'en');
  await openTab(page, 'tips');
  await page.locator('page-parenting-tips ion-header ion-button').click();
  await page.locator('ion-popover ion-item', { hasText: T.en.profile }).click();
  const editor = modal(page, 'page-parent-edit-info');
  const address = field(editor, 'address');
  await expect(address).toHaveValue('No. 12, Jalan Melati 3, Taman Seri, 43000 Kajang, Selangor');
  // A computed line height of "normal" parses to NaN, and 20 px then stands in for it.
  const lineHeight = await address.evaluate((el) => parseFloat(getComputedStyle(el).lineHeight) || 20);
  // The whole address shows: nothing scrolls out of the box, and it takes more than one line at 390 px.
  await expect.poll(() => address.evaluate((el) => el.scrollHeight <= el.clientHeight + 1)).toBe(true);
  // With a 20 px line the box must be taller than 30 px, which two lines of text reach. The box
  // includes padding and border, hence a factor well above 1.
  expect((await address.boundingBox())!.height).toBeGreaterThan(lineHeight * 1.5);
  await page.screenshot({ path: 'e2e/shots/profile-address-en.png' });
});

/**
 * Every visible control on the screen as it stands (and in its open overlays), smaller than 44 x 44 px. Links inside
 * running text are left out (their line is their size); a control inside another counts as part of the outer one.
 */
async function offenders(page: Page, screen: string): Promise<string[]> {
  // The scan below is a single synchronous pass without retries, so it must not start while the
  // screen is still changing.
  await settled(page);
  // The callback runs in the browser and cannot see this module's constants, which is why MIN and
  // the screen name are handed over as an argument.
  return page.evaluate(
    ({ min, screen }) => {
      // One list serves both the search and the nesting test below. The search does not enter
      // shadow roots, so an ion-button is measured by its host element, not by the native button
      // inside it.
      const selector = [
        'button',
        'a[href]',
        'ion-button',
        'ion-back-button',
        'ion-tab-button',
        'ion-item[button]',
        'ion-item[href]',
        'ion-segment-button',
        '[role="button"]',
        '[role="tab"]',
        '.tile',
      ].join(',');
      const all = [...document.querySelectorAll<HTMLElement>(selector)];
      const out: string[] = [];
      for (const el of all) {
        // Starts from the parent because closest() also tests the element it is called on, and
        // each control would otherwise exclude itself.
        if (el.parentElement?.closest(selector)) continue;
        // Ionic keeps earlier pages and inactive tabs in the DOM, and without this their controls
        // would be reported under the current screen's name.
        if (el.closest('.ion-page-hidden, .tab-hidden, [aria-hidden="true"], .overlay-hidden')) continue;
        // Without these options checkVisibility ignores opacity and the visibility property, so
        // fully transparent or hidden controls would be measured.
        if (!el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
        // Only the computed display decides: a link styled as block, flex or inline-block is
        // measured like a button.
        if (el.tagName === 'A' && getComputedStyle(el).display === 'inline') continue;
        const r = el.getBoundingClientRect();
        if (r.width === 0 || r.height === 0) continue;
        // Half a pixel of tolerance: 43.5 passes and 43.4 is reported. A failing side therefore
        // prints as 43 or less after toFixed(0), never as a puzzling 44.
        if (r.width >= min - 0.5 && r.height >= min - 0.5) continue;
        const name = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 30);
        // Drops Ionic's mode, state and styling classes, so "md button-solid download hydrated"
        // leaves ".download" to find the control by.
        const cls = [...el.classList].filter((c) => !/^(md|ios|hydrated|ion-|in-|button-|sc-)/.test(c)).join('.');
        // A finding reads like: fees: ion-button.download "DOWNLOAD" 80x36
        out.push(
          `${screen}: ${el.tagName.toLowerCase()}${cls ? '.' + cls : ''} "${name}" ${r.width.toFixed(0)}x${r.height.toFixed(0)}`,
        );
      }
      return out;
    },
    { min: MIN, screen },
  );
}

test.describe('every control a parent taps', () => {
  test('logged out: start page, language sheet, login, code and registration screens', async ({ page }) => {
    const found: string[] = [];
    await page.goto('/');
    await expect(page.locator('page-main .start-card').first()).toBeVisible();
    found.push(...(await offenders(page, 'start (logged out)')));
    await page.locator('page-main button.language').click();
    await expect(page.locator('ion-action-sheet')).toBeVisible();
    found.push(...(await offenders(page, 'language sheet')));
    await page.locator('ion-action-sheet .action-sheet-cancel').click();
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    // The terms are a PDF, which a browser shows in a tab of its own (the in-page window is measured on the fees tab).
    const tab = page.context().waitForEvent('page');
    // The wait for the new tab was started above without await, so it is already listening when
    // this click opens the tab. Awaiting it before the click would block until the timeout.
    await page.locator('page-main .terms button.link').click();
    await (await tab).close();
    await page.locator('page-main ion-footer button.login').click();
    await expect(page.locator('page-login button.forgot')).toBeVisible();
    found.push(...(await offenders(page, 'login')));
    await page.locator('page-login ion-button.back').click();
    await page.locator('page-main .start-card.add-child').click();
    await expect(page.locator('page-school-code')).toBeVisible();
    found.push(...(await offenders(page, 'school code')));
    expect(found, found.join('\n')).toEqual([]);
  });

  test('logged in: start page, logout alert, the four tabs, their menu and modals', async ({ page, login, device }) => {
    const found: string[] = [];
    // Wait for an element of the screen before calling this: a screen that has not rendered yet
    // has no controls to report and would pass unmeasured.
    const look = async (screen: string) => found.push(...(await offenders(page, screen)));
    await start(page, login, device, 'en');
    await expect(page.locator('page-main .start-card.child').first()).toBeVisible();
    await look('start (logged in)');
    await page.locator('page-main ion-footer button.logout').click();
    await expect(page.locator('ion-alert')).toBeVisible();
    await look('logout alert');
    // The steps after this need the login, so the first button has to be the one that dismisses
    // the alert without logging out.
    await page.locator('ion-alert button.alert-button').first().click();
    await expect(page.locator('ion-alert')).toHaveCount(0);

    await openTab(page, 'feed');
    await expect(page.locator('page-child-feed app-report-card').first()).toBeVisible();
    await look('feed');
    await page.locator('page-child-feed button.menu').click();
    await expect(page.locator('ion-popover')).toBeVisible();
    await look('options menu');
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-popover')).toHaveCount(0);

    await page.locator('ion-tab-button[tab="announcements"]').click();
    const list = page.locator('page-announcements');
    await expect(list.locator('ion-item').first()).toBeVisible();
    await look('announcements');
    await list.locator('ion-item', { hasText: 'Lawatan ke Zoo Negara' }).first().click();
    await expect(page.locator('page-announcement-detail h1')).toBeVisible();
    await look('announcement with a permission');
    await page.locator('page-announcement-detail ion-back-button').click();
    // The next announcement opens in a page with the same selector, so the old one must be gone
    // before the locators below are used.
    await expect(page.locator('page-announcement-detail')).toHaveCount(0);
    await list.locator('ion-item', { hasText: 'Aktiviti melukis esok' }).first().click();
    await page.locator('page-announcement-detail .thumb').first().click();
    await expect(page.locator('ion-modal page-show-image img.current')).toBeVisible();
    await look('picture viewer');
    await page.locator('ion-modal page-show-image ion-footer ion-button').first().click();
    await expect(page.locator('ion-modal page-edit-picture canvas')).toBeVisible();
    await look('picture editor');
    // The editor lies over the viewer, so the two modals are closed from the top down.
    await page.locator('ion-modal page-edit-picture ion-header ion-button').click();
    await page.locator('ion-modal page-show-image ion-button.close').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await page.locator('page-announcement-detail ion-back-button').click();

    await page.locator('ion-tab-button[tab="tips"]').click();
    await expect(page.locator('page-parenting-tips ion-item, page-parenting-tips ion-card').first()).toBeVisible();
    await look('tips');
    // Relies on the demo data's order: the third item has to be a tip with several pictures, or
    // the dots never appear.
    await page.locator('page-parenting-tips ion-item').nth(2).click();
    await expect(modal(page, 'page-parenting-tips-modal').locator('.dots button').first()).toBeVisible();
    await look('tip with pictures');
    await modal(page, 'page-parenting-tips-modal').locator('ion-header ion-button').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);

    await page.locator('ion-tab-button[tab="fees"]').click();
    await expect(page.locator('page-contact ion-item.invoice').first()).toBeVisible();
    await look('fees');
    await page
      .locator('page-contact ion-item.invoice', { has: page.locator('h2', { hasText: /^Mac / }) })
      .last()
      .click();
    await expect(page.locator('ion-modal page-student ion-footer ion-button').first()).toBeVisible();
    await look('invoice');
    // The gateway's bill page opens in the in-page window; its exit keeps the invoice open.
    await page.locator('ion-modal page-student ion-footer ion-button').last().click();
    await expect(page.locator('.in-page-browser-close')).toBeVisible();
    await look('in-page window');
    await page.locator('.in-page-browser-close').click();
    await expect(page.locator('.in-page-browser')).toHaveCount(0);
    // In this footer the last button opened the bill page, and the first one closes the invoice.
    await page.locator('ion-modal page-student ion-footer ion-button').first().click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(page.locator('ion-modal')).toHaveCount(0);

    await page.locator('page-contact ion-header ion-button').click();
    await page.locator('ion-popover ion-item', { hasText: T.en.profile }).click();
    // Any non-empty value will do; it shows that the profile has been filled in before its
    // controls are measured.
    await expect(field(modal(page, 'page-parent-edit-info'), 'name')).toHaveValue(/./);
    await look('parent profile');
    await modal(page, 'page-parent-edit-info').locator('ion-header ion-button').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await page.locator('page-contact ion-header ion-button').click();
    await page.locator('ion-popover ion-item', { hasText: 'Message All Teacher' }).click();
    await expect(page.locator('ion-modal page-message-teacher .add-tile')).toBeVisible();
    await look('message');

    expect(found, found.join('\n')).toEqual([]);
  });

  test('the calendar, milestones and the for-parents tiles', async ({ page, login, device }) => {
    const found: string[] = [];
    const look = async (screen: string) => found.push(...(await offenders(page, screen)));
    await start(page, login, device, 'en');
    await page.locator('page-main .start-card.parents').click();
    await expect(page.locator('page-themes button.tile').first()).toBeVisible();
    await look('for parents');
    await page.locator('page-themes').getByRole('button', { name: 'Calendar' }).click();
    await expect(page.locator('page-event .month')).toBeVisible();
    await look('calendar');
    // Two steps back, from the calendar to the tiles and then to the start page, where the
    // milestone card is.
    await page.locator('page-event ion-back-button').click();
    await page.locator('page-themes ion-back-button').click();
    await page.locator('page-main .start-card.milestone').click();
    await expect(page.locator('page-milestone-article')).toBeVisible();
    await look('milestones');
    await chooseFromSheet(page, /Age/, '3 years');
    await chooseFromSheet(page, /Subject/, 'Physical Development');
    await page.locator('page-milestone-article .proceed').click();
    const rows = visiblePage(page).locator('button.milestone');
    await rows.first().click();
    await expect(visiblePage(page).locator('.sub h2').first()).toBeVisible();
    await look('milestones of an age');
    expect(found, found.join('\n')).toEqual([]);
  });
});

import type { Locator, Page } from '@playwright/test';
import { expect, tapInView, test } from './fixtures';
import { field, modal, openTab, start, T } from './support/profile';

const MIN = 44;

/** Width and height of each match, named for the report. */
async function sizes(what: string, targets: Locator): Promise<string[]> {
  await expect(targets.first()).toBeVisible();
  const boxes = await targets.evaluateAll((els) =>
    els.map((e) => {
      const r = e.getBoundingClientRect();
      return [Math.round(r.width * 10) / 10, Math.round(r.height * 10) / 10];
    }),
  );
  return boxes.map(([w, h], i) => `${what} #${i + 1}: ${w}x${h}`);
}

const small = (list: string[]) =>
  list.filter((s) => {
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

  await page.evaluate(() => sessionStorage.clear());
  await start(page, login, device, 'en');
  await openTab(page, 'feed');
  const feed = page.locator('page-child-feed');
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

  expect(found.length).toBeGreaterThanOrEqual(8);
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
  const lineHeight = await address.evaluate((el) => parseFloat(getComputedStyle(el).lineHeight) || 20);
  // The whole address shows: nothing scrolls out of the box, and it takes more than one line at 390 px.
  await expect.poll(() => address.evaluate((el) => el.scrollHeight <= el.clientHeight + 1)).toBe(true);
  expect((await address.boundingBox())!.height).toBeGreaterThan(lineHeight * 1.5);
  await page.screenshot({ path: 'e2e/shots/profile-address-en.png' });
});

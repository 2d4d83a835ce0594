/*
 * Walks the app's screens in English and Malay and checks that each header visited carries the
 * screen's name as text beside the logo. Two tests go through the child's tabs and the milestone
 * screens by tapping, so each step depends on the page the one before it opened. The title helper
 * finds the header, requires its image to be marked as decorative and returns the text to compare.
 * A third test covers the tile labels of the management menu. Accessibility checks and screenshots
 * are taken along the way.
 */
import type { Page } from '@playwright/test';
import { expect, expectAccessible, tapInView, test, visiblePage } from './fixtures';
import { schoolClock } from './support/clock';
import { chooseFromSheet } from './support/browse';

const SHOTS = 'e2e/shots';
// The year the demo backend seeds this year's invoices for: the school's year, which may not be this machine's.
const Y = schoolClock().year;

/** The visible screen's header title as a screen reader reads it: its text, the logo adding nothing. */
async function title(page: Page, screen?: string): Promise<string> {
  // Earlier pages stay in the DOM with the class ion-page-hidden, so a bare page name could match
  // a covered copy. The first match is taken because a header may satisfy both selectors, and
  // Playwright refuses to act on several elements at once.
  const t = (screen ? page.locator(`${screen}:not(.ion-page-hidden)`) : visiblePage(page))
    .locator('ion-header ion-title, ion-header .title')
    .first();
  await expect(t).toBeVisible();
  // This also requires exactly one image in the title: with none the assertion times out, with two
  // it fails as ambiguous. The empty alt keeps a screen reader from reading the logo as part of
  // the name.
  await expect(t.locator('img')).toHaveAttribute('alt', '');
  return (await t.innerText()).trim();
}

// The language goes into each test title because Playwright rejects two tests of the same name in
// one file.
for (const lang of ['en', 'my'] as const) {
  // Takes the Malay value first and the English one second. It is generic so that patterns and
  // lists can be passed as well as strings.
  const t = <V>(my: V, en: V) => (lang === 'my' ? my : en);

  test(`every screen with the logo in its header also names the screen (${lang})`, async ({ page, login, device }) => {
    await login(lang);
    await device('android');
    await page.goto('/');
    await page.locator('.start-card.child', { hasText: 'Adam Haziq bin Haziq' }).click();
    const feed = page.locator('page-child-feed');
    expect(await title(page, 'page-child-feed')).toBe(t('Utama', 'Main'));

    await tapInView(feed.locator('.more ion-button'));
    await expect(page.locator('page-all-report')).toBeVisible();
    expect(await title(page, 'page-all-report')).toBe(t('Sejarah Laporan', 'Report History'));
    await page.screenshot({ path: `${SHOTS}/report-history-${lang}.png` });
    await page.locator('page-all-report ion-back-button').click();

    await page.locator('ion-tab-button[tab="announcements"]').click();
    const list = page.locator('page-announcements');
    await expect(list.locator('ion-item.announcement').first()).toBeVisible();
    expect(await title(page, 'page-announcements')).toBe(t('Pengumuman', 'Announcement'));
    await list.locator('ion-item.announcement').first().click();
    await expect(page.locator('page-announcement-detail')).toBeVisible();
    expect(await title(page, 'page-announcement-detail')).toBe(t('Pengumuman', 'Announcement'));
    await page.locator('page-announcement-detail ion-back-button').click();

    await page
      .locator('ion-tab-button[tab="fees"], ion-tab-button', { hasText: t('Bayaran', 'Payment') })
      .first()
      .click();
    await expect(page.locator('page-contact ion-item.invoice').first()).toBeVisible();
    expect(await title(page, 'page-contact')).toBe(t('Bayaran', 'Payment'));
    // The pattern is anchored at both ends, so only a heading that is exactly the month and year
    // matches, not one with more text around it. Y has to come from the school's clock, or the row
    // would be missing around New Year.
    await page
      .locator('page-contact ion-item.invoice', { has: page.locator('h2', { hasText: new RegExp(`^Jun ${Y}$`) }) })
      .click();
    await expect(page.locator('page-payment-split')).toBeVisible();
    expect(await title(page, 'page-payment-split')).toBe(t('Ansuran', 'Instalments'));
    await expectAccessible(page, `instalments (${lang})`);
  });

  test(`milestone and resource screens name themselves (${lang})`, async ({ page, store, device }) => {
    await store({ language: lang });
    await device('android');
    await page.goto('/');
    await page.locator('page-main .start-card.milestone').click();
    // Without a screen name the helper reads whichever page is on top.
    expect(await title(page)).toBe(t('Pencapaian', 'Achievement'));
    await chooseFromSheet(page, t(/Umur/, /Age/), t('3 tahun', '3 years'));
    // The chosen age has to show in the row before the next sheet is opened.
    await expect(visiblePage(page).locator('.choice-age ion-note')).toHaveText(t('3 tahun', '3 years'));
    await page.screenshot({ path: `${SHOTS}/milestone-choice-${lang}.png` });
    await chooseFromSheet(page, t(/Subjek/, /Subject/), t('Perkembangan Fizikal', 'Physical Development'));
    await visiblePage(page).locator('.proceed').click();
    await expect(visiblePage(page).locator('button.milestone').first()).toBeVisible();
    expect(await title(page)).toBe(t('Pencapaian', 'Achievement'));
    await visiblePage(page).locator('button.milestone').first().click();
    await visiblePage(page).locator('.sub').first().getByText(t('Lihat', 'Show')).click();
    await expect(visiblePage(page).locator('ion-card-title')).toBeVisible();
    expect(await title(page)).toBe(t('Cadangan Latihan', 'Exercise Recommendations'));
    await visiblePage(page).locator('ion-card ion-item').first().click();
    await expect(visiblePage(page).locator('ion-card-title')).toBeVisible();
    expect(await title(page)).toBe(t('Cadangan Latihan', 'Exercise Recommendations'));
  });

  test(`the management menu's tiles have visible labels (${lang})`, async ({ page, login }) => {
    await login(lang);
    await page.goto('/');
    await page.locator('page-main .start-card.management').click();
    const tiles = page.locator('page-admin-menu button.tile');
    // Given a list, toHaveText checks the number and order of the tiles as well as their words. It
    // also waits for them, which the loop below relies on, since all() returns at once with
    // whatever is there.
    await expect(tiles.locator('.tile-label')).toHaveText(
      t(['Profil VRK', 'Peraturan', 'Menu makanan'], ['VRK profile', 'Rules', 'Food menu']),
    );
    // A label hidden by CSS would still pass the text check above, so visibility is tested on its
    // own.
    for (const label of await tiles.locator('.tile-label').all()) await expect(label).toBeVisible();
    await expect(tiles.first()).toHaveAccessibleName(t('Profil VRK', 'VRK profile'));
    await expectAccessible(page, `management menu (${lang})`);
    await page.screenshot({ path: `${SHOTS}/management-${lang}.png` });
  });
}

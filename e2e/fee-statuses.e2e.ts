import type { Page } from '@playwright/test';
import { demoToken, expect, expectAccessible, test } from './fixtures';
import { schoolClock } from './support/clock';

// Adam's invoices of this year hold every status: January paid, March unpaid, April due, May partially paid, June
// in instalments (one paid, two unpaid), and the extra bills "partially" and due.
// The year the demo backend seeds this year's invoices for: the school's year, which may not be this machine's.
const Y = schoolClock().year;
const SHOTS = 'e2e/shots';
const T = {
  en: { tab: 'Payment', paid: 'Paid', unpaid: 'Unpaid', due: 'Due', partly: 'Partially Paid' },
  my: { tab: 'Bayaran', paid: 'Dibayar', unpaid: 'Belum Dibayar', due: 'Perlu Dibayar', partly: 'Dibayar Separuh' },
};

/**
 * Joins word and colour into one string such as "Paid / success", so a single comparison covers
 * both. The scope must contain exactly one badge, since Playwright refuses to read from several
 * matches.
 */
const badgeOf = async (scope: ReturnType<Page['locator']>) => {
  const badge = scope.locator('ion-badge');
  return `${(await badge.textContent())?.trim()} / ${await badge.getAttribute('color')}`;
};

for (const lang of ['en', 'my'] as const) {
  test(`each fees status has one word and one colour on the list, the invoice and the instalments (${lang})`, async ({
    page,
    demo,
    store,
  }) => {
    const t = T[lang];
    await store({ tokenParent: await demoToken(demo, 'aminah@demo.school', 'aminah123'), language: lang });
    await page.goto('/');
    await page.locator('.start-card.child', { hasText: 'Adam Haziq bin Haziq' }).click();
    await page.locator('ion-tab-button', { hasText: t.tab }).click();
    const fees = page.locator('page-contact');
    const row = (label: string) =>
      fees.locator('ion-item.invoice', { has: page.locator('h2', { hasText: new RegExp(`^${label}$`) }) });
    await expect(row(`Mac ${Y}`)).toBeVisible();

    const expected: Record<string, string> = {
      [`Januari ${Y}`]: `${t.paid} / success`,
      [`Mac ${Y}`]: `${t.unpaid} / danger`,
      [`April ${Y}`]: `${t.due} / danger`,
      [`Mei ${Y}`]: `${t.partly} / warning`,
      'Baju seragam': `${t.partly} / warning`,
      'Aktiviti tambahan Julai': `${t.due} / danger`,
    };
    for (const [label, badge] of Object.entries(expected)) expect(await badgeOf(row(label)), label).toBe(badge);
    // Amounts grouped by thousands with two decimals everywhere, the amount owed included.
    await expect(fees.locator('.summary .owed')).toHaveText(/RM\u00a0\d{1,3}(,\d{3})*\.\d\d$/);
    await page.screenshot({ path: `${SHOTS}/fees-${lang}.png` });

    // The invoice view says the same as its row.
    for (const label of [`Januari ${Y}`, `Mac ${Y}`, `April ${Y}`, `Mei ${Y}`, 'Aktiviti tambahan Julai']) {
      await row(label).click();
      const view = page.locator('ion-modal page-student');
      await expect(view.locator('ion-badge')).toBeVisible();
      expect(await badgeOf(view.locator('ion-item', { hasText: 'Status' })), `invoice ${label}`).toBe(expected[label]);
      for (const amount of await view.locator('ion-item span[slot="end"]').allTextContents())
        expect(amount.trim()).toMatch(/^RM\u00a0\d{1,3}(,\d{3})*\.\d\d$/);
      if (label === `April ${Y}`) {
        await expectAccessible(page, `due invoice (${lang})`);
        await page.screenshot({ path: `${SHOTS}/invoice-due-${lang}.png` });
      }
      await view.locator('ion-header ion-button').click();
      await expect(page.locator('ion-modal')).toHaveCount(0);
    }

    // The instalments use the same words and colours, and two decimals.
    await row(`Jun ${Y}`).click();
    const parts = page.locator('page-payment-split ion-item.part');
    await expect(parts).toHaveCount(3);
    expect([await badgeOf(parts.nth(0)), await badgeOf(parts.nth(1)), await badgeOf(parts.nth(2))]).toEqual([
      `${t.paid} / success`,
      `${t.unpaid} / danger`,
      `${t.unpaid} / danger`,
    ]);
    await expect(parts.locator('.amount')).toHaveText(['RM 100.00', 'RM 150.00', 'RM 100.00']);
    await expect(page.locator('page-contact')).toHaveClass(/ion-page-hidden/);
    await expectAccessible(page, `instalments (${lang})`);
    await page.screenshot({ path: `${SHOTS}/instalments-${lang}.png` });
  });
}

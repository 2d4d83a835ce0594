import type { Page } from '@playwright/test';
import { demoToken, expect, expectAccessible, shot, test } from './fixtures';
import { schoolToday } from './support/browse';

// Adam (child 101) has the same invoices last year as this year: January and February paid, March unpaid with
// extra bills, April due, May and June partially paid, an extra July bill due. The demo backend seeds this year and
// last year from its own clock; the phone's clock is set to early January of the same year, the day a December bill
// used to drop out of sight.
const { year: Y } = schoolToday();
const LAST = Y - 1;
const T = {
  en: { tab: 'Payment', open: `Still open from ${LAST}`, failed: `The bills of ${LAST} could not be loaded.` },
  my: { tab: 'Bayaran', open: `Belum selesai dari ${LAST}`, failed: `Bil ${LAST} tidak dapat dimuatkan.` },
};
type Lang = keyof typeof T;

async function openFees(
  page: Page,
  demo: { url: string },
  store: (v: Record<string, string>) => Promise<void>,
  lang: Lang,
) {
  await page.clock.install({ time: new Date(Date.UTC(Y, 0, 4, 1)) });
  await store({ tokenParent: await demoToken(demo, 'aminah@demo.school', 'aminah123'), language: lang });
  await page.goto('/');
  await page.locator('.start-card.child', { hasText: 'Adam Haziq bin Haziq' }).click();
  await page.locator('ion-tab-button', { hasText: T[lang].tab }).click();
  return page.locator('page-contact');
}

const labels = (items: ReturnType<Page['locator']>) =>
  items.evaluateAll((all) =>
    all.map((i) =>
      [i.querySelector('h2'), i.querySelector('.year'), i.querySelector('ion-badge')]
        .map((n) => n?.textContent?.trim() ?? '-')
        .join(' | '),
    ),
  );

test.describe('fees across the turn of the year', () => {
  for (const lang of ['en', 'my'] as const) {
    test(`in January last year's open bills stand above this year's, marked with their year (${lang})`, async ({
      demo,
      store,
      page,
    }) => {
      const fees = await openFees(page, demo, store, lang);
      const earlier = fees.locator('ion-item.earlier-invoice');
      await expect(fees.locator('.earlier ion-list-header')).toHaveText(T[lang].open);
      const [unpaid, due, partly] =
        lang === 'en' ? ['Unpaid', 'Due', 'Partially Paid'] : ['Belum Dibayar', 'Perlu Dibayar', 'Dibayar Separuh'];
      expect(await labels(earlier)).toEqual([
        `Mac ${LAST} | ${LAST} | ${unpaid}`,
        `April ${LAST} | ${LAST} | ${due}`,
        `Mei ${LAST} | ${LAST} | ${partly}`,
        `Jun ${LAST} | ${LAST} | ${partly}`,
        `Lawatan Zoo Negara | ${LAST} | ${unpaid}`,
        `Baju seragam | ${LAST} | ${partly}`,
        `Aktiviti tambahan Julai | ${LAST} | ${due}`,
      ]);
      const lastBox = await earlier.last().boundingBox();
      const firstThis = await fees.locator('ion-item.invoice').first().boundingBox();
      expect(lastBox!.y).toBeLessThan(firstThis!.y);
      await expect(fees.locator('ion-item.invoice h2').first()).toHaveText(`Januari ${Y}`);
      // Both years' 1225.00; the deadline is last year's March.
      await expect(fees.locator('.summary .owed')).toHaveText(/RM\u00a02,450\.00$/);
      await expect(fees.locator('.summary .deadline')).toHaveText(new RegExp(` ${LAST}$`));
      await shot(page, `fees-year-turn-${lang}`);
      await expectAccessible(page, `fees with last year's bills (${lang})`);

      // An earlier year on its own, every bill of it; then back to this year.
      const back = fees.locator('.year-control ion-button').first();
      const forward = fees.locator('.year-control ion-button').last();
      await expect(forward).toHaveAttribute('aria-disabled', 'true');
      await back.click();
      await expect(fees.locator('.shown-year')).toContainText(String(LAST));
      await expect(fees.locator('ion-item.invoice h2').first()).toHaveText(`Januari ${LAST}`);
      await expect(earlier).toHaveCount(0);
      await expect(fees.locator('.summary .owed')).toHaveText(/RM\u00a01,225\.00$/);
      await expectAccessible(page, `fees of last year (${lang})`);
      await forward.click();
      await expect(fees.locator('.shown-year')).toContainText(String(Y));
      await expect(earlier).toHaveCount(7);
    });
  }

  test('one year failing shows the other with a line for the one that failed; an empty year shows nothing', async ({
    demo,
    store,
    page,
  }) => {
    const answers: Record<number, number | 'empty'> = { [LAST]: 500 };
    await page.route('**/api/v2/invoices-by-year?*', (route) => {
      const year = Number(new URL(route.request().url()).searchParams.get('year'));
      const answer = answers[year];
      if (answer === 'empty') return route.fulfill({ json: [] });
      if (answer) return route.fulfill({ status: answer, contentType: 'text/html', body: '<h1>Server Error</h1>' });
      return route.continue();
    });
    const fees = await openFees(page, demo, store, 'en');
    await expect(fees.locator('.earlier-failure p')).toHaveText(T.en.failed);
    await expect(fees.locator('ion-item.invoice')).toHaveCount(11);
    await expect(fees.locator('ion-item.earlier-invoice')).toHaveCount(0);
    await expect(fees.locator('.summary .owed')).toHaveText(/RM\u00a01,225\.00$/);
    await expectAccessible(page, 'fees, last year failed');

    // This year fails, last year answers: its open bills stay with the failure line of this year's list.
    answers[LAST] = 0;
    answers[Y] = 500;
    await fees.locator('.earlier-failure ion-button').click();
    await expect(fees.locator('ion-item.earlier-invoice')).toHaveCount(7);
    await expect(fees.locator('.earlier-failure')).toHaveCount(0);
    await expect(fees.locator('.load-failure')).toBeVisible();

    // A year without any bill: no section, no failure line.
    answers[LAST] = 'empty';
    answers[Y] = 0;
    await fees.locator('.load-failure ion-button').click();
    await expect(fees.locator('ion-item.invoice')).toHaveCount(11);
    await expect(fees.locator('.earlier, .earlier-failure')).toHaveCount(0);
    await expect(fees.locator('.summary .owed')).toHaveText(/RM\u00a01,225\.00$/);
  });
});

/*
 * Checks the fees tab from the list of bills through the invoice view to payment, receipts and
 * documents. openFees signs in with a stored token and stops at the loaded list; row, invoiceView
 * and gateway then reach the three layers that lie over one another, namely the tab, the modal and
 * the framed payment page. Several tests replace a backend answer with page.route, which has to be
 * registered before openFees because the app may ask as soon as it starts. Tests that pay expect
 * the tab behind to show the new state afterwards.
 */
import type { Page } from '@playwright/test';
import { demoToken, expect, expectAccessible, test } from './fixtures';
import { schoolClock } from './support/clock';

// Adam (child 101) has this year's invoices in every status, extra bills, a split invoice and a period without a
// main invoice; his labels come in Malay whatever the app language.
// The year the demo backend seeds this year's invoices for: the school's year, which may not be this machine's.
const Y = schoolClock().year;
/**
 * Must equal the seeded name, since the child's card on the start page is found by it.
 */
const CHILD = 'Adam Haziq bin Haziq';

type Lang = 'en' | 'my';
/**
 * Words that follow the app's language. Invoice labels are missing here on purpose of their Malay
 * spelling in both runs, and the tests write them out.
 */
const T = {
  en: {
    tab: 'Payment',
    paid: 'Paid',
    unpaid: 'Unpaid',
    due: 'Due',
    partly: 'Partially Paid',
    pay: 'Pay',
    cancel: 'Cancel',
  },
  my: {
    tab: 'Bayaran',
    paid: 'Dibayar',
    unpaid: 'Belum Dibayar',
    due: 'Perlu Dibayar',
    partly: 'Dibayar Separuh',
    pay: 'Bayar',
    cancel: 'Batal',
  },
};

/**
 * Brings the page to the fees tab without using the login form and returns the tab's locator. It
 * waits for the first invoice because rows reads the list once and does not retry.
 */
async function openFees(
  page: Page,
  demo: { url: string },
  store: (v: Record<string, string>) => Promise<void>,
  lang: Lang = 'en',
) {
  const token = await demoToken(demo, 'aminah@demo.school', 'aminah123');
  // Token and language have to be stored before the first navigation, so that the app starts
  // already signed in and in the right language.
  await store({ tokenParent: token, language: lang });
  await page.goto('/');
  await page.locator('.start-card.child', { hasText: CHILD }).click();
  await page.locator('ion-tab-button', { hasText: T[lang].tab }).click();
  const fees = page.locator('page-contact');
  await expect(fees.locator('ion-item.invoice').first()).toBeVisible();
  return fees;
}

/**
 * Turns each invoice into one line such as "Mac 2025 | RM 350.00 | Unpaid", so that a whole list
 * can be compared at once, order included. A row without a badge gives "-", and an absent heading
 * or amount gives an empty part. Trimming touches only the ends, so the no-break space after RM
 * remains and the expected texts must contain it.
 */
const rows = (fees: ReturnType<Page['locator']>) =>
  fees
    .locator('ion-item.invoice')
    .evaluateAll((items) =>
      items.map((i) =>
        [
          i.querySelector('h2')?.textContent,
          i.querySelector('p')?.textContent,
          i.querySelector('ion-badge')?.textContent ?? '-',
        ]
          .map((t) => (t ?? '').trim())
          .join(' | '),
      ),
    );
/**
 * Finds an invoice by its entire heading. The label goes into the expression unescaped, so one
 * with brackets or dots would need escaping first.
 */
const row = (page: Page, label: string) =>
  page.locator('page-contact ion-item.invoice', { has: page.locator('h2', { hasText: new RegExp(`^${label}$`) }) });
const invoiceView = (page: Page) => page.locator('ion-modal page-student');
/**
 * The payment page lives in a frame, which ordinary page locators do not enter. The frame is
 * looked up again at each use, so this also works for a second payment.
 */
const gateway = (page: Page) => page.frameLocator('.in-page-browser iframe');
/** The modal has finished sliding in. */
const presented = (page: Page) =>
  expect
    .poll(() =>
      page.locator('ion-modal').evaluate((m) => {
        // The moving part sits in the modal's shadow root. At rest it reads "1 0", fully opaque
        // with its top at the window's edge; midway it could read "0.6 120". As long as the
        // wrapper is absent the result is empty and the poll goes on.
        const w = m.shadowRoot?.querySelector('.modal-wrapper');
        return w ? `${getComputedStyle(w).opacity} ${w.getBoundingClientRect().top}` : '';
      }),
    )
    .toBe('1 0');
/** The push transition has ended once the tab's page underneath is hidden. */
const settled = (page: Page) => expect(page.locator('page-contact')).toHaveClass(/ion-page-hidden/);

test.describe('fees tab', () => {
  for (const lang of ['en', 'my'] as const) {
    // The expected list is exact: six months first, then five extra bills. The middle column is
    // the full amount of the bill, so a partially paid month still reads 350.00.
    test(`lists the year's invoices with badges and the amount owed (${lang})`, async ({ demo, store, page }) => {
      const fees = await openFees(page, demo, store, lang);
      const t = T[lang];
      expect(await rows(fees)).toEqual([
        `Januari ${Y} | RM\u00a0350.00 | ${t.paid}`,
        `Februari ${Y} | RM\u00a0350.00 | ${t.paid}`,
        `Mac ${Y} | RM\u00a0350.00 | ${t.unpaid}`,
        `April ${Y} | RM\u00a0350.00 | ${t.due}`,
        `Mei ${Y} | RM\u00a0350.00 | ${t.partly}`,
        `Jun ${Y} | RM\u00a0350.00 | ${t.partly}`,
        `Yuran pendaftaran | RM\u00a0120.00 | ${t.paid}`,
        `Lawatan Zoo Negara | RM\u00a025.00 | ${t.unpaid}`,
        `Baju seragam | RM\u00a080.00 | ${t.partly}`,
        `Buku aktiviti | RM\u00a045.00 | ${t.paid}`,
        `Aktiviti tambahan Julai | RM\u00a060.00 | ${t.due}`,
      ]);
      await expect(fees.locator('ion-list-header.extra-header')).toHaveText(
        lang === 'en' ? 'Additional Bill' : 'Bil Tambahan',
      );
      // The deadline is a Malay date in both languages, that of the first unpaid bill: last year's March.
      await expect(fees.locator('.summary .deadline')).toHaveText(new RegExp(`: 7 Mac ${Y - 1}$`));
      // 1,225.00 of this year and as much still open from last year.
      await expect(fees.locator('.summary .owed')).toHaveText(/RM\u00a02,450\.00$/);
      await page.screenshot({ path: `e2e/shots/fees-${lang}.png` });
      await expectAccessible(page, `fees tab (${lang})`);

      await row(page, `Mac ${Y}`).click();
      // The bill's line appears once the details are there, so the buttons below are compared on a
      // loaded view.
      await expect(invoiceView(page).getByText('Yuran bulanan Mac')).toBeVisible();
      await expect(invoiceView(page).locator('ion-footer ion-button')).toHaveText([t.cancel, t.pay]);
      // Without this wait the picture and the accessibility check could catch the view while it is
      // still fading in.
      await presented(page);
      await page.screenshot({ path: `e2e/shots/invoice-${lang}.png` });
      await expectAccessible(page, `invoice view (${lang})`);
    });
  }

  test('pays an invoice on the gateway: success closes the view and the tab shows it paid', async ({
    demo,
    store,
    page,
  }) => {
    await openFees(page, demo, store);
    await row(page, `Mac ${Y}`).click();
    // This button belongs to the app's invoice view and only opens the payment page; the one of
    // the same name inside the frame completes the payment.
    await invoiceView(page).getByRole('button', { name: 'Pay' }).click();
    await expect(gateway(page).getByRole('heading', { name: 'Demo payment gateway' })).toBeVisible();
    await page.screenshot({ path: 'e2e/shots/gateway-en.png' });
    await gateway(page).getByRole('button', { name: 'Pay' }).click();

    await expect(page.getByText('Payment Success')).toBeVisible();
    await expect(page.locator('.in-page-browser')).toHaveCount(0);
    // Success takes away both layers, first the frame and then the invoice view, without a click
    // by the parent.
    await expect(page.locator('ion-modal')).toHaveCount(0);
    // The badge was Unpaid when the row was opened, so Paid here shows that the tab took in the
    // new state by itself.
    await expect(row(page, `Mac ${Y}`).locator('ion-badge')).toHaveText('Paid');
    // 875.00 left this year, 1225.00 from last year.
    await expect(page.locator('page-contact .summary .owed')).toHaveText(/RM\u00a02,100\.00$/);
  });

  // A probe page stands in for the bill. It would leave a mark on its own body and send a message
  // to the app if its script ran, and the test looks for both traces.
  test('a framed page of the app\u2019s own origin runs nothing and cannot read the app\u2019s stored login', async ({
    demo,
    store,
    page,
  }) => {
    // A bill page that tries to read the app's storage, its own and its parent's, and to tell the app.
    await page.route('**/gateway/bills/**', (route) =>
      route.request().method() !== 'GET'
        ? route.continue()
        : route.fulfill({
            contentType: 'text/html',
            body:
              // The script comes before the heading: once the heading shows, it has run if it could.
              '<!doctype html><title>Probe</title><body><script>' +
              'let v; try { v = localStorage.getItem("tokenParent") || parent.localStorage.getItem("tokenParent"); }' +
              ' catch (e) { v = "blocked"; } document.body.setAttribute("data-read", String(v));' +
              ' parent.postMessage({ probe: v }, "*");</script><h1>Probe bill</h1></body>',
          }),
    );
    // Registered before the app loads, so that no message sent by the frame can arrive ahead of
    // the listener.
    await page.addInitScript(() =>
      window.addEventListener('message', (e) => {
        // Other messages may pass through the window as well. The type tests come before the "in"
        // operator because that operator throws on a string or a number.
        if (e.data && typeof e.data === 'object' && 'probe' in e.data)
          (window as unknown as Record<string, unknown>)['__probe'] = e.data.probe;
      }),
    );
    await openFees(page, demo, store);
    await row(page, `Mac ${Y}`).click();
    await invoiceView(page).getByRole('button', { name: 'Pay' }).click();
    // The heading follows the script in the markup, so its appearance marks the moment from which
    // the missing traces mean something.
    await expect(gateway(page).getByRole('heading', { name: 'Probe bill' })).toBeVisible();
    // The frame holds the page's own origin for the payment flow, without scripts.
    await expect(page.locator('.in-page-browser iframe')).toHaveAttribute('sandbox', 'allow-forms allow-same-origin');
    // The login must really be in storage; otherwise finding nothing in the frame would prove
    // nothing.
    expect(await page.evaluate(() => localStorage.getItem('tokenParent'))).toBeTruthy();
    // The script would write the attribute even when reading fails, with the value "blocked". A
    // null therefore means that it did not run at all.
    expect(await gateway(page).locator('body').getAttribute('data-read')).toBeNull();
    // The second trace: no message from the probe reached the app's window.
    expect(await page.evaluate(() => (window as unknown as Record<string, unknown>)['__probe'])).toBeUndefined();
    await page.locator('.in-page-browser-close').click();
    await expect(page.locator('.in-page-browser')).toHaveCount(0);
  });

  test('a failed payment keeps the view open and payable', async ({ demo, store, page }) => {
    await openFees(page, demo, store);
    await row(page, `April ${Y}`).click();
    // One locator serves both attempts, since it is resolved at each click.
    const pay = invoiceView(page).getByRole('button', { name: 'Pay' });
    await pay.click();
    await gateway(page).getByRole('button', { name: 'Fail' }).click();
    await expect(page.getByText('Payment Fail')).toBeVisible();
    await expect(page.locator('.in-page-browser')).toHaveCount(0);
    // Unlike a success, a failure removes the frame alone, and the parent can try again from the
    // same view.
    await expect(invoiceView(page)).toBeVisible();

    // The second attempt has to open a fresh payment page. It is then closed without an answer,
    // which is a different way out from the Fail button.
    await pay.click();
    await expect(gateway(page).getByRole('button', { name: 'Pay' })).toBeVisible();
    await page.locator('.in-page-browser-close').click();
    await expect(page.locator('.in-page-browser')).toHaveCount(0);
    await invoiceView(page).getByRole('button', { name: 'Close' }).click();
    // Neither the failed attempt nor the abandoned one may alter the bill.
    await expect(row(page, `April ${Y}`).locator('ion-badge')).toHaveText('Due');
  });

  test('a failed address request shows its status in a toast', async ({ demo, store, page }) => {
    // The backend answers with an HTML error page instead of JSON, so the app has to cope with a
    // body that it cannot parse as data.
    await page.route('**/get-payment-url', (r) =>
      r.fulfill({ status: 503, body: '<h1>down</h1>', contentType: 'text/html' }),
    );
    await openFees(page, demo, store);
    await row(page, `Mac ${Y}`).click();
    await invoiceView(page).getByRole('button', { name: 'Pay' }).click();
    // The pattern stops after the number, leaving the rest of the message open.
    await expect(page.getByText(/could not be started \(503/)).toBeVisible();
    await expect(page.locator('.in-page-browser')).toHaveCount(0);
    // The button must not stay locked after the failed request, or the parent could not try again.
    await expect(invoiceView(page).getByRole('button', { name: 'Pay' })).toBeEnabled();
  });

  // Pairs of the flag as the backend sends it and whether paying is offered. Booleans and the
  // numbers 1 and 0 both occur, and undefined stands for an answer without the field, which counts
  // as no.
  for (const [flag, offered] of [
    [true, true],
    [1, true],
    [false, false],
    [0, false],
    [undefined, false],
  ] as const) {
    test(`payment flag ${String(flag)} ${offered ? 'offers' : 'hides'} the pay controls`, async ({
      demo,
      store,
      page,
    }) => {
      await page.route('**/api/v2/invoice-status', (r) =>
        r.fulfill({ json: flag === undefined ? {} : { payment: flag } }),
      );
      await openFees(page, demo, store);
      await row(page, `Mac ${Y}`).click();
      // This wait gives the empty case its meaning: an expected list of no buttons would also
      // match a view that has not loaded yet.
      await expect(invoiceView(page).getByText('Yuran bulanan Mac')).toBeVisible();
      await expect(invoiceView(page).locator('ion-footer ion-button')).toHaveText(offered ? ['Cancel', 'Pay'] : []);
      // The modal covers the list, so it has to be closed before another row can be clicked.
      await invoiceView(page).getByRole('button', { name: 'Close' }).click();
      // A paid invoice offers its receipt whatever the flag.
      await row(page, `Januari ${Y}`).click();
      await expect(invoiceView(page).locator('ion-footer ion-button')).toHaveText(['Return', 'Show Receipt']);
    });
  }

  test('pays the parts of a split invoice one after the other', async ({ demo, store, page }) => {
    await openFees(page, demo, store);
    await row(page, `Jun ${Y}`).click();
    const split = page.locator('page-payment-split');
    const parts = split.locator('ion-item.part');
    await expect(parts).toHaveCount(3);
    // The seeded state: the first part is paid already, which leaves the parts at index 1 and 2
    // for the loop below.
    await expect(parts.locator('ion-badge')).toHaveText(['Paid', 'Unpaid', 'Unpaid']);
    await expect(parts.first()).toContainText('RM\u00a0100.00');
    await settled(page);
    await page.screenshot({ path: 'e2e/shots/split-en.png' });
    await expectAccessible(page, 'split invoice');

    // A part leads straight to the payment page, with no invoice view in between. The rounds run
    // in turn because both use the same frame.
    for (const i of [1, 2]) {
      await parts.nth(i).click();
      await gateway(page).getByRole('button', { name: 'Pay' }).click();
      await expect(page.getByText('Payment Success')).toBeVisible();
      await expect(page.locator('.in-page-browser')).toHaveCount(0);
      // The message of the first round has to vanish before the second begins, or the second would
      // take the old one for its own success. Six seconds allow for the time it stays on screen.
      await expect(page.getByText('Payment Success')).toHaveCount(0, { timeout: 6000 });
    }
    // The list keeps the badges it came with; the tab has the fresh state.
    await expect(parts.locator('ion-badge')).toHaveText(['Paid', 'Unpaid', 'Unpaid']);
    await split.locator('ion-back-button').click();
    // With the last two parts paid, 100 + 150 + 100 makes up the full 350, so June changes from
    // Partially Paid to Paid.
    await expect(row(page, `Jun ${Y}`).locator('ion-badge')).toHaveText('Paid');
  });

  test('split invoice in Malay', async ({ demo, store, page }) => {
    await openFees(page, demo, store, 'my');
    await row(page, `Jun ${Y}`).click();
    await expect(page.locator('page-payment-split ion-item.part')).toHaveCount(3);
    // The screenshot waits for the push to end, so that it does not show two pages at once.
    await settled(page);
    await page.screenshot({ path: 'e2e/shots/split-my.png' });
  });

  test('on Android the receipt and the invoice open in the system browser', async ({ demo, store, device, page }) => {
    // The platform has to be set before openFees loads the app, which decides by it how a document
    // is opened.
    await device('android');
    await openFees(page, demo, store);
    await row(page, `Januari ${Y}`).click();
    await invoiceView(page).getByRole('button', { name: 'Show Receipt' }).click();
    await invoiceView(page).getByRole('button', { name: 'DOWNLOAD' }).click();
    // Calls of the push facility are recorded in the same list and are left out. The remaining
    // ones must be exactly two and in the order of the clicks, receipt before invoice. The file
    // numbers vary with the seed, so the patterns accept any digits.
    await expect
      .poll(() =>
        page.evaluate(() =>
          (window as unknown as { __deviceCalls: { facility: string; args: unknown[] }[] }).__deviceCalls.filter(
            (c) => c.facility !== 'push',
          ),
        ),
      )
      .toEqual([
        {
          facility: 'systemBrowser',
          method: 'open',
          args: [expect.stringMatching(/\/media\/public\/receipts\/RCPT-\d+\.pdf$/)],
        },
        {
          facility: 'systemBrowser',
          method: 'open',
          args: [expect.stringMatching(/\/media\/public\/invoices\/INV-\d+\.pdf$/)],
        },
      ]);
    // The documents went to the system browser, so the app's own window must not have opened as
    // well.
    await expect(page.locator('.in-page-browser')).toHaveCount(0);
  });

  test('elsewhere a document opens in the in-app window, which in a browser is a tab of its own', async ({
    demo,
    store,
    page,
  }) => {
    // No device is set here, so the app runs as it does in an ordinary browser.
    await openFees(page, demo, store);
    await row(page, `Januari ${Y}`).click();
    // A frame cannot show a PDF: the browser's own viewer does, in a new tab.
    const tab = page.context().waitForEvent('page');
    await invoiceView(page).getByRole('button', { name: 'DOWNLOAD' }).click();
    const opened = await tab;
    // A new tab can start out blank, so its address is polled until the document's own appears.
    await expect.poll(() => opened.url()).toMatch(/\/media\/public\/invoices\/INV-\d+\.pdf$/);
    await opened.close();
    await expect(page.locator('.in-page-browser')).toHaveCount(0);
    // The document left the invoice view open behind it, and Return has to close it.
    await invoiceView(page).getByRole('button', { name: 'Return' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });
});

/*
 * Follows a signed-in parent from the start page into one child's feed and its report-card tab,
 * where documents are listed by name. The first test runs once per language and checks that
 * pressing a row's button hands the document's address to the device's system browser. The second
 * replaces the backend's answer with incomplete records and checks what is left of the list. Both
 * prepare the device and the stored token before the first navigation, so the page loads with them
 * in place.
 */
import { demoToken, expect, expectAccessible, test } from './fixtures';

const SHOTS = 'e2e/shots';

interface DeviceCall {
  facility: string;
  method: string;
  args: unknown[];
}

for (const lang of ['en', 'my'] as const) {
  test(`the progress documents of the child are listed and open in the system browser (${lang})`, async ({
    page,
    demo,
    store,
    device,
  }) => {
    await device('android');
    await store({ tokenParent: await demoToken(demo, 'aminah@demo.school', 'aminah123'), language: lang });
    await page.goto('/');
    await page.locator('.start-card.child', { hasText: 'Adam Haziq bin Haziq' }).click();
    const feed = page.locator('page-child-feed');
    await feed.locator('button.segment-tab[value="reportcard"]').click();
    const rows = feed.locator('li.document');
    // An array here fixes the number and the order of rows as well as their text, so an extra
    // document or a swapped pair fails.
    await expect(rows.locator('.document-name')).toHaveText([
      'Laporan Perkembangan Penggal 1',
      'Laporan Perkembangan Penggal 2',
    ]);
    await expect(feed.getByText('There is no report yet')).toHaveCount(0);
    await expectAccessible(page, `progress documents (${lang})`);
    await page.screenshot({ path: `${SHOTS}/progress-documents-${lang}.png` });

    await rows.nth(1).locator('ion-button.document-download').click();
    // The open is read from the calls recorded on the window, polled because the click may return
    // before the call is recorded. Rows count from 0, so nth(1) must give the address ending in
    // penggal-2.
    await expect
      .poll(() =>
        page.evaluate(() =>
          ((window as unknown as { __deviceCalls: DeviceCall[] }).__deviceCalls ?? [])
            .filter((c) => c.facility === 'systemBrowser')
            .map((c) => c.args[0]),
        ),
      )
      .toEqual([`${demo.url}/media/public/zel/laporan-101-penggal-2.pdf`]);
    const pdf = await fetch(`${demo.url}/media/public/zel/laporan-101-penggal-2.pdf`);
    expect(pdf.headers.get('content-type')).toBe('application/pdf');
  });
}

test('a document record without a name or a file shows a neutral label and no button', async ({
  page,
  demo,
  store,
  device,
}) => {
  await device('android');
  await store({ tokenParent: await demoToken(demo, 'aminah@demo.school', 'aminah123'), language: 'en' });
  // The route has to be in place before goto, or the real list could be fetched first. Three
  // entries go in and two rows come out: id 9 gets the neutral label, id 10 keeps its title, and
  // the null entry is dropped.
  await page.route('**/ZEL/get_zel_pdf/4**', (r) =>
    r.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ data: [{ id: 9 }, { id: 10, title: 'Term 3', file: '' }, null] }),
    }),
  );
  await page.goto('/');
  await page.locator('.start-card.child', { hasText: 'Adam Haziq bin Haziq' }).click();
  const feed = page.locator('page-child-feed');
  await feed.locator('button.segment-tab[value="reportcard"]').click();
  await expect(feed.locator('li.document .document-name')).toHaveText(['Progress document', 'Term 3']);
  await expect(feed.locator('li.document .document-missing')).toHaveText(['File not available', 'File not available']);
  await expect(feed.locator('ion-button.document-download')).toHaveCount(0);
  await expectAccessible(page, 'progress documents without files');
});

/*
 * Drives the message-to-teachers screen from the header menu to the message the demo backend
 * received. Each test opens the form from the menu popover, adds pictures through the tile and its
 * action sheet, submits, and reads the result back with sentMessages. The first test feeds files
 * to the browser's file chooser. The other two call device('android') before the page is opened,
 * and there camera calls are recorded in __deviceCalls and their answers can be set through
 * __deviceAnswers.
 */
import { expect, expectAccessible, test, toast } from './fixtures';
import { openTab, row, sentMessages, T } from './support/announcements';

test.describe('message to the teachers', () => {
  test('sends a message with two pictures from the web camera, from the header menu', async ({ demo, page, store }) => {
    const picture = Buffer.from(await (await fetch(`${demo.url}/media/public/announcement/zoo.png`)).arrayBuffer());
    const list = await openTab(page, demo, store, 'en');
    await list.getByRole('button', { name: 'Menu' }).click();
    await page.locator('ion-popover ion-item', { hasText: T.en.menuItem }).click();
    const msg = page.locator('ion-modal page-message-teacher');
    await expect(msg.locator('.add-tile.large')).toHaveText(/Add Media/);
    await expectAccessible(page, 'message screen');
    await page.screenshot({ path: 'e2e/shots/message-en.png' });

    for (const n of [1, 2]) {
      // The wait starts before the clicks that open the chooser and is awaited after them; started
      // later, it could miss the event.
      const chooser = page.waitForEvent('filechooser');
      await msg.locator('.add-tile').click();
      const sheet = page.locator('ion-action-sheet');
      // Either language passes, so this shows that the sheet opened, not that it is translated.
      await expect(sheet).toContainText(/Select Image source|Pilih sumber gambar/);
      if (n === 1) await expectAccessible(page, 'picture source sheet');
      await sheet.getByRole('button', { name: /^(Load from Library|Muat dari galeri)$/ }).click();
      await (await chooser).setFiles({ name: `zoo-${n}.png`, mimeType: 'image/png', buffer: picture });
      // Waiting for the nth picture keeps the next round from starting while this one is still
      // being added.
      await expect(msg.locator('img.picture')).toHaveCount(n);
    }
    // Two pictures still leave a tile for adding more; the next test expects none at six.
    await expect(msg.locator('.add-tile')).toHaveCount(1);
    await msg.getByLabel(T.en.title).fill('Gambar zoo');
    await expectAccessible(page, 'message with pictures');
    await page.screenshot({ path: 'e2e/shots/message-pictures-en.png' });
    await msg.getByRole('button', { name: T.en.submit }).click();
    await expect(toast(page, /^(Berjaya dihantar|Sent successfully)$/)).toBeVisible();
    await expect(page.locator('ion-modal')).toHaveCount(0);

    const [sent] = await sentMessages(demo);
    expect(sent).toMatchObject({ title: 'Gambar zoo', class_id: 21, institute_id: 11, student_id: 101, type: 3 });
    // The message field was left blank, so its key must be absent. toMatchObject ignores extra
    // keys and would not notice it.
    expect('message' in sent).toBe(false);
    expect(sent.images).toHaveLength(2);
    // Base64 of a JPEG starts with /9j/, so the PNG chosen above must have been converted, not
    // just given a new label.
    for (const img of sent.images) expect(img).toMatch(/^data:image\/jpg;base64,\/9j\//);
    // The list reloaded after the modal closed, and the class list still leaves the message out.
    await expect(row(list, 'Gambar zoo')).toHaveCount(0);
  });

  test('six pictures leave no tile; a message with nothing typed sends no title or message', async ({
    demo,
    store,
    device,
    page,
  }) => {
    await device('android');
    const list = await openTab(page, demo, store, 'my');
    await list.getByRole('button', { name: 'Menu' }).click();
    await page.locator('ion-popover ion-item', { hasText: T.my.menuItem }).click();
    const msg = page.locator('ion-modal page-message-teacher');
    // Odd rounds use the camera and even rounds the library: n = 1 gives camera, n = 2 gives
    // library. The recorded calls are checked against that order below.
    for (let n = 1; n <= 6; n++) {
      await msg.locator('.add-tile').click();
      await page
        .locator('ion-action-sheet')
        .getByRole('button', {
          name: n % 2 ? /^(Use Camera|Guna kamera)$/ : /^(Load from Library|Muat dari galeri)$/,
        })
        .click();
      await expect(msg.locator('img.picture')).toHaveCount(n);
    }
    await expect(msg.locator('.add-tile')).toHaveCount(0);
    await expectAccessible(page, 'message with six pictures');
    await page.screenshot({ path: 'e2e/shots/message-six-my.png' });

    await msg.getByRole('button', { name: T.my.submit }).click();
    await expect(toast(page, /^(Berjaya dihantar|Sent successfully)$/)).toBeVisible();
    const [sent] = await sentMessages(demo);
    // The whole key list is compared, so a title or message sent as an empty string would fail
    // here.
    expect(Object.keys(sent).sort()).toEqual(['class_id', 'images', 'institute_id', 'student_id', 'type']);
    expect(sent.images).toHaveLength(6);
    const calls = await page.evaluate(
      () => (window as unknown as { __deviceCalls: { args: unknown[] }[] }).__deviceCalls,
    );
    // Keeps the calls that mention getPicture anywhere in their serialised form; the first
    // argument of each is the picture source.
    expect(calls.filter((c) => JSON.stringify(c).includes('getPicture')).map((c) => c.args[0])).toEqual([
      'camera',
      'library',
      'camera',
      'library',
      'camera',
      'library',
    ]);
  });

  test('a failed camera shows the toast; a failed send keeps every picture and text', async ({
    demo,
    store,
    device,
    page,
  }) => {
    await device('android');
    const list = await openTab(page, demo, store, 'en');
    await list.getByRole('button', { name: 'Menu' }).click();
    await page.locator('ion-popover ion-item', { hasText: T.en.menuItem }).click();
    const msg = page.locator('ion-modal page-message-teacher');
    await msg.locator('.add-tile').click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Use Camera' }).click();
    await expect(msg.locator('img.picture')).toHaveCount(1);
    // Set only after one picture was taken, so there is something the rejected second attempt
    // could lose.
    await page.evaluate(() => {
      (window as unknown as { __deviceAnswers: Record<string, unknown> }).__deviceAnswers['camera.getPicture'] = {
        reject: 'cancelled',
      };
    });
    await msg.locator('.add-tile').click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Use Camera' }).click();
    await expect(toast(page, 'Error Getting Picture!')).toBeVisible();
    // Position and duration are properties of the toast element and do not show in its text, so
    // they are read from the element itself.
    expect(
      await toast(page, 'Error Getting Picture!').evaluate((t: HTMLIonToastElement) => [t.position, t.duration]),
    ).toEqual(['bottom', 3000]);
    await expect(msg.locator('img.picture')).toHaveCount(1);

    await msg.getByLabel(T.en.title).fill('Demam');
    await msg.getByLabel('Message').fill('Adam demam hari ini.');
    // Makes the backend answer one POST under this path with 502. As times is 1, the second submit
    // below gets through without any reset.
    await fetch(`${demo.url}/demo/fail`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        path_prefix: '/api/v2/announcement',
        method: 'POST',
        status: 502,
        body: 'down',
        times: 1,
      }),
    });
    await msg.getByRole('button', { name: T.en.submit }).click();
    // Ionic can leave a dismissed overlay in the page marked overlay-hidden, so only loading
    // indicators on show are counted.
    await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
    await expect(msg).toBeVisible();
    await expect(msg.locator('img.picture')).toHaveCount(1);
    await expect(msg.getByLabel(T.en.title)).toHaveValue('Demam');
    await expect(msg.getByLabel('Message')).toHaveValue('Adam demam hari ini.');

    await msg.getByRole('button', { name: T.en.submit }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    const sent = await sentMessages(demo);
    // Nothing was typed again after the failure, so these values prove that the retry used the
    // text the form had kept.
    expect(sent.at(-1)).toMatchObject({ title: 'Demam', message: 'Adam demam hari ini.', type: 3 });
  });
});

/*
 * Follows a picture from an announcement through the viewer and the drawing canvas to the message
 * the demo server receives. Each screen is opened from the one before, so the steps depend on
 * their order. What was drawn exists only as pixels, so the tests sample the canvas itself: first
 * to know that the picture has arrived, then to find the stroke. Separate tests cover clearing a
 * drawing and saving the viewed picture on a phone, where the recorded device calls are checked.
 */
import { expect, expectAccessible, test, toast, visiblePage } from './fixtures';
import { near, openDetail, openTab, sentMessages, T } from './support/announcements';

test.describe('answering a picture', () => {
  for (const lang of ['en', 'my'] as const) {
    test(`answers a picture: viewer, drawing with the mouse, sending the JPEG (${lang})`, async ({
      demo,
      store,
      page,
    }) => {
      const t = T[lang];
      const list = await openTab(page, demo, store, lang);
      const d = await openDetail(page, list, 'Aktiviti melukis esok');
      await expect(d.locator('.thumb')).toHaveCount(3);
      await d.locator('.thumb').first().click();

      const viewer = page.locator('ion-modal page-show-image');
      await expect(viewer.locator('img.current')).toHaveAttribute(
        'src',
        /\/media\/public\/announcement\/melukis-1\.png$/,
      );
      await expect(viewer.locator('ion-footer ion-button')).toHaveText([lang === 'my' ? 'Jawab' : 'Answer', t.save]);
      await expectAccessible(page, `picture viewer (${lang})`);
      await page.screenshot({ path: `e2e/shots/viewer-${lang}.png` });
      await viewer.getByRole('button', { name: lang === 'my' ? 'Jawab' : 'Answer' }).click();

      const editor = page.locator('ion-modal page-edit-picture');
      await expect(editor.locator('ion-title')).toHaveText(lang === 'my' ? 'Jawab dan hantar' : 'Answer and send');
      const canvas = editor.locator('canvas');
      // The picture arrives (readable across origins) and fills the canvas.
      await expect
        .poll(() =>
          canvas.evaluate((c: HTMLCanvasElement) => {
            // Samples the middle pixel. White adds up to 765, so a sum below 750 means the middle
            // is no longer close to white. getImageData throws on a canvas tainted by another
            // origin's picture, so getting a value at all shows that the canvas can be read.
            const px = c.getContext('2d')!.getImageData(c.width / 2, c.height / 2, 1, 1).data;
            return px[0] + px[1] + px[2] < 3 * 250;
          }),
        )
        .toBe(true);
      // The 4:3 picture keeps its shape across the screen's width.
      const shape = await canvas.evaluate((c: HTMLCanvasElement) => [c.width / c.height, c.clientWidth]);
      // One digit of precision allows a difference of less than 0.05, which leaves room for a
      // canvas size rounded to whole pixels.
      expect(shape[0]).toBeCloseTo(4 / 3, 1);
      expect(shape[1]).toBe(390);

      // Without exact, the name would also match any button whose label merely contains this word.
      await editor.getByRole('button', { name: lang === 'en' ? 'Blue' : 'Biru', exact: true }).click();
      const box = (await canvas.boundingBox())!;
      await page.mouse.move(box.x + 40, box.y + 60);
      await page.mouse.down();
      // Twenty moves of (10, 5) draw a line from (40, 60) to (240, 160). The tenth lands on (140,
      // 110), the point sampled below.
      for (let i = 1; i <= 20; i++) await page.mouse.move(box.x + 40 + i * 10, box.y + 60 + i * 5);
      await page.mouse.up();
      // The point (140, 110) on screen, in the canvas's own pixels.
      const strokePixel = (c: HTMLCanvasElement) => {
        // Mouse positions are in CSS pixels, but getImageData counts the canvas's own. If a canvas
        // 780 wide were shown at 390, k would be 2 and the sample would be taken at (280, 220).
        const k = c.width / c.clientWidth;
        return [...c.getContext('2d')!.getImageData(Math.round(140 * k), Math.round(110 * k), 1, 1).data];
      };
      const stroke = await canvas.evaluate(strokePixel);
      expect(near(stroke, [69, 156, 222])).toBe(true);
      await expectAccessible(page, `picture editor (${lang})`);
      await page.screenshot({ path: `e2e/shots/editor-${lang}.png` });

      // A double tap on Submit opens one message screen with one drawing.
      await visiblePage(page).getByRole('button', { name: t.submit }).dblclick();
      const msg = page.locator('ion-modal page-message-teacher');
      await expect(msg.locator('img.picture')).toHaveCount(1);
      await expect(msg.locator('.add-tile')).toHaveCount(1);
      await expect(page.locator('ion-modal page-message-teacher')).toHaveCount(1);
      // Back without sending, then Submit again: the message screen gets both drawings.
      await msg.getByRole('button', { name: lang === 'my' ? 'Tutup' : 'Close' }).click();
      await expect(visiblePage(page).locator('ion-title')).toHaveText(
        lang === 'my' ? 'Jawab dan hantar' : 'Answer and send',
      );
      await visiblePage(page).getByRole('button', { name: t.submit }).click();
      await expect(msg.locator('img.picture')).toHaveCount(2);
      // The second click of the pair must not send again; the length check on the sent messages
      // below proves it.
      await msg.getByRole('button', { name: t.submit }).dblclick();
      await expect(toast(page, lang === 'my' ? 'Berjaya dihantar' : 'Sent successfully')).toBeVisible();
      // Sent: the drawing screen has closed too, back on the picture inside the viewer's modal.
      await expect(viewer).toBeVisible();
      await expect(page.locator('ion-modal page-edit-picture, ion-modal page-message-teacher')).toHaveCount(0);
      await expectAccessible(page, `picture viewer after a reply (${lang})`);

      const sent = await sentMessages(demo);
      expect(sent).toHaveLength(1);
      const [first] = sent;
      // Comparing the sorted key list fixes the exact set of fields, which toMatchObject alone
      // would not: it ignores extra ones.
      expect(Object.keys(first).sort()).toEqual(['class_id', 'images', 'institute_id', 'student_id', 'type']);
      expect(first).toMatchObject({ class_id: 21, institute_id: 11, student_id: 101, type: 3 });
      expect(first.images).toHaveLength(2);
      expect(first.images[0]).toMatch(/^data:image\/jpeg;base64,/);
      // The label before the comma only names a type. Decoding the rest and finding FF D8 FF, the
      // start of a JPEG, shows that the bytes really are one.
      const bytes = Buffer.from(first.images[0].split(',')[1], 'base64');
      expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    });
  }

  test('clearing reloads the picture over the stroke', async ({ demo, store, page }) => {
    const list = await openTab(page, demo, store, 'en');
    const d = await openDetail(page, list, 'Aktiviti melukis esok');
    await d.locator('.thumb').first().click();
    const viewer = page.locator('ion-modal page-show-image');
    await viewer.getByRole('button', { name: 'Answer' }).click();
    const editor = page.locator('ion-modal page-edit-picture');
    const canvas = editor.locator('canvas');
    // Drawing must wait for the picture, or its late arrival could paint over the stroke and make
    // the clearing look successful.
    await expect
      .poll(() =>
        canvas.evaluate((c: HTMLCanvasElement) => {
          const px = c.getContext('2d')!.getImageData(c.width / 2, c.height / 2, 1, 1).data;
          return px[0] + px[1] + px[2] < 3 * 250;
        }),
      )
      .toBe(true);
    await editor.getByRole('button', { name: 'Blue', exact: true }).click();
    const box = (await canvas.boundingBox())!;
    await page.mouse.move(box.x + 40, box.y + 60);
    await page.mouse.down();
    // The same line as in the test above, so (140, 110) lies on it here too.
    for (let i = 1; i <= 20; i++) await page.mouse.move(box.x + 40 + i * 10, box.y + 60 + i * 5);
    await page.mouse.up();
    const strokePixel = (c: HTMLCanvasElement) => {
      const k = c.width / c.clientWidth;
      return [...c.getContext('2d')!.getImageData(Math.round(140 * k), Math.round(110 * k), 1, 1).data];
    };
    // The stroke has to be proven present first; otherwise its absence after clearing would mean
    // nothing.
    expect(near(await canvas.evaluate(strokePixel), [69, 156, 222])).toBe(true);
    // Clearing reloads the picture over the stroke.
    await editor.getByRole('button', { name: 'Clear drawing' }).click();
    await expect(toast(page, 'Clear image')).toBeVisible();
    // The picture is loaded again asynchronously, so the pixel may still show the stroke for a
    // moment after the toast.
    await expect.poll(async () => near(await canvas.evaluate(strokePixel), [69, 156, 222])).toBe(false);
  });

  test('saves the viewed picture on Android under its encoded path', async ({ demo, store, device, page }) => {
    // Chosen before the page is opened, so the app starts on the Android device.
    await device('android');
    const list = await openTab(page, demo, store, 'en');
    const d = await openDetail(page, list, 'Aktiviti melukis esok');
    await d.locator('.thumb').nth(1).click();
    const viewer = page.locator('ion-modal page-show-image');
    await viewer.getByRole('button', { name: T.en.save }).click();
    await expect(toast(page, 'Picture saved')).toBeVisible();
    // Read after the toast, when the save has already been recorded. Each entry holds the method's
    // name and its arguments.
    const calls = await page.evaluate(
      () => (window as unknown as { __deviceCalls: { method: string; args: unknown[] }[] }).__deviceCalls,
    );
    const saved = calls.find((c) => c.method === 'saveToGallery')!;
    // The slashes inside the picture's path must arrive as %2F, making it one segment after
    // /media/, although the viewer shows the picture under plain slashes.
    expect(saved.args[0]).toMatch(/\/media\/public%2Fannouncement%2Fmelukis-2\.png$/);
    expect(saved.args[1]).toBe('public%2Fannouncement%2Fmelukis-2.png');
    await viewer.getByRole('button', { name: 'Close' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });
});

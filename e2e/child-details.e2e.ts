/*
 * Edits a child's details from the feed and checks both what the screen shows and what the demo
 * backend received. The first test saves twice in a row, without and then with a new picture, and
 * the second visit to the form relies on what the first one stored. The other test makes one save
 * fail and then repeats it. Sent data is read from the backend's request log, where the last
 * matching entry stands for the save just made.
 */
import { shortText } from '../demo-backend/lib/redact';
import { SAMPLE_JPEG } from '../src/platform/switch/sample-picture';
import { expect, expectAccessible, requests, settled, test, toast } from './fixtures';
import { choosePicture, field, modal, openTab, start, T } from './support/profile';

test.describe('child details', () => {
  for (const lang of ['en', 'my'] as const) {
    test(`edit from the feed avatar, save with the stored picture kept, then with a new one (${lang})`, async ({
      demo,
      device,
      login,
      page,
    }) => {
      await start(page, login, device, lang);
      await openTab(page, 'feed');
      await page.locator('page-child-feed button.avatar').click();
      const info = modal(page, 'page-info');
      await expect(info.locator('ion-list-header')).toHaveText(T[lang].student);
      await expect(field(info, 'nickname')).toHaveValue('Adam');
      await expect(info.locator('.avatar img')).toHaveAttribute('src', /\/public\/students\/adam\.png$/);
      await expectAccessible(page, `child details (${lang})`);
      await page.screenshot({ path: `e2e/shots/info-${lang}.png` });

      await field(info, 'hobby').fill('Berenang');
      // Counted before the save, so that the poll further down can tell a fresh fetch of the child
      // from the earlier ones.
      const before = (await requests(demo, '/api/v2/student/101')).length;
      await info.locator('ion-footer ion-button').click();
      await expect(toast(page, T[lang].sent)).toBeVisible();
      await expect(info).toHaveCount(0);
      const [saved] = (await requests(demo, '/api/v2/editstudent/101')).slice(-1);
      // An untouched picture goes out as null, not as the address shown in the form. The nickname
      // is sent along although only the hobby was edited.
      expect(saved.body).toMatchObject({ student_id: 101, hobby: 'Berenang', nickname: 'Adam', student_image: null });
      // The feed fetches the child again once the modal has closed.
      await expect.poll(async () => (await requests(demo, '/api/v2/student/101')).length).toBeGreaterThan(before);

      // A new picture whose Base64 happens to contain "public" still goes out whole: the sample JPEG with bytes after
      // its end marker, padded so that they encode as the text "public".
      const jpeg = Buffer.from(SAMPLE_JPEG, 'base64');
      // Base64 turns 3 bytes into 4 characters, so the added text keeps its letters only if it
      // starts on a multiple of 3. A length with remainder 1 needs 2 bytes of padding; with
      // remainder 0 the outer modulo turns 3 into 0.
      const pad = Buffer.alloc((3 - (jpeg.length % 3)) % 3);
      const picture = Buffer.concat([jpeg, pad, Buffer.from('publicAA', 'base64')]).toString('base64');
      expect(picture).toContain('public');
      await page.evaluate(
        (p) =>
          ((window as unknown as { __deviceAnswers: Record<string, unknown> }).__deviceAnswers['camera.getPicture'] =
            p),
        picture,
      );
      await page.locator('page-child-feed button.avatar').click();
      await expect(field(info, 'hobby')).toHaveValue('Berenang');
      await choosePicture(page, info, 'Use Camera');
      await expect(info.locator('.avatar img')).toHaveAttribute('src', 'data:image/jpg;base64,' + picture);
      // The src alone would also match a picture that cannot be decoded; a natural width above 0
      // shows that the browser really drew it.
      await expect
        .poll(() => info.locator('.avatar img').evaluate((i: HTMLImageElement) => i.naturalWidth))
        .toBeGreaterThan(0);
      await page.screenshot({ path: `e2e/shots/info-new-picture-${lang}.png` });
      await info.locator('ion-footer ion-button').click();
      await expect(info).toHaveCount(0);
      const [withPicture] = (await requests(demo, '/api/v2/editstudent/101')).slice(-1);
      // The log holds the shortened form of a long text, so the expected value must pass through
      // the same function before the two are compared.
      expect(withPicture.body['student_image']).toBe(shortText('data:image/jpg;base64,' + picture));
      await expect(page.locator('page-child-feed button.avatar img')).toHaveAttribute(
        'src',
        /\/public\/uploads\/students\//,
      );
    });
  }

  test('a failed save keeps the edits and says why', async ({ demo, device, login, page }) => {
    await start(page, login, device, 'en');
    await openTab(page, 'feed');
    await page.locator('page-child-feed button.avatar').click();
    const info = modal(page, 'page-info');
    await field(info, 'allergies').fill('Susu');
    // Only the next save fails, because times is 1; the second tap on the button then reaches the
    // normal answer. The body is HTML, so the app gets no JSON to take a message from.
    await fetch(`${demo.url}/demo/fail`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        path_prefix: '/api/v2/editstudent',
        status: 500,
        body: '<html>down</html>',
        content_type: 'text/html',
        times: 1,
      }),
    });
    await info.locator('ion-footer ion-button').click();
    // The reason in plain words, not the status code.
    await expect(toast(page, "Not sent: the school's server had a problem.")).toBeVisible();
    await expect(field(info, 'allergies')).toHaveValue('Susu');
    await settled(page);
    await info.locator('ion-footer ion-button').click();
    await expect(info).toHaveCount(0);
    const [saved] = (await requests(demo, '/api/v2/editstudent/101')).slice(-1);
    expect(saved.body['allergies']).toBe('Susu');
  });
});

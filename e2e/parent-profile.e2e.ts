/*
 * Drives the parent's profile form from the tips tab's header menu through to the request the demo
 * server logged. The main test runs in English and in Malay: it empties and refills a field,
 * saves, opens the form again to see the saved value, and saves once more with a new picture. The
 * other test makes one save fail and checks that the typed address survives the alert. The newest
 * logged request is read as the last one, so each look at the log comes after the form has closed.
 */
import { shortText } from '../demo-backend/lib/redact';
import { SAMPLE_JPEG } from '../src/platform/switch/sample-picture';
import { expect, expectAccessible, requests, settled, test, toast } from './fixtures';
import { choosePicture, field, modal, openTab, start, T } from './support/profile';

test.describe('parent profile', () => {
  for (const lang of ['en', 'my'] as const) {
    test(`from the header menu: Save waits for every field, saves without and with a new picture (${lang})`, async ({
      demo,
      device,
      login,
      page,
    }) => {
      await start(page, login, device, lang);
      await openTab(page, 'tips');
      // Waits for the name to be filled in before handing back the form, so later steps edit the
      // loaded profile and not fields that data may still overwrite.
      const openEditor = async () => {
        await page.locator('page-parenting-tips ion-header ion-button').click();
        await page.locator('ion-popover ion-item', { hasText: T[lang].profile }).click();
        const editor = modal(page, 'page-parent-edit-info');
        await expect(field(editor, 'name')).toHaveValue('Aminah binti Rahman');
        return editor;
      };
      const editor = await openEditor();
      await expect(field(editor, 'spouseWorkAddress')).toHaveValue('Menara Kajang, Jalan Reko, 43000 Kajang');
      await expect(editor.locator('.avatar img')).toHaveAttribute('src', /\/public\/parents\/aminah\.png$/);
      await expectAccessible(page, `parent profile (${lang})`);
      await page.screenshot({ path: `e2e/shots/parent-edit-info-${lang}.png`, fullPage: true });

      const save = editor.locator('ion-footer ion-button');
      // One empty field is enough to block Save. The state is read from the disabled attribute
      // because ion-button is a custom element, not a native button.
      await field(editor, 'spouseMobileNumber').fill('');
      await expect(save).toHaveAttribute('disabled', '');
      await field(editor, 'spouseMobileNumber').fill('013-1112222');
      await expect(save).not.toHaveAttribute('disabled', '');
      // Taken before saving, so that a larger count afterwards can only come from a later load of
      // the tips.
      const tipsBefore = (await requests(demo, '/api/v2/tips')).length;
      await save.click();
      await expect(toast(page, lang === 'my' ? 'Berjaya dihantar' : 'Sent successfully')).toBeVisible();
      await expect(editor).toHaveCount(0);
      const [plain] = (await requests(demo, '/api/v2/editparentdetails')).slice(-1);
      // The comparison covers the whole body, so a pic_url sent without a new picture would fail
      // it.
      expect(plain.body).toEqual({
        name: 'Aminah binti Rahman',
        address: 'No. 12, Jalan Melati 3, Taman Seri, 43000 Kajang, Selangor',
        work_address: 'Hospital Kajang, Jalan Semenyih, 43000 Kajang',
        phone_number: '012-3456789',
        mobile_number: '03-87301234',
        spouse_name: 'Haziq bin Osman',
        spouse_mobile_number: '013-1112222',
        spouse_work_address: 'Menara Kajang, Jalan Reko, 43000 Kajang',
      });
      // The tips list reloads once the modal has closed.
      await expect.poll(async () => (await requests(demo, '/api/v2/tips')).length).toBeGreaterThan(tipsBefore);

      const again = await openEditor();
      await expect(field(again, 'spouseMobileNumber')).toHaveValue('013-1112222');
      await choosePicture(page, again, 'Load from Library');
      // The chosen picture replaces the server's address in the avatar before anything is saved.
      await expect(again.locator('.avatar img')).toHaveAttribute('src', 'data:image/jpg;base64,' + SAMPLE_JPEG);
      await again.locator('ion-footer ion-button').click();
      await expect(again).toHaveCount(0);
      const [withPicture] = (await requests(demo, '/api/v2/editparentdetails')).slice(-1);
      // The expected value goes through the demo backend's own shortText, because the logged body
      // does not hold the picture's full data address.
      expect(withPicture.body['pic_url']).toBe(shortText('data:image/jpg;base64,' + SAMPLE_JPEG));
    });
  }

  test('a failed save shows the Error alert and keeps the form', async ({ demo, device, login, page }) => {
    await start(page, login, device, 'en');
    await openTab(page, 'tips');
    await page.locator('page-parenting-tips ion-header ion-button').click();
    await page.locator('ion-popover ion-item', { hasText: 'Profile' }).click();
    const editor = modal(page, 'page-parent-edit-info');
    await expect(field(editor, 'name')).toHaveValue('Aminah binti Rahman');
    await field(editor, 'address').fill('No. 14, Jalan Mawar');
    // Set after the form has loaded and limited to the save path, so only the one save is answered
    // with 503.
    await fetch(`${demo.url}/demo/fail`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path_prefix: '/api/v2/editparentdetails', status: 503, times: 1 }),
    });
    await editor.locator('ion-footer ion-button').click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText(/^(Error|Ralat)$/);
    await expect(alert.locator('.alert-message')).toHaveText(
      "Not sent: the school's server had a problem. What you entered is kept; please try again in a while.",
    );
    await expectAccessible(page, 'parent profile error alert');
    await alert.getByRole('button', { name: 'OK' }).click();
    // Checked after the alert is gone: the field must hold what was typed, not the address that
    // was loaded.
    await expect(field(editor, 'address')).toHaveValue('No. 14, Jalan Mawar');
    await settled(page);
  });
});

/*
 * Drives registration by school code through the real screens and then compares what the user sees
 * with what the demo backend logged. A code leads to a child form filled from its record; from
 * there a visitor without a token goes on to a parent form, while a signed-in parent has the child
 * linked at once. The logged-out tests cover a child with a school and one without, which post to
 * different endpoints. The remaining tests cover linking, a repeated child and a failing server.
 * Where the log hides a secret, the page's own request is caught instead, and that wait must start
 * before the click that sends it.
 */
import { REDACTED } from '../demo-backend/lib/redact';
import type { Page } from '@playwright/test';
import { demoToken, expect, expectAccessible, failNext, requests, test } from './fixtures';
import { MONTHS } from './support/browse';
import { alertBox, AMINAH_CHILDREN, childNames, choose, expectToast, fill, T, top } from './support/accounts';

test.use({ reducedMotion: 'reduce' });

test.describe('registration by school code', () => {
  // Works from the start page in both states, because the add card and the footer button share one
  // locator and the first match is pressed. The heading pattern accepts either language, so
  // callers pass none. It returns right after pressing proceed, without waiting for the child
  // form, so callers must wait through their next step.
  async function enterCode(page: Page, code: string) {
    await top(page).locator('.start-card.add-child, ion-footer button.add').first().click();
    await expect(top(page).locator('h1.heading')).toHaveText(/^(Kod|Code)$/);
    await fill(page, 'ion-input.code', code);
    await top(page).locator('ion-button.proceed').click();
  }

  for (const lang of ['en', 'my'] as const) {
    test(`logged out, a child at a school (${lang}): child form, picture, parent form, registerParent`, async ({
      demo,
      store,
      page,
    }) => {
      await store({ language: lang });
      await page.goto('/');
      await top(page).locator('.start-card.add-child').click();
      await expect(top(page).locator('ion-input.code')).toBeVisible();
      await expectAccessible(page, `code screen (${lang})`);
      await page.screenshot({ path: `e2e/shots/school-code-${lang}.png` });
      // Pressed with nothing typed yet, so the toast asks for a code; the next press sends one
      // that is refused.
      await top(page).locator('ion-button.proceed').click();
      await expectToast(page, lang === 'my' ? 'Masukkan kod' : 'Enter the code', 'middle', 2000);
      await fill(page, 'ion-input.code', 'NOPE-1');
      await top(page).locator('ion-button.proceed').click();
      // A refused code stays under the field, in the chosen language, until the code is changed.
      const refusal = top(page).locator('ion-input.code .helper-text');
      await expect(refusal).toHaveText(lang === 'my' ? 'Kod tidak sah !' : 'Invalid code !');
      await expectAccessible(page, `refused code (${lang})`);
      // Waiting for the toasts to go first shows that the refusal under the field stands by itself
      // and doesn't vanish with them.
      await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 3000 });
      await expect(refusal).toBeVisible();
      // Typing alone must clear the refusal: its absence is checked before proceed is pressed
      // again.
      await fill(page, 'ion-input.code', 'ABC123');
      await expect(refusal).toHaveCount(0);
      await top(page).locator('ion-button.proceed').click();

      // The child form, filled from the school's record; the seeded birthday reads as a date, never as "YYYY-MM-DD".
      const p = top(page);
      // The month list counts from 0, so index 6 is its seventh name. The year is left open as any
      // four digits, while day and month are fixed.
      const birthday = new RegExp(`^7 ${MONTHS[lang][6]} \\d{4}$`);
      await expect(p.locator('ion-input.name input')).toHaveValue('Muhammad Irfan bin Zaki');
      await expect(p.locator('ion-input.mykid input')).toHaveValue('200707-14-3456');
      await expect(p.locator('ion-item.birthdate ion-note')).toHaveText(birthday);
      await expect(p.locator('img.avatar')).toHaveAttribute('src', /public\/students\/irfan\.png$/);
      await expectAccessible(page, `child form (${lang})`);
      // Earlier toasts must be gone before the screenshot, and so that the next toast seen belongs
      // to the missing relationship.
      await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 4000 });
      await page.screenshot({ path: `e2e/shots/add-student-${lang}.png` });

      // Nothing goes on without a relationship.
      await p.locator('ion-button.proceed').click();
      const required = lang === 'my' ? 'Sila masukkan data yang diperlukan' : 'Please enter the required data';
      await expectToast(page, required, 'middle', 2000);
      await choose(page, 'relationship', T[lang].mother);

      // The date wheel with Cancel and Done keeps the date form.
      await p.locator('ion-item.birthdate').click();
      const wheel = page.locator('ion-modal ion-datetime');
      await expect(wheel).toBeVisible();
      await expect(wheel.getByRole('button', { name: 'Cancel' })).toBeVisible();
      await expectAccessible(page, 'date wheel');
      // Done is pressed without turning the wheel, so the date read afterwards must equal the one
      // before.
      await wheel.getByRole('button', { name: 'Done' }).click();
      await expect(page.locator('ion-modal.date-sheet')).toBeHidden();
      await expect(p.locator('ion-item.birthdate ion-note')).toHaveText(birthday);

      // A picture from the library (the file chooser of the web camera), then one that cannot be read.
      const picture = Buffer.from(await (await fetch(`${demo.url}/media/public/students/irfan.png`)).arrayBuffer());
      // The wait is started before the click and awaited only when the file is handed over,
      // because a chooser that opens before anyone listens would be missed. The second picture
      // needs a fresh wait, as each one resolves once.
      let chooser = page.waitForEvent('filechooser');
      await p.locator('button.picture').click();
      const sheet = page.locator('ion-action-sheet');
      await expect(sheet.locator('.action-sheet-title')).toHaveText(/^(Select Image source|Pilih sumber gambar)$/);
      await expect(sheet.locator('button')).toHaveText([
        /^(Load from Library|Muat dari galeri)$/,
        /^(Use Camera|Guna kamera)$/,
        /^(Cancel|Batal)$/,
      ]);
      await sheet.getByRole('button', { name: /^(Load from Library|Muat dari galeri)$/ }).click();
      await (await chooser).setFiles({ name: 'irfan.png', mimeType: 'image/png', buffer: picture });
      // The address changes from the school's file to an inline data URL, which tells the new
      // picture from the old. The prefix says jpg although a PNG was handed over, so the pattern
      // must follow the prefix and not the file type.
      await expect(p.locator('img.avatar')).toHaveAttribute('src', /^data:image\/jpg;base64,/);
      chooser = page.waitForEvent('filechooser');
      await p.locator('button.picture').click();
      await sheet.getByRole('button', { name: /^(Use Camera|Guna kamera)$/ }).click();
      // The name and MIME type claim a PNG while the bytes are plain text, so the failure has to
      // come from reading the contents. The picture chosen before must survive it.
      await (await chooser).setFiles({ name: 'x.png', mimeType: 'image/png', buffer: Buffer.from('not a picture') });
      await expectToast(page, lang === 'my' ? 'Gambar tidak dapat diambil!' : 'Error Getting Picture!', 'bottom', 3000);
      await expect(p.locator('img.avatar')).toHaveAttribute('src', /^data:image\/jpg;base64,/);

      await p.locator('ion-button.proceed').click();
      const form = top(page);
      await expect(form.locator('ion-button.start')).toHaveText(T[lang].start);
      await expect(form.locator('.required')).toHaveCount(5);
      await expectAccessible(page, `parent form (${lang})`);
      await page.screenshot({ path: `e2e/shots/register-parent-${lang}.png` });

      // Back keeps the child form; the parent form keeps the pending record.
      await form.locator('ion-back-button').click();
      await expect(top(page).locator('ion-select.relationship')).toHaveText(new RegExp(T[lang].mother));
      await top(page).locator('ion-button.proceed').click();

      // An e-mail already used: its toast, the fields kept.
      await fill(page, 'ion-input.email', 'aminah@demo.school');
      await fill(page, 'ion-input.password', 'Rahsia#123');
      await fill(page, 'ion-input.firstName', 'Zaki');
      await fill(page, 'ion-input.lastName', 'Hamid');
      await fill(page, 'ion-input.mobile_phone', '0123456789');
      await top(page).locator('ion-button.start').click();
      const used =
        lang === 'my'
          ? 'Email anda telah digunakan/didaftarkan dalam Pipoli.'
          : 'Your email has been used/registered in Pipoli.';
      await expectToast(page, used, 'bottom', 2000);
      // Once the refusal is shown the other fields are still filled, so the retry below changes
      // only the e-mail address. That address carries the language, which keeps the two runs
      // apart.
      await expect(top(page).locator('ion-input.firstName input')).toHaveValue('Zaki');

      await fill(page, 'ion-input.email', `zaki.${lang}@parent.test`);
      // The demo log keeps no password: what the app sent is read from the page's own request.
      const posted = page.waitForRequest((r) => r.url().endsWith('/api/v2/register-parent') && r.method() === 'POST');
      await top(page).locator('ion-button.start').click();
      expect((await posted).postDataJSON()).toMatchObject({ password: 'Rahsia#123' });
      await expectToast(page, lang === 'my' ? 'Daftar berjaya !' : 'Sucessfully Registered !', 'middle', 2000);
      await expect(childNames(page)).toHaveText(['Muhammad Irfan bin Zaki']);
      // The newest entry is taken, so an earlier submission with the used address can't be
      // compared by mistake.
      const [sent] = (await requests(demo, '/api/v2/register-parent')).slice(-1);
      // This is an exact comparison: a further key in the body would fail it. The two ids were not
      // typed in the test; they belong to the child and school behind the code.
      expect(sent.body).toEqual({
        email: `zaki.${lang}@parent.test`,
        password: REDACTED,
        firstName: 'Zaki',
        lastName: 'Hamid',
        mobile_phone: '0123456789',
        student_id: 104,
        institute_id: 11,
      });
      // Spreading localStorage gives a plain object that can be passed back from the page. After
      // success the pending child is gone and a token is present, and searching the whole text
      // finds the password under no key.
      const stored = await page.evaluate(() => ({ ...localStorage }));
      expect(stored['student']).toBeUndefined();
      expect(stored['tokenParent']).toBeTruthy();
      expect(JSON.stringify(stored)).not.toContain('Rahsia#123');
    });
  }

  test('logged out, a child without a school: registerFreeParent with its picture', async ({ demo, store, page }) => {
    await store({ language: 'en' });
    await page.goto('/');
    await enterCode(page, 'free01');
    const p = top(page);
    await expect(p.locator('ion-input.name input')).toHaveValue('Sofea Balqis');
    await expect(p.locator('.add-photo')).toContainText('Add Photo');
    await choose(page, 'relationship', 'Guardian');
    await p.locator('ion-button.proceed').click();
    // The used address is entered on purpose to get the refusal first; only the e-mail is replaced
    // before the second press.
    await fill(page, 'ion-input.email', 'aminah@demo.school');
    await fill(page, 'ion-input.password', 'Rahsia#123');
    await fill(page, 'ion-input.firstName', 'Nora');
    await fill(page, 'ion-input.lastName', 'Aziz');
    await fill(page, 'ion-input.mobile_phone', '0198887777');
    await top(page).locator('ion-button.start').click();
    // An address already in use reads the same as on the school path, at the field too.
    await expectToast(page, 'Your email has been used/registered in Pipoli.', 'bottom', 2000);
    await expect(top(page).locator('ion-input.email .helper-text')).toHaveText(
      'Your email has been used/registered in Pipoli.',
    );
    await fill(page, 'ion-input.email', 'nora@parent.test');
    await top(page).locator('ion-button.start').click();
    await expectToast(page, 'Successfully registered !', 'middle', 2000);
    await expect(childNames(page)).toHaveText(['Sofea Balqis']);
    const [sent] = (await requests(demo, '/api/v2/register-free')).slice(-1);
    // Name, gender and mykid were not typed here: they travel from the code's record through the
    // child form into this body. Only the listed keys are compared.
    expect(sent.body).toMatchObject({
      id: 105,
      email: 'nora@parent.test',
      firstName: 'Nora',
      lastName: 'Aziz',
      mobile_phone: '0198887777',
      name: 'Sofea Balqis',
      gender: 'girl',
      mykid: '220202-10-7890',
    });
    expect(sent.body['birthdate']).toMatch(/^\d{4}-02-02$/);
    expect(sent.body['student_image']).toBeUndefined();
    // The child without a school must not touch the school endpoint. This relies on a log that
    // carries nothing over from the tests above, which do post there.
    expect(await requests(demo, '/api/v2/register-parent')).toEqual([]);
  });

  test('logged in: the child is linked directly; the same child twice gives the alert', async ({
    demo,
    store,
    page,
  }) => {
    // The token is kept in a variable because the log shows it redacted; the request caught below
    // is compared with this value.
    const token = await demoToken(demo, 'aminah@demo.school', 'aminah123');
    await store({ tokenParent: token, language: 'my' });
    await page.goto('/');
    await expect(childNames(page)).toHaveText(AMINAH_CHILDREN);
    await enterCode(page, 'ABC123');
    await choose(page, 'relationship', 'Bapa');
    const posted = page.waitForRequest((r) => r.url().endsWith('/api/v2/register-student'));
    await top(page).locator('ion-button.proceed').click();
    expect((await posted).postDataJSON()).toMatchObject({ token });
    await expectToast(page, 'Berjaya tambah pelajar', 'middle', 2000);
    await expect(childNames(page)).toHaveText([...AMINAH_CHILDREN, 'Muhammad Irfan bin Zaki']);
    const [linked] = await requests(demo, '/api/v2/register-student');
    // The relationship was picked as "Bapa" but is sent as "father", so the value that travels
    // doesn't depend on the display language.
    expect(linked.body).toMatchObject({ id: 104, relationship: 'father', token: REDACTED });
    expect(linked.body['image']).toMatch(/public\/students\/irfan\.png$/);
    expect(await requests(demo, '/api/v2/register-parent')).toEqual([]);

    await enterCode(page, 'ADAM01');
    await choose(page, 'relationship', 'Ibu');
    await top(page).locator('ion-button.proceed').click();
    await expect(alertBox(page).locator('.alert-message')).toHaveText('Tidak boleh tambah pelajar yang sama');
    // The alert has no buttons, which is why it is closed through the backdrop. The click is
    // placed 12 pixels from the corner because the default point, the centre, could be covered by
    // the alert itself.
    await expect(alertBox(page).locator('button')).toHaveCount(0);
    await expectAccessible(page, 'same-child alert');
    // A tap outside the alert closes it.
    await page.locator('ion-alert ion-backdrop').click({ position: { x: 12, y: 12 } });
    await expect(alertBox(page)).toHaveCount(0);
    // Four is the starting list plus the one child linked above, so the repeated child added
    // nothing. No pending record may remain in storage either.
    await expect(childNames(page)).toHaveCount(4);
    expect(await page.evaluate(() => localStorage.getItem('student'))).toBeNull();
  });

  test('a failed link shows the status text and keeps the form', async ({ demo, store, page }) => {
    const token = await demoToken(demo, 'aminah@demo.school', 'aminah123');
    await store({ tokenParent: token, language: 'en' });
    await page.goto('/');
    await enterCode(page, 'ABC123');
    await choose(page, 'relationship', 'Uncle');
    // The failure is armed once the form is filled and applies to one request. Its body is HTML,
    // so the toast "Service Unavailable" must come from the status 503 and not from the body.
    await failNext(demo, { path_prefix: '/api/v2/register-student', status: 503, body: '<html>down</html>', times: 1 });
    await top(page).locator('ion-button.proceed').click();
    await expectToast(page, 'Service Unavailable', 'middle', 2000);
    // Both the chosen relationship and the name filled from the code must remain, so that the user
    // can try again without starting over.
    await expect(top(page).locator('ion-select.relationship')).toHaveText(/Uncle/);
    await expect(top(page).locator('ion-input.name input')).toHaveValue('Muhammad Irfan bin Zaki');
  });
});

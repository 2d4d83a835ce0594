/*
 * Drives the login and password reset screens against the demo backend, checking what the parent
 * sees, what is stored and what is sent. Tests seed a language where they need one, open the start
 * page and go on from there through the shared account helpers. Successful logins are judged by
 * the list of children and the language the app ends up in, failed ones by the alert and by the
 * absence of a token. Failures are produced in two ways: by aborting the request in the browser,
 * or by telling the backend to answer the next one with an error. The reset tests also compare the
 * requests the backend recorded.
 */
import { readFileSync } from 'node:fs';
import { expect, expectAccessible, failNext, requests, test } from './fixtures';
import { alertBox, AMINAH_CHILDREN, childNames, closeAlert, fill, logIn, openLogin, T, top } from './support/accounts';

// Applies to the whole file, so screens are checked without waiting for animations. The animation
// test below sets its own value.
test.use({ reducedMotion: 'reduce' });

test.describe('login', () => {
  test('a Malaysian school turns the app Malay and lists the children; opening a child', async ({ store, page }) => {
    await store({ language: 'en' });
    await page.goto('/');
    await openLogin(page, 'en');
    const p = top(page);
    await expect(p.locator('ion-input.email input')).toHaveAttribute('placeholder', 'Email');
    await expect(p.locator('ion-input.password input')).toHaveAttribute('type', 'password');
    await expect(p.locator('ion-header')).toHaveCount(0);
    await expectAccessible(page, 'login (en)');
    await page.screenshot({ path: 'e2e/shots/login-en.png' });

    await logIn(page, 'aminah@demo.school', 'aminah123');
    // The list fixes the number and order of the children as well as their names. It also waits
    // for the login to finish, which the checks after it depend on.
    await expect(childNames(page)).toHaveText(AMINAH_CHILDREN);
    await expect(top(page).locator('.start-card.child').first()).toContainText('Main bersama');
    await expect(top(page).locator('.start-card.management .title')).toHaveText('Pengurusan');
    await expect(top(page).locator('ion-footer button')).toHaveText(['Tambah Kod Anak Anda', 'Log Keluar']);
    // The test began with English stored, so this value shows that the login itself replaced it.
    expect(await page.evaluate(() => localStorage.getItem('language'))).toBe('my');
    // Serialising the whole storage finds the password or the address under any key, not just the
    // expected ones.
    const stored = await page.evaluate(() => JSON.stringify(localStorage));
    expect(stored).not.toContain('aminah123');
    expect(stored).not.toContain('aminah@demo.school');
    // The unread badge.
    await expect(top(page).locator('.start-card.child ion-badge').first()).toBeVisible();
    await expectAccessible(page, 'start page with children (my)');
    await page.screenshot({ path: 'e2e/shots/main-children-my.png' });

    // A child without a school opens its profile page; "student" is not written.
    await top(page).locator('.start-card.child', { hasText: 'Danish Haziq' }).click();
    await expect(page.locator('page-profile')).toBeVisible();
    // getItem gives null only for a key that does not exist, so even an empty value would fail
    // here.
    expect(await page.evaluate(() => localStorage.getItem('student'))).toBeNull();
    await top(page).locator('ion-back-button').click();
    // A child at a school opens the tabs shell and is stored.
    await top(page).locator('.start-card.child', { hasText: 'Adam Haziq bin Haziq' }).click();
    // Once the tab bar is up the child has been opened, and only then is the stored record read.
    await expect(page.locator('ion-tab-bar')).toBeVisible();
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('student')))!).student_id).toBe(101);
  });

  // The mirror image of the test above: Malay is stored first, and this parent's login must
  // replace it with English.
  test('another country turns the app English even after Malay was chosen', async ({ store, page }) => {
    await store({ language: 'my' });
    await page.goto('/');
    await openLogin(page, 'my');
    await expect(top(page).locator('ion-input.email input')).toHaveAttribute('placeholder', 'Emel');
    await expectAccessible(page, 'login (my)');
    await page.screenshot({ path: 'e2e/shots/login-my.png' });
    await logIn(page, 'sarah@demo.school', 'sarah123');
    await expect(childNames(page)).toHaveText(['Chloe Tan']);
    await expect(top(page).locator('.start-card.child')).toContainText('Play with');
    await expect(top(page).locator('.start-card.management .title')).toHaveText('Management');
    expect(await page.evaluate(() => localStorage.getItem('language'))).toBe('en');
    await expectAccessible(page, 'start page with children (en)');
    await page.screenshot({ path: 'e2e/shots/main-children-en.png' });
  });

  // Unlike English and Malay, which a login may exchange for each other, a choice of Indonesian
  // must not be overridden. The same parent turns the app Malay in the first test.
  test('Indonesian chosen on the start page stays through a login at a Malaysian school and a reload', async ({
    page,
  }) => {
    // The expected words are read from the table itself, so rewording a translation does not break
    // the test. The path is relative to the directory the tests are started from.
    const id = JSON.parse(readFileSync('src/assets/i18n/id.json', 'utf8')) as Record<string, string>;
    await page.goto('/');
    await top(page).locator('button.language').click();
    const sheet = page.locator('ion-action-sheet');
    await sheet
      .getByRole('radio', { name: 'Bahasa Indonesia' })
      .or(sheet.getByRole('button', { name: 'Bahasa Indonesia' }))
      .first()
      .click();
    // The open sheet covers the page, so the footer can be tapped only after it has gone.
    await expect(sheet).toHaveCount(0);
    await expect(top(page).locator('ion-footer button.login')).toHaveText(id['logMasuk']);
    await top(page).locator('ion-footer button.login').click();
    await expect(top(page).locator('ion-button.login')).toHaveText(id['logMasuk']);
    await logIn(page, 'aminah@demo.school', 'aminah123');
    await expect(childNames(page)).toHaveText(AMINAH_CHILDREN);
    // A locator is a query that runs when it is used, so this one stays valid across the reload
    // below.
    const management = top(page).locator('.start-card.management .title');
    await expect(top(page).locator('ion-footer button')).toHaveText([id['tambahPelajar'], id['logKeluar']]);
    expect(await page.evaluate(() => localStorage.getItem('language'))).toBe('id');
    // After the reload both the login and the language have to come from storage.
    await page.reload();
    await expect(childNames(page)).toHaveText(AMINAH_CHILDREN);
    await expect(top(page).locator('ion-footer button')).toHaveText([id['tambahPelajar'], id['logKeluar']]);
    // If the table has no entry for this text, the key itself is expected on the screen.
    await expect(management).toHaveText(id['pengurusan'] ?? 'pengurusan');
    await page.screenshot({ path: 'e2e/shots/main-children-id-kept.png' });
  });

  test('an e-mail address of the wrong form is refused at the field before any request', async ({
    demo,
    store,
    page,
  }) => {
    await store({ language: 'my' });
    await page.goto('/');
    await openLogin(page, 'my');
    // Counts are compared with this starting value instead of with fixed numbers. If it is 0, it
    // must still be 0 after the refusal and 1 after the corrected address is sent.
    const before = (await requests(demo, '/api/v2/parentlogin')).length;
    await logIn(page, 'aminah.demo.school', 'aminah123');
    const complaint = top(page).locator('ion-input.email .helper-text');
    // Waiting for the complaint first matters: counting straight after the tap could miss a
    // request that was still on its way.
    await expect(complaint).toHaveText('Alamat emel ini tidak sah');
    await expect(alertBox(page)).toHaveCount(0);
    await expectAccessible(page, 'login with a malformed e-mail (my)');
    expect((await requests(demo, '/api/v2/parentlogin')).length).toBe(before);
    // Changing the address clears the complaint; a sound one goes to the server.
    await fill(page, 'ion-input.email', 'aminah@demo.school');
    await expect(complaint).toHaveCount(0);
    await top(page).locator('ion-button.login').click();
    await expect(childNames(page)).toHaveText(AMINAH_CHILDREN);
    // Exactly one more than at the start, so the refused attempt was not sent late and the good
    // one was not sent twice.
    expect((await requests(demo, '/api/v2/parentlogin')).length).toBe(before + 1);
  });

  test('a wrong password: the invalid alert, the fields keep their contents', async ({ store, page }) => {
    await store({ language: 'en' });
    await page.goto('/');
    await openLogin(page, 'en');
    await logIn(page, 'aminah@demo.school', 'wrong');
    await expect(alertBox(page).locator('.alert-title')).toHaveText('Invalid Username And Password');
    await expect(alertBox(page).locator('.alert-message')).toHaveText('Please enter the correct username and password');
    await expectAccessible(page, 'invalid login alert');
    await closeAlert(page, 'OK');
    // Checked after the alert is closed, so dismissing it must not clear the form either.
    await expect(top(page).locator('ion-input.email input')).toHaveValue('aminah@demo.school');
    await expect(top(page).locator('ion-input.password input')).toHaveValue('wrong');
    // A refused login must leave no token behind, or the next start would treat the parent as
    // logged in.
    expect(await page.evaluate(() => localStorage.getItem('tokenParent'))).toBeNull();
  });

  test('an unreachable backend: the error alert, nothing written', async ({ store, page }) => {
    await store({ language: 'my' });
    await page.goto('/');
    await openLogin(page, 'my');
    // Aborting in the browser means there is no HTTP status at all, unlike the 502 in the next
    // test. The route is set once the login screen is open, so loading the app is not affected.
    await page.route('**/api/v2/parentlogin', (route) => route.abort('connectionrefused'));
    await logIn(page, 'aminah@demo.school', 'aminah123');
    // The title may be in either language, while the message below must be the Malay one.
    await expect(alertBox(page).locator('.alert-title')).toHaveText(/^(Error|Ralat)$/);
    await expect(alertBox(page).locator('.alert-message')).toHaveText(
      'Ada masalah dengan pelayan, atau semak sambungan Internet anda',
    );
    await closeAlert(page, 'OK');
    expect(await page.evaluate(() => localStorage.getItem('tokenParent'))).toBeNull();
    // No school has answered, so there is nothing that could change the language.
    expect(await page.evaluate(() => localStorage.getItem('language'))).toBe('my');
  });

  test('a server error page: the error alert', async ({ demo, store, page }) => {
    await store({ language: 'en' });
    await page.goto('/');
    await openLogin(page, 'en');
    // The body is HTML where the app expects login data, so this covers a reply that cannot be
    // read as well as the status. It is armed just before the login and used up by one request.
    await failNext(demo, {
      path_prefix: '/api/v2/parentlogin',
      status: 502,
      body: '<html>Bad Gateway</html>',
      times: 1,
    });
    await logIn(page, 'aminah@demo.school', 'aminah123');
    await expect(alertBox(page).locator('.alert-title')).toHaveText(/^(Error|Ralat)$/);
  });

  test('the entrance animation plays unless reduced motion is asked for', async ({ demo, browser }) => {
    for (const reducedMotion of ['no-preference', 'reduce'] as const) {
      // Each pass gets its own context, whose setting takes the place of the file's reduced
      // motion. The page fixture is not used, and the address is written out in full from the demo
      // server.
      const context = await browser.newContext({ reducedMotion, viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      await page.goto(demo.url + '/');
      await page.locator('ion-footer button.login').click();
      // The computed animation name stays readable after the animation has ended, so the check
      // does not depend on catching it in motion.
      const names = await page
        .locator('page-login .block')
        .evaluate((b) =>
          [b, b.querySelector('.logo')!, b.querySelector('.fields')!].map((e) => getComputedStyle(e).animationName),
        );
      // Component styles prefix the keyframe names.
      const plain = names.map((n) => n.replace(/^_ngcontent-[\w-]+?_/, ''));
      // The names come in the order block, logo, fields. A prefixed name such as
      // "_ngcontent-abc-c12_rise-bounce" is cut after the underscore that ends the prefix, leaving
      // "rise-bounce".
      expect(plain).toEqual(reducedMotion === 'reduce' ? ['none', 'none', 'none'] : ['rise', 'rise', 'rise-bounce']);
      // A context made by hand is closed here so that the second pass starts without the first one
      // still open.
      await context.close();
    }
  });
});

test.describe('password reset', () => {
  for (const lang of ['en', 'my'] as const) {
    // Three submissions follow one another on the same screen, and each alert must be closed
    // before the field can be filled again.
    test(`empty, unknown and sent (${lang}); the screen stays and back returns to login`, async ({
      demo,
      store,
      page,
    }) => {
      await store({ language: lang });
      await page.goto('/');
      await openLogin(page, lang);
      await top(page).locator('button.forgot').click();
      const p = top(page);
      await expect(p.locator('ion-title')).toHaveText(T[lang].forgot);
      await expect(p.locator('ion-button.reset')).toHaveText(T[lang].reset);
      await expectAccessible(page, `reset screen (${lang})`);
      await page.screenshot({ path: `e2e/shots/forgot-password-${lang}.png` });

      // Blanks alone count as an empty address. That no request goes out for them is shown by the
      // list compared at the end.
      await fill(page, 'ion-input.email', '   ');
      await p.locator('ion-button.reset').click();
      await expect(alertBox(page).locator('.alert-message')).toHaveText(
        lang === 'my' ? 'Jangan biarkan emel anda kosong' : 'Do not leave your email empty',
      );
      // This alert has a message but no title, unlike the one for an unknown address.
      await expect(alertBox(page).locator('.alert-title')).toHaveCount(0);
      await closeAlert(page, 'OK');

      await fill(page, 'ion-input.email', ' nobody@demo.school ');
      await p.locator('ion-button.reset').click();
      // The backend's words only inside a titled message in the parent's language.
      await expect(alertBox(page).locator('.alert-title')).toHaveText(
        lang === 'my' ? 'Kata laluan tidak dapat ditetapkan semula' : 'Password could not be reset',
      );
      // Only part of the text is compared, because the backend's words stand inside a longer
      // sentence.
      await expect(alertBox(page).locator('.alert-message')).toContainText('user not found');
      await closeAlert(page, 'OK');

      await fill(page, 'ion-input.email', ' aminah@demo.school ');
      await p.locator('ion-button.reset').click();
      await expect(alertBox(page).locator('.alert-message')).toHaveText(
        lang === 'my'
          ? 'Pautan untuk menetapkan semula kata laluan telah dihantar ke emel anda'
          : 'Password reset is sent to your email',
      );
      await closeAlert(page, 'OK');
      // An e-mail field drops the blanks itself; the screen trims as well (unit tests).
      await expect(p.locator('ion-input.email input')).toHaveValue('aminah@demo.school');
      const sent = await requests(demo, '/forgot-password');
      // The exact list proves three things: the blank attempt sent nothing, the two others arrived
      // in order, and the spaces typed around the addresses were removed. It needs a record with
      // no earlier resets in it.
      expect(sent.map((r) => r.body)).toEqual([{ email: 'nobody@demo.school' }, { email: 'aminah@demo.school' }]);

      await p.locator('ion-back-button').click();
      await expect(top(page).locator('ion-button.login')).toBeVisible();
    });
  }

  // A server failure differs from an unknown address: the message is this fixed text alone, and
  // the reply's body does not appear in it.
  test('a failed reset shows EMAIL ERROR', async ({ demo, store, page }) => {
    await store({ language: 'en' });
    await page.goto('/');
    await openLogin(page, 'en');
    await top(page).locator('button.forgot').click();
    await expect(top(page).locator('ion-title')).toHaveText('Forgot password');
    // Armed only after the reset screen is open and used up by a single request, so it hits the
    // submission below.
    await failNext(demo, { path_prefix: '/forgot-password', status: 500, body: 'oops', times: 1 });
    await fill(page, 'ion-input.email', 'aminah@demo.school');
    await top(page).locator('ion-button.reset').click();
    await expect(alertBox(page).locator('.alert-message')).toHaveText('EMAIL ERROR');
  });
});

/*
 * Covers the start page in its different states: logged out, logged in with children, with an
 * empty list, and with a children request that fails, plus the language sheet, the terms link and
 * logout. The tests put a state together first, by storing a token or language and, where needed,
 * arming a backend failure or choosing a device platform, and only then load the page, so that the
 * app starts up with all of it in place. After that they check what the page shows, what was
 * requested and what remains in localStorage.
 */
import { demoToken, deviceCalls, expect, expectAccessible, failNext, requests, test } from './fixtures';
import { alertBox, AMINAH_CHILDREN, childNames, closeAlert, expectToast, T, top } from './support/accounts';

test.use({ reducedMotion: 'reduce' });

test.describe('start page', () => {
  for (const lang of ['en', 'my'] as const) {
    test(`logged out (${lang}): only the add-child and milestone cards, terms, version, add and login; no request`, async ({
      demo,
      store,
      page,
    }) => {
      await store({ language: lang });
      await page.goto('/');
      const p = top(page);
      await expect(p.locator('.start-card.add-child')).toContainText(T[lang].add);
      await expect(p.locator('.start-card.add-child')).toContainText(T[lang].note);
      await expect(p.locator('.start-card')).toHaveCount(2);
      await expect(p.locator('.start-card.milestone')).toContainText(T[lang].achievement);
      await expect(p.locator('.terms')).toHaveText(T[lang].terms);
      // Anchored at both ends: the label, a spaced colon and three dot-separated numbers, so a
      // version like 1.2.3 passes while 1.2 or a trailing suffix fails.
      await expect(p.locator('.version')).toHaveText(new RegExp(`^${T[lang].version} : \\d+\\.\\d+\\.\\d+$`));
      await expect(p.locator('ion-footer button')).toHaveText([T[lang].add, T[lang].login]);
      await expect(p.locator('button.language')).toHaveText(lang === 'my' ? 'Bahasa Melayu' : 'English');
      await expectAccessible(page, `logged-out start page (${lang})`);
      await page.screenshot({ path: `e2e/shots/main-logged-out-${lang}.png` });
      // Comes last so that requests made at any point while the page was opening and being checked
      // are counted.
      expect(await requests(demo, '/api/v2')).toEqual([]);
    });
  }

  test('language sheet: Indonesian, Malay and English each show their own texts', async ({ demo, store, page }) => {
    const token = await demoToken(demo, 'aminah@demo.school', 'aminah123');
    await store({ tokenParent: token, language: 'en' });
    await page.goto('/');
    const p = top(page);
    await expect(childNames(page)).toHaveText(AMINAH_CHILDREN);
    await expect(p.locator('.start-card.management .title')).toHaveText('Management');

    // Chooses a language through the sheet and waits for the sheet to leave the DOM, because the
    // next call opens it again with the same button. The order of the choices is checked each
    // time, with the cancel button filtered out, so it must stay the same in whichever language is
    // active.
    const pick = async (label: string) => {
      await p.locator('button.language').click();
      const sheet = page.locator('ion-action-sheet');
      await expect(sheet.locator('button.action-sheet-button:not(.action-sheet-cancel)')).toHaveText([
        'Bahasa Melayu',
        'Bahasa Indonesia',
        'English',
      ]);
      // An option can be exposed as a radio or as a plain button, so either role is accepted;
      // first() keeps the locator to one element if both match.
      await sheet
        .getByRole('radio', { name: label })
        .or(sheet.getByRole('button', { name: label }))
        .first()
        .click();
      await expect(sheet).toHaveCount(0);
    };
    await pick('Bahasa Indonesia');
    await expect(p.locator('.start-card.management .title')).toHaveText('Pengelolaan');
    await expect(p.locator('.start-card.parents .title')).toHaveText('Untuk orang tua');
    expect(await page.evaluate(() => localStorage.getItem('language'))).toBe('id');
    await page.screenshot({ path: 'e2e/shots/main-indonesian.png' });

    await pick('Bahasa Melayu');
    await expect(p.locator('.start-card.management .title')).toHaveText('Pengurusan');
    await expect(p.locator('.start-card.parents .title')).toHaveText('Untuk ibu-bapa');
    // Malay is stored as 'my', not the ISO code 'ms', the same key that the text tables use.
    expect(await page.evaluate(() => localStorage.getItem('language'))).toBe('my');

    await pick('English');
    await expect(p.locator('.start-card.parents .title')).toHaveText('For parents');
    expect(await page.evaluate(() => localStorage.getItem('language'))).toBe('en');
  });

  test('the children list fails: toast, add-child card and logout', async ({ demo, store, page }) => {
    const token = await demoToken(demo, 'aminah@demo.school', 'aminah123');
    // A count of 1 limits the failure to a single request, and the HTML body means there is no
    // JSON error message to show.
    await failNext(demo, { path_prefix: '/api/v2/students', status: 500, body: '<html>Server Error</html>', times: 1 });
    await store({ tokenParent: token, language: 'en' });
    await page.goto('/');
    await expectToast(page, 'Something Wrong', 'bottom', 3000);
    const p = top(page);
    await expect(p.locator('.start-card.add-child')).toBeVisible();
    // A failed list isn't treated as an empty one: here the management card is missing and
    // add-child shows, while the empty list in the next test gives the reverse. The footer is the
    // same in both.
    await expect(p.locator('.start-card.management')).toHaveCount(0);
    await expect(p.locator('ion-footer button')).toHaveText(['Add Your Child Code', 'Logout']);
  });

  test('an empty children list: management and for-parents cards, add and logout', async ({ demo, store, page }) => {
    const token = await demoToken(demo, 'empty@demo.school', 'empty123');
    await store({ tokenParent: token, language: 'en' });
    await page.goto('/');
    const p = top(page);
    await expect(p.locator('.start-card.management')).toBeVisible();
    await expect(p.locator('.start-card.parents')).toBeVisible();
    await expect(p.locator('.start-card.child')).toHaveCount(0);
    await expect(p.locator('.start-card.add-child')).toHaveCount(0);
    await expect(p.locator('ion-footer button')).toHaveText(['Add Your Child Code', 'Logout']);
  });

  test('the terms link opens the privacy policy: system browser on Android', async ({ store, device, page }) => {
    await store({ language: 'en' });
    await device('android');
    await page.goto('/');
    await top(page).locator('.terms button').click();
    // The call may be recorded some time after the click, so the list is polled until it holds
    // exactly this one entry.
    await expect
      .poll(() => deviceCalls(page, 'systemBrowser'))
      .toEqual([
        { facility: 'systemBrowser', method: 'open', args: [expect.stringMatching(/public\/Privacy-Policy\.pdf$/)] },
      ]);
  });

  test('the terms link opens the privacy policy in the in-app browser elsewhere', async ({ store, device, page }) => {
    await store({ language: 'en' });
    await device('ios');
    await page.goto('/');
    // The phone's in-app browser is asked for it; this browser shows the PDF in a tab of its own.
    const tab = page.context().waitForEvent('page');
    // The wait for the new tab was started above without await, so it is already listening when
    // the click opens the tab; started afterwards, it could miss the event.
    await top(page).locator('.terms button').click();
    await expect.poll(async () => (await tab).url()).toMatch(/public\/Privacy-Policy\.pdf$/);
    const calls = await deviceCalls(page, 'inAppBrowser');
    expect(calls[0].args).toEqual([
      expect.stringMatching(/public\/Privacy-Policy\.pdf$/),
      { zoom: true, closeCaption: 'exit', hideUrlBar: true, toolbarTop: true },
    ]);
  });
});

test.describe('logout', () => {
  for (const lang of ['en', 'my'] as const) {
    test(`asks first (${lang}); Cancel changes nothing, Yes returns to the logged-out page`, async ({
      demo,
      store,
      page,
    }) => {
      const token = await demoToken(demo, 'aminah@demo.school', 'aminah123');
      // The student entry is planted to show later that logout removes the token but leaves this
      // one alone.
      await store({ tokenParent: token, language: lang, student: '{"student_id":101,"institute_id":11}' });
      await page.goto('/');
      await expect(childNames(page)).toHaveText(AMINAH_CHILDREN);
      await top(page).locator('ion-footer button.logout').click();
      const a = alertBox(page);
      await expect(a.locator('.alert-title')).toHaveText(lang === 'my' ? 'Log Keluar' : 'Logout');
      await expect(a.locator('.alert-message')).toHaveText(
        lang === 'my' ? 'Anda pasti untuk log keluar?' : 'Are you sure you want to log out?',
      );
      await expectAccessible(page, `logout alert (${lang})`);
      await page.screenshot({ path: `e2e/shots/logout-${lang}.png` });
      await a.getByRole('button', { name: lang === 'my' ? 'Batal' : 'Cancel' }).click();
      await expect(a).toHaveCount(0);
      await expect(childNames(page)).toHaveCount(3);
      expect(await page.evaluate(() => localStorage.getItem('tokenParent'))).toBe(token);

      await top(page).locator('ion-footer button.logout').click();
      await closeAlert(page, lang === 'my' ? 'Ya' : 'Yes');
      await expect(top(page).locator('ion-footer button')).toHaveText([T[lang].add, T[lang].login]);
      await expect(top(page).locator('.start-card.add-child')).toBeVisible();
      await expect(childNames(page)).toHaveCount(0);
      // Copied once the logged-out page is showing, so the token should be gone by then. In the
      // copied object a missing key reads as undefined, where getItem would give null.
      const stored = await page.evaluate(() => ({ ...localStorage }));
      expect(stored['tokenParent']).toBeUndefined();
      expect(stored['student']).toBe('{"student_id":101,"institute_id":11}');
    });
  }
});

/*
 * Drives the app in a browser against the demo backend through the start page, login, password
 * reset, registration by school code and logout. Most tests follow one path: put settings or a
 * token in place, load the page, act through the small helpers, then check the screen,
 * localStorage and the backend's request log. Failures are arranged beforehand, either as a rule
 * on the demo server or by cutting the request in the browser. Two languages run through the same
 * steps by looping over the text table, and accessibility is checked on settled screens along the
 * way.
 */
import type { Page } from '@playwright/test';
import { demoToken, expect, expectAccessible as axe, test, visiblePage } from './fixtures';

// Start page, login, password reset and registration by school code, against the demo backend.

type Lang = 'en' | 'my';
/**
 * Expected texts by language code, where 'my' is Malay. The loops pick a column with T[lang], so a
 * key needs a value in both. Indonesian has no column; its one test spells its texts out.
 */
const T = {
  en: {
    add: 'Add Your Child Code',
    note: 'Get child code from your Institute',
    management: 'Management',
    parents: 'For parents',
    achievement: 'Achievement',
    playWith: 'Play with',
    terms: 'Terms and Conditions',
    version: 'version',
    login: 'Login',
    logout: 'Logout',
    forgot: 'Forgot password',
    reset: 'Reset password',
    proceed: 'Proceed',
    start: 'Get Started !',
    mother: 'Mother',
  },
  my: {
    add: 'Tambah Kod Anak Anda',
    note: 'Dapatkan kod anak daripada institusi anda',
    management: 'Pengurusan',
    parents: 'Untuk ibu-bapa',
    achievement: 'Pencapaian',
    playWith: 'Main bersama',
    terms: 'Terma dan Syarat',
    version: 'versi',
    login: 'Log Masuk',
    logout: 'Log Keluar',
    forgot: 'Terlupa kata laluan',
    reset: 'Tetapkan semula kata laluan',
    proceed: 'Teruskan',
    start: 'Mulakan !',
    mother: 'Ibu',
  },
};
/**
 * In the order the cards appear: toHaveText with an array checks both the number and the order.
 * The linking test adds a fourth child to this parent, so the tests expecting exactly these three
 * need demo data it has not touched.
 */
const AMINAH_CHILDREN = ['Adam Haziq bin Haziq', 'Nur Aisyah binti Haziq', 'Danish Haziq'];

/**
 * The part of a log entry the tests read; the backend also records the time and headers. The body
 * is an object only when the request carried JSON, otherwise it is logged as text.
 */
interface Logged {
  method: string;
  path: string;
  body: Record<string, unknown>;
}

/**
 * Reads the backend's log for paths under the prefix, with a limit of 100 entries. Calls to /demo/
 * are not logged themselves, so asking does not alter the answer.
 */
async function requests(demo: { url: string }, prefix: string): Promise<Logged[]> {
  const res = await fetch(`${demo.url}/demo/last-requests?path_prefix=${encodeURIComponent(prefix)}&limit=100`);
  return ((await res.json()) as { requests: Logged[] }).requests;
}

/**
 * Must be awaited before the step whose request it should hit. The server applies a matching rule
 * ahead of the route, so the real login, reset or link does not happen for that request.
 */
async function failNext(demo: { url: string }, rule: Record<string, unknown>) {
  await fetch(`${demo.url}/demo/fail`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(rule),
  });
}

/**
 * Ionic keeps earlier pages in the DOM beneath the current one, and several share selectors such
 * as ion-input.email, so lookups start from the visible page.
 */
const top = (page: Page) => visiblePage(page);

/** axe once the loading indicators have gone (a fading one fails the contrast rule). */
async function expectAccessible(page: Page, what: string) {
  await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
  // Page transitions fade the screen in; contrast is judged on the settled screen.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'), null, {
    timeout: 3000,
  });
  await axe(page, what);
}
/**
 * A string matches any part of the toast's text, regardless of case; use a regular expression
 * where the whole text matters.
 */
const toast = (page: Page, text: string | RegExp) => page.locator('ion-toast', { hasText: text });
const alertBox = (page: Page) => page.locator('ion-alert');

/**
 * Waits until the alert has left the DOM; otherwise the next alertBox lookup could still find the
 * one that is closing.
 */
async function closeAlert(page: Page, button: string) {
  await alertBox(page).getByRole('button', { name: button }).click();
  await expect(alertBox(page)).toHaveCount(0);
}
interface DeviceCall {
  facility: string;
  method: string;
  args: unknown[];
}

/** What the phone stand-ins recorded (see src/platform/README.md). */
const deviceCalls = (page: Page, facility: string) =>
  page.evaluate(
    (f) => ((window as unknown as { __deviceCalls: DeviceCall[] }).__deviceCalls ?? []).filter((c) => c.facility === f),
    facility,
  );
const childNames = (page: Page) => top(page).locator('ion-card.child h2');
/**
 * ion-input is a wrapper, so the value goes into the native input inside it. The selector names
 * the wrapper, for example 'ion-input.email'.
 */
const fill = (page: Page, selector: string, value: string) => top(page).locator(`${selector} input`).fill(value);

/**
 * Position and duration are read from the element's properties, with the duration in milliseconds.
 * The toast must still be on screen when they are read, so call this right after the action that
 * raises it.
 */
async function expectToast(page: Page, text: string, position: string, duration: number) {
  const t = toast(page, text);
  await expect(t).toBeVisible();
  expect(await t.evaluate((el: HTMLIonToastElement) => [el.position, el.duration])).toEqual([position, duration]);
}

/**
 * The anchors demand the whole label, so a short option cannot match inside a longer one. The
 * label goes into the pattern unescaped, which suits the plain words used here. The popover has to
 * be gone before the page beneath is used again.
 */
async function choose(page: Page, selectClass: string, option: string) {
  await top(page).locator(`ion-select.${selectClass}`).click();
  const popover = page.locator('ion-popover');
  await popover.locator('ion-item', { hasText: new RegExp(`^${option}$`) }).click();
  await expect(popover).toHaveCount(0);
}

/**
 * Expects the logged-out start page. Both the footer button there and the submit button on the
 * login page carry the class "login", so the wait for the login page in between keeps the text
 * check from reading the wrong one.
 */
async function openLogin(page: Page, lang: Lang) {
  await top(page).locator('ion-footer ion-button.login').click();
  await expect(top(page).locator('page-login, .block').first()).toBeVisible();
  await expect(top(page).locator('ion-button.login')).toHaveText(T[lang].login);
}

/**
 * Only fills in and submits. The outcome is left to the caller, because the same steps serve
 * accepted, refused and broken logins.
 */
async function logIn(page: Page, email: string, password: string) {
  await fill(page, 'ion-input.email', email);
  await fill(page, 'ion-input.password', password);
  await top(page).locator('ion-button.login').click();
}

// Applies to the whole file, so entrance animations do not disturb clicks, contrast checks and
// screenshots. The one test about animation opens its own contexts to override it.
test.use({ reducedMotion: 'reduce' });

test.describe('start page', () => {
  for (const lang of ['en', 'my'] as const) {
    test(`logged out (${lang}): only the add-child and milestone cards, terms, version, add and login; no request`, async ({
      page,
      demo,
      store,
    }) => {
      // Stored before goto so that the app finds the language when it starts.
      await store({ language: lang });
      await page.goto('/');
      const p = top(page);
      await expect(p.locator('ion-card.add-child')).toContainText(T[lang].add);
      await expect(p.locator('ion-card.add-child')).toContainText(T[lang].note);
      // The exact count matters: with the add-child and milestone cards checked by name, two
      // leaves no room for a child, management or for-parents card.
      await expect(p.locator('ion-card')).toHaveCount(2);
      await expect(p.locator('ion-card.milestone')).toContainText(T[lang].achievement);
      await expect(p.locator('.terms')).toHaveText(T[lang].terms);
      // Three numbers are required after the word: "version : 1.4.0" passes, "version : 1.4" does
      // not. The backslashes are doubled because the pattern is built from a template string.
      await expect(p.locator('.version')).toHaveText(new RegExp(`^${T[lang].version} : \\d+\\.\\d+\\.\\d+$`));
      await expect(p.locator('ion-footer ion-button')).toHaveText([T[lang].add, T[lang].login]);
      await expect(p.locator('ion-select.language .select-text')).toHaveText(
        lang === 'my' ? 'Bahasa Melayu' : 'English',
      );
      await expectAccessible(page, `logged-out start page (${lang})`);
      await page.screenshot({ path: `e2e/shots/main-logged-out-${lang}.png` });
      // Static files are not logged, so an empty list means that loading the page made no call
      // under /api/v2.
      expect(await requests(demo, '/api/v2')).toEqual([]);
    });
  }

  test('language sheet: Indonesian, Malay and English each show their own texts', async ({ page, demo, store }) => {
    // Gets a token from the demo backend directly, so the test starts logged in without going
    // through the login form.
    const token = await demoToken(demo, 'aminah@demo.school', 'aminah123');
    await store({ tokenParent: token, language: 'en' });
    await page.goto('/');
    const p = top(page);
    await expect(childNames(page)).toHaveText(AMINAH_CHILDREN);
    await expect(p.locator('ion-card.management h2')).toHaveText('Management');

    // Opens the sheet, checks that all three languages are offered in their fixed order, picks one
    // and waits for the sheet to go. It runs once per language, so the list is checked again under
    // each newly chosen one.
    const pick = async (label: string) => {
      await p.locator('ion-select.language').click();
      const sheet = page.locator('ion-action-sheet');
      // Cancel is also a sheet button, so it is filtered out before the labels are compared.
      await expect(sheet.locator('button.action-sheet-button:not(.action-sheet-cancel)')).toHaveText([
        'Bahasa Melayu',
        'Bahasa Indonesia',
        'English',
      ]);
      // The option may be exposed as a radio or as a plain button. Either is accepted, and first()
      // keeps the click to one element should both match.
      await sheet
        .getByRole('radio', { name: label })
        .or(sheet.getByRole('button', { name: label }))
        .first()
        .click();
      await expect(sheet).toHaveCount(0);
    };
    await pick('Bahasa Indonesia');
    await expect(p.locator('ion-card.management h2')).toHaveText('Pengelolaan');
    await expect(p.locator('ion-card.parents h2')).toHaveText('Untuk orang tua');
    // The stored codes are the app's own: 'id' for Indonesian, 'my' for Malay and 'en' for
    // English.
    expect(await page.evaluate(() => localStorage.getItem('language'))).toBe('id');
    await page.screenshot({ path: 'e2e/shots/main-indonesian.png' });

    await pick('Bahasa Melayu');
    await expect(p.locator('ion-card.management h2')).toHaveText('Pengurusan');
    await expect(p.locator('ion-card.parents h2')).toHaveText('Untuk ibu-bapa');
    expect(await page.evaluate(() => localStorage.getItem('language'))).toBe('my');

    await pick('English');
    await expect(p.locator('ion-card.parents h2')).toHaveText('For parents');
    expect(await page.evaluate(() => localStorage.getItem('language'))).toBe('en');
  });

  test('the children list fails: toast, add-child card and logout', async ({ page, demo, store }) => {
    const token = await demoToken(demo, 'aminah@demo.school', 'aminah123');
    // Registered before the page loads, since the start page asks for the children at once. The
    // body starts with "<", so the server sends it as HTML, and the app has to cope with an error
    // that is not JSON.
    await failNext(demo, { path_prefix: '/api/v2/students', status: 500, body: '<html>Server Error</html>', times: 1 });
    await store({ tokenParent: token, language: 'en' });
    await page.goto('/');
    await expectToast(page, 'Something Wrong', 'bottom', 3000);
    const p = top(page);
    // A failed list looks different from an empty one: here the add-child card shows and
    // management is missing. Logout stays in the footer, so the token still counts as logged in.
    await expect(p.locator('ion-card.add-child')).toBeVisible();
    await expect(p.locator('ion-card.management')).toHaveCount(0);
    await expect(p.locator('ion-footer ion-button')).toHaveText(['Add Your Child Code', 'Logout']);
  });

  test('an empty children list: management and for-parents cards, add and logout', async ({ page, demo, store }) => {
    const token = await demoToken(demo, 'empty@demo.school', 'empty123');
    await store({ tokenParent: token, language: 'en' });
    await page.goto('/');
    const p = top(page);
    // The counterpart of the failed list: the request succeeds with no children, so management and
    // for-parents appear and the add-child card does not. Adding a child is then offered in the
    // footer alone.
    await expect(p.locator('ion-card.management')).toBeVisible();
    await expect(p.locator('ion-card.parents')).toBeVisible();
    await expect(p.locator('ion-card.child')).toHaveCount(0);
    await expect(p.locator('ion-card.add-child')).toHaveCount(0);
    await expect(p.locator('ion-footer ion-button')).toHaveText(['Add Your Child Code', 'Logout']);
  });

  test('the terms link opens the privacy policy: system browser on Android', async ({ page, store, device }) => {
    await store({ language: 'en' });
    // The platform is set before the page loads, so the app starts up as an Android app and
    // chooses the system browser for the link.
    await device('android');
    await page.goto('/');
    await top(page).locator('.terms button').click();
    // Polled because the click returns before the opening is sure to be recorded. Comparing the
    // whole array also proves that the browser was opened exactly once.
    await expect
      .poll(() => deviceCalls(page, 'systemBrowser'))
      .toEqual([
        { facility: 'systemBrowser', method: 'open', args: [expect.stringMatching(/public\/Privacy-Policy\.pdf$/)] },
      ]);
  });

  test('the terms link opens the privacy policy in the in-app browser elsewhere', async ({ page, store, device }) => {
    await store({ language: 'en' });
    await device('ios');
    await page.goto('/');
    await top(page).locator('.terms button').click();
    // Waiting for the in-page browser to show means the call has been made by then, so the record
    // below is read once without polling.
    await expect(page.locator('.in-page-browser')).toBeVisible();
    const calls = await deviceCalls(page, 'inAppBrowser');
    expect(calls[0].args).toEqual([
      expect.stringMatching(/public\/Privacy-Policy\.pdf$/),
      { zoom: true, closeCaption: 'exit', hideUrlBar: true, toolbarTop: true },
    ]);
  });
});

test.describe('login', () => {
  test('a Malaysian school turns the app Malay and lists the children; opening a child', async ({ page, store }) => {
    // Starts in English on purpose: the Malay texts and the stored 'my' further down can then only
    // come from logging in.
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
    // The child cards double as the sign that login has finished; the language and storage checks
    // after it rely on that.
    await expect(childNames(page)).toHaveText(AMINAH_CHILDREN);
    await expect(top(page).locator('ion-card.child').first()).toContainText('Main bersama');
    await expect(top(page).locator('ion-card.management h2')).toHaveText('Pengurusan');
    await expect(top(page).locator('ion-footer ion-button')).toHaveText(['Tambah Kod Anak Anda', 'Log Keluar']);
    expect(await page.evaluate(() => localStorage.getItem('language'))).toBe('my');
    // The whole of localStorage is turned into one string, so a password or e-mail kept under any
    // key would be found.
    const stored = await page.evaluate(() => JSON.stringify(localStorage));
    expect(stored).not.toContain('aminah123');
    expect(stored).not.toContain('aminah@demo.school');
    // The unread badge.
    await expect(top(page).locator('ion-card.child ion-badge').first()).toBeVisible();
    await expectAccessible(page, 'start page with children (my)');
    await page.screenshot({ path: 'e2e/shots/main-children-my.png' });

    // A child without a school opens its profile page; "student" is not written.
    await top(page).locator('ion-card.child', { hasText: 'Danish Haziq' }).click();
    await expect(page.locator('page-profile')).toBeVisible();
    // getItem gives null for an absent key, which shows that opening this child's profile stored
    // no "student" entry.
    expect(await page.evaluate(() => localStorage.getItem('student'))).toBeNull();
    // Back to the start page, where the second child can be opened from the same list.
    await top(page).locator('ion-back-button').click();
    // A child at a school opens the tabs shell and is stored.
    await top(page).locator('ion-card.child', { hasText: 'Adam Haziq bin Haziq' }).click();
    await expect(page.locator('ion-tab-bar')).toBeVisible();
    // This child is at a school, so the entry exists and can be parsed. 101 is the id the logout
    // tests also put in storage.
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('student')))!).student_id).toBe(101);
  });

  test('another country turns the app English even after Malay was chosen', async ({ page, store }) => {
    // The reverse of the test before: Malay is stored first, so the English texts and the stored
    // 'en' after login show that the school's country overrides the earlier choice.
    await store({ language: 'my' });
    await page.goto('/');
    await openLogin(page, 'my');
    await expect(top(page).locator('ion-input.email input')).toHaveAttribute('placeholder', 'Emel');
    await expectAccessible(page, 'login (my)');
    await page.screenshot({ path: 'e2e/shots/login-my.png' });
    await logIn(page, 'sarah@demo.school', 'sarah123');
    await expect(childNames(page)).toHaveText(['Chloe Tan']);
    await expect(top(page).locator('ion-card.child')).toContainText('Play with');
    await expect(top(page).locator('ion-card.management h2')).toHaveText('Management');
    expect(await page.evaluate(() => localStorage.getItem('language'))).toBe('en');
    await expectAccessible(page, 'start page with children (en)');
    await page.screenshot({ path: 'e2e/shots/main-children-en.png' });
  });

  test('a wrong password: the invalid alert, the fields keep their contents', async ({ page, store }) => {
    await store({ language: 'en' });
    await page.goto('/');
    await openLogin(page, 'en');
    await logIn(page, 'aminah@demo.school', 'wrong');
    await expect(alertBox(page).locator('.alert-title')).toHaveText('Invalid Username And Password');
    await expect(alertBox(page).locator('.alert-message')).toHaveText('Please enter the correct username and password');
    await expectAccessible(page, 'invalid login alert');
    // The alert is closed before the fields are looked at, which shows that dismissing it does not
    // clear them either.
    await closeAlert(page, 'OK');
    await expect(top(page).locator('ion-input.email input')).toHaveValue('aminah@demo.school');
    await expect(top(page).locator('ion-input.password input')).toHaveValue('wrong');
    // A refused login must leave no token; otherwise the next start would treat the visitor as
    // logged in.
    expect(await page.evaluate(() => localStorage.getItem('tokenParent'))).toBeNull();
  });

  test('an unreachable backend: the error alert, nothing written', async ({ page, store }) => {
    await store({ language: 'my' });
    await page.goto('/');
    await openLogin(page, 'my');
    // Cut off in the browser, so the demo server never sees the request. This stands for a lost
    // connection, whereas failNext produces an answer with an error status. It is set before the
    // form is submitted.
    await page.route('**/api/v2/parentlogin', (route) => route.abort('connectionrefused'));
    await logIn(page, 'aminah@demo.school', 'aminah123');
    await expect(alertBox(page).locator('.alert-title')).toHaveText('Error');
    await expect(alertBox(page).locator('.alert-message')).toHaveText(
      'Something went wrong with the API or Check your Internet',
    );
    await closeAlert(page, 'OK');
    expect(await page.evaluate(() => localStorage.getItem('tokenParent'))).toBeNull();
    // The language follows the school only after a successful login, so the stored Malay has to
    // survive the failure.
    expect(await page.evaluate(() => localStorage.getItem('language'))).toBe('my');
  });

  test('a server error page: the error alert', async ({ page, demo, store }) => {
    await store({ language: 'en' });
    await page.goto('/');
    await openLogin(page, 'en');
    // An answer does arrive here, but as an HTML page with status 502. It has to lead to the same
    // alert title as no answer at all, not to the one for a wrong password.
    await failNext(demo, {
      path_prefix: '/api/v2/parentlogin',
      status: 502,
      body: '<html>Bad Gateway</html>',
      times: 1,
    });
    await logIn(page, 'aminah@demo.school', 'aminah123');
    await expect(alertBox(page).locator('.alert-title')).toHaveText('Error');
  });

  test('the entrance animation plays unless reduced motion is asked for', async ({ browser, demo }) => {
    for (const reducedMotion of ['no-preference', 'reduce'] as const) {
      // The setting is passed explicitly for each context because the file asks for reduced motion
      // everywhere; without it the first round would not see the animations.
      const context = await browser.newContext({ reducedMotion, viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      await page.goto(demo.url + '/');
      await page.locator('ion-footer ion-button.login').click();
      // Reads the computed animation name of the block, its logo and its fields. The name stays in
      // the computed style after the animation has ended, so the check does not depend on timing.
      const names = await page
        .locator('page-login .block')
        .evaluate((b) =>
          [b, b.querySelector('.logo')!, b.querySelector('.fields')!].map((e) => getComputedStyle(e).animationName),
        );
      // Component styles prefix the keyframe names.
      const plain = names.map((n) => n.replace(/^_ngcontent-[\w-]+?_/, ''));
      // With the prefix cut off, "_ngcontent-abc-c12_rise-bounce" compares as "rise-bounce", while
      // "none" passes through unchanged. The order follows the elements read above: block, logo,
      // fields.
      expect(plain).toEqual(reducedMotion === 'reduce' ? ['none', 'none', 'none'] : ['rise', 'rise', 'rise-bounce']);
      // Contexts opened by hand are closed by hand, one per round.
      await context.close();
    }
  });
});

test.describe('password reset', () => {
  for (const lang of ['en', 'my'] as const) {
    test(`empty, unknown and sent (${lang}); the screen stays and back returns to login`, async ({
      page,
      demo,
      store,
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

      // Blanks alone count as empty. The alert has a message but no title, hence the check for
      // zero titles.
      await fill(page, 'ion-input.email', '   ');
      await p.locator('ion-button.reset').click();
      await expect(alertBox(page).locator('.alert-message')).toHaveText('Do not leave your email empty');
      await expect(alertBox(page).locator('.alert-title')).toHaveCount(0);
      await closeAlert(page, 'OK');

      // Blanks around the address must not reach the backend; the request log is compared with the
      // trimmed form at the end of the test.
      await fill(page, 'ion-input.email', ' nobody@demo.school ');
      await p.locator('ion-button.reset').click();
      await expect(alertBox(page).locator('.alert-message')).toHaveText('user not found');
      await closeAlert(page, 'OK');

      await fill(page, 'ion-input.email', ' aminah@demo.school ');
      await p.locator('ion-button.reset').click();
      await expect(alertBox(page).locator('.alert-message')).toHaveText('Password reset is sent to your email');
      await closeAlert(page, 'OK');
      // An e-mail field drops the blanks itself; the screen trims as well (unit tests).
      await expect(p.locator('ion-input.email input')).toHaveValue('aminah@demo.school');
      const sent = await requests(demo, '/forgot-password');
      // Three attempts but two requests: the blank one was stopped on the screen. The list is
      // compared in order, the unknown address first.
      expect(sent.map((r) => r.body)).toEqual([{ email: 'nobody@demo.school' }, { email: 'aminah@demo.school' }]);

      // The reset screen stays open after success, so leaving it takes the back button.
      await p.locator('ion-back-button').click();
      await expect(top(page).locator('ion-button.login')).toBeVisible();
    });
  }

  test('a failed reset shows EMAIL ERROR', async ({ page, demo, store }) => {
    await store({ language: 'en' });
    await page.goto('/');
    await openLogin(page, 'en');
    await top(page).locator('button.forgot').click();
    // The login page has an ion-input.email too. Waiting for the title makes sure the address
    // typed below goes into the reset screen.
    await expect(top(page).locator('ion-title')).toHaveText('Forgot password');
    // A plain text body this time: "oops" does not start with "<", so the server labels it
    // text/plain.
    await failNext(demo, { path_prefix: '/forgot-password', status: 500, body: 'oops', times: 1 });
    await fill(page, 'ion-input.email', 'aminah@demo.school');
    await top(page).locator('ion-button.reset').click();
    await expect(alertBox(page).locator('.alert-message')).toHaveText('EMAIL ERROR');
  });
});

test.describe('registration by school code', () => {
  // Works from both start pages: logged out it can use the add-child card, logged in the footer's
  // add button, and first() takes whichever comes first. The heading reads "Kod" in the English
  // runs as well. It ends after submitting, so callers wait for the child form themselves.
  async function enterCode(page: Page, code: string) {
    await top(page).locator('ion-card.add-child, ion-footer ion-button.add').first().click();
    await expect(top(page).locator('h1.heading')).toHaveText('Kod');
    await fill(page, 'ion-input.code', code);
    await top(page).locator('ion-button.proceed').click();
  }

  for (const lang of ['en', 'my'] as const) {
    test(`logged out, a child at a school (${lang}): child form, picture, parent form, registerParent`, async ({
      page,
      demo,
      store,
    }) => {
      await store({ language: lang });
      await page.goto('/');
      await top(page).locator('ion-card.add-child').click();
      await expect(top(page).locator('ion-input.code')).toBeVisible();
      await expectAccessible(page, `code screen (${lang})`);
      await page.screenshot({ path: `e2e/shots/school-code-${lang}.png` });
      // Submitted without a code first, then with an unknown one, then with a real one. The two
      // error toasts are expected in Malay in both language runs.
      await top(page).locator('ion-button.proceed').click();
      await expectToast(page, 'Masukkan kod', 'middle', 2000);
      await fill(page, 'ion-input.code', 'NOPE-1');
      await top(page).locator('ion-button.proceed').click();
      await expectToast(page, 'Kod tidak sah !', 'middle', 2000);
      await fill(page, 'ion-input.code', 'ABC123');
      await top(page).locator('ion-button.proceed').click();

      // The child form, filled from the school's record.
      const p = top(page);
      await expect(p.locator('ion-input.name input')).toHaveValue('Muhammad Irfan bin Zaki');
      await expect(p.locator('ion-input.mykid input')).toHaveValue('200707-14-3456');
      // Only the month and day are fixed by the check; the year may be any four digits.
      await expect(p.locator('ion-item.birthdate ion-note')).toHaveText(/^\d{4}-07-07$/);
      await expect(p.locator('img.avatar')).toHaveAttribute('src', /public\/students\/irfan\.png$/);
      await expectAccessible(page, `child form (${lang})`);
      // The toasts about the code last two seconds each; waiting for them to go keeps them out of
      // the screenshot.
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
      // Confirmed without turning the wheel, so the date itself must stay. The check after it
      // shows that the form still holds a plain yyyy-mm-dd date and not a longer timestamp.
      await wheel.getByRole('button', { name: 'Done' }).click();
      await expect(page.locator('ion-modal.date-sheet')).toBeHidden();
      await expect(p.locator('ion-item.birthdate ion-note')).toHaveText(/^\d{4}-07-07$/);

      // A picture from the library (the file chooser of the web camera), then one that cannot be read.
      const picture = Buffer.from(await (await fetch(`${demo.url}/media/public/students/irfan.png`)).arrayBuffer());
      // The wait for the file chooser starts before the clicks that open it and is awaited
      // afterwards; started later, it could miss the event.
      let chooser = page.waitForEvent('filechooser');
      await p.locator('button.picture').click();
      const sheet = page.locator('ion-action-sheet');
      await expect(sheet.locator('.action-sheet-title')).toHaveText('Select Image source');
      await expect(sheet.locator('button')).toHaveText(['Load from Library', 'Use Camera', 'Cancel']);
      await sheet.getByRole('button', { name: 'Load from Library' }).click();
      await (await chooser).setFiles({ name: 'irfan.png', mimeType: 'image/png', buffer: picture });
      // Until now the avatar pointed at the school's file; a data URL proves that the chosen
      // picture has taken its place.
      await expect(p.locator('img.avatar')).toHaveAttribute('src', /^data:image\/jpg;base64,/);
      chooser = page.waitForEvent('filechooser');
      await p.locator('button.picture').click();
      await sheet.getByRole('button', { name: 'Use Camera' }).click();
      // Named and typed as a PNG, but the bytes are plain text, so the failure comes from reading
      // the content and not from the file type.
      await (await chooser).setFiles({ name: 'x.png', mimeType: 'image/png', buffer: Buffer.from('not a picture') });
      await expectToast(page, 'Error Getting Picture!', 'bottom', 3000);
      // A picture that cannot be read leaves the earlier one in place.
      await expect(p.locator('img.avatar')).toHaveAttribute('src', /^data:image\/jpg;base64,/);

      await p.locator('ion-button.proceed').click();
      const form = top(page);
      await expect(form.locator('ion-button.start')).toHaveText(T[lang].start);
      // Five marks for the five fields filled in below: e-mail, password, first name, last name
      // and phone.
      await expect(form.locator('.required')).toHaveCount(5);
      await expectAccessible(page, `parent form (${lang})`);
      await page.screenshot({ path: `e2e/shots/register-parent-${lang}.png` });

      // Back keeps the child form; the parent form keeps the pending record.
      await form.locator('ion-back-button').click();
      // The relationship chosen earlier is still set, so the form can be sent on again without
      // another choice.
      await expect(top(page).locator('ion-select.relationship')).toHaveText(new RegExp(T[lang].mother));
      await top(page).locator('ion-button.proceed').click();

      // An e-mail already used: its toast, the fields kept.
      await fill(page, 'ion-input.email', 'aminah@demo.school');
      await fill(page, 'ion-input.password', 'Rahsia#123');
      await fill(page, 'ion-input.firstName', 'Zaki');
      await fill(page, 'ion-input.lastName', 'Hamid');
      await fill(page, 'ion-input.mobile_phone', '0123456789');
      await top(page).locator('ion-button.start').click();
      // This wording belongs to the app and follows its language. The flow for a child without a
      // school expects a different, English sentence for the same situation.
      const used =
        lang === 'my'
          ? 'Email anda telah digunakan/didaftarkan dalam Pipoli.'
          : 'Your email has been used/registered in Pipoli.';
      await expectToast(page, used, 'bottom', 2000);
      // Only the e-mail has to be replaced after the refusal; the second attempt relies on the
      // other four fields being kept.
      await expect(top(page).locator('ion-input.firstName input')).toHaveValue('Zaki');

      // The address contains the language, so the English and Malay runs register different
      // parents and neither can meet the other's e-mail as already used.
      await fill(page, 'ion-input.email', `zaki.${lang}@parent.test`);
      await top(page).locator('ion-button.start').click();
      await expectToast(page, lang === 'my' ? 'Daftar berjaya !' : 'Sucessfully Registered !', 'middle', 2000);
      await expect(childNames(page)).toHaveText(['Muhammad Irfan bin Zaki']);
      // The last entry is the accepted attempt; taking it skips anything logged for the refused
      // one.
      const [sent] = (await requests(demo, '/api/v2/register-parent')).slice(-1);
      // An exact comparison: the body holds the parent's details and the two ids, and nothing
      // else. Neither the relationship nor the picture chosen on the child form may appear in it.
      expect(sent.body).toEqual({
        email: `zaki.${lang}@parent.test`,
        password: 'Rahsia#123',
        firstName: 'Zaki',
        lastName: 'Hamid',
        mobile_phone: '0123456789',
        student_id: 104,
        institute_id: 11,
      });
      // Spreading turns localStorage into a plain object, so a missing key reads as undefined
      // here, not as the null that getItem gives.
      const stored = await page.evaluate(() => ({ ...localStorage }));
      expect(stored['student']).toBeUndefined();
      expect(stored['tokenParent']).toBeTruthy();
      expect(JSON.stringify(stored)).not.toContain('Rahsia#123');
    });
  }

  test('logged out, a child without a school: registerFreeParent with its picture', async ({ page, demo, store }) => {
    await store({ language: 'en' });
    await page.goto('/');
    await enterCode(page, 'free01');
    const p = top(page);
    await expect(p.locator('ion-input.name input')).toHaveValue('Sofea Balqis');
    // This child's record brings no picture, so the form invites one where the other flow showed
    // the school's.
    await expect(p.locator('.add-photo')).toContainText('Add Photo');
    await choose(page, 'relationship', 'Guardian');
    await p.locator('ion-button.proceed').click();
    await fill(page, 'ion-input.email', 'aminah@demo.school');
    await fill(page, 'ion-input.password', 'Rahsia#123');
    await fill(page, 'ion-input.firstName', 'Nora');
    await fill(page, 'ion-input.lastName', 'Aziz');
    await fill(page, 'ion-input.mobile_phone', '0198887777');
    await top(page).locator('ion-button.start').click();
    await expectToast(page, 'The email has already been taken.', 'bottom', 2000);
    await fill(page, 'ion-input.email', 'nora@parent.test');
    await top(page).locator('ion-button.start').click();
    await expectToast(page, 'Successfully registered !', 'middle', 2000);
    await expect(childNames(page)).toHaveText(['Sofea Balqis']);
    // As in the school flow, the last entry is the one that succeeded after the e-mail was
    // changed.
    const [sent] = (await requests(demo, '/api/v2/register-free')).slice(-1);
    // A partial match, because the child's and the parent's data travel together and further
    // fields are allowed. The birth date and the picture are checked separately below.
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
    // No picture was chosen, so the field must be absent from the body altogether.
    expect(sent.body['student_image']).toBeUndefined();
    // Proves that the child without a school went through the free registration only and the
    // school's path was not called.
    expect(await requests(demo, '/api/v2/register-parent')).toEqual([]);
  });

  test('logged in: the child is linked directly; the same child twice gives the alert', async ({
    page,
    demo,
    store,
  }) => {
    const token = await demoToken(demo, 'aminah@demo.school', 'aminah123');
    await store({ tokenParent: token, language: 'my' });
    await page.goto('/');
    // Confirms the starting list, so that the longer list after linking can be put down to the new
    // child.
    await expect(childNames(page)).toHaveText(AMINAH_CHILDREN);
    await enterCode(page, 'ABC123');
    await choose(page, 'relationship', 'Bapa');
    await top(page).locator('ion-button.proceed').click();
    await expectToast(page, 'Berjaya tambah pelajar', 'middle', 2000);
    await expect(childNames(page)).toHaveText([...AMINAH_CHILDREN, 'Muhammad Irfan bin Zaki']);
    const [linked] = await requests(demo, '/api/v2/register-student');
    // The label picked was the Malay "Bapa", yet the backend receives "father": the value sent
    // does not depend on the app's language. The token travels in the body, and no parent form is
    // involved.
    expect(linked.body).toMatchObject({ id: 104, relationship: 'father', token });
    // The picture was left alone, so the school's own address is sent back and not image data.
    expect(linked.body['image']).toMatch(/public\/students\/irfan\.png$/);
    expect(await requests(demo, '/api/v2/register-parent')).toEqual([]);

    // The code of a child already on this parent's list, which the backend has to refuse.
    await enterCode(page, 'ADAM01');
    await choose(page, 'relationship', 'Ibu');
    await top(page).locator('ion-button.proceed').click();
    await expect(alertBox(page).locator('.alert-message')).toHaveText('Tidak boleh tambah pelajar yang sama');
    // Without a button, closeAlert cannot be used. The alert goes when its backdrop is tapped,
    // near the corner, because the alert box itself covers the middle.
    await expect(alertBox(page).locator('button')).toHaveCount(0);
    await expectAccessible(page, 'same-child alert');
    // A tap outside the alert closes it.
    await page.locator('ion-alert ion-backdrop').click({ position: { x: 12, y: 12 } });
    await expect(alertBox(page)).toHaveCount(0);
    // Three from the start plus the one linked above; the refused child was not added a second
    // time.
    await expect(childNames(page)).toHaveCount(4);
    // Linking a child does not open it, so no "student" entry is written.
    expect(await page.evaluate(() => localStorage.getItem('student'))).toBeNull();
  });

  test('a failed link shows the status text and keeps the form', async ({ page, demo, store }) => {
    const token = await demoToken(demo, 'aminah@demo.school', 'aminah123');
    await store({ tokenParent: token, language: 'en' });
    await page.goto('/');
    await enterCode(page, 'ABC123');
    await choose(page, 'relationship', 'Uncle');
    // Set after the code has been accepted and limited to the linking path, so only the last step
    // fails.
    await failNext(demo, { path_prefix: '/api/v2/register-student', status: 503, body: '<html>down</html>', times: 1 });
    await top(page).locator('ion-button.proceed').click();
    // The toast shows the standard phrase for status 503, not the HTML the rule sends as its body.
    await expectToast(page, 'Service Unavailable', 'middle', 2000);
    // The choice and the filled-in name are still there, so the parent can simply send the form
    // again.
    await expect(top(page).locator('ion-select.relationship')).toHaveText(/Uncle/);
    await expect(top(page).locator('ion-input.name input')).toHaveValue('Muhammad Irfan bin Zaki');
  });
});

test.describe('logout', () => {
  for (const lang of ['en', 'my'] as const) {
    test(`asks first (${lang}); Cancel changes nothing, Yes returns to the logged-out page`, async ({
      page,
      demo,
      store,
    }) => {
      const token = await demoToken(demo, 'aminah@demo.school', 'aminah123');
      // A stored child is put in place beforehand, so the end of the test can tell what logging
      // out removes and what it leaves.
      await store({ tokenParent: token, language: lang, student: '{"student_id":101,"institute_id":11}' });
      await page.goto('/');
      await expect(childNames(page)).toHaveText(AMINAH_CHILDREN);
      await top(page).locator('ion-footer ion-button.logout').click();
      const a = alertBox(page);
      await expect(a.locator('.alert-title')).toHaveText(lang === 'my' ? 'Log Keluar' : 'Logout');
      await expect(a.locator('.alert-message')).toHaveText(
        lang === 'my' ? 'Anda pasti untuk log keluar?' : 'Are you sure you want to log out?',
      );
      await expectAccessible(page, `logout alert (${lang})`);
      await page.screenshot({ path: `e2e/shots/logout-${lang}.png` });
      // First the way out: after Cancel the three children and the very same token must still be
      // there.
      await a.getByRole('button', { name: lang === 'my' ? 'Batal' : 'Cancel' }).click();
      await expect(a).toHaveCount(0);
      await expect(childNames(page)).toHaveCount(3);
      expect(await page.evaluate(() => localStorage.getItem('tokenParent'))).toBe(token);

      await top(page).locator('ion-footer ion-button.logout').click();
      // closeAlert waits for the alert to go, so the checks after it look at the page that
      // follows.
      await closeAlert(page, lang === 'my' ? 'Ya' : 'Yes');
      await expect(top(page).locator('ion-footer ion-button')).toHaveText([T[lang].add, T[lang].login]);
      await expect(top(page).locator('ion-card.add-child')).toBeVisible();
      // Together with the footer offering Login again, an empty list shows that the page has
      // switched without a reload by the test.
      await expect(childNames(page)).toHaveCount(0);
      const stored = await page.evaluate(() => ({ ...localStorage }));
      expect(stored['tokenParent']).toBeUndefined();
      // Logging out removes the token only; the stored child stays exactly as it was written,
      // character for character.
      expect(stored['student']).toBe('{"student_id":101,"institute_id":11}');
    });
  }
});

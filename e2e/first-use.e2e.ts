/*
 * Drives the app through a new parent's first steps, in English and Malay: logging in, registering
 * with a child code, and reading the start page. Each test stores its language, and on the start
 * page a login token, before opening the app, because stored values are written by a script that
 * runs as the page loads. Field checks are judged twice: by the text shown at the field and by the
 * POST requests the demo backend logged. Every language has its own test, so a failure in one does
 * not stop the other.
 */
import type { Page } from '@playwright/test';
import { demoToken, expect, expectAccessible, test, visiblePage } from './fixtures';

const SHOTS = 'e2e/shots';
/**
 * These must match the screen's whole text, since a string given to toHaveText is not a substring
 * match. `mother` also goes into a regular expression unescaped, so it must hold no special
 * characters.
 */
const T = {
  en: {
    required: 'Please fill in this field',
    badEmail: 'This e-mail address is not valid',
    badPhone: 'A phone number may hold only digits, spaces, + and -',
    taken: 'Your email has been used/registered in Pipoli.',
    mother: 'Mother',
  },
  my: {
    required: 'Sila isi ruang ini',
    badEmail: 'Alamat emel ini tidak sah',
    badPhone: 'Nombor telefon hanya boleh mengandungi digit, ruang, + dan -',
    taken: 'Email anda telah digunakan/didaftarkan dalam Pipoli.',
    mother: 'Ibu',
  },
};

/**
 * A locator is looked up afresh at each use, so the same call follows the app from one page to the
 * next.
 */
const top = (page: Page) => visiblePage(page);
/**
 * `field` is a class on the ion-input; the text goes into the native input inside it.
 */
const fill = (page: Page, field: string, value: string) => top(page).locator(`ion-input.${field} input`).fill(value);
const errorAt = (page: Page, field: string) => top(page).locator(`ion-input.${field} .helper-text`);

/**
 * The path is a prefix and the log is cut at 50 entries. Other methods are dropped, so an empty
 * array means no form was submitted there.
 */
async function posts(demo: { url: string }, path: string) {
  const res = await fetch(`${demo.url}/demo/last-requests?path_prefix=${encodeURIComponent(path)}&limit=50`);
  const { requests } = (await res.json()) as { requests: { method: string }[] };
  return requests.filter((r) => r.method === 'POST');
}

/**
 * The stored language must already equal `lang`, because the relationship is picked by its
 * translated label.
 */
async function openParentForm(page: Page, lang: 'en' | 'my') {
  await page.goto('/');
  await top(page).locator('.start-card.add-child').click();
  await fill(page, 'code', 'ABC123');
  await top(page).locator('ion-button.proceed').click();
  // The name is never typed here: its arrival shows that the code was looked up before the form is
  // continued.
  await expect(top(page).locator('ion-input.name input')).toHaveValue('Muhammad Irfan bin Zaki');
  await top(page).locator('ion-select.relationship').click();
  // A plain string would match any label containing it, ignoring case, so "Mother" would also find
  // "Grandmother". The popover is searched from the page because overlays live outside the current
  // screen.
  await page.locator('ion-popover ion-item', { hasText: new RegExp(`^${T[lang].mother}$`) }).click();
  // An open popover covers the form and would catch the next tap.
  await expect(page.locator('ion-popover')).toHaveCount(0);
  await top(page).locator('ion-button.proceed').click();
  await expect(top(page).locator('ion-button.start')).toBeVisible();
}

/**
 * Fields are filled one after another; those not named keep what they held.
 */
async function fillParent(page: Page, values: Record<string, string>) {
  for (const [field, value] of Object.entries(values)) await fill(page, field, value);
}

/**
 * The keys double as the ion-input classes that `fill` looks for.
 */
const GOOD = {
  email: 'nora@parent.test',
  password: 'Rahsia#123',
  firstName: 'Nora',
  lastName: 'Aziz',
  mobile_phone: '+60 12-345 6789',
};

test.use({ reducedMotion: 'reduce' });

for (const lang of ['en', 'my'] as const) {
  const t = T[lang];

  test(`login (${lang}): empty fields are named at the field and nothing is sent`, async ({ page, demo, store }) => {
    await store({ language: lang });
    await page.goto('/');
    await top(page).locator('ion-footer button.login').click();
    const login = page.locator('page-login');
    const complaint = (field: string) => login.locator(`ion-input.${field} .helper-text`);
    await login.locator('ion-button.login').click();
    await expect(complaint('email')).toHaveText(t.required);
    await expect(complaint('password')).toHaveText(t.required);
    // The complaint is the field's description for screen readers.
    await expect(login.locator('ion-input.email input')).toHaveAccessibleDescription(t.required);
    // Read only after both complaints are visible, when the tap has certainly been handled.
    expect(await posts(demo, '/api/v2/parentlogin')).toEqual([]);
    await expectAccessible(page, `login with empty fields (${lang})`);
    await page.screenshot({ path: `${SHOTS}/login-empty-${lang}.png` });

    await login.locator('ion-input.email input').fill('aminah@demo.school');
    // Counting only elements with a non-blank character passes whether the helper text is removed
    // or merely emptied.
    await expect(complaint('email').filter({ hasText: /\S/ })).toHaveCount(0);
    await login.locator('ion-button.login').click();
    await expect(complaint('password')).toHaveText(t.required);
    expect(await posts(demo, '/api/v2/parentlogin')).toEqual([]);
    await login.locator('ion-input.password input').fill('aminah123');
    await login.locator('ion-button.login').click();
    await expect(page.locator('.start-card.child').first()).toBeVisible();
  });

  test(`registration (${lang}): shapes checked at the field; a 422 names each refused field`, async ({
    page,
    demo,
    store,
  }) => {
    await store({ language: lang });
    await openParentForm(page, lang);

    // Checked on the phone: blanks, an e-mail without a domain, letters in the phone number.
    await fillParent(page, { ...GOOD, email: 'nora@parent', mobile_phone: '012 345 abc', lastName: '   ' });
    // Three fields are now bad, while first name and password keep their good values; three spaces
    // must count as empty.
    await top(page).locator('ion-button.start').click();
    await expect(errorAt(page, 'email')).toHaveText(t.badEmail);
    await expect(errorAt(page, 'mobile_phone')).toHaveText(t.badPhone);
    await expect(errorAt(page, 'lastName')).toHaveText(t.required);
    await expect(errorAt(page, 'firstName').filter({ hasText: /\S/ })).toHaveCount(0);
    expect(await posts(demo, '/api/v2/register-parent')).toEqual([]);
    await expectAccessible(page, `parent form with field errors (${lang})`);
    await page.screenshot({ path: `${SHOTS}/register-checks-${lang}.png` });

    // The backend refuses two fields: each shows its own message at its field.
    await fetch(`${demo.url}/demo/fail`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        path_prefix: '/api/v2/register-parent',
        method: 'POST',
        status: 422,
        content_type: 'application/json',
        body: JSON.stringify({
          message: 'The given data was invalid.',
          errors: {
            email: ['The email must be a valid email address.'],
            mobile_phone: ['The mobile phone format is invalid.'],
          },
        }),
        times: 1,
      }),
    });
    // Replacing the bad values lets the form pass its own checks, so the request goes out and
    // meets the prepared 422.
    await fillParent(page, GOOD);
    await top(page).locator('ion-button.start').click();
    // The backend's wording is expected unchanged in both languages.
    await expect(errorAt(page, 'email')).toHaveText('The email must be a valid email address.');
    await expect(errorAt(page, 'mobile_phone')).toHaveText('The mobile phone format is invalid.');
    await expect(errorAt(page, 'lastName').filter({ hasText: /\S/ })).toHaveCount(0);
    // A refusal must not wipe what the parent typed.
    await expect(top(page).locator('ion-input.firstName input')).toHaveValue('Nora');
    await page.screenshot({ path: `${SHOTS}/register-422-${lang}.png` });

    // The real backend: an address already in use keeps the app's own words.
    await fill(page, 'email', 'aminah@demo.school');
    // The failure rule had `times: 1` and is spent, so this submission gets the backend's own
    // answer.
    await top(page).locator('ion-button.start').click();
    await expect(errorAt(page, 'email')).toHaveText(t.taken);
    // The phone number did not change, yet its earlier refusal must disappear with the new answer.
    await expect(errorAt(page, 'mobile_phone').filter({ hasText: /\S/ })).toHaveCount(0);
  });
}

const NO_CHILDREN = {
  en: 'No child in your account yet. Tap “Add Your Child Code” and enter the code your child’s school gave you.',
  my: 'Belum ada anak dalam akaun anda. Tekan “Tambah Kod Anak Anda” dan masukkan kod yang diberi oleh sekolah anak anda.',
};

for (const lang of ['en', 'my'] as const) {
  test(`start page (${lang}): a parent with no children is told how to add one, above the footer button`, async ({
    page,
    demo,
    store,
  }) => {
    await store({ tokenParent: await demoToken(demo, 'empty@demo.school', 'empty123'), language: lang });
    await page.goto('/');
    const hint = top(page).locator('ion-footer .no-children');
    await expect(hint).toHaveText(NO_CHILDREN[lang]);
    const add = top(page).locator('ion-footer button.add');
    // y grows downwards from the top of the viewport: a hint at 600 and a button at 660 pass.
    expect((await hint.boundingBox())!.y).toBeLessThan((await add.boundingBox())!.y);
    await expectAccessible(page, `start page without children (${lang})`);
    await page.screenshot({ path: `${SHOTS}/start-no-children-${lang}.png` });
  });

  test(`start page (${lang}): no hint once the parent has children`, async ({ page, demo, store }) => {
    await store({ tokenParent: await demoToken(demo, 'aminah@demo.school', 'aminah123'), language: lang });
    await page.goto('/');
    // Waiting for a child card comes first, because the hint is also absent while the page is
    // still loading.
    await expect(top(page).locator('.start-card.child').first()).toBeVisible();
    await expect(top(page).locator('.no-children')).toHaveCount(0);
  });
}

/*
 * Holds the expected texts in both languages and the steps shared by the account tests. Helpers
 * that act on a page go through top(), which looks up the visible page at each call, because Ionic
 * keeps covered pages in the DOM. Alerts, toasts and popovers are looked up on the whole page
 * instead, as they lie outside the pages.
 */
import type { Page } from '@playwright/test';
import { expect, Lang, visiblePage } from '../fixtures';

// Start page, login, password reset and registration by school code, against the demo backend.

export const T = {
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
 * The order counts: toHaveText compares this array with the cards one by one.
 */
export const AMINAH_CHILDREN = ['Adam Haziq bin Haziq', 'Nur Aisyah binti Haziq', 'Danish Haziq'];

export const top = (page: Page) => visiblePage(page);
export const alertBox = (page: Page) => page.locator('ion-alert');

/**
 * The name matches any part of a button's label, ignoring case, so it must fit just one button of
 * the alert, or the click fails.
 */
export async function closeAlert(page: Page, button: string) {
  await alertBox(page).getByRole('button', { name: button }).click();
  await expect(alertBox(page)).toHaveCount(0);
}
export const childNames = (page: Page) => top(page).locator('.start-card.child .title');
export const fill = (page: Page, selector: string, value: string) => top(page).locator(`${selector} input`).fill(value);

/**
 * Position and duration are read once from the element, so the toast must still be open by then.
 */
export async function expectToast(page: Page, text: string, position: string, duration: number) {
  const t = page.locator('ion-toast', { hasText: text });
  await expect(t).toBeVisible();
  expect(await t.evaluate((el: HTMLIonToastElement) => [el.position, el.duration])).toEqual([position, duration]);
}

export async function choose(page: Page, selectClass: string, option: string) {
  await top(page).locator(`ion-select.${selectClass}`).click();
  const popover = page.locator('ion-popover');
  // Anchored, so that 'Mother' does not also match 'Grandmother'. The option goes into the pattern
  // unescaped; characters special to a regular expression must be escaped by the caller.
  await popover.locator('ion-item', { hasText: new RegExp(`^${option}$`) }).click();
  await expect(popover).toHaveCount(0);
}

/**
 * Needs the logged-out start page, whose footer has the login button, already shown in the given
 * language.
 */
export async function openLogin(page: Page, lang: Lang) {
  await top(page).locator('ion-footer button.login').click();
  await expect(top(page).locator('page-login, .block').first()).toBeVisible();
  await expect(top(page).locator('ion-button.login')).toHaveText(T[lang].login);
}

/** Logs in through the login screen's form. */
export async function logIn(page: Page, email: string, password: string) {
  await fill(page, 'ion-input.email', email);
  await fill(page, 'ion-input.password', password);
  await top(page).locator('ion-button.login').click();
}

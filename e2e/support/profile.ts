import type { Locator, Page } from '@playwright/test';
import { expect, Lang, settled } from '../fixtures';
// Aminah's children: Adam (101, boy with a stored picture, at a school) and Danish (103, no school yet).
export const ADAM = 'Adam Haziq bin Haziq';
export const DANISH = 'Danish Haziq';
export const WEEKDAYS = ['Ahad', 'Isnin', 'Selasa', 'Rabu', 'Khamis', 'Jumaat', 'Sabtu'];

export const T = {
  en: { sent: 'Sent successfully', profile: 'Profile', noTips: 'No tips available.', student: 'Student Details' },
  my: { sent: 'Berjaya dihantar', profile: 'Profil', noTips: 'Tiada tip buat masa ini.', student: 'Maklumat Pelajar' },
};

/** Aminah logged in on an Android phone, on the start page. */
export async function start(
  page: Page,
  login: (language: Lang) => Promise<string>,
  device: (p: 'android' | 'ios') => Promise<void>,
  lang: Lang,
) {
  await login(lang);
  await device('android');
  await page.goto('/');
}

export async function openTab(page: Page, tab: 'feed' | 'tips') {
  await page.locator('.start-card.child', { hasText: ADAM }).click();
  if (tab === 'tips') await showTips(page);
}

/** Switches to the tips tab and lets the tab bar's colour change finish, so contrast is judged on the final colours. */
export async function showTips(page: Page) {
  await page.locator('ion-tab-button[tab="tips"]').click();
  await expect(page.locator('ion-tab-button[tab="tips"]')).toHaveClass(/tab-selected/);
  await settled(page);
}

export const modal = (page: Page, selector: string) => page.locator(`ion-modal ${selector}`);
/** The field's own text box: an input, or the text area that an address wraps in. */
export const field = (scope: Locator, name: string) =>
  scope.locator(`[data-field="${name}"] :is(input:not(.cloned-input), textarea)`);

// The picture source sheet reads in the app's language.
export const SOURCE = {
  'Load from Library': /^(Load from Library|Muat dari galeri)$/,
  'Use Camera': /^(Use Camera|Guna kamera)$/,
};

export async function choosePicture(page: Page, scope: Locator, source: 'Load from Library' | 'Use Camera') {
  await scope.locator('.avatar button').click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet.locator('.action-sheet-title')).toHaveText(/^(Select Image source|Pilih sumber gambar)$/);
  await expect(sheet.locator('button')).toHaveText([
    /^(Load from Library|Muat dari galeri)$/,
    /^(Use Camera|Guna kamera)$/,
    /^(Cancel|Batal)$/,
  ]);
  await sheet.getByRole('button', { name: SOURCE[source] }).click();
  await expect(sheet).toBeHidden();
}

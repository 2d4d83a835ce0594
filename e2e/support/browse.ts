import { Page } from '@playwright/test';
import { expect, Lang, visiblePage } from '../fixtures';
import { schoolClock } from './clock';
/*
 * The browsing screens reached from the start page: the milestone browser, the parents' curriculum corner with the
 * school calendar, and the institute's own pages.
 */

export const MONTHS: Record<Lang, string[]> = {
  en: [
    'January',
    'February',
    'March',
    'April',
    'May',
    'June',
    'July',
    'August',
    'September',
    'October',
    'November',
    'December',
  ],
  my: [
    'Januari',
    'Februari',
    'Mac',
    'April',
    'Mei',
    'Jun',
    'Julai',
    'Ogos',
    'September',
    'Oktober',
    'November',
    'Disember',
  ],
};

export const WEEKDAYS: Record<Lang, string[]> = {
  en: ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'],
  my: ['Ahad', 'Isnin', 'Selasa', 'Rabu', 'Khamis', 'Jumaat', 'Sabtu'],
};

/** Today at the school: 0-based month, as the MONTHS tables count. */
export function schoolToday() {
  const clock = schoolClock();
  return { year: clock.year, month: clock.month - 1, day: clock.date };
}
export const daysIn = (year: number, month: number) => new Date(Date.UTC(year, month + 1, 0)).getUTCDate();

export async function chooseFromSheet(page: Page, field: RegExp, choice: string) {
  await visiblePage(page).locator('ion-item', { hasText: field }).click();
  const sheet = page.locator('ion-action-sheet');
  await sheet.getByRole('button', { name: choice, exact: true }).click();
  await expect(sheet).toHaveCount(0);
}

export async function openLoggedIn(
  page: Page,
  login: (language: Lang, who?: 'aminah' | 'sarah') => Promise<string>,
  language: Lang,
  who: 'aminah' | 'sarah' = 'aminah',
) {
  await login(language, who);
  await page.goto('/');
}

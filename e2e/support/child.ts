/*
 * Gives the tests of Adam's reports their texts, their locators and the way in. openAdam logs in,
 * opens the start page and enters his feed; the locators for the feed, its cards and the full
 * history then apply. They are lazy, so they can be created before the pages they point at exist.
 */
import type { Page } from '@playwright/test';
import { expect, Lang } from '../fixtures';
// Aminah's son Adam (child 101, institute 11, class 21): 34 reports over 4 pages, 2 progress documents.
export const CHILD = 'Adam Haziq bin Haziq';

export const T = {
  en: {
    main: 'Main',
    share: 'Share',
    save: 'Save',
    more: 'Show More',
    report: 'Report',
    cls: 'Class',
    wait: 'Please wait',
  },
  my: {
    main: 'Utama',
    share: 'Kongsi',
    save: 'Simpan',
    more: 'Lihat Lagi',
    report: 'Buku Laporan',
    cls: 'Kelas',
    wait: 'Tunggu sebentar',
  },
};

export const feed = (page: Page) => page.locator('page-child-feed');
export const cards = (page: Page) => feed(page).locator('app-report-card');
export const history = (page: Page) => page.locator('page-all-report');
/** The ion-content element's scrolling methods. */
export type Scroller = HTMLElement & {
  scrollToPoint(x: number, y: number, ms: number): Promise<void>;
  scrollToTop(ms: number): Promise<void>;
  scrollToBottom(ms: number): Promise<void>;
  /**
   * ion-content scrolls an inner element, so scrollTop and scrollHeight have to be read from the
   * element this resolves to.
   */
  getScrollElement(): Promise<HTMLElement>;
};
export type Switched = Window & { __deviceAnswers?: Record<string, unknown> };

/** From the start page into Adam's shell; waits for his first report card. */
export async function openAdam(page: Page, login: (language: Lang) => Promise<string>, language: Lang = 'en') {
  // Logging in comes before page.goto, so that the start page loads with his card.
  const token = await login(language);
  await page.goto('/');
  await page.locator('.start-card.child', { hasText: CHILD }).click();
  await expect(cards(page).first()).toBeVisible();
  // A loading overlay still on screen would catch the test's next click.
  await expect(page.locator('ion-loading:visible')).toHaveCount(0);
  return token;
}

/*
 * Takes a test from a stored login to one child's announcements list, into single announcements
 * and back, and reads what the app posted to the demo backend. openTab comes first and returns the
 * list locator that titles, row and openDetail work on. openDetail and back form a pair: back
 * waits until the detail page is gone, so the next openDetail finds a single one.
 */
import type { Locator, Page } from '@playwright/test';
import { demoToken, expect, Lang, settled } from '../fixtures';
// Adam (child 101, class Melur) sees every kind of announcement: pictures, a PDF with a further picture, a video over
// pictures, a web video, a hostile message, school and class messages of type 3 and permission requests in each state.
export const CHILD = 'Adam Haziq bin Haziq';
/**
 * Lies under the address pattern that openTab answers itself, so a frame with this address gets
 * the small substitute page.
 */
export const WEB_VIDEO = 'https://www.youtube-nocookie.com/embed/aqz-KE-bpKQ';

export const T = {
  en: {
    tab: 'Announcement',
    school: 'School Announcement',
    classroom: 'Class Announcement',
    none: 'Dont have any announcement in this month',
    authorize: 'Authorize',
    refuse: 'Not Authorize',
    granted: 'authorised',
    required: 'authorization required',
    sure: 'Are you sure ?',
    confirm: 'Sure',
    cancel: 'Cancel',
    sent: 'Sent successfully',
    open: 'Open file',
    menuItem: 'Message All Teacher',
    submit: 'Submit',
    save: 'Save',
    title: 'Title',
  },
  my: {
    tab: 'Pengumuman',
    school: 'Pengumuman Sekolah',
    classroom: 'Pengumuman Kelas',
    none: 'Tiada pengumuman pada bulan ini',
    authorize: 'Benarkan',
    refuse: 'Tidak Dibenarkan',
    granted: 'dibenarkan',
    required: 'perlukan kebenaran',
    sure: 'Adakah anda pasti ?',
    confirm: 'Pasti',
    cancel: 'Batal',
    sent: 'Berjaya dihantar',
    open: 'Buka fail',
    menuItem: 'Mesej Semua Guru',
    submit: 'Hantar',
    save: 'Simpan',
    title: 'Tajuk',
  },
};

/**
 * The body of a posted announcement as the demo backend recorded it. sentMessages only casts to
 * this type, so nothing is checked at run time.
 */
export interface Sent {
  title?: string;
  message?: string;
  images: string[];
  class_id: number;
  institute_id: number;
  student_id: number;
  type: number;
}

export type Store = (v: Record<string, string>) => Promise<void>;

/**
 * The token and the route must be in place before page.goto, or the app would start logged out and
 * the video could be fetched. It returns once the first row is visible, so the list can be read
 * straight away.
 */
export async function openTab(page: Page, demo: { url: string }, store: Store, lang: Lang = 'en') {
  const token = await demoToken(demo, 'aminah@demo.school', 'aminah123');
  await store({ tokenParent: token, language: lang });
  // The embedded web video is not fetched from the internet.
  await page.route('https://www.youtube-nocookie.com/**', (r) =>
    r.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><html lang="en"><title>Video</title><p>Video</p></html>',
    }),
  );
  await page.goto('/');
  await page.locator('.start-card.child', { hasText: CHILD }).click();
  const tabButton = page.locator('ion-tab-button', { hasText: T[lang].tab });
  // Waits for a count above zero: '3' and '12' pass, while '0' and an empty badge do not.
  await expect(tabButton.locator('ion-badge')).toHaveText(/^[1-9]\d*$/);
  await tabButton.click();
  const list = page.locator('page-announcements');
  await expect(list.locator('ion-item.announcement').first()).toBeVisible();
  return list;
}

/**
 * allTextContents reads at once without waiting, so the list must be loaded already, as it is
 * after openTab.
 */
export const titles = (list: Locator, section: 'school' | 'classroom') =>
  list.locator(`.${section} ion-item.announcement h3`).allTextContents();
/**
 * The inner locator starts from the page because has is matched relative to each row; one built on
 * list would look for the whole list inside a row. The anchors keep a title from matching a longer
 * one, and the title is used as a pattern, unescaped.
 */
export const row = (list: Locator, title: string) =>
  list.locator('ion-item.announcement', { has: list.page().locator('h3', { hasText: new RegExp(`^${title}$`) }) });
/**
 * A covered page stays in the DOM with the class ion-page-hidden, so it is excluded here.
 */
export const detail = (page: Page) => page.locator('page-announcement-detail:not(.ion-page-hidden)');
/**
 * Each channel may differ by up to 3: [250, 10, 10] is near [252, 10, 12], but 254 against 250 is
 * not. Only the entries of rgb are compared, so an alpha value at the end of px is ignored.
 */
export const near = (px: number[], rgb: number[]) => rgb.every((v, i) => Math.abs(px[i] - v) <= 3);

export async function sentMessages(demo: { url: string }): Promise<Sent[]> {
  const res = await fetch(`${demo.url}/demo/last-requests?path_prefix=/api/v2/announcement&limit=50`);
  const { requests } = (await res.json()) as { requests: { method: string; path: string; body: Sent }[] };
  // The prefix also covers longer paths and other methods, so only POSTs to the exact path are
  // kept. The backend is asked for at most 50 requests.
  return requests.filter((r) => r.method === 'POST' && r.path === '/api/v2/announcement').map((r) => r.body);
}

export async function openDetail(page: Page, list: Locator, title: string) {
  await row(list, title).click();
  const d = detail(page);
  await expect(d.locator('h1')).toHaveText(title);
  await settled(page);
  return d;
}

export async function back(page: Page) {
  await detail(page).locator('ion-back-button').click();
  // Counts hidden pages too, unlike detail(), so it waits for removal from the DOM.
  await expect(page.locator('page-announcement-detail')).toHaveCount(0);
}

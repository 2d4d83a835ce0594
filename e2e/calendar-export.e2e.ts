/*
 * Checks exported calendar files by parsing them back and comparing them with the events shown on
 * the calendar screen. openCalendar logs in and walks to that screen, then the text comes either
 * from download in a browser or from the recorded share call on a phone, and events parses both
 * alike. Expected dates come from day, which counts from the school's current month, so they move
 * along with it.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import ICAL from 'ical.js';
import { deviceCalls, expect, expectAccessible, Lang, shot, test, visiblePage } from './fixtures';
import { MONTHS, openLoggedIn, schoolToday } from './support/browse';

/*
 * The school calendar's events into the parent's own calendar: a browser downloads an iCalendar file, a phone hands it
 * to the share sheet. The files are read back with a calendar parser.
 */

const T = {
  en: {
    parents: 'For parents',
    calendar: 'Calendar',
    one: 'Add to my calendar',
    month: 'Add all events of this month',
  },
  my: {
    parents: 'Untuk ibu-bapa',
    calendar: 'Kalendar',
    one: 'Tambah ke kalendar saya',
    month: 'Tambah semua acara bulan ini',
  },
};

async function openCalendar(page: Page, login: (language: Lang) => Promise<string>, language: Lang) {
  await openLoggedIn(page, login, language);
  // An exact match keeps longer texts that merely contain these words from being tapped.
  await page.getByText(T[language].parents, { exact: true }).first().click();
  await visiblePage(page).getByRole('button', { name: T[language].calendar }).click();
  const calendar = visiblePage(page);
  await expect(calendar.locator('ion-card').first()).toBeVisible();
  await expect(page.locator('ion-loading:visible')).toHaveCount(0);
  return calendar;
}

/** The file's events, its own zone definitions registered first so that times convert by them. */
function events(text: string) {
  const calendar = new ICAL.Component(ICAL.parse(text));
  for (const zone of calendar.getAllSubcomponents('vtimezone')) ICAL.TimezoneService.register(zone);
  return calendar.getAllSubcomponents('vevent').map((v) => new ICAL.Event(v));
}

/** A day of the month `months` from the school's current one, as the calendar file writes dates. */
function day(months: number, d: number): string {
  // month counts from 0 and Date.UTC carries over year ends, so in January day(-1, 27) starts from
  // month -1 and gives 27 December of the year before. Day 0 of the following month is the last
  // day of this one, and a d beyond it is cut back: 31 becomes 30 in a month of 30 days.
  const { year, month } = schoolToday();
  const first = new Date(Date.UTC(year, month + months, 1));
  const last = new Date(Date.UTC(first.getUTCFullYear(), first.getUTCMonth() + 1, 0)).getUTCDate();
  const at = new Date(Date.UTC(first.getUTCFullYear(), first.getUTCMonth(), Math.min(d, last)));
  return at.toISOString().slice(0, 10);
}

async function download(page: Page, tap: () => Promise<void>) {
  // The wait for the download has to begin before the tap, or a quick download could be missed.
  // Promise.all starts its entries in the order they are written.
  const [file] = await Promise.all([page.waitForEvent('download'), tap()]);
  // path() waits until the download has finished, so the file is complete when it is read.
  return { name: file.suggestedFilename(), text: readFileSync(await file.path(), 'utf8') };
}

test('"Add to my calendar" downloads the event’s file, which reads back as the event', async ({ login, page }) => {
  const calendar = await openCalendar(page, login, 'en');
  const card = calendar.locator('ion-card', { hasText: 'Hari Sukan Taska' });
  await expect(card.locator('.add-to-calendar')).toHaveText(T.en.one);
  await expectAccessible(page, 'calendar with its calendar buttons');
  await shot(page, 'calendar-export-en');

  const file = await download(page, () => card.locator('.add-to-calendar').click());
  expect(file.name).toBe('Hari Sukan Taska.ics');
  const [event] = events(file.text);
  // Calendar programs recognise an event by its uid, so a changed uid would make a second import
  // add a duplicate.
  expect(event.uid).toBe('event-1.institute-taska-vila-riang-kids@school-calendar');
  expect(event.summary).toBe('Hari Sukan Taska');
  expect(event.description).toBe('Acara sukan untuk semua kelas. Pakai baju sukan.');
  expect(event.location).toBe('Taska Vila Riang Kids');
  // toString gives the local time without naming its zone, so the zone is checked separately
  // below.
  expect(event.startDate.toString()).toBe(`${day(0, 5)}T08:00:00`);
  expect(event.endDate.toString()).toBe(`${day(0, 5)}T12:00:00`);
  expect(event.startDate.zone?.tzid).toBe('Asia/Kuala_Lumpur');
  // The school's zone reads as Malaysian time: 08:00 there is 00:00 UTC.
  expect(event.startDate.toJSDate().toISOString()).toBe(`${day(0, 5)}T00:00:00.000Z`);
});

test('"Add all events of this month" downloads one file with the month’s events, several days as all-day (my)', async ({
  login,
  page,
}) => {
  const calendar = await openCalendar(page, login, 'my');
  const button = calendar.locator('.add-month-to-calendar');
  await expect(button).toHaveText(T.my.month);
  const { year, month } = schoolToday();
  const file = await download(page, () => button.click());
  expect(file.name).toBe(`${MONTHS.my[month]} ${year}.ics`);
  const list = events(file.text);
  // Compares number, order and wording at once: the file must hold the same events as the screen,
  // in the same order.
  await expect(calendar.locator('ion-card-title')).toHaveText(list.map((e) => e.summary));
  const byTitle = (title: string) => list.find((e) => e.summary === title)!;
  const span = (title: string) => {
    const e = byTitle(title);
    return [e.startDate.isDate, e.startDate.toString(), e.endDate.toString()];
  };
  // The end date of an all-day event is exclusive in iCalendar, so an end on the 3rd means the 2nd
  // is the last day. This event starts on the 27th of last month and still belongs in the file
  // because it reaches into this month.
  expect(span('Mesyuarat PIBG')).toEqual([true, day(-1, 27), day(0, 3)]);
  expect(span('Cuti penggal')).toEqual([true, day(0, 28), day(1, 4)]);
  // A set drops repeats, so equal sizes mean that no two events share a uid.
  expect(new Set(list.map((e) => e.uid)).size).toBe(list.length);
});

test('on a phone the file goes to the share sheet', async ({ device, login, page }) => {
  // The platform must be set before the app opens, since it decides between a download and the
  // share sheet.
  await device('android');
  const calendar = await openCalendar(page, login, 'en');
  await calendar.locator('ion-card', { hasText: 'Majlis Graduasi' }).locator('.add-to-calendar').click();
  await expect.poll(async () => (await deviceCalls(page, 'share')).length).toBe(1);
  const [call] = await deviceCalls(page, 'share');
  expect(call.method).toBe('shareFile');
  const file = call.args[0] as { name: string; type: string; text: string };
  expect([file.name, file.type]).toEqual(['Majlis Graduasi.ics', 'text/calendar']);
  const [event] = events(file.text);
  // Ends at midnight: still an evening event on its own day, not an all-day one.
  expect([event.startDate.toString(), event.endDate.toString()]).toEqual([
    `${day(0, 19)}T20:00:00`,
    `${day(0, 20)}T00:00:00`,
  ]);
});

/*
 * Checks the order of the calendar's cards, first with the demo backend's events against the list
 * from thisMonthCards, then with a handmade answer full of ties and odd dates. Logging in is kept
 * apart from openCalendar so that the second test can register its route before the app asks for
 * events.
 */
import { expect, expectAccessible, test, visiblePage } from './fixtures';
import { daysIn, openLoggedIn, schoolToday } from './support/browse';
import { thisMonthCards } from './support/calendar-order';

const { year, month, day } = schoolToday();
const pad = (n: number) => String(n).padStart(2, '0');
/** A date-time of this month on the school's clock. */
const at = (d: number, h = 9) => `${year}-${pad(month + 1)}-${pad(d)} ${pad(h)}:00:00`;

async function openCalendar(page: import('@playwright/test').Page) {
  await page.getByText('For parents', { exact: true }).first().click();
  await visiblePage(page).getByRole('button', { name: 'Calendar' }).click();
  const calendar = visiblePage(page);
  await expect(page.locator('ion-loading:visible')).toHaveCount(0);
  return calendar;
}

test.describe('calendar cards in date order', () => {
  test("the school's events stand by start date, whatever order they came in", async ({ login, page }) => {
    await openLoggedIn(page, login, 'en');
    const calendar = await openCalendar(page);
    await expect(calendar.locator('ion-card-title')).toHaveText(thisMonthCards(day, daysIn(year, month)));
  });

  // Each tie tests the next rule. Both camps start on the 10th, so their ends on the 11th and 13th
  // decide; Book fair and Zoo trip share both dates, so the title decides.
  test('start, then end, then title; a missing end or an end before the start breaks nothing', async ({
    login,
    page,
  }) => {
    // Sent in no order at all, with the bad dates the backend may send.
    const events = [
      { title: 'Zoo trip', start: at(12), end: at(14) },
      { title: 'Long camp', start: at(10), end: at(13) },
      { title: 'Short camp', start: at(10), end: at(11) },
      { title: 'Backwards', start: at(8), end: at(3) },
      { title: 'No end', start: at(6), end: null },
      { title: 'Book fair', start: at(12), end: at(14) },
      { title: 'Art day', start: at(2), end: at(2, 12) },
    ];
    // Ids follow the sending order, so cards sorted by id would fail the check below.
    await page.route('**/api/v2/events', (route) =>
      route.fulfill({ json: { data: events.map((e, i) => ({ id: i + 1, description: '', ...e })) } }),
    );
    await openLoggedIn(page, login, 'en');
    const calendar = await openCalendar(page);
    // An event without an end lists nowhere; the rest by start, end and title.
    await expect(calendar.locator('ion-card-title')).toHaveText([
      'Art day',
      'Backwards',
      'Short camp',
      'Long camp',
      'Book fair',
      'Zoo trip',
    ]);
    await expectAccessible(page, 'calendar in date order');
  });
});

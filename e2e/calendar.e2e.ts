/*
 * Walks the calendar in English and Malay from this month to the next, back again, and on to the
 * month before. The expected titles and dots are worked out from the school's date rather than
 * fixed. The locators for dots and cards are made once and looked up again at each assertion, so
 * they follow the month on screen. The steps depend on their order, since each move starts from
 * the month the last one left.
 */
import { expect, expectAccessible, shot, test, visiblePage } from './fixtures';
import { daysIn, MONTHS, openLoggedIn, schoolToday, WEEKDAYS } from './support/browse';
import { thisMonthCards } from './support/calendar-order';
import { schoolClock } from './support/clock';

test.describe('school calendar', () => {
  for (const language of ['en', 'my'] as const) {
    test(`marks, cards and moves between months (${language})`, async ({ login, page }) => {
      await openLoggedIn(page, login, language);
      await page
        .getByText(language === 'my' ? 'Untuk ibu-bapa' : 'For parents', { exact: true })
        .first()
        .click();
      const themes = visiblePage(page);
      await expect(themes.locator('button.tile')).toHaveCount(5);
      await themes.getByRole('button', { name: language === 'my' ? 'Kalendar' : 'Calendar' }).click();

      const calendar = visiblePage(page);
      const { year, month, day } = schoolToday();
      // Takes a month index that may run one past either end of the year. In January the month
      // before is -1, which gives index 11 and last year; in December the next one is 12, which
      // gives index 0 and next year.
      const title = (m: number) => `${MONTHS[language][(m + 12) % 12]} ${m < 0 ? year - 1 : m > 11 ? year + 1 : year}`;
      await expect(calendar.locator('.month')).toHaveText(title(month));
      await expect(page.locator('ion-loading:visible')).toHaveCount(0);
      await expect(calendar.locator('th').first()).toHaveText(language === 'my' ? 'Aha' : 'Sun');
      await expect(calendar.locator('[aria-current="date"] .number')).toHaveText(String(day));

      const last = daysIn(year, month);
      // The run from the 28th to the end depends on the month's length: 31 days give 4 entries, 28
      // to 31, and 28 days give just one. Today's number is dropped because no dot is expected on
      // today's cell.
      const expected = [1, 2, 5, 19, 20, ...Array.from({ length: last - 27 }, (_, i) => 28 + i)].filter(
        (d) => d !== day,
      );
      const marked = calendar.locator('.own:has(.dot) .number');
      await expect(marked).toHaveText(expected.map(String));
      const cards = calendar.locator('ion-card-title');
      await expect(cards).toHaveText(thisMonthCards(day, last));
      // The badge follows the chosen language; a single day shows its date once, several days as a range.
      const sportsDay = WEEKDAYS[language][schoolClock().weekdayInMonth(0, 5)];
      await expect(calendar.locator('ion-card', { hasText: 'Hari Sukan Taska' }).locator('ion-badge')).toHaveText(
        language === 'my' ? `${sportsDay}, 5 ${MONTHS.my[month]}` : `${sportsDay}, 5th ${MONTHS.en[month]}`,
      );
      await expect(calendar.locator('ion-card', { hasText: 'Cuti penggal' }).locator('ion-badge')).toHaveText(
        language === 'my' ? /^\S+, 28 \S+ - \S+, 3 \S+$/ : /^\S+, 28th \S+ - \S+, 3rd \S+$/,
      );
      await expect(calendar.locator('ion-card', { hasText: 'Hari Sukan Taska' }).locator('img')).toBeVisible();
      await expectAccessible(page, 'calendar');
      await shot(page, `calendar-${language}`);

      // Forward by the arrow: the holiday goes on into the next month.
      await calendar.locator('.next').click();
      await expect(calendar.locator('.month')).toHaveText(title(month + 1));
      await expect(calendar.locator('[aria-current="date"]')).toHaveCount(0);
      await expect(marked).toHaveText(['1', '2', '3', '10']);
      await expect(cards).toHaveText(['Cuti penggal', 'Hari Terbuka']);
      await shot(page, `calendar-next-${language}`);

      // Back by a leading day of the month before, then once more by the arrow. A month that starts on a Sunday
      // shows no day of the month before: then the arrow goes back both times.
      const leading = calendar.locator('tbody tr').first().locator('button.cell.other');
      if (schoolClock().weekdayInMonth(1, 1) === 0) await calendar.locator('.previous').click();
      else await leading.first().click();
      await expect(calendar.locator('.month')).toHaveText(title(month));
      await calendar.locator('.previous').click();
      await expect(calendar.locator('.month')).toHaveText(title(month - 1));
      await expect(cards).toHaveText(['Mesyuarat PIBG']);
      // The dots run from the 27th to the end of that month, so 30 days give 30 - 26 = 4 entries,
      // 27 to 30. In January, (0 + 11) % 12 = 11 picks December, and the year goes back by one.
      const lastPrevious = daysIn(month === 0 ? year - 1 : year, (month + 11) % 12);
      await expect(marked).toHaveText(Array.from({ length: lastPrevious - 26 }, (_, i) => String(27 + i)));
    });
  }
});

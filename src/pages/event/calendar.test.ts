/*
 * Checks the date functions behind the event page with fixed dates, mostly as tables of cases: the
 * layout of the month grid, moves between months, which events touch a day or month, their order,
 * and the text for their days. Nothing is rendered and no clock is faked, since the date taken as
 * today is passed in as an argument.
 */
import { dayjs } from '../../core/dates';
import {
  buildGrid,
  daySpan,
  eventDays,
  markedDays,
  inDateOrder,
  monthEvents,
  monthSpan,
  nextMonth,
  previousMonth,
  touches,
} from './calendar';

const d = (text: string) => dayjs(text);
/**
 * Both ends are included, so `r(31, 31)` is `[31]`.
 */
const r = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe('month grid', () => {
  const now = d('2026-06-15 10:00:00');
  // March 2026 shows how the last column comes about: it starts on a Sunday and ends on a Tuesday,
  // so 1 to 4 complete the fifth week. That makes 35 cells, fewer than 36, so a sixth week adds 5
  // to 11. March 2024 needs no such addition: 5 trailing days, 31 own and 6 leading already make
  // 42.
  it.each([
    // month, trailing, days, leading
    ['2026-02-10', [], 28, r(1, 7)], // 28-day February starting on Sunday: five weeks
    ['2015-02-01', [], 28, r(1, 7)],
    ['2024-03-31', r(25, 29), 31, r(1, 6)], // Friday start after a leap February
    ['2026-03-05', [], 31, r(1, 11)], // Sunday start, 31 days
    ['2026-11-20', [], 30, r(1, 12)], // Sunday start, 30 days
    ['2024-02-29', r(28, 31), 29, r(1, 9)], // leap February starting Thursday
    ['2027-02-01', r(31, 31), 28, r(1, 13)], // 28-day February starting Monday
    ['2026-05-31', r(26, 30), 31, r(1, 6)], // Friday start after a 30-day April
    ['2026-08-01', r(26, 31), 31, r(1, 5)], // Saturday start
    ['2025-12-15', r(30, 30), 31, r(1, 10)], // next month in the next year
  ])('%s', (month, trailing, days, leading) => {
    const grid = buildGrid(d(month), now);
    expect(grid.trailing).toEqual(trailing);
    expect(grid.own).toEqual(r(1, days));
    expect(grid.leading).toEqual(leading);
    const cells = grid.trailing.length + grid.own.length + grid.leading.length;
    // The two Februaries of 28 days that start on a Sunday reach 28 cells and gain one week, hence
    // 35. February 2027 also has 28 days but starts on a Monday, so it gets six weeks like the
    // others. Both totals divide by 7, which the page needs to cut the cells into rows.
    expect(cells).toBe(month.startsWith('2026-02') || month.startsWith('2015-02') ? 35 : 42);
  });

  it.each([
    ['2026-06-30', 15],
    ['2026-06-01', 15],
    ['2025-06-15', null], // same month, another year
    ['2027-06-15', null],
    ['2026-07-15', null],
  ])('today mark when showing %s', (month, today) => {
    // The mark takes its day from `now`, not from the shown date: 30 June and 1 June both give 15.
    // Year and month must both match, or the result is null.
    expect(buildGrid(d(month), now).today).toBe(today);
  });
});

describe('moving between months', () => {
  // A move lands on the last day of the target month whatever day it starts from, so 15 March and
  // 31 March give the same results. The time is checked too, because `endOf('month')` alone would
  // leave 23:59:59.
  it.each([
    ['2026-03-15', '2026-02-28', '2026-04-30'],
    ['2026-03-31', '2026-02-28', '2026-04-30'],
    ['2024-03-31', '2024-02-29', '2024-04-30'],
    ['2026-01-31', '2025-12-31', '2026-02-28'],
    ['2026-12-31', '2026-11-30', '2027-01-31'],
  ])('from %s back to %s and on to %s', (from, back, forward) => {
    expect(previousMonth(d(from)).format('YYYY-MM-DD HH:mm:ss')).toBe(`${back} 00:00:00`);
    expect(nextMonth(d(from)).format('YYYY-MM-DD HH:mm:ss')).toBe(`${forward} 00:00:00`);
  });

  // The steps are 28 February, 31 March, 30 April. Adding a month to 28 February directly would
  // give 28 March, so this fails if a move stops going through the month's start. Fourteen moves
  // back from April 2026 then reach February 2025.
  it('keeps the last day over several moves', () => {
    let shown = d('2026-01-31');
    for (let i = 0; i < 3; i++) shown = nextMonth(shown);
    expect(shown.format('YYYY-MM-DD')).toBe('2026-04-30');
    for (let i = 0; i < 14; i++) shown = previousMonth(shown);
    expect(shown.format('YYYY-MM-DD')).toBe('2025-02-28');
  });
});

describe('touching a span', () => {
  const day = daySpan(d('2026-03-10'));
  // Both ends of the day are inclusive, to the second. The "covers the day" row has neither end
  // inside the span and depends on the separate test for an event that surrounds it. An end at
  // exactly 00:00:00 still touches that day here, whereas the exported file lets such an end close
  // the day before. The last four rows show that one readable end inside the span is not enough.
  it.each([
    ['starts inside', '2026-03-10 09:00:00', '2026-03-12 09:00:00', true],
    ['ends inside', '2026-03-08 09:00:00', '2026-03-10 09:00:00', true],
    ['covers the day', '2026-03-01 00:00:00', '2026-03-20 00:00:00', true],
    ['starts at the first second', '2026-03-10 00:00:00', '2026-03-10 00:00:00', true],
    ['ends at 00:00:00 of the day', '2026-03-09 08:00:00', '2026-03-10 00:00:00', true],
    ['starts at 23:59:59', '2026-03-10 23:59:59', '2026-03-11 02:00:00', true],
    ['ends the second before', '2026-03-09 08:00:00', '2026-03-09 23:59:59', false],
    ['starts the day after', '2026-03-11 00:00:00', '2026-03-11 05:00:00', false],
    ['unreadable start, end inside', 'soon', '2026-03-10 10:00:00', false],
    ['missing start, end inside', undefined, '2026-03-10 10:00:00', false],
    ['start inside, unreadable end', '2026-03-10 10:00:00', '', false],
    ['start inside, end of wrong type', '2026-03-10 10:00:00', { at: 1 }, false],
  ])('%s', (_, start, end, expected) => {
    expect(touches({ start, end }, day)).toBe(expected);
  });

  // An event is cut to the shown month when days are marked: the same one gives 28 to 31 in March
  // and 1 to 3 in April. The day within `shown` plays no part.
  it('spans a month boundary in both months', () => {
    const event = { start: '2026-03-28 09:00:00', end: '2026-04-03 17:00:00' };
    expect(touches(event, monthSpan(d('2026-03-05')))).toBe(true);
    expect(touches(event, monthSpan(d('2026-04-30')))).toBe(true);
    expect(touches(event, monthSpan(d('2026-05-01')))).toBe(false);
    expect([...markedDays([event], d('2026-03-31'))]).toEqual([28, 29, 30, 31]);
    expect([...markedDays([event], d('2026-04-30'))]).toEqual([1, 2, 3]);
  });

  it('lists the month events in date order, leaving out unreadable ones', () => {
    const events = [
      { title: 'b', start: '2026-04-02 09:00:00', end: '2026-04-02 10:00:00' },
      { title: 'x', start: '2026-03-02 09:00:00', end: '2026-03-02 10:00:00' },
      { title: 'a', start: '2026-03-30 09:00:00', end: '2026-04-01 10:00:00' },
      { title: 'bad', start: 'tomorrow', end: '2026-04-05 10:00:00' },
      { title: 'null', start: null, end: null },
    ];
    // "a" starts in March and so sorts before "b", though both are listed for April. "bad" has an
    // end in April but no readable start, which keeps it out.
    expect(monthEvents(events, d('2026-04-30')).map((e) => e.title)).toEqual(['a', 'b']);
    expect([...markedDays(events, d('2026-04-30'))]).toEqual([1, 2]);
  });
});

describe('inDateOrder', () => {
  const ev = (title: unknown, start: unknown, end: unknown) => ({ title, start, end });
  // A date that cannot be read counts as Infinity, which puts a missing end after a real one and
  // an unreadable start last. A title that is not a string compares as empty text, so the null
  // title comes first among equal dates.
  it.each([
    [
      'by start date',
      [
        ev('5 Jan', '2027-01-05', '2027-01-05'),
        ev('4 Jan', '2027-01-04', '2027-01-04'),
        ev('27 Dec', '2026-12-27', '2027-01-02'),
      ],
      ['27 Dec', '4 Jan', '5 Jan'],
    ],
    [
      'same start: the earlier end first',
      [ev('long', '2027-01-19 08:00', '2027-01-25'), ev('short', '2027-01-19 08:00', '2027-01-20')],
      ['short', 'long'],
    ],
    [
      'same start and end: by title',
      [
        ev('Sukan', '2027-01-31', '2027-01-31'),
        ev('Hari Ibu', '2027-01-31', '2027-01-31'),
        ev(null, '2027-01-31', '2027-01-31'),
      ],
      [null, 'Hari Ibu', 'Sukan'],
    ],
    [
      'no end: after the same start with an end',
      [ev('no end', '2027-01-10', null), ev('ends', '2027-01-10', '2027-01-12')],
      ['ends', 'no end'],
    ],
    [
      'end before start: still by start',
      [ev('later', '2027-01-20', '2027-01-21'), ev('backwards', '2027-01-15', '2027-01-02')],
      ['backwards', 'later'],
    ],
    [
      'an unreadable start last',
      [ev('bad', 'soon', '2027-01-01'), ev('ok', '2027-01-30', '2027-01-30')],
      ['ok', 'bad'],
    ],
  ])('%s', (_name, events, titles) => {
    expect(inDateOrder(events).map((e) => e.title)).toEqual(titles);
  });
});

describe('eventDays', () => {
  // Returns an empty string for a missing value, as `eventDays` tells by the formatted text, not
  // by the raw value, whether there is a side to show.
  const f = (v: unknown) => (typeof v === 'string' && v ? v.slice(0, 10) : '');
  it.each([
    ['one day', '2026-03-10 08:00:00', '2026-03-10 17:00:00', '2026-03-10'],
    ['no end', '2026-03-10 08:00:00', null, '2026-03-10'],
    ['several days', '2026-03-10 08:00:00', '2026-03-12 17:00:00', '2026-03-10 - 2026-03-12'],
    ['no start', null, '2026-03-12', '2026-03-12'],
  ])('%s', (_what, start, end, text) => {
    expect(eventDays(start, end, f)).toBe(text);
  });
});

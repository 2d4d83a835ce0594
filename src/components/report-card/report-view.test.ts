/*
 * Checks the pure functions that turn an untrusted record into what a card shows. Dates and times
 * are compared as finished text per locale, and odd fields must shrink to empty values instead of
 * throwing. The page reader is tested apart, since it works on the whole reply before a single
 * record is looked at.
 */
import { reportPage, timeLines, timeText, toReportView } from './report-view';

const MEDIA = 'https://media.test/';

describe('report texts', () => {
  it.each([
    ['en', 'Monday, March 4th 2019', '8:05 am', '9:30 pm'],
    ['ms', 'Isnin, 4 Mac 2019', '8:05 pagi', '9:30 malam'],
    ['id', 'Senin, 4 Maret 2019', '8:05 pagi', '9:30 malam'],
  ] as const)('writes dates and times in %s', (locale, date, morning, evening) => {
    const view = toReportView({ message: 'Art', created_at: { date: '2019-03-04 08:05:00.000000' } }, locale, MEDIA);
    expect(view.date).toBe(date);
    // With no start_time or end_time, timeLines falls back to the creation time under the key
    // masa.
    expect(view.times).toEqual([{ key: 'masa', time: morning }]);
    expect(timeText('2019-03-04 21:30:00', locale)).toBe(evening);
  });

  // An empty string, undefined and null all count as not set. One set time is enough to drop the
  // creation time and turn the rule on; 13:45 comes out as "1:45 pm", with the start before the
  // end.
  it.each([
    ['neither time', '', '', false, [['masa', '8:05 am']]],
    ['missing times', undefined, null, false, [['masa', '8:05 am']]],
    ['only a start', '2019-03-04 09:00:00', '', true, [['mula', '9:00 am']]],
    ['only an end', '', '2019-03-04 10:15:00', true, [['tamat', '10:15 am']]],
    [
      'both',
      '2019-03-04 09:00:00',
      '2019-03-04 13:45:00',
      true,
      [
        ['mula', '9:00 am'],
        ['tamat', '1:45 pm'],
      ],
    ],
  ])('shows the time lines for %s', (_what, start, end, rule, lines) => {
    const record = { created_at: { date: '2019-03-04 08:05:00' }, start_time: start, end_time: end };
    const result = timeLines(record, 'en');
    expect(result.rule).toBe(rule);
    expect(result.times.map((t) => [t.key, t.time])).toEqual(lines);
  });

  it('renders what it can of a malformed record', () => {
    const view = toReportView(
      {
        message: 42,
        type_id: null,
        report_picture: 'a.jpg',
        report_video: 7,
        created_at: 'yesterday',
        submilestones: [null, { name: 'Counting' }, 'x'],
      },
      'en',
      MEDIA,
    );
    // The number 42 becomes text, but a picture list that is a bare string counts as no list. Of
    // the three submilestones only the object with a name survives: null and 'x' both yield an
    // empty name, which is filtered out.
    expect(view).toMatchObject({
      message: '42',
      video: '',
      pictures: [],
      date: '',
      objectives: ['Counting'],
      placeholder: false,
    });
    expect(view.times).toEqual([{ key: 'masa', time: '' }]);
  });

  it('puts the media base in front of picture paths unencoded and marks the placeholders', () => {
    const view = toReportView(
      { message: 'No Class Report', report_picture: ['public/report/a b.jpg', '', null] },
      'en',
      MEDIA,
    );
    // The blank in "a b.jpg" stays a blank, and the empty and null entries are dropped before the
    // base is added.
    expect(view.pictures).toEqual(['https://media.test/public/report/a b.jpg']);
    expect(view.placeholder).toBe(true);
    expect(toReportView({ message: 'No Student Report' }, 'en', MEDIA).placeholder).toBe(true);
    expect(toReportView({ message: 'Outdoor play', type_id: 3 }, 'en', MEDIA).typeIcon).toBe(
      'https://media.test/public/icon/3.png',
    );
  });

  // An empty list and null mean different things: [] is a page without records, null a reply that
  // held no list. Entries that are null, text or arrays are left out of a list.
  it.each([
    [{ data: { both: [{ message: 'a' }, null, 'x', [1]] } }, [{ message: 'a' }]],
    [{ data: { both: [] } }, []],
    [{ data: { both: null } }, null],
    [{ data: null }, null],
    ['<html>', null],
    [null, null],
  ])('reads a report page from %j', (reply, expected) => {
    expect(reportPage(reply)).toEqual(expected);
  });
});

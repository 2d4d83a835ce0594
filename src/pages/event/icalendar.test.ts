/*
 * Checks how school event records become iCalendar text, from single values up to a whole file.
 * The first tests call the escaping, folding and time rules directly and compare exact results.
 * The file tests go the other way round: records pass through `calendarFile`, or through
 * `toIcsEvent` and `writeCalendar`, and ical.js parses the text again, so the checks see what a
 * separate reader of the format gets. School and creation time are fixed, which keeps the expected
 * UIDs, zones and stamps constant.
 */
import ICAL from 'ical.js';
import { calendarFile, eventTimes, icsFileName, plainText, schoolWall, School, toIcsEvent } from './calendar-file';
import { escapeText, foldLine, writeCalendar } from './icalendar';

/**
 * Length in UTF-8 octets, the unit of the folding limit. `length` would count UTF-16 units
 * instead: "é" is one unit but two octets, and 🎉 is two units but four octets.
 */
const octets = (s: string) => new TextEncoder().encode(s).length;
/**
 * The expected values below rest on these: the id returns in UIDs as `institute-11`, the name as
 * the location, and +0800 moves times that carry an offset of their own.
 */
const school: School = { id: '11', name: 'Taska Vila Riang Kids', zone: { id: 'Asia/Kuala_Lumpur', offset: '+0800' } };
/**
 * Undoes a fold by removing the line break and the one blank after it. A second blank belongs to
 * the text and stays.
 */
const unfold = (text: string) => text.replace(/\r\n[ \t]/g, '');

describe('iCalendar text values', () => {
  // Backslash, semicolon and comma are replaced in one pass, so a backslash that was just added is
  // not met again. Line breaks come second, or the backslash of `\n` would itself be doubled. CRLF
  // has to count as one break: "a\r\nb" gives one `\n`, not two.
  it.each([
    ['plain', 'Hari Sukan', 'Hari Sukan'],
    ['comma and semicolon', 'Makan, minum; main', 'Makan\\, minum\\; main'],
    ['backslash first, so escapes are not escaped twice', 'a\\b,c', 'a\\\\b\\,c'],
    ['every kind of line break as \\n', 'a\r\nb\rc\nd', 'a\\nb\\nc\\nd'],
    ['a colon stays', 'Masa: 8:00', 'Masa: 8:00'],
  ])('%s', (_, input, written) => {
    expect(escapeText(input)).toBe(written);
  });
});

describe('folding at 75 octets', () => {
  it.each([
    ['ASCII', 'SUMMARY:' + 'a'.repeat(200)],
    ['two-octet letters', 'SUMMARY:' + 'é'.repeat(120)],
    ['Malay with Jawi and an emoji', 'SUMMARY:' + 'Hari Raya ڤرسکولهن ✨🎉 '.repeat(12)],
  ])('%s: no line over 75 octets, no character cut, unfolds to the original', (_, line) => {
    // With "é" the limit falls inside a character: "SUMMARY:" takes 8 octets and 33 letters take
    // 66, which makes 74. One more letter would make 76, so the line ends at 74 and the letter
    // moves to the next line whole.
    const folded = foldLine(line);
    const lines = folded.split('\r\n');
    expect(lines.length).toBeGreaterThan(1);
    for (const l of lines) expect(octets(l)).toBeLessThanOrEqual(75);
    for (const l of lines.slice(1)) expect(l.startsWith(' ')).toBe(true);
    expect(lines.join('\n')).not.toContain('\uFFFD');
    expect(unfold(folded)).toBe(line);
    // Full lines are used: only the last line may be short by more than one character's octets.
    for (const l of lines.slice(0, -1)) expect(octets(l)).toBeGreaterThan(71);
  });

  it('leaves a line of exactly 75 octets alone and folds one of 76', () => {
    expect(foldLine('x'.repeat(75))).toBe('x'.repeat(75));
    // The space that opens a continuation line counts towards its own 75 octets, so a second line
    // has room for 74 more.
    expect(foldLine('x'.repeat(76))).toBe('x'.repeat(75) + '\r\n x');
  });
});

describe('event times', () => {
  // The `!` holds only for texts that can be read; `schoolWall` gives null for others, which have
  // their own test below.
  const w = (text: string) => schoolWall(text, school.zone)!;
  // The end of an all-day event is exclusive: it names the day after the last one. An event on 31
  // January that ends at 23:59:59 therefore gets 20270201, and one that ends on 1 March 2028 at
  // 09:00 gets 20280302. An evening event from 20:00 to midnight touches the next date but must
  // stay timed, or it would show as a whole day.
  it.each([
    [
      'timed, one day',
      '2027-01-05 08:00:00',
      '2027-01-05 12:00:00',
      { dateTime: '20270105T080000' },
      { dateTime: '20270105T120000' },
    ],
    [
      'all day: midnight to 23:59:59',
      '2027-01-31 00:00:00',
      '2027-01-31 23:59:59',
      { date: '20270131' },
      { date: '20270201' },
    ],
    [
      'all day: midnight to the next midnight',
      '2027-01-05 00:00:00',
      '2027-01-06 00:00:00',
      { date: '20270105' },
      { date: '20270106' },
    ],
    [
      'ending at midnight stays timed on its day',
      '2027-01-19 20:00:00',
      '2027-01-20 00:00:00',
      { dateTime: '20270119T200000' },
      { dateTime: '20270120T000000' },
    ],
    [
      'several days, timed ends: one all-day event',
      '2026-12-27 09:00:00',
      '2027-01-02 17:00:00',
      { date: '20261227' },
      { date: '20270103' },
    ],
    [
      'several days over a month end',
      '2027-01-28 00:00:00',
      '2027-02-03 23:59:59',
      { date: '20270128' },
      { date: '20270204' },
    ],
    ['a leap day', '2028-02-28 10:00:00', '2028-03-01 09:00:00', { date: '20280228' }, { date: '20280302' }],
  ])('%s', (_, start, end, dtStart, dtEnd) => {
    expect(eventTimes(w(start), w(end))).toEqual({ start: dtStart, end: dtEnd });
  });

  // An end that is not after the start is dropped, not written, and the start alone decides
  // between day and time: midnight without an end means the whole day. `toEqual` treats an `end`
  // of undefined like a missing one.
  it.each([
    ['no end', '2027-01-05 08:00:00', null, { dateTime: '20270105T080000' }],
    ['no end, at midnight: that day', '2027-01-05 00:00:00', null, { date: '20270105' }],
    ['end before start', '2027-01-05 08:00:00', '2027-01-04 08:00:00', { dateTime: '20270105T080000' }],
    ['end equal to start', '2027-01-05 08:00:00', '2027-01-05 08:00:00', { dateTime: '20270105T080000' }],
  ])('%s: the event is its start, with no DTEND', (_, start, end, dtStart) => {
    expect(eventTimes(w(start), end === null ? null : w(end))).toEqual({ start: dtStart });
  });

  // Text without an offset is already the school's wall clock and keeps its digits. Text with one
  // is converted: 00:30 UTC plus 8 hours is 08:30, and 20:00 UTC on 4 January becomes 04:00 on the
  // 5th.
  it.each([
    ['the backend’s local text', '2027-01-05 08:30:00', '20270105T083000'],
    ['ISO with T', '2027-01-05T08:30', '20270105T083000'],
    ['UTC, moved to the school’s clock', '2027-01-05T00:30:00Z', '20270105T083000'],
    ['another offset', '2027-01-05T09:30:00+09:00', '20270105T083000'],
    ['over midnight into the school’s next day', '2027-01-04T20:00:00Z', '20270105T040000'],
  ])('reads %s', (_, text, dateTime) => {
    expect(eventTimes(w(text), null)).toEqual({ start: { dateTime } });
  });

  // Dates that do not exist are refused, not rolled over: 30 February 2027 must not turn into 2
  // March. Values that are not strings must give null too, without an exception.
  it.each([['akan dimaklumkan'], [''], [null], [42], ['2027-02-30 08:00:00'], ['2027-01-05 25:00:00']])(
    'an unreadable start (%j) is no time',
    (value) => {
      expect(schoolWall(value, school.zone)).toBeNull();
    },
  );
});

describe('plain text of the school’s HTML', () => {
  // Paragraph ends and `<br>` turn into line breaks, with none left at the end. A script goes
  // together with its content, while other tags lose only their markup. Entities have to be
  // decoded after the tags are removed, or the "<" of "&lt;3" could be taken for the start of a
  // tag.
  it.each([
    ['<p>Bawa <b>topi</b></p><p>dan air</p>', 'Bawa topi\ndan air'],
    ['Baris 1<br>Baris 2<br/>Baris 3', 'Baris 1\nBaris 2\nBaris 3'],
    ['<script>alert(1)</script>Aman &amp; selamat &lt;3', 'Aman & selamat <3'],
    ['<img src=x onerror="alert(1)">Gambar', 'Gambar'],
    [null, ''],
  ])('%j → %j', (html, text) => {
    expect(plainText(html)).toBe(text);
  });
});

describe('a calendar file', () => {
  const now = new Date('2027-01-04T02:15:00Z');
  const sukan = {
    id: 1,
    title: 'Hari Sukan Taska',
    description: '<p>Acara sukan, untuk semua kelas; pakai baju sukan.</p>',
    start: '2027-01-05 08:00:00',
    end: '2027-01-05 12:00:00',
  };

  it('parses back to the event: UID from event and school, zone, summary, plain description, location', () => {
    const text = calendarFile([sukan], school, now)!;
    expect(text.endsWith('\r\n')).toBe(true);
    expect(text.split('\r\n').every((l) => octets(l) <= 75)).toBe(true);
    const comp = new ICAL.Component(ICAL.parse(text));
    const zone = comp.getFirstSubcomponent('vtimezone')!;
    expect(zone.getFirstPropertyValue('tzid')).toBe('Asia/Kuala_Lumpur');
    const vevent = comp.getFirstSubcomponent('vevent')!;
    const event = new ICAL.Event(vevent);
    expect(event.uid).toBe('event-1.institute-11@school-calendar');
    expect(event.summary).toBe('Hari Sukan Taska');
    expect(event.description).toBe('Acara sukan, untuk semua kelas; pakai baju sukan.');
    expect(event.location).toBe('Taska Vila Riang Kids');
    expect(event.startDate.toString()).toBe('2027-01-05T08:00:00');
    // The parsed start prints without any offset, so the zone has to be checked on the property
    // itself.
    expect(vevent.getFirstProperty('dtstart')!.getParameter('tzid')).toBe('Asia/Kuala_Lumpur');
    expect(event.endDate.toString()).toBe('2027-01-05T12:00:00');
    expect(vevent.getFirstPropertyValue('dtstamp')!.toString()).toBe('2027-01-04T02:15:00Z');
  });

  it('keeps a Malay title with non-ASCII letters whole across folds', () => {
    const title = 'Sambutan Hari Raya Aidilfitri – “Selamat Hari Raya, maaf zahir & batin”; جاوي ڤرايأن 🌙 '.repeat(3);
    const text = calendarFile([{ ...sukan, title }], school, now)!;
    const event = new ICAL.Event(new ICAL.Component(ICAL.parse(text)).getFirstSubcomponent('vevent')!);
    // The repeated title ends in a space, which does not reach the summary.
    expect(event.summary).toBe(title.trim());
    expect(text.split('\r\n').every((l) => octets(l) <= 75)).toBe(true);
  });

  it('writes a multi-day event as one all-day event and needs no zone for all-day events alone', () => {
    const text = calendarFile(
      [{ id: 4, title: 'Cuti penggal', description: '', start: '2027-01-28 00:00:00', end: '2027-02-03 23:59:59' }],
      school,
      now,
    )!;
    // `writeCalendar` adds the zone block only when some event starts at a time of day; a plain
    // date refers to no zone.
    expect(text).not.toContain('VTIMEZONE');
    const vevents = new ICAL.Component(ICAL.parse(text)).getAllSubcomponents('vevent');
    expect(vevents).toHaveLength(1);
    const event = new ICAL.Event(vevents[0]);
    expect([event.startDate.isDate, event.startDate.toString(), event.endDate.toString()]).toEqual([
      true,
      '2027-01-28',
      '2027-02-04',
    ]);
    // An empty description leaves the property out altogether, so the parser finds null and not an
    // empty string.
    expect(vevents[0].getFirstProperty('description')).toBeNull();
  });

  it('takes the month’s events in order, leaving out those whose start cannot be read', () => {
    // The second record has a readable end, but without a start it cannot be placed and is
    // skipped. The other two keep their order.
    const text = calendarFile(
      [
        sukan,
        { id: 6, title: 'Lawatan', description: '', start: 'akan dimaklumkan', end: '2027-01-15 12:00:00' },
        { id: 7, title: 'Hari Terbuka', description: '', start: '2027-01-10 09:00:00' },
      ],
      school,
      now,
    )!;
    const events = new ICAL.Component(ICAL.parse(text)).getAllSubcomponents('vevent').map((v) => new ICAL.Event(v));
    expect(events.map((e) => e.uid)).toEqual([
      'event-1.institute-11@school-calendar',
      'event-7.institute-11@school-calendar',
    ]);
    // When no record is usable the result is null, not a calendar without events, so callers must
    // handle that case.
    expect(calendarFile([{ title: 'x', start: 'later' }], school, now)).toBeNull();
  });

  it('survives bad records: a 2,000-character title, HTML in it, no id, an institute of its own, wrong types', () => {
    // "Majlis " has 7 characters, so 286 of them make 2,002 and the slice leaves exactly 2,000.
    const long = 'Majlis '.repeat(286).slice(0, 2000);
    // Each case names just the field its damage affects. A record's own `institute_id` goes before
    // the school's id in the UID, and a missing title becomes "-" so that the summary is not
    // empty.
    const cases: [Record<string, unknown>, Partial<{ summary: string; uid: RegExp }>][] = [
      [{ ...sukan, title: long }, { summary: long.trim() }],
      [{ ...sukan, title: '<b>Hari</b> <script>x()</script>Sukan' }, { summary: 'Hari Sukan' }],
      [{ ...sukan, id: undefined }, { uid: /^event-[0-9a-z]+\.institute-11@school-calendar$/ }],
      [{ ...sukan, institute_id: 12 }, { uid: /^event-1\.institute-12@/ }],
      [{ ...sukan, title: null, description: { html: 1 } }, { summary: '-' }],
    ];
    for (const [record, expected] of cases) {
      const ics = toIcsEvent(record, school)!;
      if (expected.summary !== undefined) expect(ics.summary).toBe(expected.summary);
      if (expected.uid) expect(ics.uid).toMatch(expected.uid);
      // Written straight from `ics`, so the parsed summary can be compared with the value that
      // went in.
      const text = writeCalendar([ics], school.zone, '20270104T021500Z');
      const parsed = new ICAL.Event(new ICAL.Component(ICAL.parse(text)).getFirstSubcomponent('vevent')!);
      expect(parsed.summary).toBe(ics.summary);
      expect(text.split('\r\n').every((l) => octets(l) <= 75)).toBe(true);
    }
    // The same record without an id gets the same UID every time.
    expect(toIcsEvent({ ...sukan, id: undefined }, school)!.uid).toBe(toIcsEvent({ ...sukan, id: '' }, school)!.uid);
  });
});

describe('file names', () => {
  // Characters such as slashes, colons and question marks must not reach the name, nor may leading
  // dots, so "../../etc/passwd" becomes "etc passwd.ics". Accented letters stay. The title part is
  // cut at 60 characters before ".ics" is added, and a title with nothing in it falls back to
  // "calendar.ics".
  it.each([
    ['Hari Sukan Taska', 'Hari Sukan Taska.ics'],
    ['Mesyuarat: PIBG / 2027?', 'Mesyuarat PIBG 2027.ics'],
    ['../../etc/passwd', 'etc passwd.ics'],
    ['Majlis <b>Graduasi</b>', 'Majlis Graduasi.ics'],
    ['Sambutan “Aidilfitri” été', 'Sambutan Aidilfitri été.ics'],
    ['', 'calendar.ics'],
    [null, 'calendar.ics'],
    ['x'.repeat(2000), 'x'.repeat(60) + '.ics'],
  ])('%j → %j', (title, name) => {
    expect(icsFileName(title)).toBe(name);
  });
});

/*
 * Pins down how raw announcement data, whose fields may be missing or mistyped, turns into what
 * the list and the detail show. The tables put odd input beside plain input and state the exact
 * result, so an unreadable field must end in an empty string, an empty list or null rather than an
 * exception. Badges and permissions are read from the same kind of authorization object. Only the
 * relative-time test touches shared state, the clock, and it puts it back.
 */
import {
  classEntries,
  detailBadge,
  listBadge,
  mediaOf,
  permissionOf,
  relativeTime,
  schoolEntries,
  webVideoAddress,
  withBreaks,
} from './announcement-rules';

const BASE = 'https://media.test/';

describe('announcement rules', () => {
  it.each([
    ['a\r\nb', 'a<br/>b'],
    ['a\rb', 'a<br/>b'],
    ['a\nb', 'a<br/>b'],
    ['a\n\nb', 'a<br/><br/>b'],
    ['a\r\n\r\nb\rc', 'a<br/><br/>b<br/>c'],
    ['no break', 'no break'],
    [null, ''],
    [42, '42'],
  ])('line breaks: %j gives %j', (input, out) => {
    // The pair \r\n has to be taken as one break: counted character by character, 'a\r\nb' would
    // gain two.
    expect(withBreaks(input)).toBe(out);
  });

  it("leaves parents' messages (type 3) out of the class list only, keeping the order", () => {
    const list = [
      { title: 'a', type: 1 },
      { title: 'b', type: 3 },
      { title: 'c', type: '3' },
      { title: 'd', type: 2 },
      null,
      'x',
    ];
    // The text '3' goes as well as the number because the type is read through asInt, while null
    // and 'x' already fall out in schoolEntries.
    expect(classEntries(list).map((a) => a.title)).toEqual(['a', 'd']);
    expect(schoolEntries(list).map((a) => a.title)).toEqual(['a', 'b', 'c', 'd']);
    expect(classEntries({ not: 'a list' })).toEqual([]);
  });

  it.each([
    [{ authorize: -1, status: 0 }, 'notAuthorize', 'danger', 'notAuthorize'],
    [{ authorize: 1, status: 1 }, 'dibenarkan', 'success', 'dibenarkan'],
    [{ authorize: '1' }, 'dibenarkan', 'success', 'dibenarkan'],
    [{ authorize: 0, status: 0 }, 'perlukanKebenaran', 'medium', null],
    [{ authorize: null }, null, null, null],
    [{ authorize: 5 }, null, null, null],
    [null, null, null, null],
    [undefined, null, null, null],
  ])('badges of %j', (auth, listKey, color, detailKey) => {
    // Authorize 0 is where the two badges part: the list shows it as still waiting for an answer,
    // the detail shows nothing. The value 5 is a whole number without a table entry, so both give
    // null.
    expect(listBadge(auth)?.key ?? null).toBe(listKey);
    expect(listBadge(auth)?.color ?? null).toBe(color);
    expect(detailBadge(auth)?.key ?? null).toBe(detailKey);
  });

  it.each([
    [
      { authorize: 0, status: 0, student_id: 7 },
      { open: true, badge: null, studentId: 7 },
    ],
    [
      { authorize: 1, status: '0', student_id: '7' },
      { open: true, badge: 'dibenarkan', studentId: '7' },
    ],
    [
      { authorize: -1, status: 1, student_id: 7 },
      { open: false, badge: 'notAuthorize', studentId: 7 },
    ],
    [
      { authorize: 0, status: null },
      { open: false, badge: null, studentId: undefined },
    ],
    [{}, { open: false, badge: null, studentId: undefined }],
    [null, null],
    ['yes', null],
    [[1], null],
  ])('the permission asked for by %j', (auth, expected) => {
    const permission = permissionOf(auth);
    // The badge is reduced to its key to keep the rows short, and a null permission passes through
    // as it is. Status alone decides open: authorize 1 with status '0' is open and still carries
    // its badge.
    expect(permission && { ...permission, badge: permission.badge?.key ?? null }).toEqual(expected);
  });

  it('tells the time relative to now, from the start of the minute, in the date language', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 2 is March. At 10:00:10 the start of minute 09:59 lies 70 s back,
    // which reads as a minute; the plain 20 s would not.
    vi.setSystemTime(new Date(2026, 2, 1, 10, 0, 10));
    try {
      // 20 s ago, but counted from 9:59:00
      expect(relativeTime('2026-03-01 09:59:50', 'en')).toBe('a minute ago');
      expect(relativeTime('2026-03-01 09:55:00', 'en')).toBe('5 minutes ago');
      expect(relativeTime('2026-02-28 10:00:00', 'ms')).toBe('sehari yang lepas');
      expect(relativeTime('2026-03-01 07:00:00', 'id')).toBe('3 jam yang lalu');
      expect(relativeTime('not a date', 'en')).toBe('');
      expect(relativeTime(null, 'en')).toBe('');
    } finally {
      // Runs even when an expectation throws, so the fixed date cannot leak into later tests.
      vi.useRealTimers();
    }
  });

  describe('media precedence', () => {
    // The image field arrives as JSON text, so list('a.png', 'b.jpg') gives '["a.png","b.jpg"]';
    // rows that need unreadable text write it out by hand.
    const list = (...p: unknown[]) => JSON.stringify(p);
    it.each([
      ['pictures', { image: list('a.png', 'b.jpg') }, { pictures: ['a.png', 'b.jpg'], pdfUrl: null, videoUrl: null }],
      [
        'pdf with more paths',
        { image: list('doc.pdf', 'a.png') },
        { pictures: [], pdfUrl: BASE + 'doc.pdf', videoUrl: null },
      ],
      ['".PDF" is a picture', { image: list('DOC.PDF') }, { pictures: ['DOC.PDF'], pdfUrl: null, videoUrl: null }],
      [
        'pdf only when first',
        { image: list('a.png', 'doc.pdf') },
        { pictures: ['a.png', 'doc.pdf'], pdfUrl: null, videoUrl: null },
      ],
      [
        'video hides pictures',
        { image: list('a.png'), video_url: 'v/clip.mp4' },
        { pictures: [], pdfUrl: null, videoUrl: BASE + 'v/clip.mp4' },
      ],
      [
        'pdf and video',
        { image: list('d.pdf'), video_url: 'v.mp4' },
        { pictures: [], pdfUrl: BASE + 'd.pdf', videoUrl: BASE + 'v.mp4' },
      ],
      ['empty list', { image: '[]' }, { pictures: [], pdfUrl: null, videoUrl: null }],
      ['not JSON', { image: 'public/a.png' }, { pictures: [], pdfUrl: null, videoUrl: null }],
      ['JSON but no list', { image: '{"a":1}' }, { pictures: [], pdfUrl: null, videoUrl: null }],
      ['non-text elements', { image: list(null, 3, 'a.png') }, { pictures: ['a.png'], pdfUrl: null, videoUrl: null }],
      ['empty video', { image: list('a.png'), video_url: '' }, { pictures: ['a.png'], pdfUrl: null, videoUrl: null }],
      ['nothing', {}, { pictures: [], pdfUrl: null, videoUrl: null }],
    ])('%s', (_name, record, expected) => {
      // Compares just the fields a row names; webVideoUrl depends on youtube_url alone and takes
      // no part in this precedence.
      expect(mediaOf(record, BASE)).toMatchObject(expected);
    });
  });

  it.each([
    ['https://www.youtube-nocookie.com/embed/abc', 'https://www.youtube-nocookie.com/embed/abc'],
    ['  https://www.youtube-nocookie.com/embed/abc  ', 'https://www.youtube-nocookie.com/embed/abc'],
    ['http://www.youtube-nocookie.com/embed/abc', null],
    ['https://phish.example/embed/abc', null],
    ['https://www.youtube-nocookie.com.phish.example/embed/abc', null],
    ['javascript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['//www.youtube-nocookie.com/embed', null],
    ['', null],
    [7, null],
  ])('web video address %j becomes %j', (input, out) => {
    // The host must match as a whole: a listed name continued by another domain gives null, as do
    // http, other schemes and an address without one.
    expect(webVideoAddress(input)).toBe(out);
  });
});

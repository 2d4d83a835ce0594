/*
 * Feeds generated replies to the mappers that turn backend records into what the screens show, and
 * checks that none throws and that `badlyShown` finds nothing in the result. Each row of MAPPERS
 * pairs a test title with a function of the reply and a date language, and one property runs them
 * all. A row may return any shape, since only the finished value is inspected.
 */
import fc from 'fast-check';
import { formatAmount } from '../core/amount';
import { dateText, DateStyle } from '../core/dates';
import type { DateLocale } from '../core/lang';
import { reportPage, toReportView } from '../components/report-card/report-view';
import { progressDocuments } from '../pages/child-feed/progress-documents';
import { readMilestones } from '../pages/milestone-age/milestone-records';
import { formFromRecord } from '../pages/parent-edit-info/parent-form';
import { badlyShown, check, reply } from '../testing/properties';
import {
  classEntries,
  detailBadge,
  imagePaths,
  listBadge,
  mediaOf,
  relativeTime,
  schoolEntries,
  withBreaks,
} from './announcement-rules';
import { additionalInvoices, linesTotal, mainInvoice, readCollections, summarise } from './fees';
import { readTip } from './tips';

/**
 * The type checks each entry but not that the list is complete: a style added to `DateStyle` has
 * to be added here too before it is covered.
 */
const STYLES: DateStyle[] = [
  'long',
  'longDayFirst',
  'weekdayDay',
  'date',
  'shortDate',
  'dateTime',
  'time',
  'monthYear',
  'weekday',
];

const MEDIA = 'https://media.example/';
const locale = fc.constantFrom<DateLocale>('ms', 'id', 'en');
/**
 * Lets a list mapper also meet the reply as a single record: {a: 1} becomes [{a: 1}], while an
 * array goes in as it is.
 */
const asList = (x: unknown) => (Array.isArray(x) ? x : [x]);

// Each mapper's reading of one reply, as the screen gets it (the report view's raw record left out).
const MAPPERS: [string, (x: unknown, l: DateLocale) => unknown][] = [
  [
    'feed reports',
    (x, l) =>
      [x, { data: { both: asList(x) } }].flatMap((r) =>
        (reportPage(r) ?? []).map((rec) => ({ ...toReportView(rec, l, MEDIA), record: null })),
      ),
  ],
  ['tips', (x) => asList(x).map(readTip)],
  [
    'fees',
    (x) => {
      // No list from `readCollections` becomes an empty one, so `summarise` still runs, over zero
      // collections.
      const collections = readCollections(asList(x)) ?? [];
      return {
        summary: summarise(collections),
        invoices: collections.map((e) => [mainInvoice(e), additionalInvoices(e)]),
        totals: collections.flatMap((e) => [mainInvoice(e), ...additionalInvoices(e)]).map((i) => i && linesTotal(i)),
        amount: formatAmount(x),
      };
    },
  ],
  [
    'announcements',
    (x, l) =>
      [...schoolEntries(asList(x)), ...classEntries(asList(x))].map((a) => ({
        media: mediaOf(a, MEDIA),
        when: relativeTime(a['created_at'], l),
        list: listBadge(a['authorization']),
        detail: detailBadge(a['authorization']),
        text: withBreaks(a['message']),
        pictures: imagePaths(a['image']),
      })),
  ],
  ['progress documents', (x, l) => progressDocuments(asList(x), MEDIA, l)],
  ['milestones', (x) => readMilestones(asList(x))],
  ['parent details', (x) => formFromRecord(x)],
  ['dates', (x, l) => STYLES.map((style) => dateText(x, style, l))],
];

describe('reply mappers over any JSON', () => {
  it.each(MAPPERS)('%s: never throw, never show undefined, NaN or Invalid Date', (_, map) => {
    check(
      fc.property(reply, locale, (x, l) => {
        // Comparing with an empty list rather than a flag puts the offending finds into the
        // failure message.
        expect(badlyShown(map(x, l))).toEqual([]);
      }),
    );
  });
});

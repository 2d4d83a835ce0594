/*
 * Pins down how a year's invoice answer becomes the amounts, lines and badges of the fees screens.
 * The raw answer passes readCollections first, summarise then adds up what is unpaid, and
 * linesTotal builds on the same lines that invoiceLines returns. Amounts that cannot be read count
 * as 0 and lists that are no list count as empty, so one bad field never spoils a total. Small
 * builders make the invoices and entries, and the cases share no state.
 */
import type { CollectionEntry } from '../providers/records';
import { additionalBadge, invoiceLines, linesTotal, mainBadge, readCollections, statusBadge, summarise } from './fees';
import { invoiceBadge } from './invoice-rules';

/**
 * The cast lets rows carry totals of the wrong type, such as null or {}. Extra fields are spread
 * last, so they would override status and total.
 */
const inv = (status: string, total: unknown, extra: Record<string, unknown> = {}) =>
  ({ status, total, ...extra }) as never;
/**
 * The collection date is a fixed filler because summarise does not read it.
 */
const entry = (status: string, invoice: unknown, additional: unknown = []) =>
  ({ status, collection_date: 'x', invoice, additional_invoices: additional }) as CollectionEntry;

describe('summarise', () => {
  it.each([
    ['nothing listed', [], 0, false, 0],
    ['only paid periods', [entry('paid', inv('paid', 100)), entry('due', inv('due', 40))], 0, false, 0],
    [
      'unpaid main invoices add their totals',
      [entry('unpaid', inv('unpaid', 100)), entry('unpaid', inv('unpaid', 50.5))],
      150.5,
      false,
      2,
    ],
    [
      'unpaid extra bills add theirs, paid ones not',
      [entry('unpaid', inv('unpaid', 100), [inv('unpaid', 20), inv('paid', 7), inv('due', 3)])],
      123,
      true,
      1,
    ],
    [
      'all extra bills paid: only the main total, flag still set',
      [entry('unpaid', inv('unpaid', 100), [inv('paid', 20)])],
      100,
      true,
      1,
    ],
    ['null main invoice adds nothing', [entry('unpaid', null, [inv('unpaid', 15)])], 15, true, 1],
    [
      'a paid period with unpaid extras adds nothing',
      [entry('paid', inv('paid', 0), [inv('unpaid', 99)])],
      0,
      false,
      0,
    ],
    ['an empty extra list leaves the flag clear', [entry('unpaid', inv('unpaid', 10), [])], 10, false, 1],
    ['totals as numeric text', [entry('unpaid', inv('unpaid', '100.50'), [inv('unpaid', '9.5')])], 110, true, 1],
    [
      'garbage totals count as 0',
      [entry('unpaid', inv('unpaid', 'abc'), [inv('unpaid', null), inv('unpaid', {})])],
      0,
      true,
      1,
    ],
    [
      'no binary-fraction noise',
      [entry('unpaid', inv('unpaid', 0.1)), entry('unpaid', inv('unpaid', 0.2))],
      0.3,
      false,
      2,
    ],
    ['status compared exactly', [entry('Unpaid', inv('unpaid', 10)), entry('unpaid ', inv('unpaid', 10))], 0, false, 0],
    [
      'missing extra list',
      [entry('unpaid', inv('unpaid', 10), undefined), entry('unpaid', inv('unpaid', 1), 'x')],
      11,
      false,
      2,
    ],
  ])('%s', (_name, list, outstanding, flag, pending) => {
    // The entry's own status is the gate, and extras are looked at only behind it. For the mixed
    // row that is 100 + 20 + 3 = 123: the paid 7 is left out, but "due" still counts. The flag
    // reports that extras exist, paid or not.
    const s = summarise(list as CollectionEntry[]);
    expect([s.outstanding, s.hasAdditional, s.pending.length]).toEqual([outstanding, flag, pending]);
  });

  // The entry due in March comes before the one due in January, so any sorting by due date would
  // fail here.
  it('keeps the pending entries in answer order', () => {
    const a = entry('unpaid', inv('unpaid', 1, { payment_due_date: '2020-03-31' }));
    const b = entry('unpaid', inv('unpaid', 1, { payment_due_date: '2020-01-31' }));
    expect(summarise([entry('paid', inv('paid', 1)), a, b]).pending).toEqual([a, b]);
  });
});

describe('readCollections', () => {
  it.each([
    [null, null],
    [{ data: [] }, null],
    ['[]', null],
    [[], []],
    [[null, 3, 'x', { status: 'paid' }], [{ status: 'paid' }]],
  ])('%j gives %j', (answer, expected) => {
    // Null means the answer was no list at all, while [] is a valid year without entries. The text
    // '[]' gives null too, since nothing is parsed at this point.
    expect(readCollections(answer)).toEqual(expected);
  });
});

describe('linesTotal', () => {
  it.each([
    ['numbers', [{ price: 100 }, { price: 20.5 }], '120.50'],
    ['numeric text', [{ price: '100.00' }, { price: ' 5 ' }], '105.00'],
    ['garbage and nulls count as 0', [{ price: 'RM 5' }, { price: null }, null, {}], '0.00'],
    ['no noise', [{ price: 0.1 }, { price: 0.2 }], '0.30'],
    ['no lines', [], '0.00'],
    ['missing lines', undefined, '0.00'],
    ['lines not a list', 'abc', '0.00'],
  ])('%s', (_name, details, expected) => {
    // The total of 999 is a decoy: the result must come from the line prices alone. For '100.00'
    // and ' 5 ' that is 100 + 5, shown as 105.00, whereas 'RM 5' is not numeric as a whole and
    // adds 0.
    expect(linesTotal({ details, total: 999 } as never)).toBe(expected);
  });
});

describe('invoiceLines', () => {
  it.each([
    [
      'text and numbers as text, prices as sent',
      [
        { description: 'Tuition', price: '120.00' },
        { description: 7, price: 30 },
      ],
      [
        { description: 'Tuition', price: '120.00' },
        { description: '7', price: 30 },
      ],
    ],
    [
      'entries that are no object are left out; a bad description is empty',
      [null, 'x', 3, { description: null, price: 'RM 5' }, {}],
      [
        { description: '', price: 'RM 5' },
        { description: '', price: undefined },
      ],
    ],
    ['missing lines', undefined, []],
    ['lines not a list', 'abc', []],
  ])('%s', (_name, details, expected) => {
    // Prices pass through unread, so 'RM 5' survives here although linesTotal counts it as 0. An
    // empty object still makes a line, with an empty description and no price.
    expect(invoiceLines({ details } as never)).toEqual(expected);
  });
});

describe('badges', () => {
  it.each([
    ['paid', 'dibayar/success'],
    ['unpaid', 'belumDibayar/danger'],
    ['due', 'due/danger'],
    ['partially paid', 'dibayarSeparuh/warning'],
    ['partially', 'dibayarSeparuh/warning'],
    ['Paid', null],
    ['toString', null],
    ['', null],
    [null, null],
  ])('%j reads %s on every fees screen', (status, shown) => {
    const show = (b: { key: string; color: string } | null) => (b ? `${b.key}/${b.color}` : null);
    // Three of these names are one function; invoiceBadge comes from the invoice rules and must
    // agree with them. 'toString' has to give null because the lookup accepts own keys only, not
    // what each object inherits.
    expect([mainBadge(status), additionalBadge(status), invoiceBadge(status), statusBadge(status)].map(show)).toEqual([
      shown,
      shown,
      shown,
      shown,
    ]);
  });
});

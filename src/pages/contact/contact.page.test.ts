/*
 * Drives ContactPage through its enter hook and its buttons against a fake HTTP backend, and reads
 * the results back from the rendered page. Entering sends three requests (the payment status, this
 * year's invoices and last year's), which the helpers hand back unanswered so that each test picks
 * the order and content of the replies. The fixture and backend are rebuilt before each test, and
 * a request that no test step claimed fails it afterwards. Small readers turn rows and the summary
 * card into plain strings, so expectations compare what a parent would see.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavService } from '../../app/nav';
import { OptionsMenu } from '../../components/options-popover/options-menu';
import { flush, setUpTestApp, until } from '../../testing/test-app';
import { PaymentSplitPage } from '../payment-split/payment-split.page';
import { StudentPage } from '../student/student.page';
import { ContactPage } from './contact.page';

const child = { student_id: 11, student_name: 'Aina', institute_id: 3, class_id: 7 };
const STATUS = 'https://api.test/api/v2/invoice-status';
/**
 * Taken from the clock so that the request addresses match in whichever year the tests run; the
 * due dates in the sample data are fixed.
 */
const year = new Date().getFullYear();
/**
 * The ids repeat those of the stored child above, and the parameter order matters because the
 * backend compares the whole address as a string.
 */
const invoicesOf = (y: number) =>
  `https://api.test/api/v2/invoices-by-year?institute_id=3&class_id=7&year=${y}&student_id=11`;
const INVOICES = invoicesOf(year);
const EARLIER = invoicesOf(year - 1);

/**
 * The extra fields are spread last, so they can replace a default: invoice 7 gets a filled split
 * this way, while the others keep the empty one.
 */
const inv = (id: number, status: string, total: unknown, details: unknown[], extra: Record<string, unknown> = {}) => ({
  id,
  invoice_id: 100 + id,
  status,
  total,
  details,
  split: [],
  ...extra,
});

// Answer order on purpose: the first unpaid entry is due later than the second.
const collections = () => [
  {
    status: 'unpaid',
    collection_date: 'March',
    invoice: inv(1, 'unpaid', 100, [{ price: '60.00' }, { price: 40 }], { payment_due_date: '2026-03-31' }),
    additional_invoices: [
      inv(2, 'unpaid', 20, [{ price: '20' }], { collection_date: 'Trip' }),
      inv(3, 'paid', 5, [{ price: 5 }], { collection_date: 'Book' }),
    ],
  },
  { status: 'paid', collection_date: 'January', invoice: inv(4, 'paid', 0, [{ price: 80 }]), additional_invoices: [] },
  {
    status: 'unpaid',
    collection_date: 'February',
    invoice: inv(5, 'due', 30.5, [{ price: 'x' }, { price: '30.5' }], { payment_due_date: '2026-02-15' }),
    additional_invoices: [inv(6, 'partially', 1, [], { collection_date: 'Bag' })],
  },
  { status: 'unpaid', collection_date: 'Nothing', invoice: null, additional_invoices: [] },
  {
    status: 'paid',
    collection_date: 'April',
    invoice: inv(7, 'Paid', 0, [{ price: 10 }], { split: [{ bill_id: 'b1' }] }),
    additional_invoices: [inv(8, 'partially paid', 9, [{ price: 9 }], { collection_date: 'Camp' })],
  },
];

describe('ContactPage', () => {
  let backend: HttpTestingController;
  let fixture: ComponentFixture<ContactPage>;
  let el: HTMLElement;

  // The token, language and child must be set before the page is created. Creating and rendering
  // it sends no request yet; loading starts with the enter hook or a control.
  beforeEach(() => {
    ({ backend } = setUpTestApp({ tokenParent: 'tok', language: 'en', student: JSON.stringify(child) }));
    fixture = TestBed.createComponent(ContactPage);
    fixture.detectChanges();
    el = fixture.nativeElement;
  });
  // Fails a test that leaves a request unclaimed, which also proves the cases where nothing should
  // reload.
  afterEach(() => backend.verify());

  // Calls the Ionic hook by hand, as no navigation stack does it here. Claiming all three requests
  // before any reply shows that none waits for another.
  const enter = () => {
    fixture.componentInstance.ionViewWillEnter();
    return {
      status: backend.expectOne(STATUS),
      invoices: backend.expectOne(INVOICES),
      earlier: backend.expectOne(EARLIER),
    };
  };
  // The reply has to work through pending promises before the page is rendered again; without both
  // steps the readers below would see the old state.
  const answer = async (req: TestRequest, body: unknown, opts?: { status: number; statusText: string }) => {
    req.flush(body as never, opts);
    await flush();
    fixture.detectChanges();
  };
  // Gives heading, amount, badge text and badge colour per row, with a dash for a missing badge.
  // Last year's open invoices carry a different class and aren't included.
  const rows = () =>
    [...el.querySelectorAll('ion-item.invoice')].map((i) =>
      [
        i.querySelector('h2')!.textContent!.trim(),
        i.querySelector('p')!.textContent!.trim(),
        i.querySelector('ion-badge')?.textContent?.trim() ?? '-',
        // The property, not the attribute: a reused row keeps the attribute of its earlier badge.
        (i.querySelector('ion-badge') as any)?.color ?? i.querySelector('ion-badge')?.getAttribute('color') ?? '-',
      ].join(' '),
    );
  // Null means there is no card at all, which tests tell apart from a card with empty values.
  const card = () => {
    const c = el.querySelector('.summary');
    return c ? [...c.querySelectorAll('p, h2')].map((n) => n.textContent!.trim()).join(' | ') : null;
  };

  // Enters the page and answers everything, status first. By default there is nothing from last
  // year, so sums come from this year's sample alone.
  async function loaded(list: unknown = collections(), payment: unknown = true, earlier: unknown = []) {
    const r = enter();
    await answer(r.status, { payment });
    await answer(r.invoices, list);
    await answer(r.earlier, earlier);
  }

  // The replies come in the reverse of the usual order, and empty lists leave the no-bill text in
  // place. The token goes with the status request but not with the invoices request.
  it('asks for the status and this year\u2019s invoices together, and shows no bill until an answer', async () => {
    const r = enter();
    expect(r.invoices.request.headers.has('Authorization')).toBe(false);
    expect(r.status.request.headers.get('Authorization')).toBe('Bearer tok');
    expect(el.textContent).toContain('tiadaBil');
    await answer(r.earlier, []);
    await answer(r.invoices, []);
    await answer(r.status, { payment: 1 });
    expect(el.textContent).toContain('tiadaBil');
    expect(card()).toBeNull();
  });

  it('lists main and additional invoices with their line sums and badges, and sums what is owed', async () => {
    await loaded();
    // Main invoices come first in answer order, then the additional ones; the entry with a null
    // invoice gives no row. Amounts add up the line prices, not the total: January has total 0 but
    // shows 80.00, and February's unreadable 'x' counts as 0 beside 30.5.
    expect(rows()).toEqual([
      'March RM\u00a0100.00 belumDibayar danger',
      'January RM\u00a080.00 dibayar success',
      'February RM\u00a030.50 due danger',
      'April RM\u00a010.00 - -',
      'Trip RM\u00a020.00 belumDibayar danger',
      'Book RM\u00a05.00 dibayar success',
      'Bag RM\u00a00.00 dibayarSeparuh warning',
      'Camp RM\u00a09.00 dibayarSeparuh warning',
    ]);
    // What is owed uses the totals instead. Book is left out as paid, and Camp's 9 is left out
    // because it belongs to a paid entry.
    expect(el.querySelector('ion-list-header')?.textContent).toContain('bilTambahan');
    // 100 + 20 (Trip) + 30.5 + 1 (Bag); the Malay date comes from the first unpaid entry, not the earliest
    expect(card()).toBe('tarikhAkhir: 31 Mac 2026 | bayaranBulanan | bayaranTertunggak RM\u00a0151.50');
  });

  // The unpaid extra sits under a paid entry and the unpaid entry has neither invoice nor extras,
  // so nothing counts as pending.
  it('hides the card and the extra-bill header when nothing pending has extras, but still lists the extras', async () => {
    await loaded([
      {
        status: 'paid',
        collection_date: 'May',
        invoice: inv(1, 'paid', 0, []),
        additional_invoices: [inv(2, 'unpaid', 9, [], { collection_date: 'Extra' })],
      },
      { status: 'unpaid', collection_date: 'June', invoice: null, additional_invoices: [] },
    ]);
    expect(rows()).toEqual(['May RM\u00a00.00 dibayar success', 'Extra RM\u00a00.00 belumDibayar danger']);
    expect(el.querySelector('ion-list-header')).toBeNull();
    expect(card()).toBeNull();
  });

  // A failed request and a reply that isn't a list are treated alike: neither may wipe invoices
  // already on screen.
  it.each([
    ['a server error', 'oops', { status: 500, statusText: 'Server Error' }],
    ['null', null, undefined],
    ['an object', { data: [] }, undefined],
  ])('keeps what it showed when the invoices answer is %s', async (_name, body, opts) => {
    await loaded();
    // Holds strings rather than elements, so the second load can't change the snapshot.
    const before = [rows(), card()];
    const r = enter();
    await answer(r.status, 'x', { status: 500, statusText: 'Server Error' });
    await answer(r.invoices, body, opts);
    await answer(r.earlier, []);
    expect([rows(), card()]).toEqual(before);
  });

  // Null and text entries are skipped, and a text in place of the extras gives none. Entry A has
  // no lines and shows 0.00, yet its total '12' is read as a number and makes 12.00 owed. The
  // extra with an unknown status keeps a row with an empty heading and no badge.
  it('lists what it can from broken entries', async () => {
    await loaded([
      null,
      'x',
      {
        status: 'unpaid',
        collection_date: 'A',
        invoice: { id: 1, status: 'unpaid', total: '12' },
        additional_invoices: 'no',
      },
      {
        status: 'unpaid',
        collection_date: 'B',
        invoice: 'broken',
        additional_invoices: [null, { status: 'weird', details: [{ price: null }] }],
      },
    ]);
    expect(rows()).toEqual(['A RM\u00a00.00 belumDibayar danger', ' RM\u00a00.00 - -']);
    expect(card()).toBe('tarikhAkhir: | bayaranBulanan | bayaranTertunggak RM\u00a012.00');
  });

  // The spies sit on the injected navigation service. Pushing is stubbed for the whole group, but
  // a modal call needs its own one-time result, or the real method would run.
  describe('opening an invoice', () => {
    let openModal: ReturnType<typeof vi.spyOn>;
    let push: ReturnType<typeof vi.spyOn>;
    beforeEach(() => {
      const nav = TestBed.inject(NavService);
      openModal = vi.spyOn(nav, 'openModal');
      push = vi.spyOn(nav, 'push').mockResolvedValue();
    });
    // Finds the row by its exact heading and takes the first match, so labels used here should be
    // unique in the sample.
    const tapRow = async (label: string) => {
      const row = [...el.querySelectorAll('ion-item.invoice')].find(
        (i) => i.querySelector('h2')!.textContent!.trim() === label,
      );
      (row as HTMLElement).click();
      await flush();
    };

    // The flag reaches the view as the server sent it, 1 and not true. A result of 'Paid' or no
    // result sends nothing; 'success' repeats all three requests.
    it('opens the invoice view with the record and the flag, and reloads only on success', async () => {
      await loaded(collections(), 1);
      openModal.mockResolvedValueOnce({ data: { status: 'Paid', id: 4 } });
      await tapRow('January');
      expect(openModal).toHaveBeenCalledWith(expect.any(Function), { item: collections()[1].invoice, status: 1 });
      // The first argument is a loader, so the test runs it to learn which page it resolves to.
      expect(await (openModal.mock.calls[0][0] as () => Promise<unknown>)()).toBe(StudentPage);

      openModal.mockResolvedValueOnce({});
      await tapRow('Trip');
      expect(openModal.mock.calls[1][1]).toEqual({ item: collections()[0].additional_invoices[0], status: 1 });

      openModal.mockResolvedValueOnce({ data: { status: 'success', id: 1 } });
      await tapRow('March');
      const r = { status: backend.expectOne(STATUS), invoices: backend.expectOne(INVOICES) };
      backend.expectOne(EARLIER).flush([]);
      await answer(r.status, { payment: 1 });
      await answer(r.invoices, []);
      expect(el.textContent).toContain('tiadaBil');
    });

    // Rows can be tapped while the status request is still open. The comparison treats an
    // undefined flag like an absent one.
    it('hands an unset flag to the view before the status answer', async () => {
      const r = enter();
      await answer(r.invoices, collections());
      await answer(r.earlier, []);
      openModal.mockResolvedValueOnce({});
      await tapRow('March');
      expect(openModal.mock.calls[0][1]).toEqual({ item: collections()[0].invoice, status: undefined });
      await answer(r.status, { payment: true });
    });

    // April is the sample invoice with a non-empty split, which leads to a pushed page instead of
    // a modal.
    it('pushes the instalments list for a split invoice', async () => {
      await loaded();
      await tapRow('April');
      expect(openModal).not.toHaveBeenCalled();
      expect(push).toHaveBeenCalledWith(expect.any(Function), { invoice: collections()[4].invoice });
      expect(await (push.mock.calls[0][0] as () => Promise<unknown>)()).toBe(PaymentSplitPage);
    });
  });

  // The menu resolves to false, then to true. The page was never entered here, so the requests
  // after the second click can come from the menu alone.
  it('reloads after the header menu closed a modal, not otherwise', async () => {
    const menu = vi.spyOn(TestBed.inject(OptionsMenu), 'open').mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    const button = el.querySelector('ion-header ion-button') as HTMLElement;
    button.click();
    await flush();
    backend.expectNone(STATUS);
    button.click();
    await until(() => menu.mock.calls.length === 2);
    await flush();
    backend.expectOne(STATUS).flush({ payment: true });
    backend.expectOne(INVOICES).flush([]);
    backend.expectOne(EARLIER).flush([]);
  });

  describe('across the turn of the year', () => {
    const earlierRows = () =>
      [...el.querySelectorAll('ion-item.earlier-invoice')].map((i) =>
        [
          i.querySelector('h2')!.textContent!.trim(),
          i.querySelector('.year')!.textContent!.trim(),
          i.querySelector('ion-badge')?.textContent?.trim() ?? '-',
        ].join(' '),
      );
    // Four invoices are open, with totals 40, 5, 7 and 8, making 60. Trip's line price of 10
    // differs from its total of 5, which shows whether a figure comes from lines or totals.
    const lastYear = () => [
      {
        status: 'unpaid',
        collection_date: 'December',
        invoice: inv(21, 'unpaid', 40, [{ price: 40 }], { payment_due_date: '2025-12-07' }),
        additional_invoices: [
          inv(22, 'partially', 5, [{ price: 10 }], { collection_date: 'Trip' }),
          inv(23, 'paid', 0, [{ price: 3 }], { collection_date: 'Paid book' }),
        ],
      },
      { status: 'paid', collection_date: 'November', invoice: inv(24, 'paid', 0, []), additional_invoices: [] },
      { status: 'unpaid', collection_date: 'October', invoice: inv(25, 'due', 7, []), additional_invoices: [] },
      {
        status: 'unpaid',
        collection_date: 'September',
        invoice: inv(26, 'partially paid', 8, []),
        additional_invoices: [],
      },
    ];

    it('lists last year\u2019s open invoices above this year\u2019s and counts them in what is owed', async () => {
      await loaded(collections(), true, lastYear());
      expect(el.querySelector('.earlier ion-list-header')?.textContent).toContain(String(year - 1));
      // Paid invoices (November and Paid book) are left out, and the open extra follows the main
      // ones.
      expect(earlierRows()).toEqual([
        `December ${year - 1} belumDibayar`,
        `October ${year - 1} due`,
        `September ${year - 1} dibayarSeparuh`,
        `Trip ${year - 1} dibayarSeparuh`,
      ]);
      // The last year's list comes first in the page.
      const first = el.querySelector('ion-item.earlier-invoice, ion-item.invoice');
      expect(first?.classList.contains('earlier-invoice')).toBe(true);
      // 151.50 of this year + 40 + 5 + 7 + 8; the deadline is that of last year's first unpaid entry, a Malay date in every language
      expect(card()).toBe('tarikhAkhir: 7 Disember 2025 | bayaranBulanan | bayaranTertunggak RM\u00a0211.50');
    });

    // The names pick requests from what entering returned; the const assertion keeps them as
    // literal keys. The good reply comes first, so the later failure must not remove it.
    it.each([
      ['last year', 'earlier', 'invoices'],
      ['this year', 'invoices', 'earlier'],
    ] as const)('shows the other year when %s fails', async (_name, failing, other) => {
      const r = enter();
      await answer(r.status, { payment: true });
      await answer(r[other], other === 'earlier' ? lastYear() : collections());
      await answer(r[failing], 'down', { status: 500, statusText: 'Server Error' });
      if (failing === 'earlier') {
        expect(el.querySelector('.earlier-failure')?.textContent).toContain(String(year - 1));
        expect(rows()).toHaveLength(8);
        expect(earlierRows()).toEqual([]);
      } else {
        expect(el.querySelector('.load-failure')).not.toBeNull();
        expect(el.querySelector('.earlier-failure')).toBeNull();
        expect(earlierRows()).toHaveLength(4);
        // With this year missing, the card still adds up last year's totals: 40 + 5 + 7 + 8.
        expect(card()).toContain('RM\u00a060.00');
      }
    });

    it('shows an earlier year on its own with the year control, and comes back to this year', async () => {
      await loaded(collections(), true, lastYear());
      // The order in the page decides which button is which. Forward is disabled because the
      // current year is the last one that can be shown.
      const [back, forward] = [...el.querySelectorAll('.year-control ion-button')] as HTMLIonButtonElement[];
      expect(forward.disabled).toBe(true);
      back.click();
      // A past year asks for the status and its own list, without the year before it; a further
      // request would break the single match expected at the next step back.
      backend.expectOne(STATUS).flush({ payment: true });
      await answer(backend.expectOne(EARLIER), lastYear());
      expect(el.querySelector('.shown-year')?.textContent).toContain(String(year - 1));
      expect(earlierRows()).toEqual([]);
      // Shown on its own, the year lists paid invoices too, and Trip appears with its line sum of
      // 10.00 while the card keeps to the totals.
      expect(rows()).toEqual([
        'December RM\u00a040.00 belumDibayar danger',
        'November RM\u00a00.00 dibayar success',
        'October RM\u00a00.00 due danger',
        'September RM\u00a00.00 dibayarSeparuh warning',
        'Trip RM\u00a010.00 dibayarSeparuh warning',
        'Paid book RM\u00a03.00 dibayar success',
      ]);
      expect(card()).toContain('RM\u00a060.00');

      back.click();
      backend.expectOne(STATUS).flush({ payment: true });
      await answer(backend.expectOne(invoicesOf(year - 2)), []);
      expect(el.textContent).toContain('tiadaBil');

      // Two steps forward return to the current year, where both lists are requested again and
      // last year's open invoices reappear above.
      forward.click();
      backend.expectOne(STATUS).flush({ payment: true });
      await answer(backend.expectOne(EARLIER), lastYear());
      forward.click();
      const r = { status: backend.expectOne(STATUS), invoices: backend.expectOne(INVOICES) };
      await answer(backend.expectOne(EARLIER), lastYear());
      await answer(r.status, { payment: true });
      await answer(r.invoices, collections());
      expect(earlierRows()).toHaveLength(4);
      expect(rows()).toHaveLength(8);
    });
  });
});

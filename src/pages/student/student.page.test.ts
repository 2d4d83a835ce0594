/*
 * Covers the invoice view: its amounts and badge, the buttons it offers, the payment in an in-app
 * window and the opening of documents. open renders the page for a record and a flag, and tap
 * presses a button by its label. For payments, startPayment answers the address request and
 * returns the fake window, whose load, fail and close calls then play the gateway's part. Results
 * are read from the spied closeModal and toast, and from the count of dismissed indicators.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavService } from '../../app/nav';
import { Ui } from '../../core/ui';
import { FakeDevice } from '../../platform/fakes/fakes';
import { flush, setUpTestApp, until } from '../../testing/test-app';
import { StudentPage } from './student.page';

const BILL = 'https://api.test/api/v2/invoices/77/get-payment-url';
const REDIRECT = 'https://api.test/invoice/payment/redirect';

/**
 * The two ids differ on purpose in the tests' favour: 77 belongs in the payment request, 5 in the
 * result passed to closeModal, so a mix-up shows.
 */
const invoice = (extra: Record<string, unknown> = {}) => ({
  id: 5,
  invoice_id: 77,
  status: 'unpaid',
  total: 150,
  total_amount: '150.00',
  paid_amount: '0.00',
  unpaid_amount: '150.00',
  details: [
    { description: 'Tuition fee', price: '120.00' },
    { description: 'Meals', price: 30 },
  ],
  payment_due_date: '2020-01-31',
  category: 1,
  split: [],
  invoice_url: 'https://api.test/docs/invoice-5.pdf',
  receipt_url: 'https://api.test/docs/receipt-5.pdf',
  ...extra,
});

describe('StudentPage', () => {
  let device: FakeDevice;
  let backend: HttpTestingController;
  let fixture: ComponentFixture<StudentPage>;
  let closeModal: ReturnType<typeof vi.spyOn>;
  let toast: ReturnType<typeof vi.spyOn>;
  let dismissed: number;

  beforeEach(() => {
    ({ device, backend } = setUpTestApp({ tokenParent: 'tok', language: 'en' }));
    closeModal = vi.spyOn(TestBed.inject(NavService), 'closeModal').mockResolvedValue();
    toast = vi.spyOn(TestBed.inject(Ui), 'toast').mockResolvedValue();
    dismissed = 0;
    vi.spyOn(TestBed.inject(Ui), 'loading').mockReturnValue({ dismiss: () => void dismissed++ });
  });
  afterEach(() => backend.verify());

  function open(item: unknown, ...flag: unknown[]) {
    // The rest parameter tells an omitted flag, which means true, from an explicit undefined. A
    // default value would turn both into true and make the undefined row below meaningless.
    const status = flag.length ? flag[0] : true;
    fixture = TestBed.createComponent(StudentPage);
    fixture.componentRef.setInput('item', item);
    fixture.componentRef.setInput('status', status);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }
  const buttons = () =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-footer ion-button')].map((b) =>
      b.textContent!.trim(),
    );
  const button = (label: string) =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-button')].find(
      (b) => b.textContent!.trim() === label,
    ) as HTMLElement;
  const tap = async (label: string) => {
    button(label).click();
    await flush();
    fixture.detectChanges();
  };
  async function startPayment() {
    // Closed windows stay in the list, so the count before the tap is what lets a second payment
    // wait for a new window.
    const before = device.inAppBrowser.windows.length;
    await tap('bayar');
    backend.expectOne(BILL).flush({ payment_url: 'https://gateway.test/bills/abc' });
    await until(() => device.inAppBrowser.windows.length > before, 1000, 'payment window');
    return device.inAppBrowser.last!;
  }

  it('shows the lines and totals with two decimals, and the extra-bill header', () => {
    const el = open(invoice({ category: 2 }));
    // label and end slot run together in the text
    const rows = [...el.querySelectorAll('ion-item')].map((i) => i.textContent!.trim());
    // Prices come as strings or numbers, and both end with two decimals: 30 reads RM 30.00, with a
    // no-break space after RM.
    expect(rows.slice(0, 5)).toEqual([
      'Tuition feeRM\u00a0120.00',
      'MealsRM\u00a030.00',
      'jumlahRM\u00a0150.00',
      'jumlahDibayarRM\u00a00.00',
      'jumlahBelumDibayarRM\u00a0150.00',
    ]);
    expect(el.querySelector('ion-list-header')?.textContent).toContain('bilTambahan');
    // The same invoice with its default category 1 has no such header.
    expect(open(invoice()).querySelector('ion-list-header')).toBeNull();
  });

  // The match is case-sensitive, so 'Paid' has no badge. The expected labels are the translation
  // keys themselves.
  it.each([
    ['paid', 'dibayar', 'success'],
    ['unpaid', 'belumDibayar', 'danger'],
    ['due', 'due', 'danger'],
    ['partially paid', 'dibayarSeparuh', 'warning'],
    ['Paid', null, null],
    ['partially', 'dibayarSeparuh', 'warning'],
  ])('status %j shows badge %s', (status, key, color) => {
    const badge = open(invoice({ status })).querySelector('ion-badge');
    expect(
      badge ? [badge.textContent!.trim(), badge.getAttribute('color') ?? (badge as any).color] : [null, null],
    ).toEqual([key, color]);
  });

  // Only true and 1 unlock payment; the strings '1' and 'true' do not. A paid invoice offers its
  // buttons whatever the flag, and an unknown status such as 'Paid' offers none.
  it.each([
    [true, 'unpaid', ['batal', 'bayar']],
    [1, 'due', ['batal', 'bayar']],
    [true, 'partially paid', ['batal', 'bayar']],
    [false, 'unpaid', []],
    [0, 'unpaid', []],
    [undefined, 'unpaid', []],
    ['1', 'unpaid', []],
    ['true', 'due', []],
    [true, 'paid', ['kembali', 'lihatResit']],
    [false, 'paid', ['kembali', 'lihatResit']],
    [true, 'Paid', []],
  ])('flag %j with status %j offers %j', (flag, status, expected) => {
    open(invoice({ status }), flag);
    expect(buttons()).toEqual(expected);
  });

  it('closes with the result each way out asks for', async () => {
    open(invoice({ status: 'paid' }));
    await tap('kembali');
    // The result says 'Paid' with a capital, unlike the record's own 'paid'; the header button and
    // batal pass the id alone.
    expect(closeModal).toHaveBeenLastCalledWith({ status: 'Paid', id: 5 });
    (fixture.nativeElement.querySelector('ion-header ion-button') as HTMLElement).click();
    expect(closeModal).toHaveBeenLastCalledWith({ id: 5 });
    open(invoice());
    await tap('batal');
    expect(closeModal).toHaveBeenLastCalledWith({ id: 5 });
  });

  it('pays: gateway pages pass, the exact redirect with paid=true closes with success', async () => {
    open(invoice());
    const win = await startPayment();
    expect(win.url).toBe('https://gateway.test/bills/abc');
    expect(win.options).toEqual({ zoom: true, closeCaption: 'exit', hideUrlBar: true, toolbarTop: true });
    // The waiting indicator is already gone once the payment window is open.
    expect(dismissed).toBe(1);

    win.load('https://gateway.test/bills/abc?step=2');
    // The trailing slash and, on the next line, the split-payment path make these different pages,
    // so both pass through although they carry paid=true.
    win.load(`${REDIRECT}/?billplz%5Bpaid%5D=true`);
    win.load(`https://api.test/invoice/split-payment/redirect?billplz%5Bpaid%5D=true`);
    expect([win.closed, toast.mock.calls.length, closeModal.mock.calls.length]).toEqual([false, 0, 0]);

    // The other parameters around the paid one do not disturb the reading.
    win.load(`${REDIRECT}?billplz%5Bid%5D=abc&billplz%5Bpaid%5D=true&billplz%5Bpaid_at%5D=2020-01-10`);
    expect(win.closed).toBe(true);
    expect(toast).toHaveBeenCalledWith('Payment Success', 3000);
    expect(closeModal).toHaveBeenCalledWith({ status: 'success', id: 5 });
  });

  it('a redirect not reporting paid shows the failure and the view stays payable', async () => {
    open(invoice({ status: 'due' }));
    const win = await startPayment();
    // The value must be exactly true, so TRUE counts as not paid.
    win.load(`${REDIRECT}?billplz%5Bpaid%5D=TRUE`);
    expect(win.closed).toBe(true);
    expect(toast).toHaveBeenCalledWith('Payment Fail', 3000);
    expect(closeModal).not.toHaveBeenCalled();
    // A late page event from the window already closed must not turn the failure into a success.
    win.load(`${REDIRECT}?billplz%5Bpaid%5D=true`);
    expect(closeModal).not.toHaveBeenCalled();

    fixture.detectChanges();
    expect((button('bayar') as any).disabled).toBe(false);
    // Paying again has to open a fresh window, not reuse the closed one.
    const second = await startPayment();
    expect(second).not.toBe(win);
  });

  it('starts nothing while the address is being fetched or a window is open', async () => {
    open(invoice());
    // pay is called directly, twice without a wait, so the guard in the method itself is tested
    // and not just the state of the button.
    (fixture.componentInstance as any).pay();
    (fixture.componentInstance as any).pay();
    await flush();
    const req = backend.expectOne(BILL);
    req.flush({ payment_url: 'https://gateway.test/bills/abc' });
    await until(() => device.inAppBrowser.windows.length === 1);
    // The address has been fetched by now, but the open window alone must still hold back a new
    // request.
    await (fixture.componentInstance as any).pay();
    backend.expectNone(BILL);

    // Leaving the gateway is not reported as a failure, and it frees the page for the next
    // payment.
    device.inAppBrowser.last!.close(); // the parent leaves the gateway
    expect(toast).not.toHaveBeenCalled();
    await startPayment();
    expect(device.inAppBrowser.windows.length).toBe(2);
  });

  it('an error event closes the window at once', async () => {
    open(invoice());
    const win = await startPayment();
    // The view itself stays open after the error; only the payment window goes.
    win.fail('net::ERR_FAILED');
    expect(win.closed).toBe(true);
    expect(closeModal).not.toHaveBeenCalled();
  });

  it('a failed address request shows its status text for 3 s and opens nothing', async () => {
    open(invoice());
    await tap('bayar');
    backend.expectOne(BILL).flush('<h1>oops</h1>', { status: 500, statusText: 'Server Error' });
    await until(() => toast.mock.calls.length > 0);
    // The message is built from the HTTP status, not from the HTML in the body.
    expect(toast.mock.calls[0][0]).toContain('500 Server Error');
    expect(toast.mock.calls[0][1]).toBe(3000);
    expect([dismissed, device.inAppBrowser.windows.length]).toEqual([1, 0]);
  });

  // Besides missing and non-string addresses, these rows refuse a script address, a foreign host,
  // plain http on the right host and a host that merely begins with the gateway's name.
  it.each([
    [null],
    [{}],
    [{ payment_url: 42 }],
    [{ payment_url: 'javascript:alert(1)' }],
    [{ payment_url: 'https://phish.test/bills/abc' }],
    [{ payment_url: 'http://gateway.test/bills/abc' }],
    [{ payment_url: 'https://gateway.test.phish.test/bills/abc' }],
  ])('an unusable answer %j takes the failure path', async (answer) => {
    open(invoice());
    await tap('bayar');
    backend.expectOne(BILL).flush(answer);
    await until(() => toast.mock.calls.length > 0);
    expect([dismissed, device.inAppBrowser.windows.length]).toEqual([1, 0]);
    // A full second round shows that the refused address did not leave the payment blocked.
    await startPayment();
  });

  it.each([
    ['android', 'system'],
    ['ios', 'in-app'],
    ['web', 'in-app'],
  ] as const)('on %s documents open in the %s browser', async (platform, where) => {
    // Set before the page is created. Android sends both documents to the system browser, the
    // other platforms to in-app windows, and each branch also checks that the other browser stayed
    // unused.
    device.platform.name = platform;
    open(invoice({ status: 'paid' }));
    await tap('download');
    await tap('lihatResit');
    const urls = ['https://api.test/docs/invoice-5.pdf', 'https://api.test/docs/receipt-5.pdf'];
    if (where === 'system') {
      expect(device.systemBrowser.opened).toEqual(urls);
      expect(device.inAppBrowser.windows).toEqual([]);
    } else {
      expect(device.inAppBrowser.windows.map((w) => [w.url, w.options?.closeCaption])).toEqual(
        urls.map((u) => [u, 'exit']),
      );
      expect(device.systemBrowser.opened).toEqual([]);
    }
  });

  it('survives a missing record and a missing document address', async () => {
    // With no record the labels of the totals still render, but there is no status to offer
    // buttons for.
    const el = open(undefined, true);
    expect(el.textContent).toContain('jumlah');
    expect(buttons()).toEqual([]);
    // details is a string here instead of a list, which must not break rendering; the null address
    // leads to a toast and no window.
    open(invoice({ details: 'x', invoice_url: null }));
    await tap('download');
    expect(toast).toHaveBeenCalled();
    expect(device.inAppBrowser.windows).toEqual([]);
  });
});

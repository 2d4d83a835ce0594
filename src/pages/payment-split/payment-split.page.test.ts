/*
 * These tests tap the parts of a split invoice and then play the part of the payment window by
 * loading addresses into it. They check which bill page opens, which address ends the payment, and
 * that a closed or failed window leaves the page ready for another try.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Ui } from '../../core/ui';
import { FakeDevice } from '../../platform/fakes/fakes';
import { setUpTestApp } from '../../testing/test-app';
import { PaymentSplitPage } from './payment-split.page';

const REDIRECT = 'https://api.test/invoice/split-payment/redirect';
/**
 * Mixes text and number amounts, a bill id with a space, a status that has no badge, and a null
 * entry that must be dropped.
 */
const invoice = {
  id: 9,
  status: 'partially paid',
  split: [
    { bill_id: 'abc1', description: 'First part', amount: '100.00', status: 'paid' },
    { bill_id: 'abc 2', description: 'Second part', amount: 50, status: 'unpaid' },
    { bill_id: 'abc3', description: 'Third part', amount: '25', status: 'Pending' },
    null,
  ],
};

describe('PaymentSplitPage', () => {
  let device: FakeDevice;
  let fixture: ComponentFixture<PaymentSplitPage>;
  let toast: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    ({ device } = setUpTestApp({ tokenParent: 'tok', language: 'en' }));
    toast = vi.spyOn(TestBed.inject(Ui), 'toast').mockResolvedValue();
    fixture = TestBed.createComponent(PaymentSplitPage);
    fixture.componentRef.setInput('invoice', invoice);
    fixture.detectChanges();
  });

  const items = () => [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-item.part')] as HTMLElement[];

  it('lists each part with its two-decimal amount and the status word the other fees screens use', () => {
    const shown = items().map((i) => {
      const badge = i.querySelector('ion-badge');
      return [
        i.querySelector('h2')!.textContent,
        i.querySelector('.amount')!.textContent,
        badge?.textContent ?? null,
        badge ? (badge as any).color : null,
      ];
    });
    // Four entries give three rows. The amounts "100.00", 50 and "25" all come out with two
    // decimals, after a non-breaking space.
    expect(shown).toEqual([
      ['First part', 'RM\u00a0100.00', 'dibayar', 'success'],
      ['Second part', 'RM\u00a050.00', 'belumDibayar', 'danger'],
      ['Third part', 'RM\u00a025.00', null, null],
    ]);
  });

  it('pays one part after another on its gateway bill page; each outcome is only a toast', () => {
    items()[1].click();
    const first = device.inAppBrowser.last!;
    // The space in "abc 2" has to arrive encoded as %20.
    expect([first.url, first.options]).toEqual(['https://gateway.test/bills/abc%202', { zoom: true }]);
    // A tap on another part while a window is open is ignored, so the count stays at 1.
    items()[0].click();
    expect(device.inAppBrowser.windows.length).toBe(1);

    // Neither address may end the payment: the first has another path, and the second has an extra
    // slash before the query.
    first.load('https://api.test/invoice/payment/redirect?billplz%5Bpaid%5D=true');
    first.load(`${REDIRECT}/?billplz%5Bpaid%5D=true`);
    expect([first.closed, toast.mock.calls.length]).toEqual([false, 0]);
    first.load(`${REDIRECT}?billplz%5Bid%5D=abc&billplz%5Bpaid%5D=true`);
    expect(first.closed).toBe(true);
    expect(toast).toHaveBeenLastCalledWith('Payment Success', 3000);

    items()[0].click();
    const second = device.inAppBrowser.last!;
    expect(second.url).toBe('https://gateway.test/bills/abc1');
    second.load(`${REDIRECT}?billplz%5Bpaid%5D=false`);
    expect(toast).toHaveBeenLastCalledWith('Payment Fail', 3000);
    // the badges stay as they came
    expect(items()[1].querySelector('ion-badge')!.textContent).toBe('belumDibayar');
  });

  it('an error event closes the window, and the parent may try again', () => {
    items()[2].click();
    // The error closes the window without a toast, and the next tap opens a second window, which
    // proves the page was released.
    device.inAppBrowser.last!.fail();
    expect(device.inAppBrowser.last!.closed).toBe(true);
    expect(toast).not.toHaveBeenCalled();
    items()[2].click();
    expect(device.inAppBrowser.windows.length).toBe(2);
  });
});

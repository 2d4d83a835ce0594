/*
 * Plays the payment gateway: it shows a bill with a Pay and a Fail button, and either one sends
 * the browser back to the app with a signed result in the query. Bills come from ctx.state.bills,
 * filled by the seed and by the payment address route. Pay books the money through applyPayment
 * before redirecting; Fail leaves bill and invoice as they are.
 */
import { createHmac, randomBytes } from 'node:crypto';
import { escapeHtml, html, page, redirect } from '../lib/http';
import type { Ctx, Route } from '../lib/router';
import { SeedClock } from '../seed/time';
import { applyPayment } from './invoices';

// Signs the redirect like the real gateway does; the key lives only as long as this process.
const SIGNING_KEY = randomBytes(32);

const q = (name: string, value: string) => `billplz%5B${name}%5D=${encodeURIComponent(value)}`;

export function redirectQuery(id: string, paid: boolean, paidAt: string): string {
  // The signature covers the raw values, before URL encoding, in the order id, paid_at, paid,
  // which differs from the query's order. For an unpaid bill "ab" the source is
  // "billplzidab|billplzpaid_at|billplzpaidfalse".
  const source = `billplzid${id}|billplzpaid_at${paidAt}|billplzpaid${paid}`;
  const signature = createHmac('sha256', SIGNING_KEY).update(source).digest('hex');
  return [q('id', id), q('paid', String(paid)), q('paid_at', paidAt), q('x_signature', signature)].join('&');
}

function billPage(ctx: Ctx) {
  const bill = ctx.state.bills.get(ctx.params['id']);
  if (!bill)
    return html(page('Bill not found', '<h1>Bill not found</h1><p>This bill does not exist or has expired.</p>'), 404);
  const action = ctx.app.outward(`/gateway/bills/${encodeURIComponent(bill.id)}`);
  const state = bill.paid ? '<p><strong>This bill has already been paid.</strong></p>' : '';
  return html(
    page(
      `Bill ${bill.id}`,
      `<h1>Demo payment gateway</h1>
<p>This page stands in for the payment gateway. No money moves.</p>
<table><tr><td>Bill</td><td>${escapeHtml(bill.id)}</td></tr>
<tr><td>Description</td><td>${escapeHtml(bill.description)}</td></tr>
<tr><td>Amount</td><td>RM ${escapeHtml(bill.amount)}</td></tr></table>${state}
<form method="post" action="${action}/pay" style="display:inline"><button class="pay" type="submit">Pay</button></form>
<form method="post" action="${action}/fail" style="display:inline"><button class="fail" type="submit">Fail</button></form>`,
    ),
  );
}

function finish(paid: boolean) {
  return (ctx: Ctx) => {
    const bill = ctx.state.bills.get(ctx.params['id']);
    if (!bill) return html(page('Bill not found', '<h1>Bill not found</h1>'), 404);
    let paidAt = '';
    if (paid) {
      // Unpaid bills hold an empty string here, so || is needed where ?? would keep the blank.
      // Pressing Pay again reuses the first time.
      paidAt = bill.paid_at || `${new SeedClock().minutesAgo(0)} +0800`;
      // applyPayment sets bill.paid itself and does nothing if it is already true, so setting the
      // flag before this call would leave the invoice unpaid.
      applyPayment(ctx.state, bill);
      bill.paid_at = paidAt;
    }
    const target = bill.kind === 'split' ? '/invoice/split-payment/redirect' : '/invoice/payment/redirect';
    return redirect(`${ctx.origin}${target}?${redirectQuery(bill.id, paid, paidAt)}`);
  };
}

export const gatewayRoutes: Route[] = [
  { method: 'GET', path: '/gateway/bills/:id', auth: 'none', handle: billPage },
  { method: 'POST', path: '/gateway/bills/:id/pay', auth: 'none', handle: finish(true) },
  { method: 'POST', path: '/gateway/bills/:id/fail', auth: 'none', handle: finish(false) },
];

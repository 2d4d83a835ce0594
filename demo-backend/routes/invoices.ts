/*
 * Serves a child's invoices by year, issues bills for the gateway and books their payment. A
 * payment starts in paymentUrl, which stores a bill in ctx.state.bills; the gateway later hands
 * that bill to applyPayment, which changes the stored invoice in place and then recomputes its
 * entry's status. byYear reads the same records, so its next answer shows the payment.
 */
import { randomBytes } from 'node:crypto';
import type {
  CollectionEntry,
  InvoiceRecord,
  InvoiceStatusAnswer,
  PaymentAddressAnswer,
  StatusReply,
} from '../../src/providers/records';
import { mediaUrl, parentOf } from '../lib/access';
import { invalid, json, notFound, toId } from '../lib/http';
import type { Ctx, Route } from '../lib/router';
import { money } from '../seed/invoices';
import { type Bill, type DemoState, invoiceKey } from '../state';

/**
 * invoice and entry are the stored objects, not copies: writing to them changes the state.
 * studentId is read from the map key, the part before the colon.
 */
export interface Found {
  invoice: InvoiceRecord;
  entry: CollectionEntry;
  studentId: number;
}

/** The invoice (main or additional) with this `invoice_id`, wherever it is. */
export function findInvoice(state: DemoState, invoiceId: number): Found | null {
  for (const [key, entries] of state.invoices) {
    for (const entry of entries) {
      for (const invoice of [entry.invoice, ...entry.additional_invoices]) {
        if (invoice?.invoice_id === invoiceId) return { invoice, entry, studentId: Number(key.split(':')[0]) };
      }
    }
  }
  return null;
}

function settle(entry: CollectionEntry): void {
  const all = [...(entry.invoice ? [entry.invoice] : []), ...entry.additional_invoices];
  // Additional invoices count too: a paid main invoice with one unpaid extra leaves the entry
  // unpaid.
  entry.status = all.every((i) => i.status === 'paid') ? 'paid' : 'unpaid';
}

/**
 * `paid` is the new sum paid so far, not the amount just received. With a total of 350.00,
 * setPaid(invoice, 250) gives paid 250.00, unpaid 100.00 and total 100. A sum of 0 leaves the
 * status alone.
 */
function setPaid(invoice: InvoiceRecord, paid: number): void {
  const amount = Number(invoice.total_amount);
  invoice.paid_amount = money(paid);
  invoice.unpaid_amount = money(amount - paid);
  // Rounded to cents because the subtraction can leave a binary remainder: 0.3 - 0.1 gives
  // 0.19999999999999998, stored as 0.2.
  invoice.total = Math.round((amount - paid) * 100) / 100;
  if (paid >= amount) {
    invoice.status = 'paid';
    invoice.receipt_url = `public/receipts/RCPT-${invoice.invoice_id}.pdf`;
  } else if (paid > 0) invoice.status = invoice.category === 2 ? 'partially' : 'partially paid';
}

/** What the gateway reports as paid becomes paid in every later answer. */
export function applyPayment(state: DemoState, bill: Bill): void {
  const found = findInvoice(state, bill.invoice_id);
  // Stops a repeated payment of the same bill from adding its amount twice.
  if (!found || bill.paid) return;
  bill.paid = true;
  const { invoice, entry } = found;
  // Part 0 is a valid index, hence the comparison with undefined rather than a truth test.
  if (bill.kind === 'split' && bill.part !== undefined && invoice.split[bill.part]) {
    invoice.split[bill.part].status = 'paid';
    // For the seeded split invoice of 350.00 with 100 paid, the 150.00 part brings it to 250 and
    // the last 100.00 part to 350, which turns it "paid".
    setPaid(invoice, Number(invoice.paid_amount) + Number(bill.amount));
    if (invoice.split.every((p) => p.status === 'paid')) setPaid(invoice, Number(invoice.total_amount));
  } else {
    invoice.split.forEach((p) => (p.status = 'paid'));
    setPaid(invoice, Number(invoice.total_amount));
  }
  settle(entry);
}

/**
 * Works on a copy so that the stored paths stay relative; the origin belongs to one request only.
 * The copy is shallow: details and split are still shared with the state.
 */
const withUrls = (origin: string, inv: InvoiceRecord): InvoiceRecord => ({
  ...inv,
  invoice_url: mediaUrl(origin, inv.invoice_url),
  receipt_url: mediaUrl(origin, inv.receipt_url),
});

/** Asked without any token, as the app does; the ids in the query must agree with each other. */
function byYear(ctx: Ctx) {
  const q = (name: string) => toId(ctx.query.get(name));
  const [instituteId, classId, year, studentId] = [q('institute_id'), q('class_id'), q('year'), q('student_id')];
  if (year === null || studentId === null) return invalid({ year: ['The year and student id are required.'] });
  const s = ctx.state.students.get(studentId);
  // Ids that disagree get the same empty list as a child without invoices for that year, not an
  // error.
  if (!s || s.institute_id !== instituteId || s.class_id !== classId) return json<CollectionEntry[]>([]);
  const entries = ctx.state.invoices.get(invoiceKey(studentId, year)) ?? [];
  return json<CollectionEntry[]>(
    entries.map((e) => ({
      ...e,
      invoice: e.invoice ? withUrls(ctx.origin, e.invoice) : null,
      additional_invoices: e.additional_invoices.map((i) => withUrls(ctx.origin, i)),
    })),
  );
}

function paymentUrl(ctx: Ctx) {
  const id = toId(ctx.params['invoice_id']);
  const found = id === null ? null : findInvoice(ctx.state, id);
  // Another parent's invoice is answered exactly like an unknown one.
  if (!found || !parentOf(ctx)!.children.includes(found.studentId)) return notFound('Invoice not found.');
  if (found.invoice.status === 'paid') return invalid({ invoice: ['This invoice has been paid.'] });
  // Each call makes a new bill, so one invoice can have several open. Paying a second one changes
  // no sums, since a bill of this kind sets the invoice to its full total.
  const bill: Bill = {
    id: randomBytes(5).toString('hex'),
    kind: 'invoice',
    invoice_id: found.invoice.invoice_id,
    amount: found.invoice.unpaid_amount.toString(),
    description: `${found.invoice.collection_date ?? 'Invoice'} (#${found.invoice.invoice_id})`,
    paid: false,
    paid_at: '',
  };
  ctx.state.bills.set(bill.id, bill);
  return json<PaymentAddressAnswer & StatusReply>({
    status: 200,
    payment_url: `${ctx.origin}${ctx.app.outward(`/gateway/bills/${bill.id}`)}`,
  });
}

export const invoiceRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/v2/invoice-status',
    auth: 'required',
    handle: () => json<InvoiceStatusAnswer>({ payment: true }),
  },
  { method: 'GET', path: '/api/v2/invoices-by-year', auth: 'none', handle: byYear },
  { method: 'GET', path: '/api/v2/invoices/:invoice_id/get-payment-url', auth: 'required', handle: paymentUrl },
];

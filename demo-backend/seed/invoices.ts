/*
 * Builds the seeded invoices for children 101, 102 and 201, along with the gateway bills for split
 * payments. A Draft goes through Builder.invoice, which works out ids and sums and collects a bill
 * for each split part as a side effect; Builder.entry then groups invoices into a period.
 * seedInvoices repeats this for each year and gathers the builders' bills, so it must read them
 * after the invoices are made.
 */
import type { CollectionEntry, InvoiceLine, InvoiceRecord, SplitPart } from '../../src/providers/records';
import { type Bill, invoiceKey } from '../state';

/**
 * Only January to July exist, so a month index must lie between 0 and 6; a higher one would put
 * "undefined" in the label.
 */
const MONTHS_MY = ['Januari', 'Februari', 'Mac', 'April', 'Mei', 'Jun', 'Julai'];
const MONTHS_EN = ['January', 'February', 'March', 'April', 'May', 'June', 'July'];

export const money = (n: number) => n.toFixed(2);
/**
 * Prices may be numbers or numeric strings. Number() keeps 450 and "60.00" adding up to 510
 * instead of being joined as text.
 */
const sum = (lines: InvoiceLine[]) => lines.reduce((t, l) => t + Number(l.price), 0);

/**
 * month counts from 0. status is taken as given, not derived from paid, and paid is ignored when
 * status is "paid".
 */
interface Draft {
  month: number;
  status: string;
  lines: InvoiceLine[];
  paid?: number;
  category?: number;
  label?: string;
  split?: SplitPart[];
}

/** Builds the invoices of one child and year; ids are unique across children and years. */
class Builder {
  /**
   * Raised by every invoice() call, so the order of calls fixes the ids; an invoice inserted in
   * the middle shifts all later ones.
   */
  private n = 0;
  readonly bills: Bill[] = [];

  constructor(
    private readonly studentId: number,
    private readonly year: number,
    private readonly english: boolean,
  ) {}

  label(month: number): string {
    return `${(this.english ? MONTHS_EN : MONTHS_MY)[month]} ${this.year}`;
  }

  invoice(d: Draft): InvoiceRecord {
    // For 2020, child 101 and the first invoice: 2000000 + 10100 + 1 = 2010101, with invoice_id
    // 2010151. Each child has a block of 100 per year, so the ids stay distinct only below 50
    // invoices per builder and for child ids below 1000.
    const id = (this.year % 100) * 100000 + this.studentId * 100 + ++this.n;
    const invoiceId = id + 50;
    const amount = sum(d.lines);
    const paid = d.status === 'paid' ? amount : (d.paid ?? 0);
    const split = d.split ?? [];
    // The index i is how applyPayment finds the part again, so the order of split must not change
    // afterwards.
    split.forEach((part, i) =>
      this.bills.push({
        id: part.bill_id,
        kind: 'split',
        invoice_id: invoiceId,
        part: i,
        amount: String(part.amount),
        description: part.description,
        paid: part.status === 'paid',
        paid_at: '',
      }),
    );
    // total is what is still owed, while total_amount is the full sum: 350 with 100 paid gives
    // total 250 and total_amount "350.00". The due date adds 1 to month, so month 5 is due on
    // 06-07.
    return {
      id,
      invoice_id: invoiceId,
      status: d.status,
      total: amount - paid,
      total_amount: money(amount),
      paid_amount: money(paid),
      unpaid_amount: money(amount - paid),
      details: d.lines,
      payment_due_date: `${this.year}-${String(d.month + 1).padStart(2, '0')}-07`,
      category: d.category ?? 1,
      split,
      invoice_url: `public/invoices/INV-${invoiceId}.pdf`,
      receipt_url: d.status === 'paid' ? `public/receipts/RCPT-${invoiceId}.pdf` : '',
      collection_date: d.label ?? this.label(d.month),
    };
  }

  entry(month: number, invoice: InvoiceRecord | null, additional: InvoiceRecord[] = []): CollectionEntry {
    // A null main invoice is left out, so the period's status then rests on the additional ones.
    const all = [...(invoice ? [invoice] : []), ...additional];
    return {
      status: all.every((i) => i.status === 'paid') ? 'paid' : 'unpaid',
      collection_date: this.label(month),
      invoice,
      additional_invoices: additional,
    };
  }
}

const monthly = (english: boolean, month: string): InvoiceLine[] =>
  english
    ? [
        { description: `School fees ${month}`, price: 450 },
        { description: 'Meals', price: '60.00' },
      ]
    : [
        { description: `Yuran bulanan ${month}`, price: '300.00' },
        { description: 'Makanan', price: 50 },
      ];

/** Child 101: every status, additional bills, a split invoice and a period without a main invoice. */
function forAdam(b: Builder, prefix: string): CollectionEntry[] {
  const m = (i: number) => monthly(false, MONTHS_MY[i]);
  // These extras share month 2, which sets their due date in March; the label takes the place of
  // the month name.
  const extra = (label: string, status: string, price: number, paid = 0) =>
    b.invoice({ month: 2, status, lines: [{ description: label, price: String(price) }], paid, category: 2, label });
  return [
    b.entry(0, b.invoice({ month: 0, status: 'paid', lines: m(0) })),
    b.entry(1, b.invoice({ month: 1, status: 'paid', lines: m(1) }), [extra('Yuran pendaftaran', 'paid', 120)]),
    b.entry(2, b.invoice({ month: 2, status: 'unpaid', lines: m(2) }), [
      extra('Lawatan Zoo Negara', 'unpaid', 25),
      extra('Baju seragam', 'partially', 80, 40),
      extra('Buku aktiviti', 'paid', 45),
    ]),
    b.entry(3, b.invoice({ month: 3, status: 'due', lines: m(3) })),
    b.entry(4, b.invoice({ month: 4, status: 'partially paid', lines: m(4), paid: 200 })),
    b.entry(
      5,
      b.invoice({
        month: 5,
        status: 'partially paid',
        lines: m(5),
        paid: 100,
        split: [
          { bill_id: `${prefix}a`, description: 'Ansuran 1 daripada 3', amount: '100.00', status: 'paid' },
          { bill_id: `${prefix}b`, description: 'Ansuran 2 daripada 3', amount: '150.00', status: 'unpaid' },
          { bill_id: `${prefix}c`, description: 'Ansuran 3 daripada 3', amount: '100.00', status: 'unpaid' },
        ],
      }),
    ),
    b.entry(6, null, [
      b.invoice({
        month: 6,
        status: 'due',
        lines: [{ description: 'Aktiviti tambahan', price: 60 }],
        category: 2,
        label: 'Aktiviti tambahan Julai',
      }),
    ]),
  ];
}

/**
 * This year's invoices, last year's (the fees tab keeps last year's open bills in view) and the same set for 2020
 * (the year the fees tab once asked for; its ids stay as they were).
 */
export function seedInvoices(year: number): { invoices: Map<string, CollectionEntry[]>; bills: Bill[] } {
  const invoices = new Map<string, CollectionEntry[]>();
  const bills: Bill[] = [];
  // The Set drops a repeated year: for 2021 it holds just 2021 and 2020. Without it the 2020 bills
  // would be pushed twice under the same ids.
  for (const y of new Set([year, year - 1, 2020])) {
    // A new builder per child and year restarts the numbering at 1. The prefix carries both, as in
    // "split2020101a", to keep bill ids unique in the map built from them.
    const adam = new Builder(101, y, false);
    invoices.set(invoiceKey(101, y), forAdam(adam, `split${y}101`));
    const aisyah = new Builder(102, y, false);
    invoices.set(invoiceKey(102, y), [
      aisyah.entry(0, aisyah.invoice({ month: 0, status: 'paid', lines: monthly(false, MONTHS_MY[0]) })),
      aisyah.entry(1, aisyah.invoice({ month: 1, status: 'unpaid', lines: monthly(false, MONTHS_MY[1]) })),
    ]);
    const chloe = new Builder(201, y, true);
    invoices.set(invoiceKey(201, y), [
      chloe.entry(0, chloe.invoice({ month: 0, status: 'unpaid', lines: monthly(true, MONTHS_EN[0]) })),
    ]);
    bills.push(...adam.bills, ...aisyah.bills, ...chloe.bills);
  }
  return { invoices, bills };
}

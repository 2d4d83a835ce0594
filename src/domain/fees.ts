import type { CollectionEntry, InvoiceRecord } from '../providers/records';

// Answers are untrusted: every field is checked before use, and what cannot be read counts as absent.

export type BadgeColor = 'success' | 'danger' | 'dark' | 'warning';
export interface Badge {
  key: string;
  color: BadgeColor;
}

export interface FeeSummary {
  /** Entries whose own status is "unpaid", in answer order. */
  pending: CollectionEntry[];
  outstanding: number;
  hasAdditional: boolean;
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

// An entry or an invoice is taken as soon as it is an object: its fields are each checked where they are read.
const isEntry = (v: unknown): v is CollectionEntry => isObject(v);
const isInvoice = (v: unknown): v is InvoiceRecord => isObject(v);

/** A number, or numeric text; anything else counts as 0. */
export function amount(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : 0;
  return Number.isFinite(n) ? n : 0;
}

/** Drops the binary-fraction noise of a sum of decimal amounts (0.1 + 0.2 is 0.3). */
export const tidy = (n: number) => parseFloat(n.toPrecision(12));

/** The entries of an invoices-by-year answer, or null when the answer is not a list. */
export function readCollections(answer: unknown): CollectionEntry[] | null {
  return Array.isArray(answer) ? answer.filter(isEntry) : null;
}

export function mainInvoice(entry: CollectionEntry): InvoiceRecord | null {
  return isInvoice(entry.invoice) ? entry.invoice : null;
}

export function additionalInvoices(entry: CollectionEntry): InvoiceRecord[] {
  const list: unknown = entry.additional_invoices;
  return Array.isArray(list) ? list.filter(isInvoice) : [];
}

export function summarise(collections: CollectionEntry[]): FeeSummary {
  const pending: CollectionEntry[] = [];
  let outstanding = 0;
  let hasAdditional = false;
  for (const entry of collections) {
    if (entry.status !== 'unpaid') continue;
    pending.push(entry);
    outstanding += amount(mainInvoice(entry)?.total);
    for (const extra of additionalInvoices(entry)) {
      hasAdditional = true;
      if (extra.status !== 'paid') outstanding += amount(extra.total);
    }
  }
  return { pending, outstanding: tidy(outstanding), hasAdditional };
}

/** An invoice line as shown: its description as text, its price as sent (`amount` reads it). */
export interface ShownLine {
  description: string;
  price: unknown;
}

const lineText = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

/** The lines of an invoice; an entry that is no object is left out, and details that are no list have none. */
export function invoiceLines(invoice: Partial<InvoiceRecord>): ShownLine[] {
  const lines: unknown = invoice.details;
  return Array.isArray(lines)
    ? lines
        .filter((l): l is Record<string, unknown> => typeof l === 'object' && l !== null)
        .map((l) => ({ description: lineText(l['description']), price: l['price'] }))
    : [];
}

/** The sum of an invoice's line prices with two decimals. */
export function linesTotal(invoice: InvoiceRecord): string {
  return tidy(invoiceLines(invoice).reduce((s, l) => s + amount(l.price), 0)).toFixed(2);
}

/**
 * One status reads the same everywhere: the fees list, the invoice and its instalments show one word in one colour
 * for it ("partially" is how additional invoices and instalments spell "partially paid").
 */
const STATUS_BADGES: Record<string, Badge> = {
  paid: { key: 'dibayar', color: 'success' },
  unpaid: { key: 'belumDibayar', color: 'danger' },
  due: { key: 'due', color: 'danger' },
  'partially paid': { key: 'dibayarSeparuh', color: 'warning' },
  partially: { key: 'dibayarSeparuh', color: 'warning' },
};

/** The badge of an invoice or instalment status; statuses are compared exactly, and unknown ones get none. */
export const statusBadge = (status: unknown): Badge | null =>
  typeof status === 'string' && Object.hasOwn(STATUS_BADGES, status) ? STATUS_BADGES[status] : null;

export const mainBadge = statusBadge;
export const additionalBadge = statusBadge;

/** Statuses of an invoice that still asks for money. */
const OPEN_STATUSES = new Set(['unpaid', 'due', 'partially paid', 'partially']);
export const isOpen = (status: unknown) => typeof status === 'string' && OPEN_STATUSES.has(status);

export interface LabelledInvoice {
  label: unknown;
  invoice: InvoiceRecord;
}

/** A year's invoices still to be paid in full: main invoices in answer order, then the additional ones. */
export function openInvoices(collections: CollectionEntry[]): LabelledInvoice[] {
  const main = collections.flatMap((entry) => {
    const invoice = mainInvoice(entry);
    return invoice && isOpen(invoice.status) ? [{ label: entry.collection_date, invoice }] : [];
  });
  const extra = collections.flatMap((entry) =>
    additionalInvoices(entry)
      .filter((i) => isOpen(i.status))
      .map((invoice) => ({ label: invoice.collection_date, invoice })),
  );
  return [...main, ...extra];
}

import type { Badge } from './fees';

/** Online payment is open only when the status answer said so: true, or the number 1. */
export const paymentAllowed = (flag: unknown) => flag === true || flag === 1;

/** Statuses whose invoice can still be paid. */
export const payable = (status: unknown) => status === 'unpaid' || status === 'due' || status === 'partially paid';

const BADGES: Record<string, Badge> = {
  paid: { key: 'dibayar', color: 'success' },
  unpaid: { key: 'belumDibayar', color: 'danger' },
  due: { key: 'belumDibayar', color: 'danger' },
  'partially paid': { key: 'dibayarSeparuh', color: 'warning' },
};

export const invoiceBadge = (status: unknown): Badge | null =>
  typeof status === 'string' && Object.hasOwn(BADGES, status) ? BADGES[status] : null;

/** The in-app window of payments and documents. */
export const INVOICE_WINDOW = { zoom: true, closeCaption: 'exit', hideUrlBar: true, toolbarTop: true };

/** The modal's result; `status` is absent when the parent just closes. */
export interface InvoiceViewResult {
  status?: 'success' | 'Paid';
  id?: unknown;
}

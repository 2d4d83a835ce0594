/** Online payment is open only when the status answer said so: true, or the number 1. */
export const paymentAllowed = (flag: unknown) => flag === true || flag === 1;

/** Statuses whose invoice can still be paid. */
export const payable = (status: unknown) => status === 'unpaid' || status === 'due' || status === 'partially paid';

export { statusBadge as invoiceBadge } from './fees';

/** The in-app window of payments and documents. */
export const INVOICE_WINDOW = { zoom: true, closeCaption: 'exit', hideUrlBar: true, toolbarTop: true };

/** The modal's result; `status` is absent when the parent just closes. */
export interface InvoiceViewResult {
  status?: 'success' | 'Paid';
  id?: unknown;
}

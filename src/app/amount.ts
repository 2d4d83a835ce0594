import { Pipe, PipeTransform } from '@angular/core';

const NBSP = '\u00a0';

/**
 * A ringgit amount as the app writes it everywhere: "RM", a non-breaking space (the two never split over lines) and
 * two decimals. Numeric text is read as a number; other text from the backend is shown as sent, nothing as a dash.
 */
export function formatAmount(value: unknown): string {
  const text = typeof value === 'string' ? value.trim() : '';
  const n = typeof value === 'number' ? value : text !== '' ? Number(text.replace(/,/g, '')) : NaN;
  if (Number.isFinite(n)) return `RM${NBSP}${(Math.round(Number((n * 100).toPrecision(12))) / 100).toFixed(2)}`;
  return `RM${NBSP}${text !== '' ? text : '–'}`;
}

@Pipe({ name: 'amount' })
export class AmountPipe implements PipeTransform {
  transform(value: unknown): string {
    return formatAmount(value);
  }
}

import { Pipe, PipeTransform } from '@angular/core';
import { parseDate } from '../core/dates';

/**
 * Orders records by the `date` member of one of their fields ("-created_at": newest first by `created_at.date`).
 * The list is sorted in place and returned. Equal dates keep their input order; a record whose date cannot be read
 * compares as equal to every other record.
 */
@Pipe({ name: 'orderBy' })
export class OrderByPipe implements PipeTransform {
  transform<T>(list: T[], order: string): T[] {
    if (!order || !Array.isArray(list)) return list;
    const direction = order.startsWith('-') ? -1 : 1;
    const field = order.replace('-', '');
    // Parse each date once rather than in every comparison.
    const keyed = list.map((item) => ({ item, key: dateKey(item, field) }));
    keyed.sort((a, b) => (a.key === null || b.key === null ? 0 : direction * (a.key - b.key)));
    keyed.forEach((entry, i) => (list[i] = entry.item));
    return list;
  }
}

function dateKey(record: unknown, field: string): number | null {
  if (record === null || typeof record !== 'object') return null;
  const value = (record as Record<string, unknown>)[field];
  if (value === null || typeof value !== 'object') return null;
  return parseDate((value as Record<string, unknown>)['date'])?.valueOf() ?? null;
}

/*
 * Runs the pipe as a plain object, without Angular, on small records named so that the resulting
 * order can be read off. The cases cover both directions, ties, an empty order text and dates that
 * give no sort key.
 */
import { OrderByPipe } from './order-by.pipe';

/**
 * An undefined date leaves `created_at` itself undefined; any other value, null included, is
 * wrapped as `{ date }`.
 */
const rec = (name: string, date: unknown) => ({ name, created_at: date === undefined ? undefined : { date } });
const names = (list: { name: string }[]) => list.map((r) => r.name);
const order = (list: object[], by: string) => new OrderByPipe().transform(list as { name: string }[], by);

describe('orderBy', () => {
  it('orders newest first with "-" and oldest first otherwise, in place', () => {
    const list = [
      rec('2 May', '2019-05-02 10:00:00.000000'),
      rec('1 May', '2019-05-01 09:00:00'),
      rec('3 May', '2019-05-03 08:00:00'),
    ];
    const result = order(list, '-created_at');
    // Identity, not equality: callers get back the very array they passed, already reordered.
    expect(result).toBe(list);
    expect(names(list)).toEqual(['3 May', '2 May', '1 May']);
    expect(names(order(list, 'created_at'))).toEqual(['1 May', '2 May', '3 May']);
  });

  it('keeps the input order of records with the same date', () => {
    const list = [
      rec('a', '2019-05-02 10:00'),
      rec('b', '2019-05-03 10:00'),
      rec('c', '2019-05-02 10:00'),
      rec('d', '2019-05-03 10:00'),
    ];
    // The two records of 3 May come first, b before d as in the input, then a before c: reversing
    // the direction does not reverse ties.
    expect(names(order(list, '-created_at'))).toEqual(['b', 'd', 'a', 'c']);
  });

  it('returns the list unchanged for an empty order text', () => {
    const list = [rec('1', '2019-05-01'), rec('3', '2019-05-03')];
    expect(names(order(list, ''))).toEqual(['1', '3']);
  });

  it.each([
    ['missing field', undefined],
    ['null', null],
    ['not a date', 'soon'],
    ['a number where an object belongs', 5],
  ])('treats an unreadable date (%s) as equal to every record and does not throw', (_what, bad) => {
    // A null entry gets a null key like its neighbours, so each comparison gives 0 and the stable
    // sort moves nothing.
    const list = [rec('x', bad), rec('y', bad), null as unknown as object, rec('z', bad)];
    expect(() => order(list, '-created_at')).not.toThrow();
    expect(list.map((r) => (r as { name?: string } | null)?.name ?? null)).toEqual(['x', 'y', null, 'z']);
  });
});

/*
 * Pins down which page PageCounter asks for next: it starts at 2, an array moves it on by one even
 * when empty, and null leaves it where it is.
 */
import { PageCounter } from './page-counter';

describe('PageCounter', () => {
  const reports = (n: number) => Array.from({ length: n }, (_, i) => ({ i }));

  it.each([
    ['a page of reports moves it on', [reports(10)], 3],
    ['an empty page moves it on', [[]], 3],
    ['an unreadable page leaves it, so the same page is asked again', [null], 2],
    ['unreadable twice, then read', [null, null, reports(3)], 3],
    ['read, unreadable, read', [reports(10), null, reports(10)], 4],
  ] as const)('%s', (_what, answers, next) => {
    const counter = new PageCounter();
    expect(counter.next).toBe(2);
    // For example, read, unreadable, read goes 2, 3, 3, 4.
    for (const answer of answers) counter.received(answer);
    expect(counter.next).toBe(next);
  });

  it('asks for page 2 again once the history is read afresh', () => {
    const counter = new PageCounter();
    counter.received(reports(10));
    counter.received(reports(10));
    counter.restart();
    expect(counter.next).toBe(2);
  });
});

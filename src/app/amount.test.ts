/*
 * Pins how formatAmount shows numbers, numeric text, other text and missing values, including
 * 1.005, which times 100 lands just under 100.5 yet must round up.
 */
import { formatAmount } from './amount';

describe('formatAmount', () => {
  it.each([
    [50, 'RM\u00a050.00'],
    ['50', 'RM\u00a050.00'],
    ['151.5', 'RM\u00a0151.50'],
    [0.1 + 0.2, 'RM\u00a00.30'],
    ['1,200.5', 'RM\u00a01200.50'],
    [1.005, 'RM\u00a01.01'],
    [0, 'RM\u00a00.00'],
    [-12, 'RM\u00a0-12.00'],
    ['free', 'RM\u00a0free'],
    ['', 'RM\u00a0–'],
    [null, 'RM\u00a0–'],
    [undefined, 'RM\u00a0–'],
    [{}, 'RM\u00a0–'],
  ])('%j reads %j', (value, text) => {
    expect(formatAmount(value)).toBe(text);
  });
});

/*
 * Pins the exact text formatAmount gives for numbers, numeric text and values that hold no amount,
 * first without a language and then per language. The comparison is exact, so the character after
 * RM has to be the non-breaking space.
 */
import { formatAmount } from './amount';
import type { LanguageCode } from './lang';

describe('formatAmount', () => {
  it.each([
    [50, 'RM\u00a050.00'],
    ['50', 'RM\u00a050.00'],
    ['151.5', 'RM\u00a0151.50'],
    [0.1 + 0.2, 'RM\u00a00.30'],
    ['1,200.5', 'RM\u00a01,200.50'],
    [1225, 'RM\u00a01,225.00'],
    ['1225.00', 'RM\u00a01,225.00'],
    [1234567.891, 'RM\u00a01,234,567.89'],
    [1.005, 'RM\u00a01.01'],
    ['12.3456', 'RM\u00a012.35'],
    [0, 'RM\u00a00.00'],
    [-0.001, 'RM\u00a00.00'],
    [-12, 'RM\u00a0-12.00'],
    ['-1500', 'RM\u00a0-1,500.00'],
    ['free', 'RM\u00a0free'],
    ['', 'RM\u00a0–'],
    [null, 'RM\u00a0–'],
    [undefined, 'RM\u00a0–'],
    [NaN, 'RM\u00a0–'],
    [Infinity, 'RM\u00a0–'],
    [{}, 'RM\u00a0–'],
  ])('%j reads %j', (value, text) => {
    // With no language passed, 'en' applies. 1.005 times 100 is cut to 100.5 by toPrecision(12),
    // rounds to 101 cents and reads 1.01; -0.001 rounds to a negative zero, which is replaced by 0
    // so no minus sign shows.
    expect(formatAmount(value)).toBe(text);
  });

  it.each([
    ['my', 1225, 'RM\u00a01,225.00'],
    ['en', 1225, 'RM\u00a01,225.00'],
    ['id', 1225, 'RM\u00a01.225,00'],
    ['id', '350.5', 'RM\u00a0350,50'],
    ['id', -2500.456, 'RM\u00a0-2.500,46'],
    ['my', '12.345', 'RM\u00a012.35'],
  ] as [LanguageCode, unknown, string][])('in %s, %j reads %j', (language, value, text) => {
    expect(formatAmount(value, language)).toBe(text);
  });

  it('an unknown language writes the English form, never NaN', () => {
    // 'xx' has no entry in NUMBER_LOCALES, so numberFormat falls back to the English one.
    expect(formatAmount(1225, 'xx' as LanguageCode)).toBe('RM\u00a01,225.00');
  });
});

import { inject, Pipe, PipeTransform } from '@angular/core';
import { Lang, LanguageCode } from './lang';

const NBSP = '\u00a0';

// Malay and English group thousands with commas ("1,225.00"); Indonesian with full stops ("1.225,00").
const NUMBER_LOCALES: Record<LanguageCode, string> = { my: 'ms-MY', en: 'en-MY', id: 'id-ID' };
const numberFormats = new Map<LanguageCode, Intl.NumberFormat>();

function numberFormat(language: LanguageCode): Intl.NumberFormat {
  let f = numberFormats.get(language);
  if (!f) {
    f = new Intl.NumberFormat(NUMBER_LOCALES[language] ?? NUMBER_LOCALES.en, {
      minimumFractionDigits: 2,
      maximumFractionDigits: 2,
      useGrouping: true,
    });
    numberFormats.set(language, f);
  }
  return f;
}

/**
 * A ringgit amount as the app writes it everywhere: "RM", a non-breaking space (the two never split over lines), the
 * number grouped by thousands as the language writes it, and two decimals. Numeric text is read as a number (commas
 * taken as grouping); other text from the backend is shown as sent, nothing as a dash.
 */
export function formatAmount(value: unknown, language: LanguageCode = 'en'): string {
  const text = typeof value === 'string' ? value.trim() : '';
  const n = typeof value === 'number' ? value : text !== '' ? Number(text.replace(/,/g, '')) : NaN;
  if (Number.isFinite(n)) {
    // Rounded half up on the decimal value the backend meant (1.005 is 1.01, not the float just below it).
    const cents = Math.round(Number((n * 100).toPrecision(12)));
    return `RM${NBSP}${numberFormat(language).format((cents === 0 ? 0 : cents) / 100)}`;
  }
  return `RM${NBSP}${text !== '' ? text : '–'}`;
}

@Pipe({ name: 'amount' })
export class AmountPipe implements PipeTransform {
  private readonly lang = inject(Lang);

  transform(value: unknown): string {
    return formatAmount(value, this.lang.code);
  }
}

import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { TranslateLoader, TranslateService } from '@ngx-translate/core';
import { catchError, Observable, of } from 'rxjs';
import { LocalSettings } from './local-settings';

export type LanguageCode = 'my' | 'en' | 'id';
export type DateLocale = 'ms' | 'id' | 'en';

/** The date language for a stored "language" value. */
export function dateLocaleFor(language: string | null): DateLocale {
  return language === 'my' ? 'ms' : language === 'id' ? 'id' : 'en';
}

/** Loads "./assets/i18n/<code>.json"; a table that cannot be loaded counts as empty, so keys show as themselves. */
@Injectable()
export class TableLoader implements TranslateLoader {
  private readonly http = inject(HttpClient);
  getTranslation(code: string): Observable<Record<string, string>> {
    return this.http
      .get<Record<string, string>>(`./assets/i18n/${code}.json`)
      .pipe(catchError(() => of({} as Record<string, string>)));
  }
}

/** The current language: translated keys, the two-form texts and the date locale all follow "language". */
@Injectable({ providedIn: 'root' })
export class Lang {
  private readonly settings = inject(LocalSettings);
  private readonly translate = inject(TranslateService);

  get code(): string | null {
    return this.settings.get('language');
  }

  get isMalay(): boolean {
    return this.code === 'my';
  }

  /** A hard-coded text in its Malay or English form. */
  two(malay: string, english: string): string {
    return this.isMalay ? malay : english;
  }

  get dateLocale(): DateLocale {
    return dateLocaleFor(this.code);
  }

  /** Switches the tables and stores the choice. */
  use(code: LanguageCode): void {
    this.settings.set('language', code);
    this.translate.use(code);
  }

  /** At start "my" stays; anything else becomes "en". */
  settleAtStart(): void {
    this.use(this.code === 'my' ? 'my' : 'en');
  }

  /** One lookup of several keys in the current table. */
  lookup(keys: string[]): Record<string, string> {
    const found = this.translate.instant(keys) as Record<string, string>;
    return Object.fromEntries(keys.map((k) => [k, typeof found?.[k] === 'string' ? found[k] : k]));
  }
}

import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { TranslateLoader, TranslateService } from '@ngx-translate/core';
import { catchError, firstValueFrom, from, map, Observable, of, timeout } from 'rxjs';
import englishTable from '../assets/i18n/en.json';
import { LocalSettings } from './local-settings';

export type LanguageCode = 'my' | 'en' | 'id';
export type DateLocale = 'ms' | 'id' | 'en';

export const LANGUAGES: readonly LanguageCode[] = ['my', 'en', 'id'];
/** Keys missing from the current table show the English text. */
export const FALLBACK_LANGUAGE: LanguageCode = 'en';

export function isLanguage(value: unknown): value is LanguageCode {
  return typeof value === 'string' && (LANGUAGES as readonly string[]).includes(value);
}

/** The date language for a stored "language" value. */
export function dateLocaleFor(language: string | null): DateLocale {
  return language === 'my' ? 'ms' : language === 'id' ? 'id' : 'en';
}

/** A stored "language" value as a table code: anything but "my", "en" or "id" is "en". */
export function languageOf(value: unknown): LanguageCode {
  return isLanguage(value) ? value : 'en';
}

/** What "languageChosen" holds once the parent has picked a language on this device. */
export const CHOSEN_MARK = 'yes';

/**
 * The language after a login: the one the parent picked on this device stays; a parent who never picked one (an
 * install from before the mark included) gets the school's: Malay for country 1, English otherwise.
 */
export function languageAfterLogin(stored: unknown, chosenMark: unknown, countryId: unknown): LanguageCode {
  if (chosenMark === CHOSEN_MARK && isLanguage(stored)) return stored;
  return countryId === 1 ? 'my' : 'en';
}

/** How long the start waits, in all, for its first table: then the start page shows and its texts follow. */
const TABLE_WAIT_MS = 3000;
const TABLE_TIMEOUT_MS = 15000;

let startWait: Promise<void> | undefined;

/** Resolves with `ready`, or once the start's wait for its table is over (one wait for the whole start). */
export function withinStartWait(ready: Promise<unknown>): Promise<void> {
  startWait ??= new Promise((r) => setTimeout(r, TABLE_WAIT_MS));
  return Promise.race([ready, startWait]).then(
    () => undefined,
    () => undefined,
  );
}

/**
 * The English table comes with the app's code: every start needs it, as the language or as the fallback, and it then
 * costs no request before the first screen. The other tables are loaded from the assets when asked for.
 */
const builtIn: Partial<Record<string, unknown>> = { [FALLBACK_LANGUAGE]: englishTable };

/** Tables asked for before the translation service exists; the loader takes each reply once. */
const prefetched = new Map<string, Promise<unknown>>();

/** Starts loading a table ahead of the translation service; resolves once the reply is in or has failed. */
export function prefetchTable(code: LanguageCode): Promise<void> {
  if (builtIn[code]) return Promise.resolve();
  const reply = Promise.race([
    fetch(`./assets/i18n/${code}.json`).then((res) => (res.ok ? res.json() : {})),
    new Promise((r) => setTimeout(() => r({}), TABLE_TIMEOUT_MS)),
  ]).catch(() => ({}));
  prefetched.set(code, reply);
  return reply.then(() => undefined);
}

/**
 * Loads "./assets/i18n/<code>.json" (English comes with the code). A table that cannot be loaded (or is not a flat
 * object of texts) counts as empty, so its keys show the English texts instead of nothing.
 */
@Injectable()
export class TableLoader implements TranslateLoader {
  private readonly http = inject(HttpClient);
  getTranslation(code: string): Observable<Record<string, string>> {
    const table = builtIn[code];
    if (table) return of(textsOf(table));
    const ahead = prefetched.get(code);
    if (ahead) {
      prefetched.delete(code);
      return from(ahead).pipe(map(textsOf));
    }
    return new Observable<Record<string, string>>((sub) =>
      this.http
        .get<unknown>(`./assets/i18n/${code}.json`)
        .pipe(
          timeout(TABLE_TIMEOUT_MS),
          catchError(() => of({})),
        )
        .subscribe((table) => {
          sub.next(textsOf(table));
          sub.complete();
        }),
    );
  }
}

const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';

function textsOf(table: unknown): Record<string, string> {
  if (table === null || typeof table !== 'object' || Array.isArray(table)) return {};
  // A sound table (the usual case) is taken as it is: copying its few hundred texts costs the start a few ms.
  if (Object.values(table).every(isText)) return table as Record<string, string>;
  return Object.fromEntries(Object.entries(table).filter(([, v]) => isText(v)));
}

/** The current language: translated keys, messages written by the app and the date locale all follow "language". */
@Injectable({ providedIn: 'root' })
export class Lang {
  private readonly settings = inject(LocalSettings);
  private readonly translate = inject(TranslateService);

  get code(): LanguageCode {
    return languageOf(this.settings.get('language'));
  }

  get isMalay(): boolean {
    return this.code === 'my';
  }

  /** The text of a key in the current table (English when the table lacks it), with `{{name}}` filled in. */
  t(key: string, params?: Record<string, string | number>): string {
    const text: unknown = this.translate.instant(key, params);
    return typeof text === 'string' ? text : key;
  }

  get dateLocale(): DateLocale {
    return dateLocaleFor(this.code);
  }

  /** Switches the tables and stores the choice; resolves once the table (and the English one) can be read. */
  use(code: LanguageCode): Promise<void> {
    this.settings.set('language', code);
    const ready = [firstValueFrom(this.translate.use(code))];
    if (code !== FALLBACK_LANGUAGE) ready.push(firstValueFrom(this.translate.setFallbackLang(FALLBACK_LANGUAGE)));
    return Promise.all(ready).then(
      () => undefined,
      () => undefined,
    );
  }

  /** The parent picked a language: it is kept across logins from now on. */
  choose(code: LanguageCode): Promise<void> {
    this.settings.set('languageChosen', CHOSEN_MARK);
    return this.use(code);
  }

  /** After a successful login: the parent's own choice, or the school country's language. */
  afterLogin(countryId: unknown): Promise<void> {
    const stored = this.settings.get('language');
    return this.use(languageAfterLogin(stored, this.settings.get('languageChosen'), countryId));
  }

  private settling?: Promise<void>;

  /** At start a chosen "my", "en" or "id" stays; anything else (nothing, unknown, corrupt) becomes "en". Once. */
  settleAtStart(): Promise<void> {
    return (this.settling ??= this.use(this.code));
  }

  /** One lookup of several keys in the current table. */
  lookup(keys: string[]): Record<string, string> {
    const found = this.translate.instant(keys) as Record<string, string>;
    return Object.fromEntries(keys.map((k) => [k, typeof found?.[k] === 'string' ? found[k] : k]));
  }
}

/*
 * Checks the language rules end to end: the app's own providers run over a testing HTTP backend
 * and a fake device, so a stored value, the table loader and the translated texts are seen
 * together. Most cases begin a start or a switch, answer the pending table request and only then
 * await the promise. That order matters, because a request can be answered only once it is made,
 * and the promise waits for its table. Tables fetched ahead sit in a map of the lang module, not
 * in the injector, so they outlive the building of a test module.
 */
import { provideHttpClientTesting, HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { provideFakeDevice, createFakeDevice } from '../platform/fakes/fakes';
import { coreProviders } from '../app/app.config';
import { Lang, languageAfterLogin, prefetchTable } from './lang';
import { LocalSettings } from './local-settings';

/**
 * It has no "pengurusan", so a look-up of that key must reach the English table.
 */
const ID = { tungguSebentar: 'Mohon tunggu', slaidKe: 'Slide {{n}} dari {{total}}' };

/** The app's own translation set-up, with the tables answered (or failed) by the test. */
function setUp(stored: string | null) {
  // For the same token Angular takes the later provider, so the testing backend and the fake
  // device come after the app's providers.
  TestBed.configureTestingModule({
    providers: [...coreProviders, provideHttpClientTesting(), ...provideFakeDevice(createFakeDevice())],
  });
  // The stored value is set before any start, because settleAtStart reads it when called. No load
  // is needed: a set is readable from the in-memory copy at once.
  const settings = TestBed.inject(LocalSettings);
  // Null leaves the key absent, while an empty text is really stored; the two are separate cases
  // below.
  if (stored !== null) settings.set('language', stored);
  return {
    settings,
    lang: TestBed.inject(Lang),
    backend: TestBed.inject(HttpTestingController),
    translate: TestBed.inject(TranslateService),
  };
}

function answer(backend: HttpTestingController, code: string, body: unknown, fail = false) {
  // match takes the requests pending for this address and accepts none at all. So a call for "en",
  // whose table is built in, does nothing.
  for (const req of backend.match(`./assets/i18n/${code}.json`)) {
    // The 500 becomes an error in HttpClient, which the loader's catchError turns into an empty
    // table.
    if (fail) req.flush('gone', { status: 500, statusText: 'Server Error' });
    else req.flush(body as object);
  }
}

describe('Lang', () => {
  // Only an exact "my", "en" or "id" passes languageOf. "ar", "xx", the empty text and the JSON
  // text all become "en", as does nothing stored.
  it.each([
    [null, 'en'],
    ['my', 'my'],
    ['en', 'en'],
    ['id', 'id'],
    ['ar', 'en'],
    ['xx', 'en'],
    ['', 'en'],
    ['{"language":"id"}', 'en'],
  ])('a stored language %j starts as %s and is written back', async (stored, expected) => {
    const { lang, settings, backend, translate } = setUp(stored);
    const started = lang.settleAtStart();
    answer(backend, expected, {});
    await started;
    // settleAtStart goes through use, which stores the code it settled on, so a stored "xx" is
    // replaced by "en".
    expect(settings.get('language')).toBe(expected);
    expect(translate.getCurrentLang()).toBe(expected);
  });

  it('shows the English text for a key the Indonesian table lacks, and the key only when no table has it', async () => {
    const { lang, backend } = setUp('id');
    const started = lang.settleAtStart();
    answer(backend, 'id', ID);
    await started;
    expect(lang.t('tungguSebentar')).toBe('Mohon tunggu');
    // The Indonesian table lacks this key; use also sets English as the fallback, and its table
    // answers.
    expect(lang.t('pengurusan')).toBe('Management');
    expect(lang.t('slaidKe', { n: 2, total: 5 })).toBe('Slide 2 dari 5');
    expect(lang.t('BMI')).toBe('BMI');
  });

  // The rows take different ways to an empty table: the 500 ends in catchError, the text and the
  // list are refused by textsOf as a whole, and the last object loses both entries to its filter.
  it.each([
    ['fails to load', null, true],
    ['is not JSON text', 'not json', false],
    ['is a list', ['a'], false],
    ['holds no texts', { tungguSebentar: 7, pengurusan: null }, false],
  ])('a Malay table that %s leaves the screens in English texts, not keys', async (_what, body, fail) => {
    const { lang, backend } = setUp('my');
    const started = lang.settleAtStart();
    answer(backend, 'my', body, fail);
    await started;
    expect(lang.t('tungguSebentar')).toBe('Please wait');
    expect(lang.t('pengurusan')).toBe('Management');
  });

  it('a Malay table with some unusable entries keeps its texts; those keys show the English ones', async () => {
    const { lang, backend } = setUp('my');
    const started = lang.settleAtStart();
    // Only non-empty texts count, so textsOf drops the empty "pengurusan" and the number and keeps
    // "tungguSebentar".
    answer(backend, 'my', { tungguSebentar: 'Sila tunggu', pengurusan: '', slaidKe: 3 });
    await started;
    // lookup passes no parameters, so the placeholders of the slide text stay as they are.
    expect(lang.lookup(['tungguSebentar', 'pengurusan', 'slaidKe'])).toEqual({
      tungguSebentar: 'Sila tunggu',
      pengurusan: 'Management',
      slaidKe: 'Slide {{n}} of {{total}}',
    });
  });

  describe('a table loaded before the app is built', () => {
    // Puts the real fetch back, so one test's spy and its recorded calls do not reach the next.
    afterEach(() => vi.restoreAllMocks());

    it('is the one the start uses, without asking again; a later switch asks for its table', async () => {
      const fetch = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(JSON.stringify(ID)));
      await prefetchTable('id');
      expect(fetch).toHaveBeenCalledWith('./assets/i18n/id.json');
      // The reply fetched above waits in the module's map, so a test module built only now still
      // finds it.
      const { lang, backend } = setUp('id');
      await lang.settleAtStart();
      // The loader took the waiting reply instead of asking through HttpClient, so nothing is
      // pending here.
      backend.expectNone('./assets/i18n/id.json');
      expect(lang.t('tungguSebentar')).toBe('Mohon tunggu');
      // Malay was not fetched ahead, so this switch sends a real request to the testing backend
      // and has to be answered.
      const switched = lang.use('my');
      answer(backend, 'my', { tungguSebentar: 'Sila tunggu' });
      await switched;
      expect(lang.t('tungguSebentar')).toBe('Sila tunggu');
    });

    it('is never the English one, which comes with the code: an English start asks for no table', async () => {
      const fetch = vi.spyOn(globalThis, 'fetch');
      // prefetchTable returns at once for a code with a built-in table, before it gets to fetch.
      await prefetchTable('en');
      const { lang, backend } = setUp('en');
      await lang.settleAtStart();
      expect(fetch).not.toHaveBeenCalled();
      backend.expectNone('./assets/i18n/en.json');
      expect(lang.t('pengurusan')).toBe('Management');
    });

    // None of these makes prefetchTable reject: a reply that is not ok becomes an empty object, a
    // parse or network error is caught into one, and the number is filtered out later by textsOf.
    it.each([
      ['fails', () => Promise.resolve(new Response('gone', { status: 500 }))],
      ['is not JSON text', () => Promise.resolve(new Response('<html>'))],
      ['holds no texts', () => Promise.resolve(new Response(JSON.stringify({ tungguSebentar: 7 })))],
      ['cannot be reached', () => Promise.reject(new TypeError('offline'))],
    ])('that %s leaves the screens in English texts, not keys', async (_what, reply) => {
      vi.spyOn(globalThis, 'fetch').mockImplementation(reply);
      await prefetchTable('my');
      const { lang, backend } = setUp('my');
      const started = lang.settleAtStart();
      await started;
      // A failed reply still counts as the table fetched ahead. The loader takes it as empty and
      // does not ask a second time, so the start needs no answer from the backend.
      backend.expectNone('./assets/i18n/my.json');
      expect(lang.t('tungguSebentar')).toBe('Please wait');
      expect(lang.t('pengurusan')).toBe('Management');
    });
  });

  it('switching keeps the choice and reads the new table', async () => {
    const { lang, backend, settings } = setUp('en');
    const started = lang.settleAtStart();
    await started;
    const switched = lang.use('id');
    answer(backend, 'id', ID);
    await switched;
    expect(settings.get('language')).toBe('id');
    expect(lang.t('tungguSebentar')).toBe('Mohon tunggu');
    // The date locale follows the stored code: "id" stays "id", whereas "my" would give "ms".
    expect(lang.dateLocale).toBe('id');
  });

  describe('the language after a login', () => {
    type Choice = 'never chose' | 'chose en' | 'chose id';
    type Install = 'fresh install' | 'earlier install';
    // An earlier install stored "language" (here Indonesian, left from its start page) but never the mark.
    const cases: [Choice, number, Install, string][] = [
      ['never chose', 1, 'fresh install', 'my'],
      ['never chose', 3, 'fresh install', 'en'],
      ['never chose', 1, 'earlier install', 'my'],
      ['never chose', 3, 'earlier install', 'en'],
      ['chose en', 1, 'fresh install', 'en'],
      ['chose en', 3, 'fresh install', 'en'],
      ['chose en', 1, 'earlier install', 'en'],
      ['chose en', 3, 'earlier install', 'en'],
      ['chose id', 1, 'fresh install', 'id'],
      ['chose id', 3, 'fresh install', 'id'],
      ['chose id', 1, 'earlier install', 'id'],
      ['chose id', 3, 'earlier install', 'id'],
    ];
    it.each(cases)('%s, school country %i, %s: %s', async (choice, country, install, expected) => {
      // A fresh install has nothing stored, so its start writes "en"; an earlier one starts with
      // "id". Neither has the mark of a choice yet.
      const { lang, settings, backend } = setUp(install === 'earlier install' ? 'id' : null);
      const started = lang.settleAtStart();
      // Only the earlier install asks for the Indonesian table; for the fresh one this finds no
      // request.
      answer(backend, 'id', {});
      await started;
      // The promises of choose and afterLogin are not awaited, as their tables stay unanswered.
      // Both store the language before they return, and the checks below read only that.
      if (choice !== 'never chose') void lang.choose(choice === 'chose en' ? 'en' : 'id');
      // Take an earlier install that never chose, in country 1: "id" is stored but the mark is
      // absent, so the school rule gives "my".
      void lang.afterLogin(country);
      expect(settings.get('language')).toBe(expected);
      expect(lang.code).toBe(expected);
      // A second login and the next start keep it the same way.
      void lang.afterLogin(country === 1 ? 3 : 1);
      // Without the mark the latest login decides: country 1 and then 3 ends in "en", 3 and then 1
      // in "my". With the mark the picked language stays through both.
      expect(settings.get('language')).toBe(choice === 'never chose' ? (country === 1 ? 'en' : 'my') : expected);
    });

    // A stored language is kept only with the mark "yes" and a known code, and each of the first
    // four rows breaks one of the two. In the last, the text "1" is not the number 1, so the
    // country counts as not Malay.
    it.each([
      ['an unknown language', 'xx', 'yes', 1, 'my'],
      ['an empty language', '', 'yes', 3, 'en'],
      ['a mark of some other value', 'id', 'true', 3, 'en'],
      ['no mark', 'my', null, 3, 'en'],
      ['a country sent as text', 'en', null, '1', 'en'],
    ])('%s falls back to the school rule', (_what, stored, mark, country, expected) => {
      const settings = { language: stored, mark };
      expect(languageAfterLogin(settings.language, settings.mark, country)).toBe(expected);
    });
  });
});

import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import enJson from '../assets/i18n/en.json';
import idJson from '../assets/i18n/id.json';
import myJson from '../assets/i18n/my.json';
import { LocalSettings, SettingKey } from '../core/local-settings';
import { Session } from '../app/session';
import { LoginRefused } from '../core/login-refused';
import { createFakeDevice, FakeDevice, provideFakeDevice } from '../platform/fakes/fakes';
import { APP_SETTINGS, AppSettings } from '../core/settings';
import { TABLE_KEYS } from './table-keys';

const tableKeys = new Set(TABLE_KEYS);
/** The texts the app writes itself (messages, loading texts, labels), without the screens' table keys. */
const appTexts = (table: Record<string, string>) =>
  Object.fromEntries(Object.entries(table).filter(([key]) => !tableKeys.has(key)));
const APP_TEXTS = { my: appTexts(myJson), en: appTexts(enJson), id: appTexts(idJson) };

export const TEST_SETTINGS: AppSettings = {
  apiBaseUrl: 'https://api.test/api/v2',
  siteRoot: 'https://api.test',
  mediaBaseUrl: 'https://media.test/',
  websiteBaseUrl: 'https://www.test',
  gatewayBaseUrl: 'https://gateway.test',
  analyticsTrackerId: 'G-TEST',
};

/**
 * Configures TestBed like the app (same Ionic options, translations, HTTP) with fake device facilities, a fake backend
 * (HttpTestingController) and the given stored settings. The screens' table keys show as themselves unless a test
 * sets texts for them; the app's own messages read in the stored language.
 */
export function setUpTestApp(stored: Partial<Record<SettingKey, string>> = {}, extraProviders: unknown[] = []) {
  const device: FakeDevice = createFakeDevice();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideIonicAngular({ useSetInputAPI: true, backButtonText: ' ' }),
      provideTranslateService(),
      ...provideFakeDevice(device),
      { provide: APP_SETTINGS, useValue: TEST_SETTINGS },
      { provide: LoginRefused, useExisting: Session },
      ...(extraProviders as never[]),
    ],
  });
  const settings = TestBed.inject(LocalSettings);
  for (const [key, value] of Object.entries(stored)) settings.set(key as SettingKey, value as string);
  const translate = TestBed.inject(TranslateService);
  for (const [code, texts] of Object.entries(APP_TEXTS)) translate.setTranslation(code, texts);
  const language = settings.get('language');
  translate.use(language === 'my' || language === 'id' ? language : 'en');
  return { device, settings, backend: TestBed.inject(HttpTestingController) };
}

/** Polls until the check passes (Ionic transitions take real time), failing after `ms`. */
export async function until(check: () => boolean, ms = 3000, what = 'condition'): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

/** Lets pending promise callbacks run. */
export const flush = () => new Promise((r) => setTimeout(r, 0));

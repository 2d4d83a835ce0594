import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { LocalSettings, SettingKey } from '../app/local-settings';
import { createFakeDevice, FakeDevice, provideFakeDevice } from '../platform/fakes/fakes';
import { APP_SETTINGS, AppSettings } from '../providers/settings';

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
 * (HttpTestingController) and the given stored settings. Translations are empty unless a test sets them.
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
      ...(extraProviders as never[]),
    ],
  });
  const settings = TestBed.inject(LocalSettings);
  for (const [key, value] of Object.entries(stored)) settings.set(key as SettingKey, value as string);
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

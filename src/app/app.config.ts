import { DOCUMENT } from '@angular/common';
import { provideHttpClient } from '@angular/common/http';
import {
  ApplicationConfig,
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
} from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import { initialize, IonicConfig } from '@ionic/core/components';
import { provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { LoginRefused } from '../core/login-refused';
import { detectPlatform, loadPlatform } from '../platform/platform.providers';
import { testMotion } from '../platform/switch/test-build';
import { provideOfflineApp } from './app-updates';
import { HistorySync } from './history-sync';
import { FALLBACK_LANGUAGE, languageOf, prefetchTable, TableLoader, withinStartWait } from '../core/lang';
import { LocalSettings } from '../core/local-settings';
import { Session } from './session';

const platform = detectPlatform();

/**
 * Ionic's own setup without its modal and popover controllers, which would bring both elements' code (a seventh of
 * the first download) into the first screen; the navigation makes them on first use.
 */
function provideIonic(config: IonicConfig & { useSetInputAPI?: boolean }): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // Without hydration (the custom-elements build) Ionic would hide every element until this class is set.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}

/** Everything the app needs except the device layer, which tests replace with fakes. */
export const coreProviders = [
  provideBrowserGlobalErrorListeners(),
  provideHttpClient(),
  // Back buttons show the arrow alone.
  provideIonic({
    useSetInputAPI: true,
    backButtonText: ' ',
    ...testMotion(),
    // A browser test playing a phone gets the phone's back button; the test fires it as the phone's bridge does.
    ...(platform.kind === 'switch' ? { hardwareBackButton: true } : {}),
  }),
  provideTranslateService({ fallbackLang: FALLBACK_LANGUAGE, loader: provideTranslateLoader(TableLoader) }),
  provideAppInitializer(() => inject(LocalSettings).load()),
  // The clients report a refused login; the session ends it.
  { provide: LoginRefused, useExisting: Session },
];

/**
 * Before the root is built: the stored settings, then the first screen's tables and code. The root, its texts and the
 * first screen are then built in one go, without frames of an empty app between them.
 */
function loadFirstScreen(): Promise<void> {
  const settings = inject(LocalSettings);
  const history = inject(HistorySync);
  return settings.load().then(() => {
    const code = languageOf(settings.get('language'));
    const tables = [...new Set([code, FALLBACK_LANGUAGE])].map((c) => prefetchTable(c));
    return withinStartWait(Promise.all([...tables, history.prepare()]));
  });
}

/** The app's providers, once the device layer for the platform it runs on is loaded. */
export async function loadAppConfig(): Promise<ApplicationConfig> {
  return {
    providers: [
      ...coreProviders,
      ...(await loadPlatform(platform)),
      provideOfflineApp(platform),
      provideAppInitializer(loadFirstScreen),
    ],
  };
}

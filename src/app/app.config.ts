import { provideHttpClient } from '@angular/common/http';
import { ApplicationConfig, inject, provideAppInitializer, provideBrowserGlobalErrorListeners } from '@angular/core';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { detectPlatform, providePlatform } from '../platform/platform.providers';
import { testMotion } from '../platform/switch/test-build';
import { provideOfflineApp } from './app-updates';
import { HistorySync } from './history-sync';
import { FALLBACK_LANGUAGE, languageOf, prefetchTable, TableLoader, withinStartWait } from './lang';
import { LocalSettings } from './local-settings';

const platform = detectPlatform();

/** Everything the app needs except the device layer, which tests replace with fakes. */
export const coreProviders = [
  provideBrowserGlobalErrorListeners(),
  provideHttpClient(),
  // Back buttons show the arrow alone.
  provideIonicAngular({
    useSetInputAPI: true,
    backButtonText: ' ',
    ...testMotion(),
    // A browser test playing a phone gets the phone's back button; the test fires it as the phone's bridge does.
    ...(platform.kind === 'switch' ? { hardwareBackButton: true } : {}),
  }),
  provideTranslateService({ fallbackLang: FALLBACK_LANGUAGE, loader: provideTranslateLoader(TableLoader) }),
  provideAppInitializer(() => inject(LocalSettings).load()),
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

export const appConfig: ApplicationConfig = {
  providers: [
    ...coreProviders,
    ...providePlatform(platform),
    provideOfflineApp(platform),
    provideAppInitializer(loadFirstScreen),
  ],
};

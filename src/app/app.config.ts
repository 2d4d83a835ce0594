import { provideHttpClient } from '@angular/common/http';
import { ApplicationConfig, inject, provideAppInitializer, provideBrowserGlobalErrorListeners } from '@angular/core';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { detectPlatform, providePlatform } from '../platform/platform.providers';
import { testMotion } from '../platform/switch/test-build';
import { provideOfflineApp } from './app-updates';
import { FALLBACK_LANGUAGE, TableLoader } from './lang';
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

export const appConfig: ApplicationConfig = {
  providers: [...coreProviders, ...providePlatform(platform), provideOfflineApp(platform)],
};

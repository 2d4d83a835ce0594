/*
 * Loads the configuration, then starts Angular with `MainPage` given as `START_PAGE`, since app/
 * may not import a screen; if either step fails, plain text replaces the page.
 */
import { bootstrapApplication } from '@angular/platform-browser';
import { AppRoot } from './app/app';
import { loadAppConfig } from './app/app.config';
import { START_PAGE } from './app/history-sync';
import { MainPage } from './pages/main/main.page';

loadAppConfig()
  .then((config) =>
    bootstrapApplication(AppRoot, { providers: [...config.providers, { provide: START_PAGE, useValue: MainPage }] }),
  )
  .catch(() => {
    document.body.textContent = 'The app could not start. Please reload.';
  });

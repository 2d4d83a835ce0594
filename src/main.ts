/*
 * Loads the configuration, then starts the app with it; if either fails, a plain message appears.
 */
import { bootstrapApplication } from '@angular/platform-browser';
import { AppRoot } from './app/app';
import { loadAppConfig } from './app/app.config';

loadAppConfig()
  .then((config) => bootstrapApplication(AppRoot, config))
  .catch(() => {
    document.body.textContent = 'The app could not start. Please reload.';
  });

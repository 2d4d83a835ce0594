import { bootstrapApplication } from '@angular/platform-browser';
import { AppRoot } from './app/app';
import { appConfig } from './app/app.config';

bootstrapApplication(AppRoot, appConfig).catch(() => {
  document.body.textContent = 'The app could not start. Please reload.';
});

import { inject, Injectable, Injector, isDevMode } from '@angular/core';
import { provideServiceWorker, SwUpdate } from '@angular/service-worker';
import { TranslateService } from '@ngx-translate/core';
import { filter } from 'rxjs';
import { PlatformMode } from '../platform/platform.providers';
import { keepFilesForOffline } from './offline-files';

/**
 * The web build keeps its own files (the app, every screen's code, the tables and pictures) in a service worker, so
 * it starts and opens every screen without a network (src/offline-worker.js: the framework's worker and a stand-in
 * start page for the moments before it has its files). The phone apps carry their files, and the dev server serves
 * fresh ones: neither registers it.
 */
export function provideOfflineApp(mode: PlatformMode) {
  return provideServiceWorker('offline-worker.js', {
    enabled: !isDevMode() && mode.kind !== 'native',
    // Its first download of every file would compete with what the parent does first (reading the list, the tap).
    registrationStrategy: 'registerWithDelay:5000',
  });
}

/** Offers the new version, once one has been fetched in the background; the parent chooses when to reload. */
@Injectable({ providedIn: 'root' })
export class AppUpdates {
  private readonly updates = inject(SwUpdate, { optional: true });
  private readonly translate = inject(TranslateService);
  private readonly injector = inject(Injector);
  private offered = false;

  watch(reload: () => void = () => location.reload()): void {
    if (!this.updates?.isEnabled) return;
    void keepFilesForOffline(navigator.serviceWorker);
    this.updates.versionUpdates
      .pipe(filter((e) => e.type === 'VERSION_READY'))
      .subscribe(() => void this.offer(reload));
    // The files kept are broken beyond repair: only a reload with fresh ones helps.
    this.updates.unrecoverable.subscribe(() => void this.offer(reload));
  }

  private async offer(reload: () => void): Promise<void> {
    if (this.offered) return;
    this.offered = true;
    const { ToastController } = await import('@ionic/angular/toast-controller');
    const texts = this.translate.instant(['versiBaru', 'muatSemula']) as Record<string, string>;
    const toast = await this.injector.get(ToastController).create({
      message: texts['versiBaru'],
      position: 'bottom',
      cssClass: 'update-ready',
      buttons: [{ text: texts['muatSemula'], role: 'reload', handler: () => reload() }],
    });
    await toast.present();
  }
}

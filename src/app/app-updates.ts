import { EnvironmentInjector, inject, Injectable, InjectionToken, Injector, isDevMode } from '@angular/core';
import type { SwUpdate } from '@angular/service-worker';
import { TranslateService } from '@ngx-translate/core';
import { filter } from 'rxjs';
import { PlatformMode } from '../platform/platform.providers';

/** What tells of new versions: the worker's updates once it is registered, or null where none runs. */
export type UpdateSource = Pick<SwUpdate, 'isEnabled' | 'versionUpdates' | 'unrecoverable'>;
export const UPDATE_SOURCE = new InjectionToken<() => Promise<UpdateSource | null>>('UPDATE_SOURCE');

// Its first download of every file would compete with what the parent does first (reading the list, the tap).
const REGISTER_AFTER_MS = 5000;

/**
 * The web build keeps its own files (the app, every screen's code, the tables and pictures) in a service worker, so
 * it starts and opens every screen without a network (src/offline-worker.js: the framework's worker and a stand-in
 * start page for the moments before it has its files). The phone apps carry their files, and the dev server serves
 * fresh ones: neither registers it. The worker's code loads with its registration, after the first screen.
 */
export function provideOfflineApp(mode: PlatformMode) {
  const enabled = !isDevMode() && mode.kind !== 'native';
  return {
    provide: UPDATE_SOURCE,
    useFactory: () => {
      const injector = inject(EnvironmentInjector);
      return async (): Promise<UpdateSource | null> => {
        if (!enabled || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return null;
        await new Promise((r) => setTimeout(r, REGISTER_AFTER_MS));
        const { startOfflineWorker } = await import('./offline-worker');
        return startOfflineWorker(injector);
      };
    },
  };
}

/** Offers the new version, once one has been fetched in the background; the parent chooses when to reload. */
@Injectable({ providedIn: 'root' })
export class AppUpdates {
  private readonly source = inject(UPDATE_SOURCE, { optional: true });
  private readonly translate = inject(TranslateService);
  private readonly injector = inject(Injector);
  private offered = false;

  watch(reload: () => void = () => location.reload()): void {
    void this.follow(reload).catch(() => undefined);
  }

  private async follow(reload: () => void): Promise<void> {
    const updates = await this.source?.();
    if (!updates?.isEnabled) return;
    updates.versionUpdates.pipe(filter((e) => e.type === 'VERSION_READY')).subscribe(() => void this.offer(reload));
    // The files kept are broken beyond repair: only a reload with fresh ones helps.
    updates.unrecoverable.subscribe(() => void this.offer(reload));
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

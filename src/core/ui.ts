import { inject, Injectable, Injector, Type } from '@angular/core';
import type { ActionSheetButton, AlertButton, SpinnerTypes } from '@ionic/core/components';

export type ToastPosition = 'top' | 'middle' | 'bottom';

/** A loading indicator that can be dismissed at any time, even before it has finished appearing. */
export interface LoadingHandle {
  dismiss(): void;
}

// The overlay components load on first use, keeping them out of the app's first download.
const controllers = {
  toast: () => import('@ionic/angular/toast-controller').then((m) => m.ToastController),
  alert: () => import('@ionic/angular/alert-controller').then((m) => m.AlertController),
  loading: () => import('@ionic/angular/loading-controller').then((m) => m.LoadingController),
  sheet: () => import('@ionic/angular/action-sheet-controller').then((m) => m.ActionSheetController),
};

/** Toasts, alerts, action sheets and loading indicators, so screens state what they show in one line. */
@Injectable({ providedIn: 'root' })
export class Ui {
  private readonly injector = inject(Injector);
  private shownLoadings = 0;

  /** Whether a loading indicator is up (or on its way): the screen under it is busy and takes no back press. */
  get blocking(): boolean {
    return this.shownLoadings > 0;
  }

  /** Fetches an overlay's code ahead of its first use (a failure waits for that use). */
  prepare(kind: keyof typeof controllers): void {
    controllers[kind]().catch(() => undefined);
  }

  private async get<T>(load: () => Promise<Type<T>>): Promise<T> {
    return this.injector.get(await load());
  }

  async toast(message: string, duration = 3000, position: ToastPosition = 'bottom'): Promise<void> {
    const t = await (await this.get(controllers.toast)).create({ message, duration, position });
    await t.present();
  }

  loading(message: string, spinner?: SpinnerTypes): LoadingHandle {
    let dismissed = false;
    this.shownLoadings++;
    const ready = this.get(controllers.loading)
      // Dismissed before its code was at hand (an answer that was already in): nothing is built at all.
      .then((c) => (dismissed ? undefined : c.create({ message, spinner })))
      .then(async (l) => {
        if (!l) return undefined;
        // Dismissed before it was shown: drop the unshown element rather than leave it in the page.
        if (dismissed) return void l.remove();
        await l.present();
        if (dismissed) await l.dismiss();
        return l;
      });
    return {
      dismiss: () => {
        if (dismissed) return;
        dismissed = true;
        this.shownLoadings--;
        void ready.then((l) => l?.dismiss()).catch(() => undefined);
      },
    };
  }

  /** Shows an alert and resolves with the role of the button that closed it. */
  async alert(opts: {
    header?: string;
    message?: string;
    buttons: (string | AlertButton)[];
  }): Promise<string | undefined> {
    const a = await (await this.get(controllers.alert)).create(opts);
    await a.present();
    const { role } = await a.onDidDismiss();
    return role;
  }

  /** Shows an action sheet and resolves with the data of the chosen button (undefined for cancel or backdrop). */
  async actionSheet<T>(
    header: string | undefined,
    buttons: (ActionSheetButton & { data?: T })[],
  ): Promise<T | undefined> {
    const s = await (await this.get(controllers.sheet)).create({ header, buttons });
    await s.present();
    const { data } = await s.onDidDismiss();
    return data as T | undefined;
  }
}

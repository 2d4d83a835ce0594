import { inject, Injectable } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import type { ActionSheetButton, AlertButton, SpinnerTypes } from '@ionic/core/components';

export type ToastPosition = 'top' | 'middle' | 'bottom';

/** A loading indicator that can be dismissed at any time, even before it has finished appearing. */
export interface LoadingHandle {
  dismiss(): void;
}

/** Toasts, alerts, action sheets and loading indicators, so screens state what they show in one line. */
@Injectable({ providedIn: 'root' })
export class Ui {
  private readonly toasts = inject(ToastController);
  private readonly alerts = inject(AlertController);
  private readonly loadings = inject(LoadingController);
  private readonly sheets = inject(ActionSheetController);

  async toast(message: string, duration = 3000, position: ToastPosition = 'bottom'): Promise<void> {
    const t = await this.toasts.create({ message, duration, position });
    await t.present();
  }

  loading(message: string, spinner?: SpinnerTypes): LoadingHandle {
    let dismissed = false;
    const ready = this.loadings.create({ message, spinner }).then(async (l) => {
      if (dismissed) return;
      await l.present();
      if (dismissed) await l.dismiss();
      return l;
    });
    return {
      dismiss: () => {
        if (dismissed) return;
        dismissed = true;
        void ready.then((l) => l?.dismiss()).catch(() => undefined);
      },
    };
  }

  /** Shows an alert and resolves with the role of the button that closed it. */
  async alert(opts: { header?: string; message?: string; buttons: (string | AlertButton)[] }): Promise<string | undefined> {
    const a = await this.alerts.create(opts);
    await a.present();
    const { role } = await a.onDidDismiss();
    return role;
  }

  /** Shows an action sheet and resolves with the data of the chosen button (undefined for cancel or backdrop). */
  async actionSheet<T>(header: string | undefined, buttons: (ActionSheetButton & { data?: T })[]): Promise<T | undefined> {
    const s = await this.sheets.create({ header, buttons });
    await s.present();
    const { data } = await s.onDidDismiss();
    return data as T | undefined;
  }
}

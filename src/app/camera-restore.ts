import { inject, Injectable } from '@angular/core';
import { Camera } from '../platform/camera';
import { Lang } from '../core/lang';
import { LocalSettings } from '../core/local-settings';
import { NavService, PageRef } from './nav';
import { Ui } from '../core/ui';

/** The data URL a new picture is held and sent as. */
export const pictureDataUrl = (base64: string) => 'data:image/jpg;base64,' + base64;

/** A screen that can take a picture back after Android ended the app while the camera was open. */
export type PictureScreen = 'message';

/** What a screen saves before the camera opens: which screen asked, and what the parent had typed there. */
export interface PendingPicture {
  screen: PictureScreen;
  form: Record<string, string>;
}

/** What the reopened screen is given: the typed texts and the new picture (null when it could not be had). */
export interface RestoredForm {
  form: Record<string, string>;
  picture: string | null;
}

const SCREENS: Record<PictureScreen, PageRef> = {
  message: () => import('../pages/message-teacher/message-teacher.page').then((m) => m.MessageTeacherPage),
};

/** Keeps the pending form across the camera and, after a restart, reopens the screen that asked with it. */
@Injectable({ providedIn: 'root' })
export class CameraRestore {
  private readonly camera = inject(Camera);
  private readonly settings = inject(LocalSettings);
  private readonly nav = inject(NavService);
  private readonly ui = inject(Ui);
  private readonly lang = inject(Lang);

  /** Saved before the camera opens; written through at once, as the app may be ended any moment after. */
  async save(pending: PendingPicture): Promise<void> {
    this.settings.setJson('pendingPicture', pending);
    await this.settings.flushed();
  }

  /** The camera answered in the running app: nothing is pending any more. */
  clear(): void {
    if (this.settings.get('pendingPicture') !== null) this.settings.remove('pendingPicture');
  }

  /** Listens for a picture that arrives after a restart (called once the first screen is up). */
  start(): void {
    this.camera.onRestoredPicture((picture) => void this.land(picture));
  }

  private async land(picture: string | null): Promise<void> {
    const pending = this.settings.getJson<Partial<PendingPicture>>('pendingPicture');
    this.clear();
    const page =
      typeof pending?.screen === 'string' && Object.hasOwn(SCREENS, pending.screen) ? SCREENS[pending.screen] : null;
    if (!pending || !page) {
      void this.ui.toast(this.lang.t('gambarKameraHilang'), 3000);
      return;
    }
    if (picture === null) void this.ui.toast(this.lang.t('ralatGambar'), 3000, 'bottom');
    const form = Object.fromEntries(Object.entries(pending.form ?? {}).filter(([, v]) => typeof v === 'string'));
    const restored: RestoredForm = { form, picture: picture === null ? null : pictureDataUrl(picture) };
    await this.nav.openModal(page, { restored });
  }
}

import { inject, Injectable } from '@angular/core';
import { Lang } from '../core/lang';
import { Ui } from '../core/ui';
import { Camera, PictureSource } from '../platform/camera';
import { CameraRestore, PendingPicture, pictureDataUrl } from './camera-restore';

export { pictureDataUrl };

/** The picture source sheet of every screen that takes a new picture. */
@Injectable({ providedIn: 'root' })
export class PictureChoice {
  private readonly ui = inject(Ui);
  private readonly camera = inject(Camera);
  private readonly lang = inject(Lang);
  private readonly restore = inject(CameraRestore);

  /**
   * Resolves with the new picture as a data URL, or null when the parent cancelled or no picture came. `pending` is
   * what the screen would need back if Android ended the app while the camera or library is open.
   */
  async choose(pending?: PendingPicture): Promise<string | null> {
    const source = await this.ui.actionSheet<PictureSource>(this.lang.t('pilihSumberGambar'), [
      { text: this.lang.t('muatDariGaleri'), data: 'library' },
      { text: this.lang.t('gunaKamera'), data: 'camera' },
      { text: this.lang.t('batal'), role: 'cancel' },
    ]);
    if (source !== 'library' && source !== 'camera') return null;
    try {
      if (pending) await this.restore.save(pending).catch(() => undefined);
      const data = await this.camera.getPicture(source);
      if (typeof data !== 'string' || data === '') throw new Error('empty picture');
      return pictureDataUrl(data);
    } catch {
      void this.ui.toast(this.lang.t('ralatGambar'), 3000, 'bottom');
      return null;
    } finally {
      if (pending) this.restore.clear();
    }
  }
}

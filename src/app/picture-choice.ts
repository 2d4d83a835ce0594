import { inject, Injectable } from '@angular/core';
import { Lang } from './lang';
import { Ui } from './ui';
import { Camera, PictureSource } from '../platform/camera';

/** The data URL a new picture is held and sent as. */
export const pictureDataUrl = (base64: string) => 'data:image/jpg;base64,' + base64;

/** The picture source sheet of every screen that takes a new picture. */
@Injectable({ providedIn: 'root' })
export class PictureChoice {
  private readonly ui = inject(Ui);
  private readonly camera = inject(Camera);
  private readonly lang = inject(Lang);

  /** Resolves with the new picture as a data URL, or null when the parent cancelled or no picture came. */
  async choose(): Promise<string | null> {
    const source = await this.ui.actionSheet<PictureSource>(this.lang.t('pilihSumberGambar'), [
      { text: this.lang.t('muatDariGaleri'), data: 'library' },
      { text: this.lang.t('gunaKamera'), data: 'camera' },
      { text: this.lang.t('batal'), role: 'cancel' },
    ]);
    if (source !== 'library' && source !== 'camera') return null;
    try {
      const data = await this.camera.getPicture(source);
      if (typeof data !== 'string' || data === '') throw new Error('empty picture');
      return pictureDataUrl(data);
    } catch {
      void this.ui.toast(this.lang.t('ralatGambar'), 3000, 'bottom');
      return null;
    }
  }
}

import { inject, Injectable } from '@angular/core';
import { PictureSaver } from '../platform/picture-saver';
import { PlatformInfo } from '../platform/platform-info';
import { APP_SETTINGS } from '../providers/settings';
import { Lang } from './lang';
import { Ui } from './ui';

/** Saving school pictures to the phone: the photo album on iOS, the gallery on Android, nothing elsewhere. */
@Injectable({ providedIn: 'root' })
export class PictureSaving {
  private readonly saver = inject(PictureSaver);
  private readonly platform = inject(PlatformInfo);
  private readonly config = inject(APP_SETTINGS);
  private readonly ui = inject(Ui);
  private readonly lang = inject(Lang);

  /** A media path as a URL: trimmed and encoded as one component, so its slashes become %2F. */
  pictureUrl(path: string): string {
    return this.config.mediaBaseUrl + encodeURIComponent(String(path ?? '').trim());
  }

  async savePicture(paths: string[]): Promise<void> {
    const urls = (Array.isArray(paths) ? paths : []).map((p) => this.pictureUrl(p));
    if (this.platform.isIos) {
      try {
        await this.saver.saveToAlbum(urls);
        await this.ui.toast(this.lang.t('berjayaDisimpan'), 3000);
      } catch {
        await this.ui.toast(this.lang.t('adaMasalah'), 3000);
      }
      return;
    }
    if (!this.platform.isAndroid) return;
    let granted: boolean;
    try {
      granted = await this.saver.hasStoragePermission();
    } catch {
      await this.saver.requestStoragePermission().catch(() => false);
      return;
    }
    if (!granted) granted = await this.saver.requestStoragePermission().catch(() => false);
    if (granted) this.processPicture(urls);
  }

  /** Each picture is saved on its own and reports its own outcome; a failed download shows nothing. */
  processPicture(urls: string[]): void {
    for (const url of urls) {
      const fileName = url.slice(url.lastIndexOf('/') + 1);
      void this.saver
        .saveToGallery(url, fileName)
        .then((result) => {
          if (result === 'saved') return this.ui.toast(this.lang.t('gambarDisimpan'), 3000);
          if (result === 'scan-failed') return this.ui.toast(this.lang.t('gambarGagalDisimpan'), 3000);
          return undefined;
        })
        .catch(() => undefined);
    }
  }
}

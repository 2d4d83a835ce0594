import { inject, Injectable } from '@angular/core';
import { Lang } from '../../core/lang';
import { Ui } from '../../core/ui';
import { ShareSheet, ShareUnavailableError } from '../../platform/share-sheet';
import { APP_SETTINGS } from '../../core/settings';
import { reportPictures, reportVideo } from './report-view';

/** How a screen presents sharing: the feed shows a dots spinner and dotted text; the history lasts 1 s for videos. */
export type ShareStyle = 'feed' | 'history';

/** Hands a report's text and media to the phone's share sheet: the video alone when there is one, else the pictures. */
@Injectable({ providedIn: 'root' })
export class ActivitySharing {
  private readonly sheet = inject(ShareSheet);
  private readonly lang = inject(Lang);
  private readonly ui = inject(Ui);
  private readonly media = inject(APP_SETTINGS).mediaBaseUrl;
  private busy = false;

  async shareActivity(report: Record<string, unknown>, style: ShareStyle = 'feed'): Promise<void> {
    const video = reportVideo(report);
    const files = video ? [video] : reportPictures(report).map((p) => this.media + p);
    const message = typeof report['message'] === 'string' ? report['message'] : '';
    await this.shareFiles(message, files, style, style === 'history' && video ? 1000 : 3000);
  }

  /** Any text with pictures or a video, with the same indicator and messages as a report. */
  async shareFiles(text: string, files: string[], style: ShareStyle = 'feed', toastMs = 3000): Promise<void> {
    // A second tap while the sheet is on its way would open a second sheet.
    if (this.busy) return;
    this.busy = true;
    const loading =
      style === 'feed'
        ? this.ui.loading(this.lang.t('tungguSebentarTitik'), 'dots')
        : this.ui.loading(this.lang.t('tungguSebentar'));
    try {
      await this.sheet.share({ text, files });
      loading.dismiss();
      void this.ui.toast(this.lang.t('berjayaDikongsi'), toastMs);
    } catch (e) {
      loading.dismiss();
      const key = e instanceof ShareUnavailableError ? 'tidakBolehKongsi' : 'gagalDikongsi';
      void this.ui.toast(this.lang.t(key), toastMs);
    } finally {
      this.busy = false;
    }
  }
}

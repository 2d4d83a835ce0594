import { inject, Injectable } from '@angular/core';
import { Lang } from '../../app/lang';
import { Ui } from '../../app/ui';
import { ShareSheet } from '../../platform/share-sheet';
import { APP_SETTINGS } from '../../providers/settings';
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
    // A second tap while the sheet is on its way would open a second sheet.
    if (this.busy) return;
    this.busy = true;
    const loading =
      style === 'feed'
        ? this.ui.loading(this.lang.t('tungguSebentarTitik'), 'dots')
        : this.ui.loading(this.lang.t('tungguSebentar'));
    const video = reportVideo(report);
    const files = video ? [video] : reportPictures(report).map((p) => this.media + p);
    const toastMs = style === 'history' && video ? 1000 : 3000;
    const message = typeof report['message'] === 'string' ? report['message'] : '';
    try {
      await this.sheet.share({ text: message, files });
      loading.dismiss();
      void this.ui.toast(this.lang.t('berjayaDikongsi'), toastMs);
    } catch {
      loading.dismiss();
      void this.ui.toast(this.lang.t('gagalDikongsi'), toastMs);
    } finally {
      this.busy = false;
    }
  }
}

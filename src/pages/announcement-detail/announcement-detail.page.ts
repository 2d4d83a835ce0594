/*
 * Shows one announcement and lets the parent answer a permission request. The input record is
 * narrowed to an object once, and title, time, message, media and permission are all computed from
 * that, so a new input refreshes them together. The media result feeds the PDF, picture and web
 * video members. Answering runs in a fixed order: confirm, send, toast, go back. A flag held for
 * that whole time keeps a second answer from starting, and a failed send leaves the page open.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { SchoolHtmlDirective } from '../../components/school-html/school-html.directive';
import { Lang } from '../../core/lang';
import { Connection } from '../../core/connection';
import { FAILURE_TOAST_MS, sendFailureKey } from '../../app/send-failure';
import { NavService } from '../../app/nav';
import { PictureSaving } from '../../app/picture-saving';
import { Ui } from '../../core/ui';
import { InAppBrowser, SystemBrowser } from '../../platform/browser';
import { PlatformInfo } from '../../platform/platform-info';
import { HttpProvider } from '../../providers/http.provider';
import { APP_SETTINGS } from '../../core/settings';
import {
  AnnouncementLike,
  isRecord,
  mediaOf,
  permissionOf,
  plainText,
  relativeTime,
  withBreaks,
} from '../../domain/announcement-rules';

/**
 * Loads the viewer's code when this function is called rather than together with this page.
 */
const showImagePage = () => import('../show-image/show-image.page').then((m) => m.ShowImagePage);

/** One announcement with its pictures, document or videos, and the parent's answer when it asks for permission. */
@Component({
  selector: 'page-announcement-detail',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardSubtitle,
    IonCardContent,
    IonButton,
    IonBadge,
    TranslatePipe,
    SchoolHtmlDirective,
  ],
  templateUrl: './announcement-detail.page.html',
  styleUrl: './announcement-detail.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AnnouncementDetailPage {
  /** The record as the list received it (its fields unchecked). */
  readonly announcement = input<AnnouncementLike>();

  private readonly http = inject(HttpProvider);
  private readonly lang = inject(Lang);
  private readonly nav = inject(NavService);
  private readonly ui = inject(Ui);
  private readonly connection = inject(Connection);
  private readonly platform = inject(PlatformInfo);
  private readonly inAppBrowser = inject(InAppBrowser);
  private readonly systemBrowser = inject(SystemBrowser);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly saving = inject(PictureSaving);
  protected readonly mediaBase = inject(APP_SETTINGS).mediaBaseUrl;

  /**
   * Falls back to an empty object when the input is unset or not a record, so the values below can
   * read fields without checking for that.
   */
  protected readonly record = computed<AnnouncementLike>(() => {
    const a = this.announcement();
    return isRecord(a) ? a : {};
  });
  protected readonly title = computed(() => plainText(this.record().title));
  protected readonly time = computed(() => relativeTime(this.record().created_at, this.lang.dateLocale));
  protected readonly html = computed(() => withBreaks(this.record().message));
  protected readonly media = computed(() => mediaOf(this.record(), this.mediaBase));
  /** Only an https player of a listed video host is trusted as a frame's resource. */
  protected readonly webVideo = computed<SafeResourceUrl | null>(() => {
    const url = this.media().webVideoUrl;
    // Angular refuses a plain string as a frame's source, so the address has to be marked as
    // trusted. That mark switches off Angular's own check, so mediaOf must have filtered the
    // address before it gets here.
    return url ? this.sanitizer.bypassSecurityTrustResourceUrl(url) : null;
  });
  protected readonly permission = computed(() => permissionOf(this.record().authorization));
  /**
   * True from the tap until the answer is sent, cancelled or failed.
   */
  protected readonly answering = signal(false);
  /**
   * Looked up once when the page is created, unlike the computed values, which follow their
   * signals.
   */
  protected readonly pictureLabel = this.lang.t('gambar');
  protected readonly backLabel = this.lang.t('kembali');

  /**
   * Sends 1 to allow or -1 to refuse, once the parent has confirmed.
   */
  protected async answer(value: 1 | -1): Promise<void> {
    const permission = this.permission();
    // The check and the set below run before the first await, so a second tap cannot slip in
    // between them.
    if (!permission || this.answering()) return;
    this.answering.set(true);
    try {
      const role = await this.ui.alert({
        header: this.lang.t('adakahPasti'),
        buttons: [
          { text: this.lang.t('batal'), role: 'cancel' },
          { text: this.lang.t('pasti'), role: 'confirm' },
        ],
      });
      // Closing the alert without a choice gives no role and ends here like a cancel.
      if (role !== 'confirm') return;
      const loading = this.ui.loading(this.lang.t('tungguSebentar'));
      try {
        await this.http.authorizeAnnouncement(
          { student_id: permission.studentId as number, authorize: value },
          this.record().announcement_id as number,
        );
      } catch (e) {
        // The buttons stay for another try.
        loading.dismiss();
        void this.ui.toast(this.lang.t(sendFailureKey(e, this.connection.online())), FAILURE_TOAST_MS, 'top');
        // The finally block still runs on this return and frees the buttons, while the page is not
        // popped.
        return;
      }
      loading.dismiss();
      // Not awaited, so going back does not wait for the toast.
      void this.ui.toast(this.lang.t('berjayaDihantar'), 2000, 'top');
      await this.nav.pop();
    } finally {
      // Placed in finally because the method can end by cancel, by failure or after the pop.
      // Missing one of these would make every later tap return at the guard.
      this.answering.set(false);
    }
  }

  protected openPdf(): void {
    const url = this.media().pdfUrl;
    if (!url) return;
    // Android hands the address to the system browser. A rejected open is swallowed, since nothing
    // awaits it and it would otherwise surface as an unhandled rejection.
    if (this.platform.isAndroid) {
      void this.systemBrowser.open(url).catch(() => undefined);
      return;
    }
    // iOS shows the document in the in-app browser; a browser build opens it in a tab of its own.
    this.inAppBrowser.open(url, { zoom: true, closeCaption: 'exit', hideUrlBar: true, toolbarTop: true });
  }

  protected downloadPdf(): void {
    const url = this.media().pdfUrl;
    // The file name is built from the record's creation time and title.
    if (url) void this.saving.saveDocument(url, this.saving.fileName(this.record().created_at, this.title()));
  }

  protected showPicture(path: string): void {
    // Passes the tapped path along with the full list of paths, all without the media base.
    void this.nav.openModal(showImagePage, { url: path, origin: 1, paths: this.media().pictures, title: this.title() });
  }

  /** "Picture 2 of 3 of Drawing day", for each thumbnail's button. */
  protected readonly thumbNames = computed(() => {
    const list = this.media().pictures;
    // An announcement without a title uses the general picture label, so the name does not end in
    // a blank.
    const title = this.title() || this.pictureLabel;
    // Positions count from one: index 1 in a list of 3 gives n 2 and total 3.
    return list.map((_, i) => this.lang.t('gambarDaripadaTajuk', { n: i + 1, total: list.length, title }));
  });
}

/*
 * Shows the tips and reloads them on entry, retry, pull to refresh, after the tip modal, and when
 * the menu reports true. All these paths go through one load method, which numbers its requests so
 * that only the newest may change the rows and the load status. A good reply is cached in raw
 * form; after a failure the cached copy goes through the same parser as a live reply.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { list } from 'ionicons/icons';
import { Lang } from '../../core/lang';
import { NavService } from '../../app/nav';
import { OfflineCache } from '../../core/offline-cache';
import { screenLoad } from '../../app/screen-load';
import { Ui } from '../../core/ui';
import { LoadFailure } from '../../components/load-failure/load-failure';
import { OptionsMenu } from '../../components/options-popover/options-menu';
import { HttpProvider } from '../../providers/http.provider';
import { APP_SETTINGS } from '../../core/settings';
import { readTip, Tip, TIP_ICON } from '../../domain/tips';

/**
 * The import sits inside the function so the modal's code is loaded when a tip is opened, not
 * together with this page.
 */
const tipModal = () =>
  import('../parenting-tips-modal/parenting-tips-modal.page').then((m) => m.ParentingTipsModalPage);

/** The tips tab: fetched afresh on every visit, nothing kept between visits but the rows on screen. */
@Component({
  selector: 'page-parenting-tips',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    IonThumbnail,
    IonLabel,
    IonRefresher,
    IonRefresherContent,
    TranslatePipe,
    LoadFailure,
  ],
  templateUrl: './parenting-tips.page.html',
  styleUrl: './parenting-tips.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ParentingTipsPage {
  private readonly http = inject(HttpProvider);
  private readonly nav = inject(NavService);
  private readonly ui = inject(Ui);
  private readonly lang = inject(Lang);
  private readonly menu = inject(OptionsMenu);
  private readonly media = inject(APP_SETTINGS).mediaBaseUrl;
  private readonly cache = inject(OfflineCache);
  /**
   * The callback lets the shared load status start this page's load again, as for the retry button
   * or a returning network.
   */
  protected readonly status = screenLoad(() => void this.load());

  /** Null until a list has arrived: a failed first visit shows neither rows nor the empty line. */
  protected readonly tips = signal<Tip[] | null>(null);
  protected readonly menuLabel = this.lang.t('menuPilihan');
  protected readonly pictureAlt = this.lang.t('gambarTip');
  /**
   * Number of the newest load; an older load recognises itself by holding a smaller one.
   */
  private request = 0;
  /**
   * True from the tap until the modal call settles, so a double tap cannot open two modals.
   */
  private opening = false;

  constructor() {
    addIcons({ list });
  }

  ionViewWillEnter(): void {
    void this.load();
  }

  async load(): Promise<void> {
    // With two loads running they hold 1 and 2; if the first answers last, 1 no longer equals 2
    // and its result is ignored.
    const mine = ++this.request;
    const loading = this.ui.loading(this.lang.t('tungguSebentar'));
    try {
      const data: unknown = (await this.http.getTips())?.data;
      // Sends a reply without a list down the same path as a failed request. An empty array passes
      // and leads to the empty line.
      if (!Array.isArray(data)) throw new Error('no tips list');
      // Only the newest request may change the rows.
      if (mine === this.request) {
        this.tips.set(data.map(readTip));
        this.status.succeeded();
        // The raw list is stored because the fallback below parses it again. The rows do not wait
        // for the write.
        void this.cache.save('tips', null, data);
      }
    } catch {
      // The rows shown before stay, or the copy kept from the last good reply comes in their place.
      const copy = await this.cache.read('tips', null, Array.isArray);
      // Checked after the cache read, since a newer load may have started while that read was
      // pending.
      if (mine === this.request) {
        this.status.fail();
        // Without a usable copy the signal is left alone: null on a first visit, the earlier rows
        // otherwise.
        if (Array.isArray(copy?.value)) {
          this.tips.set(copy.value.map(readTip));
          this.status.showCopy(copy.savedAt);
        }
      }
    }
    // Outdated loads come through here as well, so each closes the indicator it opened.
    loading.dismiss();
  }

  /**
   * Completes the refresher at once; the load goes on under its own indicator.
   */
  protected refresh(event: Event): void {
    void this.load();
    void (event.target as HTMLIonRefresherElement).complete();
  }

  protected thumbnail(tip: Tip): string {
    return tip.img_url.length ? this.media + tip.img_url[0] : TIP_ICON;
  }

  protected async open(tip: Tip): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    try {
      await this.nav.openModal(tipModal, { tips: tip });
    } catch {
      // The tip screen could not open; the list still reloads.
    } finally {
      this.opening = false;
    }
    void this.load();
  }

  protected async openMenu(event: Event): Promise<void> {
    if (await this.menu.open(event)) void this.load();
  }
}

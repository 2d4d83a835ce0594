/*
 * Loads the school's and the class's announcements for the stored child and turns them into
 * display rows. Entering the page, pulling to refresh and a menu that asks for it all go through
 * load, which numbers its runs so that only the newest may change the screen. A fresh reply is
 * cached, shown and then marked read, which resets the unread badge. If the request fails or the
 * reply is malformed, the cached copy is shown instead, and nothing is marked read.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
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
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { SchoolHtmlDirective } from '../../components/school-html/school-html.directive';
import { addIcons } from 'ionicons';
import { list } from 'ionicons/icons';
import { AppEvents } from '../../app/events';
import { Lang } from '../../core/lang';
import { LocalSettings } from '../../core/local-settings';
import { NavService } from '../../app/nav';
import { OfflineCache } from '../../core/offline-cache';
import { screenLoad } from '../../app/screen-load';
import { Ui } from '../../core/ui';
import { LoadFailure } from '../../components/load-failure/load-failure';
import { OptionsMenu } from '../../components/options-popover/options-menu';
import { HttpProvider } from '../../providers/http.provider';
import type { ChildRecord } from '../../providers/records';
import {
  AnnouncementLike,
  Badge,
  classEntries,
  isRecord,
  listBadge,
  plainText,
  relativeTime,
  schoolEntries,
  withBreaks,
} from '../../domain/announcement-rules';

/**
 * One entry as the template needs it, computed once per load. The raw record stays alongside
 * because the detail page works from that and not from the prepared texts.
 */
interface Row {
  record: AnnouncementLike;
  title: string;
  time: string;
  html: string;
  badge: Badge | null;
}

/**
 * Loads the detail page's code when called, so it is not part of this page's own.
 */
const detailPage = () =>
  import('../announcement-detail/announcement-detail.page').then((m) => m.AnnouncementDetailPage);

/** The announcements tab: the school's and the class's announcements, all marked read on every visit. */
@Component({
  selector: 'page-announcements',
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
    IonLabel,
    IonBadge,
    IonRefresher,
    IonRefresherContent,
    NgTemplateOutlet,
    TranslatePipe,
    LoadFailure,
    SchoolHtmlDirective,
  ],
  templateUrl: './announcements.page.html',
  styleUrl: './announcements.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AnnouncementsPage {
  private readonly http = inject(HttpProvider);
  private readonly events = inject(AppEvents);
  private readonly lang = inject(Lang);
  private readonly nav = inject(NavService);
  private readonly ui = inject(Ui);
  private readonly menu = inject(OptionsMenu);
  private readonly cache = inject(OfflineCache);
  /**
   * Read once at construction. Without a stored student it is an empty object, and its ids are
   * then undefined.
   */
  private readonly child: Partial<ChildRecord> = inject(LocalSettings).getJson<ChildRecord>('student') ?? {};
  protected readonly status = screenLoad(() => void this.load());

  /** Null until the first answer arrives. */
  protected readonly lists = signal<{ school: Row[]; classroom: Row[] } | null>(null);
  /**
   * Number of the newest load. Each run keeps its own number and compares it after waiting.
   */
  private visit = 0;

  constructor() {
    // Registers the icon so that it can be used by name.
    addIcons({ list });
  }

  /**
   * Ionic calls this each time the page is entered, so coming back from an announcement loads
   * again too.
   */
  ionViewWillEnter(): void {
    void this.load();
  }

  async load(): Promise<void> {
    const visit = ++this.visit;
    const loading = this.ui.loading(this.lang.t('muatTurunPengumuman'));
    let data: Record<string, unknown>;
    let copy = false;
    try {
      const reply = await this.http.getAnnouncementByToken(
        this.child.class_id as number,
        this.child.student_id as number,
      );
      // Thrown so that a reply without usable data takes the same path as a failed request.
      if (!isRecord(reply?.data)) throw new Error('no lists');
      data = reply.data;
      // Filed under the student, so one child's copy is not shown for another. Not awaited, so the
      // rows do not wait for storage.
      void this.cache.save('announcements', this.child.student_id ?? null, data);
    } catch {
      const kept = await this.cache.read('announcements', this.child.student_id ?? null, isRecord);
      loading.dismiss();
      // Reading the copy takes time as well, so a newer visit may have started meanwhile. This one
      // must then not report its failure over it.
      if (visit !== this.visit) return;
      this.status.fail();
      // With no copy the rows already on screen stay, or lists stays null if there were none.
      if (!isRecord(kept?.value)) return;
      data = kept.value;
      this.status.showCopy(kept.savedAt);
      copy = true;
    }
    // Comes before the check below, because an overtaken visit must still close the indicator it
    // opened.
    loading.dismiss();
    // A later visit's answer wins over an earlier one that arrives late.
    if (visit !== this.visit) return;
    if (!copy) this.status.succeeded();
    const locale = this.lang.dateLocale;
    const row = (record: AnnouncementLike): Row => ({
      record,
      title: plainText(record.title),
      time: relativeTime(record.created_at, locale),
      html: withBreaks(record.message),
      badge: listBadge(record.authorization),
    });
    // Both sections are replaced in one step. Their filters differ: an entry of type 3 is kept for
    // the school and left out for the class.
    this.lists.set({
      school: schoolEntries(data['principal']).map(row),
      classroom: classEntries(data['classroom']).map(row),
    });
    // Only a fresh list may be marked read.
    if (copy) return;
    try {
      await this.http.postAnnouncementRead();
      // Published only once the server has accepted the read-all, so a failed call leaves the
      // badge as it was.
      this.events.publish('unread_announcement', 0);
    } catch {
      // The badge keeps its count.
    }
  }

  protected refresh(event: Event): void {
    void this.load();
    // Closes the pull indicator at once instead of waiting, since load shows an indicator of its
    // own.
    void (event.target as HTMLIonRefresherElement).complete();
  }

  protected open(row: Row, event?: Event): void {
    // A link in the message does what links do; the rest of the row opens the announcement.
    if (event?.target instanceof Element && event.target.closest('a')) return;
    // Hands over the record as it was received, and the detail page prepares its own texts from
    // it.
    void this.nav.push(detailPage, { announcement: row.record });
  }

  protected async openMenu(event: Event): Promise<void> {
    // The menu resolves to true when the list should be loaded again. On false the rows stay as
    // they are.
    if (await this.menu.open(event)) void this.load();
  }
}

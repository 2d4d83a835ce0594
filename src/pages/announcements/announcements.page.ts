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
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { SchoolHtmlDirective } from '../../components/school-html/school-html.directive';
import { addIcons } from 'ionicons';
import { list } from 'ionicons/icons';
import { AppEvents } from '../../app/events';
import { Lang } from '../../app/lang';
import { LocalSettings } from '../../app/local-settings';
import { NavService } from '../../app/nav';
import { Ui } from '../../app/ui';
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

interface Row {
  record: AnnouncementLike;
  title: string;
  time: string;
  html: string;
  badge: Badge | null;
}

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
    NgTemplateOutlet,
    TranslatePipe,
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
  private readonly child: Partial<ChildRecord> = inject(LocalSettings).getJson<ChildRecord>('student') ?? {};

  /** Null until the first answer arrives. */
  protected readonly lists = signal<{ school: Row[]; classroom: Row[] } | null>(null);
  private visit = 0;

  constructor() {
    addIcons({ list });
  }

  ionViewWillEnter(): void {
    void this.load();
  }

  async load(): Promise<void> {
    const visit = ++this.visit;
    const loading = this.ui.loading(this.lang.t('muatTurunPengumuman'));
    let data: Record<string, unknown>;
    try {
      const reply = await this.http.getAnnouncementByToken(
        this.child.class_id as number,
        this.child.student_id as number,
      );
      if (!isRecord(reply?.data)) throw new Error('no lists');
      data = reply.data;
    } catch {
      loading.dismiss();
      return;
    }
    loading.dismiss();
    // A later visit's answer wins over an earlier one that arrives late.
    if (visit !== this.visit) return;
    const locale = this.lang.dateLocale;
    const row = (record: AnnouncementLike): Row => ({
      record,
      title: plainText(record.title),
      time: relativeTime(record.created_at, locale),
      html: withBreaks(record.message),
      badge: listBadge(record.authorization),
    });
    this.lists.set({
      school: schoolEntries(data['principal']).map(row),
      classroom: classEntries(data['classroom']).map(row),
    });
    try {
      await this.http.postAnnouncementRead();
      this.events.publish('unread_announcement', 0);
    } catch {
      // The badge keeps its count.
    }
  }

  protected open(row: Row, event?: Event): void {
    // A link in the message does what links do; the rest of the row opens the announcement.
    if (event?.target instanceof Element && event.target.closest('a')) return;
    void this.nav.push(detailPage, { announcement: row.record });
  }

  protected async openMenu(event: Event): Promise<void> {
    if (await this.menu.open(event)) void this.load();
  }
}

import { Component, inject, input, OnInit, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Lang } from '../../app/lang';
import { LocalSettings } from '../../app/local-settings';
import { Ui } from '../../app/ui';
import { OrderByPipe } from '../../components/order-by.pipe';
import { HttpProvider } from '../../providers/http.provider';
import type { ChildRecord } from '../../providers/records';
import { APP_SETTINGS } from '../../providers/settings';
import { ReportCard } from '../../components/report-card/report-card';
import { reportPage, ReportView, toReportView } from '../../components/report-card/report-view';

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The child's full report history: page 1 newest first, later pages appended as they arrive. Only one page request
 * is open at a time; a scroll trigger meanwhile is ignored, so no page is requested or appended twice.
 */
@Component({
  selector: 'page-all-report',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    ReportCard,
  ],
  templateUrl: './all-report.page.html',
  styleUrl: './all-report.page.scss',
})
export class AllReportPage implements OnInit {
  /** Passed by the feed; the screen reads the child from the stored record, which the feed has just written. */
  readonly childData = input<ChildRecord>();

  private readonly http = inject(HttpProvider);
  private readonly settings = inject(LocalSettings);
  private readonly lang = inject(Lang);
  private readonly ui = inject(Ui);
  private readonly media = inject(APP_SETTINGS).mediaBaseUrl;
  private readonly locale = this.lang.dateLocale;

  /** One entry per page received, so an append leaves the cards already shown untouched. */
  protected readonly pages = signal<ReportView[][]>([]);
  /** The number of the last page added. */
  private page = 1;
  private pending = false;
  private child: ChildRecord | null = null;

  ngOnInit(): void {
    void this.firstLoad();
  }

  private async firstLoad(): Promise<void> {
    this.page = 1;
    this.pending = true;
    const loading = this.ui.loading(this.lang.t('tungguSebentar'));
    this.child = this.settings.getJson<ChildRecord>('student');
    try {
      if (!this.child) return;
      const records = reportPage(await this.http.getStudentClassReportLimit(this.child.student_id, 1));
      if (records) {
        new OrderByPipe().transform(records, '-created_at');
        this.pages.set([this.views(records)]);
      }
    } catch {
      // The list stays empty.
    } finally {
      loading.dismiss();
      this.pending = false;
    }
  }

  protected async more(event: Event): Promise<void> {
    const scroll = event.target as HTMLIonInfiniteScrollElement;
    if (this.pending || !this.child) {
      void scroll.complete();
      return;
    }
    this.pending = true;
    try {
      await wait(500);
      const request = this.http.getStudentClassReportLimit(this.child.student_id, this.page + 1);
      // The spinner ends at once; the page is added whenever it comes.
      void scroll.complete();
      const records = reportPage(await request);
      if (!records) return;
      this.page += 1;
      if (records.length) this.pages.update((list) => [...list, this.views(records)]);
    } catch {
      // Nothing changes; the next trigger asks for the same page.
    } finally {
      this.pending = false;
    }
  }

  private views(records: Record<string, unknown>[]): ReportView[] {
    return records.map((r) => toReportView(r, this.locale, this.media));
  }
}

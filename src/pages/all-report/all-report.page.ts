import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  computed,
  ElementRef,
  inject,
  input,
  OnDestroy,
  OnInit,
  signal,
  viewChild,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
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
import { PageHeightDirective } from './page-height.directive';

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** How far beyond the screen, in screen heights, report pages stay built. */
const AHEAD = 1.5;

/**
 * The child's full report history: page 1 newest first, later pages appended as they arrive. Only one page request
 * is open at a time; a scroll trigger meanwhile is ignored, so no page is requested or appended twice.
 * Only the report pages near the screen are built; the others are empty boxes of the height they had, so the page
 * stays small however long the history grows and the scroll position never jumps.
 */
@Component({
  selector: 'page-all-report',
  imports: [
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    ReportCard,
    PageHeightDirective,
  ],
  templateUrl: './all-report.page.html',
  styleUrl: './all-report.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AllReportPage implements OnInit, AfterViewInit, OnDestroy {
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
  /** Per page: whether it is built. A page not yet measured is always built. */
  protected readonly built = signal<boolean[]>([]);
  /** Per page: its last measured height in px. */
  protected readonly heights: (number | undefined)[] = [];
  /** Per page: how many reports come before it, for each card's position in the list. */
  protected readonly offsets = computed(() => {
    let n = 0;
    return this.pages().map((p) => ((n += p.length), n - p.length));
  });
  protected readonly total = computed(() => this.pages().reduce((n, p) => n + p.length, 0));
  private readonly content = viewChild.required(IonContent, { read: ElementRef });
  private scroller?: HTMLElement;
  private frame = 0;
  private readonly onScroll = () => {
    if (this.frame) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      this.updateWindow();
    });
  };
  /** The number of the last page added. */
  private page = 1;
  private pending = false;
  private child: ChildRecord | null = null;

  ngOnInit(): void {
    void this.firstLoad();
  }

  ngAfterViewInit(): void {
    const content = this.content().nativeElement as HTMLIonContentElement;
    // Not there until the element is defined (and never in unit tests); then every page stays built.
    Promise.resolve(content.getScrollElement?.())
      .then((el) => {
        this.scroller = el;
        el?.addEventListener('scroll', this.onScroll, { passive: true });
      })
      .catch(() => undefined);
  }

  ngOnDestroy(): void {
    this.scroller?.removeEventListener('scroll', this.onScroll);
    cancelAnimationFrame(this.frame);
  }

  protected measured(page: number, height: number): void {
    if (this.heights[page] === height) return;
    this.heights[page] = height;
    this.updateWindow();
  }

  /** Builds the pages that overlap the screen or lie within AHEAD screens of it; the rest keep their height. */
  private updateWindow(): void {
    const count = this.pages().length;
    const el = this.scroller;
    const view = el?.clientHeight ?? 0;
    const from = (el?.scrollTop ?? 0) - AHEAD * view;
    const to = (el?.scrollTop ?? 0) + view + AHEAD * view;
    const next: boolean[] = [];
    let top = 0;
    for (let i = 0; i < count; i++) {
      const h = this.heights[i];
      next.push(h === undefined || !el || (top + h >= from && top <= to));
      top += h ?? 0;
    }
    const now = this.built();
    if (next.length !== now.length || next.some((b, i) => b !== now[i])) this.built.set(next);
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
        this.updateWindow();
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
      if (records.length) {
        this.pages.update((list) => [...list, this.views(records)]);
        this.updateWindow();
      }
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

import {
  AfterViewInit,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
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
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Lang } from '../../core/lang';
import { LocalSettings } from '../../core/local-settings';
import { screenLoad } from '../../app/screen-load';
import { Ui } from '../../core/ui';
import { LoadFailure } from '../../components/load-failure/load-failure';
import { OrderByPipe } from '../../components/order-by.pipe';
import { HttpProvider } from '../../providers/http.provider';
import type { ChildRecord } from '../../providers/records';
import { APP_SETTINGS } from '../../core/settings';
import { CardTexts } from '../../components/report-card/card-texts';
import { ReportCard } from '../../components/report-card/report-card';
import { reportPage, ReportView, toReportView } from '../../components/report-card/report-view';
import { HistoryWindow, MeasuredCard, REST_MS, Step } from '../../components/history-window/history-window';
import { PageCounter } from '../../components/history-window/page-counter';

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The child's full report history: page 1 newest first, later pages appended as they arrive. Only one page request
 * is open at a time; a scroll trigger meanwhile is ignored, so no page is requested or appended twice.
 * Only the cards near the screen are built, a few per frame ahead of the scroll; the list's padding stands for the
 * others at the height they had, so the page stays small however long the history grows and nothing jumps. While
 * the list moves fast, new cards are light, built a few screens ahead at a time, and they are completed once it slows
 * down or rests.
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
    ReportCard,
    LoadFailure,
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
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly media = inject(APP_SETTINGS).mediaBaseUrl;
  private readonly locale = this.lang.dateLocale;
  protected readonly tx = inject(CardTexts).texts;
  protected readonly status = screenLoad(() => void this.firstLoad());

  /** One entry per page received, so an append leaves the cards already shown untouched. */
  protected readonly pages = signal<ReportView[][]>([]);
  protected readonly reports = computed(() => this.pages().flat());
  protected readonly total = computed(() => this.reports().length);
  /** The built cards: reports[from, to). Without a scroller (before it is known) every card is built. */
  protected readonly from = signal(0);
  protected readonly to = signal<number>(Infinity);
  protected readonly shown = computed(() => this.reports().slice(this.from(), this.to()));
  /** The room the cards not built take, above and below the built ones. */
  protected readonly above = signal(0);
  protected readonly below = signal(0);
  /** Reports shown light (by index): built while the list moved too fast to build whole cards. */
  protected readonly light = signal<ReadonlySet<number>>(new Set());
  private readonly windowing = new HistoryWindow();
  private readonly pageCounter = new PageCounter();
  private readonly content = viewChild.required(IonContent, { read: ElementRef });
  private readonly list = viewChild.required<ElementRef<HTMLElement>>('list');
  private scroller?: HTMLElement;
  private frame = 0;
  /** The timer that looks again once a fast move has ended. */
  private rest?: ReturnType<typeof setTimeout>;
  private readonly onScroll = () => this.schedule();
  private pending = false;
  private child: ChildRecord | null = null;

  ngOnInit(): void {
    void this.firstLoad();
  }

  ngAfterViewInit(): void {
    const content = this.content().nativeElement as HTMLIonContentElement;
    // Not there until the element is defined (and never in unit tests); then every card stays built.
    Promise.resolve(content.getScrollElement?.())
      .then((el) => {
        if (!el) return;
        this.scroller = el;
        // Which cards are built changes as the list scrolls, and the built ones may hold nothing to focus (text-only
        // reports, light cards): the scroller itself takes the focus, so a keyboard can always scroll the history.
        el.tabIndex = 0;
        el.setAttribute('role', 'region');
        el.setAttribute('aria-label', this.lang.t('sejarahLaporan'));
        el.addEventListener('scroll', this.onScroll, { passive: true });
        this.schedule();
      })
      .catch(() => undefined);
  }

  ngOnDestroy(): void {
    this.scroller?.removeEventListener('scroll', this.onScroll);
    cancelAnimationFrame(this.frame);
    clearTimeout(this.rest);
    this.frame = -1;
  }

  /** Back on this screen: light cards left by a fling that ended as another screen opened are completed. */
  ionViewDidEnter(): void {
    this.schedule();
  }

  /** The room held for a report shown light. */
  protected held(i: number): number {
    return this.windowing.held(i);
  }

  private schedule(): void {
    if (this.frame || !this.scroller) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      const step = this.updateWindow();
      // While the list moves, its cards are drawn in this frame: left to the scheduler, they would be built after it
      // and drawn a frame later. A jump or a rest leaves them to the scheduler, so no single task builds and draws.
      if (step?.changed && step.fast) this.cdr.detectChanges();
    });
  }

  /** Tells the window what the page measures and shows what it builds. */
  private updateWindow(): Step | undefined {
    const el = this.scroller;
    const list = this.list().nativeElement;
    if (!el) return undefined;
    const cards: MeasuredCard[] = [];
    for (const card of list.children) {
      if (card.classList.contains('light')) continue;
      const pos = Number(card.getAttribute('aria-posinset'));
      if (pos > 0) cards.push({ index: pos - 1, height: (card as HTMLElement).offsetHeight });
    }
    const step = this.windowing.update({
      count: this.total(),
      cards,
      scrollTop: el.scrollTop,
      view: el.clientHeight,
      origin: list.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop,
      now: performance.now(),
    });
    if (step.rest) {
      clearTimeout(this.rest);
      this.rest = setTimeout(() => this.schedule(), REST_MS);
    }
    this.show();
    if (step.again) this.schedule();
    return step;
  }

  private show(): void {
    this.from.set(this.windowing.from);
    this.to.set(this.windowing.to);
    this.above.set(this.windowing.above);
    this.below.set(this.windowing.below);
    this.light.set(this.windowing.light);
  }

  protected async firstLoad(): Promise<void> {
    if (this.pending) return;
    this.pageCounter.restart();
    this.pending = true;
    const loading = this.ui.loading(this.lang.t('tungguSebentar'));
    this.child = this.settings.getJson<ChildRecord>('student');
    try {
      if (!this.child) return;
      const records = reportPage(await this.http.getStudentClassReportLimit(this.child.student_id, 1));
      if (!records) throw new Error('report page missing');
      new OrderByPipe().transform(records, '-created_at');
      this.windowing.reset();
      this.light.set(this.windowing.light);
      this.pages.set([this.views(records)]);
      this.schedule();
      this.status.succeeded();
    } catch {
      // The reports shown before stay.
      this.status.fail();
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
      const request = this.http.getStudentClassReportLimit(this.child.student_id, this.pageCounter.next);
      // The spinner ends at once; the page is added whenever it comes.
      void scroll.complete();
      const records = reportPage(await request);
      this.pageCounter.received(records);
      if (records?.length) {
        this.pages.update((list) => [...list, this.views(records)]);
        this.schedule();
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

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

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** How far beyond the screen, in screen heights, cards are built... */
const AHEAD = 1;
/** ...and how far a built card may drift before it is taken down, so cards near the edge are not rebuilt back and forth. */
const KEEP = 2;
/** Cards built per frame beyond those on the screen, so no frame builds a whole page. */
const PER_FRAME = 2;
/** The height assumed for a card never built, until cards have been measured. */
const GUESS = 400;
/**
 * Above this speed (px per ms) a card comes in light: its texts on a plain face, at the room held for it. A fling
 * builds no pictures, buttons or posters it passes; a parent reading sees whole cards.
 */
const FAST = 1.5;
/** How long after the last scroll a fast move has ended; light cards are then completed, one a frame. */
const REST_MS = 120;
/** One frame at 60 a second: the longest time a move's speed is measured over. */
const FRAME_MS = 1000 / 60;
/** How far ahead, in screens, a fast scroll builds in one go, and how much more than KEEP it leaves standing. */
const BURST = 2.5;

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
  /** Per report: its last measured height in px, margins included (a guess for a card never built). */
  private readonly heights: number[] = [];
  private readonly content = viewChild.required(IonContent, { read: ElementRef });
  private readonly list = viewChild.required<ElementRef<HTMLElement>>('list');
  private scroller?: HTMLElement;
  private frame = 0;
  private lastTop = 0;
  private up = false;
  /** How far the list moved at its last move, in px. */
  private step = 0;
  private guess = GUESS;
  /** Whether the list moved faster than FAST at its last move; when it last moved; the timer that ends a fast move. */
  private fast = false;
  private movedAt = 0;
  private rest?: ReturnType<typeof setTimeout>;
  private readonly onScroll = () => this.schedule();
  /** The number of the last page added. */
  private page = 1;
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
    return this.heights[i] ?? this.guess;
  }

  private schedule(): void {
    if (this.frame || !this.scroller) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      const changed = this.updateWindow();
      // While the list moves, its cards are drawn in this frame: left to the scheduler, they would be built after it
      // and drawn a frame later. A jump or a rest leaves them to the scheduler, so no single task builds and draws.
      if (changed && this.fast) this.cdr.detectChanges();
    });
  }

  /**
   * Moves the built stretch towards the screen ±AHEAD screens: cards on the screen at once, the others PER_FRAME a
   * frame, nearest the direction of the scroll first; cards beyond KEEP screens are taken down. While the list moves
   * fast the new cards are light; at rest or slower, light cards are completed one a frame, within PER_FRAME.
   * Answers whether the built cards or the room around them changed.
   */
  private updateWindow(): boolean {
    const el = this.scroller;
    const list = this.list().nativeElement;
    const n = this.total();
    // Not laid out (a hidden page, or no layout at all): what is built stays.
    if (!el?.clientHeight) return false;
    let sum = 0;
    let count = 0;
    for (const card of list.children) {
      if (card.classList.contains('light')) continue;
      const pos = Number(card.getAttribute('aria-posinset'));
      const h = (card as HTMLElement).offsetHeight;
      if (pos > 0 && h > 0) [this.heights[pos - 1], sum, count] = [h, sum + h, count + 1];
    }
    // A card never built keeps the first guess made for it, so the room held for it does not shift with every frame.
    // Light cards are not measured; with none but those built, the last guess stands.
    const guess = (this.guess = count ? Math.round(sum / count) : this.guess);
    const height = (i: number) => (this.heights[i] ??= guess);
    const scrollTop = el.scrollTop;
    const view = el.clientHeight;
    const now = performance.now();
    if (scrollTop !== this.lastTop) {
      this.up = scrollTop < this.lastTop;
      this.step = Math.abs(scrollTop - this.lastTop);
      this.fast = isFastMove(this.step, now - this.movedAt);
      this.movedAt = now;
      if (this.fast) {
        clearTimeout(this.rest);
        this.rest = setTimeout(() => this.schedule(), REST_MS);
      }
    } else if (now - this.movedAt >= REST_MS) this.fast = false;
    this.lastTop = scrollTop;
    // Card tops in the scroller's coordinates; the list's top padding is the room of the cards above the built ones.
    const origin = list.getBoundingClientRect().top - el.getBoundingClientRect().top + scrollTop;
    const tops = [origin];
    for (let i = 0; i < n; i++) tops.push(tops[i] + height(i));
    /** The first card whose bottom lies below y (n when none). */
    const at = (y: number) => {
      let [lo, hi] = [0, n];
      while (lo < hi) {
        const mid = (lo + hi) >> 1;
        if (tops[mid + 1] <= y) lo = mid + 1;
        else hi = mid;
      }
      return lo;
    };
    /** The cards overlapping the screen widened by k screens on each side. */
    const zone = (k: number) => [at(scrollTop - k * view), Math.min(n, at(scrollTop + view + k * view) + 1)];
    const [seeFrom, seeTo] = zone(0);
    const [wantFrom, wantTo] = zone(AHEAD);
    const [keepFrom, keepTo] = zone(KEEP);
    let from = Math.min(this.from(), n);
    let to = Math.min(this.to(), n);
    // Far from what is built (a jump, or the first time): start afresh on the screen.
    if (to <= keepFrom || from >= keepTo || from >= to) [from, to] = [seeFrom, seeFrom];
    // A steady scroll (fast, but under a quarter screen a frame) grows the stretch in bursts of BURST screens once the
    // screen comes within AHEAD of its end, and trims the side behind in those frames only: most of its frames then
    // change no card at all. Between bursts the side behind grows to about KEEP + BURST screens; it is held a screen
    // beyond that, or a card crossing the line just before the next burst would cost a frame of its own. A fling
    // needs new cards every frame anyway, so it keeps to PER_FRAME and KEEP.
    const steady = this.fast && this.step < view / 4;
    const burst = steady && (this.up ? from > wantFrom : to < wantTo);
    const [holdFrom, holdTo] = steady ? zone(KEEP + BURST + 1) : [keepFrom, keepTo];
    const trimFrom = !this.up && burst ? keepFrom : holdFrom;
    const trimTo = this.up && burst ? keepTo : holdTo;
    from = Math.min(Math.max(from, trimFrom), seeFrom);
    to = Math.max(Math.min(to, trimTo), seeTo);
    const [farFrom, farTo] = burst ? zone(AHEAD + BURST) : [wantFrom, wantTo];
    const [growFrom, growTo] = this.up ? [farFrom, wantTo] : [wantFrom, farTo];
    // At rest, the light card nearest the screen is completed first, and takes one of the frame's builds.
    const light = new Set([...this.light()].filter((i) => i >= from && i < to));
    let builds = burst ? Infinity : PER_FRAME;
    if (!this.fast && light.size) {
      light.delete([...light].sort((a, b) => distance(a, seeFrom, seeTo) - distance(b, seeFrom, seeTo))[0]);
      builds--;
    }
    const growUp = () => from > growFrom && (from--, true);
    const growDown = () => to < growTo && (to++, true);
    for (let i = 0; i < builds; i++) if (!(this.up ? growUp() || growDown() : growDown() || growUp())) break;
    // Moving fast, every card new to the built stretch comes light.
    if (this.fast) {
      const [builtFrom, builtTo] = [this.from(), Math.min(this.to(), n)];
      for (let i = from; i < to; i++) if (i < builtFrom || i >= builtTo) light.add(i);
    }
    let above = 0;
    let below = 0;
    for (let i = 0; i < from; i++) above += height(i);
    for (let i = to; i < n; i++) below += height(i);
    const before = this.light();
    const lightChanged = light.size !== before.size || [...light].some((i) => !before.has(i));
    if (lightChanged) this.light.set(light);
    [above, below] = [Math.round(above), Math.round(below)];
    const changed =
      lightChanged || from !== this.from() || to !== this.to() || above !== this.above() || below !== this.below();
    this.from.set(from);
    this.to.set(to);
    this.above.set(above);
    this.below.set(below);
    if (from > wantFrom || to < wantTo || (!this.fast && light.size)) this.schedule();
    return changed;
  }

  protected async firstLoad(): Promise<void> {
    if (this.pending) return;
    this.page = 1;
    this.pending = true;
    const loading = this.ui.loading(this.lang.t('tungguSebentar'));
    this.child = this.settings.getJson<ChildRecord>('student');
    try {
      if (!this.child) return;
      const records = reportPage(await this.http.getStudentClassReportLimit(this.child.student_id, 1));
      if (!records) throw new Error('report page missing');
      new OrderByPipe().transform(records, '-created_at');
      this.heights.length = 0;
      this.guess = GUESS;
      this.light.set(new Set());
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
      const request = this.http.getStudentClassReportLimit(this.child.student_id, this.page + 1);
      // The spinner ends at once; the page is added whenever it comes.
      void scroll.complete();
      const records = reportPage(await request);
      if (!records) return;
      this.page += 1;
      if (records.length) {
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

/**
 * Whether a move of `step` px, `since` ms after the one before, is fast. Only a move that goes on from one within
 * REST_MS is: a single jump builds its cards whole at once. A long frame does not make a move slow: the list went
 * `step` px in one frame all the same, and taking it for reading would build whole cards into frames already late.
 */
export function isFastMove(step: number, since: number): boolean {
  return since < REST_MS && step / Math.max(1, Math.min(since, FRAME_MS)) > FAST;
}

/** How far report i lies from the cards on the screen, [from, to). */
function distance(i: number, from: number, to: number): number {
  return i < from ? from - i : i >= to ? i - to + 1 : 0;
}

import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  computed,
  DestroyRef,
  EnvironmentInjector,
  inject,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { documentText, download } from 'ionicons/icons';
import { AppEvents } from '../../app/events';
import { classIdOf, FeedPrefetch } from '../../app/feed-prefetch';
import { Lang } from '../../core/lang';
import { LocalSettings } from '../../core/local-settings';
import { NavService } from '../../app/nav';
import { CacheName, OfflineCache } from '../../core/offline-cache';
import { screenLoad } from '../../app/screen-load';
import { pages } from '../../app/pages';
import { Ui } from '../../core/ui';
import { HideHeaderDirective } from '../../components/hide-header.directive';
import { LoadFailure } from '../../components/load-failure/load-failure';
import { OptionsMenu } from '../../components/options-popover/options-menu';
import type { ChildRecord } from '../../providers/records';
import { APP_SETTINGS } from '../../core/settings';
import { SystemBrowser } from '../../platform/browser';
import { ClassList } from './class-list';
import { progressDocuments } from './progress-documents';
import { warmUpFeed } from './warm-up';
import { ReportCard } from '../../components/report-card/report-card';
import { reportPage, ReportView, toReportView } from '../../components/report-card/report-view';

type Segment = 'students' | 'reportcard' | 'reports';
type Rec = Record<string, unknown>;

/** About a screenful of report cards. */
const FIRST_CARDS = 3;

const allReports = () => import('../all-report/all-report.page').then((m) => m.AllReportPage);

const asRecord = (v: unknown): Rec | null =>
  v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : null;
const nonEmpty = (v: unknown): v is string | number =>
  (typeof v === 'string' && v.trim() !== '') || typeof v === 'number';

/** The open child's day: latest reports, the progress-report notice and the class. Reloads at every visit. */
@Component({
  selector: 'page-child-feed',
  imports: [
    IonHeader,
    IonButton,
    IonIcon,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    TranslatePipe,
    HideHeaderDirective,
    LoadFailure,
    ReportCard,
    ClassList,
  ],
  templateUrl: './child-feed.page.html',
  styleUrls: ['../../components/bar.scss', './child-feed.page.scss'],
  host: { '[class.header-hidden]': 'headerHidden()' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChildFeedPage {
  /** Builds this screen and a card once out of sight, so that the first real visit finds them ready to build. */
  static warmUp(injector: EnvironmentInjector): Promise<void> {
    return warmUpFeed(injector, ChildFeedPage);
  }

  /** The first visit's answers may already be on their way, asked for at the tap on the child. */
  private readonly prefetch = inject(FeedPrefetch);
  private readonly settings = inject(LocalSettings);
  private readonly nav = inject(NavService);
  private readonly ui = inject(Ui);
  private readonly events = inject(AppEvents);
  private readonly menu = inject(OptionsMenu);
  private readonly cache = inject(OfflineCache);
  protected readonly status = screenLoad(() => this.enter());
  /** Whether a report page (fresh or kept) has come: a failed load is no "no reports". */
  protected readonly reportsKnown = signal(false);
  private readonly browser = inject(SystemBrowser);
  private readonly view = inject(ChangeDetectorRef);
  private destroyed = false;
  protected readonly media = inject(APP_SETTINGS).mediaBaseUrl;
  /** Fixed when the screen is built, as the date texts are. */
  private readonly lang = inject(Lang);
  private readonly locale = this.lang.dateLocale;

  protected readonly segment = signal<Segment>('students');
  protected readonly segments: readonly { value: Segment; label: string }[] = [
    { value: 'students', label: 'infoPelajar' },
    { value: 'reportcard', label: 'bukuLaporan' },
    { value: 'reports', label: 'infoKelas' },
  ];
  /** While the header is slid away the content moves up with it; the screen grows by as much to fill the gap. */
  protected readonly headerHidden = signal(false);
  protected readonly detail = signal<Rec | null>(null);
  protected readonly classDetail = signal<Rec | null>(null);
  protected readonly reports = signal<ReportView[]>([]);
  /** The first cards are up and the rest of the page is still to come below them (and would move the button). */
  protected readonly pageComing = signal(false);
  private readonly documents = signal<unknown>(undefined);
  private child: ChildRecord | null = null;
  private busy = false;
  private visit = 0;

  protected readonly band = computed(() => !!this.detail() && !!this.classDetail());
  /** The band's room, kept while the child's and class's details are on their way, so the cards never move down. */
  private readonly bandPending = signal(true);
  protected readonly bandRoom = computed(() => this.bandPending() && !this.band());
  protected readonly bandImage = computed(() => {
    const url = this.classDetail()?.['institute_image'];
    return typeof url === 'string' && url.trim() ? url : './assets/imgs/profileBGB.jpg';
  });
  protected readonly childName = computed(() => {
    const d = this.detail();
    const nick = d?.['nickname'];
    return typeof nick === 'string' && nick.trim() ? nick : String(d?.['student_name'] ?? '');
  });
  /** Only for a boy or a girl; the school's picture of the child, else the icon for the gender. */
  protected readonly avatar = computed(() => {
    const d = this.detail();
    const gender = d?.['gender'];
    if (gender !== 'boy' && gender !== 'girl') return null;
    const image = d?.['student_image'];
    if (typeof image === 'string' && image.trim()) return this.media + image;
    return this.media + (gender === 'boy' ? 'public/icon/boy-kopiah.png' : 'public/icon/girl-hijab.png');
  });
  protected readonly className = computed(() => String(this.classDetail()?.['class_name'] ?? ''));
  protected readonly noDocuments = computed(() => {
    const d = this.documents();
    return d === 0 || d === '' || (Array.isArray(d) && d.length === 0);
  });

  protected readonly documentList = computed(() => progressDocuments(this.documents(), this.media, this.locale));

  constructor() {
    addIcons({ download, documentText });
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
  }

  ionViewWillEnter(): void {
    this.enter();
  }

  /**
   * The entry steps. The stored record already holds the ids the detail would give, so the detail, the first report
   * page, the class and the documents are all asked for at once and each shows when it comes. The detail has the
   * last word: a different id asks again, and no class id means no class.
   */
  protected enter(): void {
    this.segment.set('students');
    const loading = this.ui.loading(this.lang.t('tungguSebentarTitik'));
    // The indicator closes at the first completion; later answers still update the screen.
    const done = () => loading.dismiss();
    const child = this.settings.getJson<ChildRecord>('student');
    this.child = child;
    if (!child) {
      this.bandPending.set(false);
      return done();
    }
    const visit = ++this.visit;
    this.status.succeeded();
    this.bandPending.set(true);
    // A part that does not come is replaced by its copy from the last good visit, under the line that says so.
    const failed = (name: 'detail' | 'class' | 'reports', apply: (value: unknown) => void) => () => {
      done();
      if (visit !== this.visit) return;
      if (name === 'detail' || name === 'class') this.bandPending.set(false);
      this.status.fail();
      // A copy the screen cannot read is dropped: the could-not-load line shows alone, not a time over nothing.
      const usable = name === 'reports' ? (v: unknown) => reportPage(v) !== null : (v: unknown) => asRecord(v) !== null;
      void this.cache.read(name, child.student_id, usable).then((copy) => {
        if (!copy || visit !== this.visit) return;
        apply(copy.value);
        this.status.showCopy(copy.savedAt);
      });
    };
    const keep = (name: CacheName, value: unknown) => void this.cache.save(name, child.student_id, value);
    const showDetail = (v: unknown) => {
      const detail = asRecord(v);
      if (detail) this.detail.set(detail);
      return detail;
    };
    const showClass = (v: unknown) => {
      const cls = asRecord(v);
      if (cls) this.classDetail.set(cls);
      if (cls) this.bandPending.set(false);
      return cls;
    };
    const takeReports = (r: unknown) => {
      const page = reportPage(r);
      if (page) {
        this.showReports(page.map((rec) => toReportView(rec, this.locale, this.media)));
        this.reportsKnown.set(true);
      }
      return page;
    };

    let reportsOf = String(child.student_id);
    const askReports = (id: string | number) =>
      this.prefetch.firstReports(id).then(
        (r) => {
          if (String(id) !== reportsOf) return;
          if (!takeReports(r)) return failed('reports', takeReports)();
          keep('reports', r);
          done();
        },
        () => (String(id) === reportsOf ? failed('reports', takeReports)() : done()),
      );
    let classOf = classIdOf(child.class_id);
    const askClass = (id: string | number) =>
      this.prefetch.classDetail(id).then(
        (r) => {
          if (String(id) !== classOf) return;
          if (showClass(r?.data)) keep('class', r.data);
          else failed('class', showClass)();
        },
        () => (String(id) === classOf ? failed('class', showClass)() : done()),
      );

    this.prefetch.detail(child.student_id).then(
      (reply) => {
        const detail = showDetail(reply?.data);
        if (!detail) return failed('detail', showDetail)();
        keep('detail', reply.data);
        const classId = classIdOf(detail['class_id']);
        if (classId === null) {
          classOf = null;
          this.classDetail.set(null);
          this.bandPending.set(false);
        } else if (classId !== classOf) {
          classOf = classId;
          void askClass(classId);
        }
        const id = nonEmpty(detail['student_id']) ? String(detail['student_id']) : reportsOf;
        if (id !== reportsOf) {
          reportsOf = id;
          void askReports(id);
        }
      },
      failed('detail', showDetail),
    );
    if (classOf !== null) void askClass(classOf);
    void askReports(child.student_id);

    this.prefetch.documents(child.student_id).then((reply) => {
      this.documents.set(reply?.data);
      done();
    }, done);
  }

  protected refresh(event: Event): void {
    this.enter();
    void (event.target as HTMLIonRefresherElement).complete();
  }

  /** The first cards fill the screen; the rest of the page (and the shell's tab bar) is built once those are painted. */
  private showReports(views: ReportView[]): void {
    const first = views.slice(0, FIRST_CARDS);
    this.reports.set(first);
    this.pageComing.set(first.length < views.length);
    // Built at once: answers already in arrive within the enter hook's frame, which then draws the cards (not an
    // empty feed with the cards a frame later).
    if (!this.destroyed) this.view.detectChanges();
    const afterPaint = (task: () => void) => requestAnimationFrame(() => setTimeout(task));
    afterPaint(() => {
      // Painted: the shell builds its tab bar, then the rest of the page follows (below the fold).
      this.events.publish('feed_shown', null);
      if (first.length === views.length) return;
      afterPaint(() => {
        if (this.reports() === first) this.reports.set(views);
        this.pageComing.set(false);
      });
    });
  }

  /** Progress documents open in the phone's own browser, which shows or saves the PDF. */
  protected openDocument(url: string): void {
    void this.browser.open(url).catch(() => undefined);
  }

  /** Arrow keys, Home and End move the choice along the tabs, as a tab list's keyboard does. */
  protected onSegmentKey(event: KeyboardEvent): void {
    const at = this.segments.findIndex((t) => t.value === this.segment());
    const last = this.segments.length - 1;
    const tab = event.currentTarget as Element;
    const rtl = getComputedStyle(tab).direction === 'rtl';
    const step: Record<string, number> = {
      ArrowRight: rtl ? -1 : 1,
      ArrowLeft: rtl ? 1 : -1,
      Home: -at,
      End: last - at,
    };
    if (!(event.key in step)) return;
    event.preventDefault();
    const next = Math.min(last, Math.max(0, at + step[event.key]));
    this.onSegment(this.segments[next].value);
    (tab.parentElement?.children[next] as HTMLElement | undefined)?.focus();
  }

  protected onSegment(value: unknown): void {
    if (value === 'students' || value === 'reportcard' || value === 'reports') this.segment.set(value);
  }

  protected async openMenu(event: Event): Promise<void> {
    if (await this.menu.open(event, { leaveTopics: true })) this.enter();
  }

  protected async openInfo(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await this.nav.openModal(pages.info, { prostu: this.detail() });
    } finally {
      this.busy = false;
    }
    this.enter();
  }

  protected async showMore(): Promise<void> {
    const child = this.child ?? this.settings.getJson<ChildRecord>('student');
    if (this.busy || !child) return;
    this.busy = true;
    this.settings.setJson('student', child);
    try {
      await this.nav.push(allReports, { childData: child });
    } finally {
      this.busy = false;
    }
  }
}

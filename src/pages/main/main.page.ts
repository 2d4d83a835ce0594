import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  EnvironmentInjector,
  inject,
  OnInit,
  signal,
} from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { TranslatePipe } from '@ngx-translate/core';
import { FeedPrefetch } from '../../app/feed-prefetch';
import { nextIdle, whenIdle } from '../../app/idle';
import { preloadNextScreens } from '../../app/next-screens';
import { Lang, LanguageCode } from '../../core/lang';
import { LocalSettings } from '../../core/local-settings';
import { NavService } from '../../app/nav';
import { OfflineCache } from '../../core/offline-cache';
import { screenLoad } from '../../app/screen-load';
import { pages } from '../../app/pages';
import { Session } from '../../app/session';
import { Ui } from '../../core/ui';
import { LoadFailure } from '../../components/load-failure/load-failure';
import { AppInfo } from '../../platform/app-info';
import { InAppBrowser, SystemBrowser } from '../../platform/browser';
import { PlatformInfo } from '../../platform/platform-info';
import { isExpiredLogin } from '../../providers/api-error';
import { HttpProvider } from '../../providers/http.provider';
import { hasSchool } from '../../domain/child';
import { ChildRecord } from '../../providers/records';
import { APP_SETTINGS } from '../../core/settings';
import { StartIcon } from './start-icon';

export const DEFAULT_PICTURE = './assets/imgs/pxoLogo.png';
/** The longest wait for an idle moment between the warm-up's steps. */
const IDLE_STEP_MS = 500;

/**
 * The code a tap on a child needs next, fetched while the parent reads the list (a failure waits for the tap); the
 * shell and the feed are then built once out of sight.
 */
function prefetchChildScreens(injector: EnvironmentInjector, shown: () => boolean): void {
  preloadNextScreens();
  Promise.all([pages.tabs(), pages.childFeed()])
    .then(async (screens) => {
      // One step per idle moment, so a tap meanwhile waits for no more than one. The rest is skipped once a child is
      // opened: the real screens are then being built.
      for (const screen of screens) {
        await nextIdle(IDLE_STEP_MS);
        if (!shown()) return;
        await screen.warmUp(injector);
      }
    })
    .catch(() => undefined);
}

@Component({
  selector: 'page-main',
  imports: [
    IonHeader,
    IonContent,
    IonBadge,
    IonFooter,
    IonRefresher,
    IonRefresherContent,
    TranslatePipe,
    LoadFailure,
    StartIcon,
  ],
  templateUrl: './main.page.html',
  styleUrls: ['../../components/bar.scss', './main.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MainPage implements OnInit {
  private readonly settings = inject(LocalSettings);
  private readonly cache = inject(OfflineCache);
  private readonly session = inject(Session);
  private readonly lang = inject(Lang);
  private readonly http = inject(HttpProvider);
  private readonly ui = inject(Ui);
  private readonly nav = inject(NavService);
  private readonly appInfo = inject(AppInfo);
  private readonly platform = inject(PlatformInfo);
  private readonly inAppBrowser = inject(InAppBrowser);
  private readonly systemBrowser = inject(SystemBrowser);
  private readonly config = inject(APP_SETTINGS);
  protected readonly status = screenLoad(() => this.reload());
  private readonly feedPrefetch = inject(FeedPrefetch);
  private readonly injector = inject(EnvironmentInjector);
  /** Set once a child is opened or the page is taken down: the warm-up is then pointless. */
  private leaving = false;
  private stopIdle?: () => void;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.leaving = true;
      this.stopIdle?.();
    });
  }

  protected readonly languages = [
    { label: 'Bahasa Melayu', value: 'my' },
    { label: 'Bahasa Indonesia', value: 'id' },
    { label: 'English', value: 'en' },
  ] as const;
  protected readonly defaultPicture = DEFAULT_PICTURE;

  protected readonly token = signal<string | null>(null);
  /** Absent until the children reply succeeds. */
  protected readonly children = signal<ChildRecord[] | null>(null);
  protected readonly language = signal<string | null>(null);
  protected readonly version = signal('');
  private visit = 0;
  protected readonly listed = computed(() => this.token() !== null && this.children() !== null);
  protected readonly languageLabel = computed(
    () => this.languages.find((l) => l.value === this.language())?.label ?? 'English',
  );

  ngOnInit(): void {
    // The page shows at once and does not wait for the children, so it opens no loading indicator.
    this.appInfo
      .getVersion()
      .then((v) => this.version.set(typeof v === 'string' ? v : ''))
      .catch(() => undefined);
    const token = this.settings.get('tokenParent');
    this.token.set(token);
    if (token !== null) void this.loadChildren();
    this.language.set(this.settings.get('language'));
  }

  /** The language sheet's code loads on the first tap, keeping it out of the first screen. */
  protected async pickLanguage(): Promise<void> {
    const code = await this.ui.actionSheet<string>(this.lang.lookup(['bahasa'])['bahasa'], [
      ...this.languages.map((l) => ({
        text: l.label,
        data: l.value,
        ...(l.value === this.language() ? { cssClass: 'chosen', htmlAttributes: { 'aria-current': 'true' } } : {}),
      })),
      { text: this.lang.t('batal'), role: 'cancel' },
    ]);
    this.chooseLanguage(code);
  }

  private async loadChildren(): Promise<void> {
    const visit = ++this.visit;
    const listOf = (data: unknown) =>
      Array.isArray(data) ? data.filter((c): c is ChildRecord => c !== null && typeof c === 'object') : null;
    try {
      const reply = await this.http.getStudentByParent();
      const list = listOf(reply?.data);
      if (!list) throw new Error('no children list');
      if (visit !== this.visit) return;
      this.children.set(list);
      this.stopIdle?.();
      this.stopIdle = whenIdle(
        () => {
          prefetchChildScreens(this.injector, () => !this.leaving);
          // The feed opens with a loading indicator.
          this.ui.prepare('loading');
        },
        2000,
        200,
      );
      this.status.succeeded();
      void this.cache.save('children', null, reply.data);
    } catch (e) {
      // An expired login has its own message and screen.
      if (isExpiredLogin(e) || visit !== this.visit) return;
      this.status.fail();
      const kept = await this.cache.read('children', null, (v) => listOf(v) !== null);
      const list = listOf(kept?.value);
      if (kept && list && visit === this.visit && this.settings.get('tokenParent') !== null) {
        this.children.set(list);
        this.status.showCopy(kept.savedAt);
      }
      if (this.status.online()) void this.ui.toast(this.lang.t('sesuatuSalah'), 3000, 'bottom');
    }
  }

  /** The children list again (pull to refresh, or the network back after a failure). */
  protected reload(): void {
    const token = this.settings.get('tokenParent');
    this.token.set(token);
    if (token !== null) void this.loadChildren();
  }

  protected refresh(event: Event): void {
    this.reload();
    void (event.target as HTMLIonRefresherElement).complete();
  }

  protected unread(child: ChildRecord): number {
    const n = Number(child.unread_message);
    return Number.isFinite(n) && n > 0 ? n : 0;
  }

  protected picture(child: ChildRecord): string {
    return typeof child.student_image === 'string' && child.student_image !== ''
      ? child.student_image
      : DEFAULT_PICTURE;
  }

  protected chooseLanguage(code: unknown): void {
    if (code !== 'my' && code !== 'id' && code !== 'en') return;
    void this.lang.choose(code as LanguageCode);
    this.language.set(code);
  }

  openChild(child: ChildRecord): void {
    if (hasSchool(child)) {
      this.leaving = true;
      this.settings.setJson('student', child);
      // The feed's answers travel while the shell and the feed are built.
      this.feedPrefetch.start(child);
      void this.nav.setRoot(pages.tabs, { childData: child });
    } else {
      void this.nav.push(pages.profile, { student: child });
    }
  }

  protected addChild(): void {
    void this.nav.push(pages.schoolCode);
  }

  protected login(): void {
    void this.nav.push(pages.login);
  }

  protected openManagement(): void {
    void this.nav.push(pages.adminMenu);
  }

  protected openThemes(): void {
    void this.nav.push(pages.themes);
  }

  protected openMilestones(): void {
    void this.nav.push(pages.milestoneArticle);
  }

  async logout(): Promise<void> {
    const t = (key: string) => this.lang.t(key);
    const role = await this.ui.alert({
      header: t('logKeluar'),
      message: t('pastiLogKeluar'),
      buttons: [
        { text: t('batal'), role: 'cancel' },
        { text: t('ya'), role: 'confirm' },
      ],
    });
    if (role !== 'confirm') return;
    await this.session.signOut();
  }

  protected openTerms(): void {
    const url = this.config.mediaBaseUrl + 'public/Privacy-Policy.pdf';
    if (this.platform.isAndroid) {
      this.systemBrowser.open(url).catch(() => undefined);
    } else {
      this.inAppBrowser.open(url, { zoom: true, closeCaption: 'exit', hideUrlBar: true, toolbarTop: true });
    }
  }
}

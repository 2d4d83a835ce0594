import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  computed,
  createComponent,
  effect,
  ElementRef,
  EnvironmentInjector,
  inject,
  input,
  OnDestroy,
  OnInit,
  signal,
  Type,
  viewChild,
  viewChildren,
} from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTab } from '@ionic/angular/ion-tab';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { alert, cash, home, people } from 'ionicons/icons';
import { Push } from '../../platform/push';
import { isExpiredLogin } from '../../providers/api-error';
import { HttpProvider } from '../../providers/http.provider';
import type { ChildRecord, PushPayload } from '../../providers/records';
import { isTab, TabId } from '../address';
import { whenIdle } from '../idle';
import { Connection } from '../../core/connection';
import { AppEvents } from '../events';
import { LocalSettings } from '../../core/local-settings';
import { Session } from '../session';
import { NavService } from '../nav';
import { NotificationChoices } from '../notification-choices';
import { buildOutOfSight } from '../out-of-sight';
import { pages } from '../pages';

const rootScreens: Record<TabId, 'childFeed' | 'announcements' | 'parentingTips' | 'contact'> = {
  feed: 'childFeed',
  announcements: 'announcements',
  tips: 'parentingTips',
  fees: 'contact',
};

/** Set while a shell is built out of sight: that one opens no tab and starts nothing. */
let rehearsing = false;

/** The shell whose tab stack the navigation service pushes onto; a newer shell may replace it before this one goes. */
let shellOnDuty: symbol | undefined;

function asCount(value: unknown): number | null {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : null;
}

/**
 * The frame in which a parent follows one child: four tabs with a stack each. Opening it joins the child's push
 * topics and registers the phone's push token. A registration the server refuses for the login ends the login; one
 * that fails for any other reason (no network, a server fault) is sent again when the network comes back.
 */
@Component({
  selector: 'page-tabs',
  imports: [IonTabs, IonTab, IonNav, IonTabBar, IonTabButton, IonIcon, IonLabel, IonBadge, TranslatePipe],
  templateUrl: './tabs.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabsPage implements OnInit, AfterViewInit, OnDestroy {
  /**
   * Builds the shell's frame and tab bar once out of sight, with no tab opened and nothing asked for or joined, so
   * that the tap on a child finds them ready to build.
   */
  static warmUp(injector: EnvironmentInjector): Promise<void> {
    return buildOutOfSight((box) => {
      rehearsing = true;
      try {
        const shell = createComponent(TabsPage, {
          environmentInjector: injector,
          hostElement: box.appendChild(document.createElement('div')),
        });
        shell.changeDetectorRef.detectChanges();
        return () => shell.destroy();
      } finally {
        rehearsing = false;
      }
    });
  }

  /** The child opened from the start page (or the stored one, for a tapped notification). */
  readonly childData = input<ChildRecord>();
  /** A tapped notification's payload: the shell then opens on the announcements tab. */
  readonly data = input<PushPayload>();
  /** The tab to open on (a reload on that tab's address); the feed when absent. */
  readonly tab = input<TabId>();

  private readonly http = inject(HttpProvider);
  private readonly events = inject(AppEvents);
  private readonly push = inject(Push);
  private readonly choices = inject(NotificationChoices);
  private readonly settings = inject(LocalSettings);
  private readonly nav = inject(NavService);
  private readonly session = inject(Session);
  private readonly connection = inject(Connection);
  private readonly tabs = viewChild.required(IonTabs);
  private readonly navEls = viewChildren(IonNav, { read: ElementRef });

  private readonly rehearsal = rehearsing;
  protected readonly roots = signal<Partial<Record<TabId, Type<unknown>>>>({});
  protected readonly selected = signal<TabId | undefined>(undefined);
  /** The tab bar follows the first screen: built with the shell, it holds back the feed's first card. */
  protected readonly barShown = signal(this.rehearsal);
  private readonly counter = signal<number | null>(null);
  protected readonly badge = computed(() => {
    const n = this.counter();
    return n !== null && n > 0 ? String(n) : '';
  });

  private readonly id = Symbol('shell');
  private ready = false;
  private destroyed = false;
  private readonly resolving = new Set<TabId>();
  private stopListening?: () => void;
  private stopFeedShown?: () => void;
  private stopRetry?: () => void;
  private stopIdle?: () => void;

  constructor() {
    addIcons({ home, alert, people, cash });
    // Tell navigation which stack is on screen once that tab's stack exists.
    effect(() => {
      const el = this.navEl(this.selected());
      if (!el || this.destroyed) return;
      shellOnDuty = this.id;
      this.nav.setTabNav(el, this.childData()?.student_id);
    });
  }

  ngOnInit(): void {
    if (this.rehearsal) return;
    this.stopListening = this.events.subscribe('unread_announcement', (value) => {
      const n = asCount(value);
      if (n !== null) this.counter.set(n);
    });
    // The tab bar comes as soon as the feed's first cards are painted (or when the browser is first idle, whichever is
    // first); the counter, the topics and the registration wait until the first screen is up.
    this.stopFeedShown = this.events.subscribe('feed_shown', () => {
      if (!this.destroyed) this.barShown.set(true);
    });
    this.stopIdle = whenIdle(() => {
      if (this.destroyed) return;
      this.barShown.set(true);
      this.openingSteps();
    }, 1000);
  }

  private openingSteps(): void {
    const child: Partial<ChildRecord> = this.childData() ?? {};
    this.http
      .getNotificationCount(child.student_id as number)
      .then((reply) => {
        const n = asCount(reply?.data?.inbox_announcements);
        if (n !== null) this.counter.set(n);
      })
      .catch(() => undefined)
      // Once the first screen's own code is on its way, the logout's is fetched too.
      .finally(() => this.session.prepareExpiry());
    // The topics the parent has not turned off; without a push service nothing is joined.
    void this.choices.joinChild(child);
    let token: Promise<string>;
    try {
      token = this.push.getToken();
    } catch {
      return;
    }
    // Without a push token nothing is registered and nobody is logged out.
    token.then(
      (deviceId) => this.register(deviceId),
      () => undefined,
    );
  }

  private register(deviceId: string): void {
    const login = this.settings.get('tokenParent');
    this.http.updateDeviceID(login, { device_id: deviceId }).then(
      () => undefined,
      (e: unknown) => {
        if (this.destroyed) return;
        if (isExpiredLogin(e)) return this.session.refused(login);
        // The login may be fine; try once more when the network returns (the next opening tries anyway).
        this.stopRetry?.();
        const stop = this.connection.onReturn(() => {
          stop();
          if (!this.destroyed) this.register(deviceId);
        });
        this.stopRetry = stop;
      },
    );
  }

  ngAfterViewInit(): void {
    if (this.rehearsal) return;
    this.ready = true;
    const tab = this.data() ? 'announcements' : this.tab();
    if (isTab(tab) && tab !== 'feed') void this.tabs().select(tab);
    else this.show('feed');
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.stopListening?.();
    this.stopFeedShown?.();
    this.stopRetry?.();
    this.stopIdle?.();
    if (shellOnDuty === this.id) {
      shellOnDuty = undefined;
      this.nav.setTabNav(undefined);
    }
  }

  protected onTabChange(tab: string): void {
    // The first tab announces itself before this shell has decided where to open.
    if (this.ready) this.show(tab as TabId);
  }

  private show(tab: TabId): void {
    if (!(tab in rootScreens)) return;
    const previous = this.selected();
    this.selected.set(tab);
    if (!this.roots()[tab]) {
      void this.createStack(tab);
      return;
    }
    // A stack seen before: its top screen reloads, as it would on returning to it within its own stack.
    if (previous !== tab) void this.reenter(tab);
  }

  /** The first visit builds the tab's stack; its root screen then gets its enter hook from the stack itself. */
  private async createStack(tab: TabId): Promise<void> {
    if (this.resolving.has(tab)) return;
    this.resolving.add(tab);
    try {
      const root = await pages[rootScreens[tab]]();
      if (!this.destroyed) this.roots.update((r) => ({ ...r, [tab]: root }));
    } catch {
      // The screen's code could not load; the next visit tries again.
    } finally {
      this.resolving.delete(tab);
    }
  }

  private async reenter(tab: TabId): Promise<void> {
    const view = await this.navEl(tab)?.getActive();
    // Non-bubbling, like Ionic's own lifecycle events; the page's lifecycle binding runs its ionViewWillEnter.
    view?.element?.dispatchEvent(new CustomEvent('ionViewWillEnter', { bubbles: false, cancelable: false }));
  }

  private navEl(tab: TabId | undefined): HTMLIonNavElement | undefined {
    if (!tab) return undefined;
    const ref = this.navEls().find((r) => (r.nativeElement as HTMLElement).dataset['tab'] === tab);
    return ref?.nativeElement as HTMLIonNavElement | undefined;
  }
}

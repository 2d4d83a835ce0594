import { inject, Injectable, InjectionToken } from '@angular/core';
import type { ChildRecord } from '../providers/records';
import { formatAddress, isTab, parseAddress, placeToRestore } from './address';
import { LocalSettings } from '../core/local-settings';
import { nameOf, NavParams, NavService, Opening, PageRef, StackView } from './nav';
import { pages } from './pages';

/** What the app keeps in each of its history entries: how many steps back from the root it is. */
interface EntryState {
  navDepth: number;
  navId: string;
}

const MAX_DEPTH = 50;

/**
 * The start page. Start-up hands over the page itself, so that it comes with the first download and a logged-out start
 * opens it without another import round; without that, it is loaded on first use.
 */
export const START_PAGE = new InjectionToken<PageRef>('start page', { factory: () => pages.main });

/** The back steps on show, with the address of each level (index 0 is the root, or the tab's root). */
export function levels(view: StackView): { depth: number; addresses: string[] } | null {
  let base: { child?: string; tab?: string; screens: string[] };
  let steps: string[];
  if (view.root[0] === 'tabs' && view.root.length === 1) {
    // The shell has not told which tab is on show yet: nothing to write down.
    if (!view.child || !view.tab || !view.inTab.length) return null;
    base = { child: view.child, tab: view.tab, screens: [] };
    steps = view.inTab.slice(1);
  } else {
    base = { screens: view.root[0] === 'main' || !view.root.length ? [] : [view.root[0]] };
    steps = view.root.slice(1);
  }
  steps = [...steps, ...view.modals.flat()];
  const tab = isTab(base.tab) ? base.tab : undefined;
  const addresses = Array.from({ length: steps.length + 1 }, (_, n) =>
    formatAddress({ child: base.child, tab, screens: [...base.screens, ...steps.slice(0, n)] }),
  );
  return { depth: steps.length, addresses };
}

function entryState(state: unknown): EntryState | null {
  const s = state as Partial<EntryState> | null;
  if (!s || typeof s !== 'object' || typeof s.navId !== 'string') return null;
  const d = s.navDepth;
  return typeof d === 'number' && Number.isInteger(d) && d >= 0 && d <= MAX_DEPTH ? (s as EntryState) : null;
}

let ids = 0;
const newId = () => `${Date.now().toString(36)}-${++ids}`;

/**
 * Keeps the browser's history in step with the screens on show: one entry per back step, so the browser's back and
 * forward buttons do what the on-screen back does, and an address that names the screen and its child. A reload
 * reopens the stored child's tabs shell on the tab of the address, or the start page.
 */
@Injectable({ providedIn: 'root' })
export class HistorySync {
  private readonly nav = inject(NavService);
  private readonly settings = inject(LocalSettings);
  private readonly startPage = inject(START_PAGE);
  private queue: Promise<unknown> = Promise.resolve();
  private queued = 0;
  private reconcileQueued = false;
  private expectPop?: () => void;
  /** What each entry opened, for the forward button (only known for entries made since the app started). */
  private readonly openings = new Map<string, Opening>();

  /** Shows the first screen for the address the app was opened with, then follows every change of screen. */
  async start(win: Window = window): Promise<void> {
    const doc = win.document;
    // Ionic's navigation events do not bubble; the document still sees them on their way down.
    for (const name of ['ionNavDidChange', 'ionModalDidPresent', 'ionModalDidDismiss', 'ionTabsDidChange']) {
      doc.addEventListener(name, () => this.schedule(win), true);
    }
    win.addEventListener('popstate', (ev) => {
      if (this.expectPop) return this.expectPop();
      this.enqueue(() => this.followBrowser(win, ev.state));
    });
    this.nav.onOpening = (opening) => this.openingNow(win, opening);
    await this.openAddress(win);
    this.schedule(win);
  }

  /** Loads the code of the screen `start` opens first, so that it can be built as soon as the app is. */
  prepare(win: Window = window): Promise<void> {
    return this.nav.load(this.firstScreen(win)[0]);
  }

  /** The stored child's tabs shell on the tab of the address, or the start page. */
  private firstScreen(win: Window): [PageRef, NavParams?] {
    const student = this.settings.getJson<ChildRecord>('student');
    const target = placeToRestore(parseAddress(win.location.hash), {
      token: this.settings.get('tokenParent'),
      student,
    });
    // The start page comes with the first download: a logged-out start opens it without another import round.
    return target ? [pages.tabs, { childData: student, tab: target.tab }] : [this.startPage];
  }

  private async openAddress(win: Window): Promise<void> {
    await this.nav.setRoot(...this.firstScreen(win));
  }

  private enqueue(step: () => Promise<unknown>): void {
    this.queued++;
    this.queue = this.queue
      .then(step)
      .catch(() => undefined)
      .finally(() => this.queued--);
  }

  /**
   * A screen is opening: its entry goes in now, so a browser back pressed during the transition stays in the app.
   * The address is settled once the screen is up.
   */
  private openingNow(win: Window, opening: Opening): void {
    const entry = entryState(win.history.state);
    if (this.queued || !entry || entry.navDepth >= MAX_DEPTH) return;
    const navId = newId();
    this.openings.set(navId, opening);
    this.nav.lastOpening = undefined;
    const address = `${win.location.hash.replace(/\/$/, '')}/${nameOf(opening.component)}`;
    win.history.pushState({ navDepth: entry.navDepth + 1, navId } satisfies EntryState, '', address);
  }

  private schedule(win: Window): void {
    if (this.reconcileQueued) return;
    this.reconcileQueued = true;
    this.enqueue(async () => {
      this.reconcileQueued = false;
      await this.reconcile(win);
    });
  }

  /** Adds, drops or rewrites entries until the history ends where the screens on show are. */
  private async reconcile(win: Window): Promise<void> {
    await this.nav.settled();
    const shown = levels(await this.nav.view());
    if (!shown) return;
    const { depth, addresses } = shown;
    const opening = this.nav.lastOpening;
    this.nav.lastOpening = undefined;
    let entry = entryState(win.history.state);
    const at = entry?.navDepth ?? 0;
    if (depth > at) {
      for (let i = at + 1; i <= depth; i++) {
        const navId = newId();
        if (i === depth && opening) this.openings.set(navId, opening);
        win.history.pushState({ navDepth: i, navId } satisfies EntryState, '', addresses[i]);
      }
      return;
    }
    if (depth < at) {
      await this.go(win, depth - at);
      entry = entryState(win.history.state);
    }
    const address = addresses[depth];
    const sameScreen = entry?.navDepth === depth && win.location.hash === address;
    if (entry && !sameScreen) this.openings.delete(entry.navId);
    const navId = sameScreen && entry ? entry.navId : newId();
    win.history.replaceState({ navDepth: depth, navId } satisfies EntryState, '', address);
  }

  /** The browser's back or forward button (or an address typed in): the screens follow, then the history. */
  private async followBrowser(win: Window, state: unknown): Promise<void> {
    const entry = entryState(state);
    await this.nav.settled();
    const shown = levels(await this.nav.view());
    if (!entry) {
      await this.openAddress(win);
    } else if (shown && entry.navDepth < shown.depth) {
      for (let i = shown.depth; i > entry.navDepth; i--) if (!(await this.nav.back())) break;
    } else if (shown && entry.navDepth === shown.depth + 1) {
      const opening = this.openings.get(entry.navId);
      if (opening) await this.reopen(win, opening);
    }
    await this.reconcile(win);
  }

  private async reopen(win: Window, opening: Opening): Promise<void> {
    if (opening.kind === 'push') return this.nav.push(opening.component, opening.params);
    await new Promise<void>((resolve) => {
      win.document.addEventListener('ionModalDidPresent', () => resolve(), { once: true, capture: true });
      this.nav.openModal(opening.component, opening.params).catch(() => resolve());
    });
  }

  /** Moves through the history itself; the browser tells it has arrived with a popstate this sync ignores. */
  private go(win: Window, delta: number): Promise<void> {
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        this.expectPop = undefined;
        resolve();
      };
      // A browser that does not move (no such entry) sends nothing.
      const timer = setTimeout(done, 1000);
      this.expectPop = done;
      win.history.go(delta);
    });
  }
}

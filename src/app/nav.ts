import {
  createEnvironmentInjector,
  EnvironmentInjector,
  inject,
  Injectable,
  Injector,
  reflectComponentType,
  Type,
} from '@angular/core';
import { PlatformInfo } from '../platform/platform-info';
import { SystemBack } from '../platform/system-back';
import { screenName } from './address';
import { Ui } from '../core/ui';

/** A screen, or a function that lazily loads it (`() => import('...').then((m) => m.SomePage)`). */
export type PageRef = Type<unknown> | (() => Promise<Type<unknown>>);
export type NavParams = Record<string, unknown>;

type NavElement = HTMLIonNavElement;

/** What the parent opened last, so the browser's forward button can open it again. */
export interface Opening {
  kind: 'push' | 'modal';
  component: Type<unknown>;
  params: NavParams;
}

/** The screens on show, for the address: names from the root up, with the shell's child and tab when it is open. */
export interface StackView {
  root: string[];
  child?: string;
  tab?: string;
  inTab: string[];
  modals: string[][];
}

/** The root screens a back press does not leave: the app goes to the background there. */
const FIRST_SCREENS = ['main', 'tabs'];

export function nameOf(component: unknown): string {
  const type = typeof component === 'function' ? reflectComponentType(component as Type<unknown>) : null;
  return screenName(type?.selector);
}

/** Screens whose code has loaded: opening one again takes no further import round. */
const loaded = new WeakMap<PageRef, Type<unknown>>();

async function resolvePage(page: PageRef): Promise<Type<unknown>> {
  if (reflectComponentType(page as Type<unknown>)) return page as Type<unknown>;
  const known = loaded.get(page);
  if (known) return known;
  const component = await (page as () => Promise<Type<unknown>>)();
  loaded.set(page, component);
  return component;
}

/**
 * The app's navigation: one root stack, a stack per tab while the tabs shell lives, and a stack inside each open
 * modal. Push goes to the stack the parent is looking at: the top modal, else the selected tab, else the root.
 */
@Injectable({ providedIn: 'root' })
export class NavService {
  private readonly injector = inject(Injector);
  private readonly ui = inject(Ui);
  private readonly systemBack = inject(SystemBack);
  private readonly platform = inject(PlatformInfo);
  private rootNav?: NavElement;
  private tabNav?: NavElement;
  private shellChild?: string;
  private readonly modalNavs: NavElement[] = [];
  private stopBack?: () => void;
  /** The latest push or modal, taken by the history once it has an entry for it. */
  lastOpening?: Opening;
  /** Told as a push or modal starts, before its transition, so the history has its entry at once. */
  onOpening?: (opening: Opening) => void;
  private readonly moving = new Set<Promise<unknown>>();

  attachRoot(nav: NavElement): void {
    this.rootNav = nav;
    this.stopBack?.();
    this.stopBack = this.systemBack.onBack(() => this.hardwareBack());
  }

  /** Called by the tabs shell with the stack of the tab now shown (undefined when the shell goes away). */
  setTabNav(nav: NavElement | undefined, child?: unknown): void {
    this.tabNav = nav;
    this.shellChild = nav && child !== undefined && child !== null ? String(child) : undefined;
  }

  /** Called by a modal's own stack when it appears and disappears. */
  registerModalNav(nav: NavElement): () => void {
    this.modalNavs.push(nav);
    return () => {
      const i = this.modalNavs.indexOf(nav);
      if (i >= 0) this.modalNavs.splice(i, 1);
    };
  }

  /** Loads a screen's code ahead of opening it. */
  async load(page: PageRef): Promise<void> {
    await resolvePage(page);
  }

  /** Replaces the whole app's stack with one screen. */
  async setRoot(page: PageRef, params: NavParams = {}): Promise<void> {
    await this.track(
      (async () => {
        const component = await resolvePage(page);
        this.tabNav = undefined;
        while (this.modalNavs.length) {
          if (!(await (await this.modals()).dismiss().catch(() => false))) break;
        }
        await this.rootNav?.setRoot(component, params);
      })(),
    );
  }

  // Tracked from the call on (the screen may still be loading): a back press meanwhile waits for it.
  async push(page: PageRef, params: NavParams = {}): Promise<void> {
    await this.track(
      (async () => {
        const component = await resolvePage(page);
        this.opening({ kind: 'push', component, params });
        await this.current()?.push(component, params);
      })(),
    );
  }

  async pop(): Promise<void> {
    await this.current()?.pop();
  }

  /** Goes back `count` screens in one step (one transition), never past the first screen of the stack. */
  async popScreens(count: number): Promise<void> {
    const nav = this.current();
    if (!nav) return;
    const length = await nav.getLength();
    await nav.popTo(Math.max(0, length - 1 - count));
  }

  /** Whether the screen on top can go back within its own stack (true for a screen pushed inside a modal). */
  async canGoBack(): Promise<boolean> {
    return (await this.current()?.canGoBack()) ?? false;
  }

  /** Opens a screen as a modal (with its own stack) and resolves with what it hands back when it closes. */
  async openModal<T = unknown>(page: PageRef, params: NavParams = {}): Promise<{ data?: T; role?: string }> {
    const modal = await this.track(
      (async () => {
        const [component, { ModalStack }] = await Promise.all([resolvePage(page), import('./modal-stack')]);
        this.opening({ kind: 'modal', component, params });
        const m = await (
          await this.modals()
        ).create({
          component: ModalStack,
          componentProps: {
            root: component,
            rootParams: params,
            register: (nav: NavElement) => this.registerModalNav(nav),
          },
          htmlAttributes: { 'aria-label': 'Dialog' },
        });
        await m.present();
        return m;
      })(),
    );
    // A screen that has not named its dialog is announced by its title.
    const dialog = modal.shadowRoot?.querySelector('[role="dialog"]');
    const title = modal.querySelector('ion-title, h1, h2')?.textContent?.trim();
    if (title && dialog?.getAttribute('aria-label') === 'Dialog') dialog.setAttribute('aria-label', title);
    return modal.onWillDismiss<T>();
  }

  /** Closes the top modal, handing `data` to its opener. */
  async closeModal(data?: unknown, role?: string): Promise<void> {
    await (await this.modals()).dismiss(data, role).catch(() => undefined);
  }

  /** Opens a popover anchored at the event's target; resolves with the item it hands back, if any. */
  async openPopover<T = unknown>(page: PageRef, event: Event, params: NavParams = {}): Promise<T | undefined> {
    const component = await resolvePage(page);
    const popover = await (await this.popovers()).create({ component, componentProps: params, event });
    await popover.present();
    const { data } = await popover.onWillDismiss<T>();
    return data;
  }

  async closePopover(data?: unknown): Promise<void> {
    await (await this.popovers()).dismiss(data).catch(() => undefined);
  }

  /**
   * One step back, as the on-screen back of the screen on top: the top modal's stack pops, or the modal closes with
   * no result; else the tab's stack pops, else the root's. A root screen other than the start page or the tabs shell
   * (the login screen after an expired login) goes to the start page. Answers false where there is nothing to go
   * back to, and while a loading indicator covers the screen (the screen is sending; its own controls are covered).
   * A press while a screen or modal is still opening waits for it and takes it back: the parent pressed back on what
   * they had just opened, not on the screen under it.
   */
  async back(): Promise<boolean> {
    if (this.ui.blocking) return false;
    await this.settled();
    if (this.ui.blocking) return false;
    const modal = this.modalNavs[this.modalNavs.length - 1];
    if (modal) {
      if (await modal.canGoBack()) await modal.pop();
      else await this.closeModal();
      return true;
    }
    if (this.tabNav && (await this.tabNav.canGoBack())) {
      await this.tabNav.pop();
      return true;
    }
    const root = this.rootNav;
    if (!root) return false;
    if (await root.canGoBack()) {
      await root.pop();
      return true;
    }
    const first = await root.getByIndex(0);
    if (first && !FIRST_SCREENS.includes(nameOf(first.component))) {
      const { pages } = await import('./pages');
      await this.setRoot(pages.main);
      return true;
    }
    return false;
  }

  /** Resolves once the pushes, modals and root changes started through this service have finished moving. */
  async settled(): Promise<void> {
    while (this.moving.size) await Promise.allSettled([...this.moving]);
  }

  private track<T>(move: Promise<T>): Promise<T>;
  private track<T>(move: Promise<T> | undefined): Promise<T | undefined>;
  private track<T>(move: Promise<T> | undefined): Promise<T | undefined> {
    if (!move) return Promise.resolve(undefined);
    this.moving.add(move);
    const done = () => this.moving.delete(move);
    move.then(done, done);
    return move;
  }

  private opening(opening: Opening): void {
    this.lastOpening = opening;
    this.onOpening?.(opening);
  }

  /** The screens on show, from the root up. */
  async view(): Promise<StackView> {
    const names = async (nav: NavElement | undefined) => {
      if (!nav) return [];
      const out: string[] = [];
      const n = await nav.getLength();
      for (let i = 0; i < n; i++) out.push(nameOf((await nav.getByIndex(i))?.component));
      return out;
    };
    const tab = this.tabNav?.dataset['tab'];
    return {
      root: await names(this.rootNav),
      child: this.tabNav ? this.shellChild : undefined,
      tab,
      inTab: this.tabNav ? await names(this.tabNav) : [],
      modals: await Promise.all(this.modalNavs.map((m) => names(m))),
    };
  }

  /** Android's back button, once no overlay took it; on the app's first screens the app goes to the background. */
  private async hardwareBack(): Promise<void> {
    if (this.ui.blocking) return;
    if (!(await this.back()) && this.platform.isAndroid) await this.systemBack.minimize().catch(() => undefined);
  }

  // Overlay controllers load on first use, keeping them (and the modal and popover elements) out of the first
  // download; the app's providers do not list them, so each is made here once.
  private async modals() {
    return this.controller(await import('@ionic/angular/modal-controller').then((m) => m.ModalController));
  }

  private async popovers() {
    return this.controller(await import('@ionic/angular/popover-controller').then((m) => m.PopoverController));
  }

  private readonly controllers = new Map<Type<unknown>, unknown>();
  private controller<T>(type: Type<T>): T {
    if (!this.controllers.has(type)) {
      const env = createEnvironmentInjector([type], this.injector.get(EnvironmentInjector));
      this.controllers.set(type, env.get(type));
    }
    return this.controllers.get(type) as T;
  }

  private current(): NavElement | undefined {
    return this.modalNavs[this.modalNavs.length - 1] ?? this.tabNav ?? this.rootNav;
  }
}

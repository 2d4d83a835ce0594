import { inject, Injectable, Injector, reflectComponentType, Type } from '@angular/core';

/** A screen, or a function that lazily loads it (`() => import('...').then((m) => m.SomePage)`). */
export type PageRef = Type<unknown> | (() => Promise<Type<unknown>>);
export type NavParams = Record<string, unknown>;

type NavElement = HTMLIonNavElement;

async function resolvePage(page: PageRef): Promise<Type<unknown>> {
  return reflectComponentType(page as Type<unknown>)
    ? (page as Type<unknown>)
    : (page as () => Promise<Type<unknown>>)();
}

/**
 * The app's navigation: one root stack, a stack per tab while the tabs shell lives, and a stack inside each open
 * modal. Push goes to the stack the parent is looking at: the top modal, else the selected tab, else the root.
 */
@Injectable({ providedIn: 'root' })
export class NavService {
  private readonly injector = inject(Injector);
  private rootNav?: NavElement;
  private tabNav?: NavElement;
  private readonly modalNavs: NavElement[] = [];

  attachRoot(nav: NavElement): void {
    this.rootNav = nav;
  }

  /** Called by the tabs shell with the stack of the tab now shown (undefined when the shell goes away). */
  setTabNav(nav: NavElement | undefined): void {
    this.tabNav = nav;
  }

  /** Called by a modal's own stack when it appears and disappears. */
  registerModalNav(nav: NavElement): () => void {
    this.modalNavs.push(nav);
    return () => {
      const i = this.modalNavs.indexOf(nav);
      if (i >= 0) this.modalNavs.splice(i, 1);
    };
  }

  /** Replaces the whole app's stack with one screen. */
  async setRoot(page: PageRef, params: NavParams = {}): Promise<void> {
    const component = await resolvePage(page);
    this.tabNav = undefined;
    while (this.modalNavs.length) {
      if (!(await (await this.modals()).dismiss().catch(() => false))) break;
    }
    await this.rootNav?.setRoot(component, params);
  }

  async push(page: PageRef, params: NavParams = {}): Promise<void> {
    const component = await resolvePage(page);
    await this.current()?.push(component, params);
  }

  async pop(): Promise<void> {
    await this.current()?.pop();
  }

  /** Whether the screen on top can go back within its own stack (true for a screen pushed inside a modal). */
  async canGoBack(): Promise<boolean> {
    return (await this.current()?.canGoBack()) ?? false;
  }

  /** Opens a screen as a modal (with its own stack) and resolves with what it hands back when it closes. */
  async openModal<T = unknown>(page: PageRef, params: NavParams = {}): Promise<{ data?: T; role?: string }> {
    const [component, { ModalStack }] = await Promise.all([resolvePage(page), import('./modal-stack')]);
    const modal = await (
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
    await modal.present();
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

  // Overlay controllers load on first use, keeping them out of the first download.
  private async modals() {
    return this.injector.get(await import('@ionic/angular/modal-controller').then((m) => m.ModalController));
  }

  private async popovers() {
    return this.injector.get(await import('@ionic/angular/popover-controller').then((m) => m.PopoverController));
  }

  private current(): NavElement | undefined {
    return this.modalNavs[this.modalNavs.length - 1] ?? this.tabNav ?? this.rootNav;
  }
}

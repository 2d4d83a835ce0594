import { inject, Injectable } from '@angular/core';
import { LoginRefused } from '../core/login-refused';
import { Lang } from '../core/lang';
import { LocalSettings } from '../core/local-settings';
import { NavService } from './nav';
import { NotificationChoices } from './notification-choices';
import { OfflineCache } from '../core/offline-cache';
import { pages } from './pages';
import { Ui } from '../core/ui';

/** What a login or a registration brings: the token, and the e-mail that names the parent on this device. */
export interface SignIn {
  token: string;
  email: string | null;
  /** The school's country, for the language of a parent who never chose one; absent: the language stays. */
  countryId?: unknown;
}

/**
 * The parent's session, and everything that happens when it begins or ends: the one place that writes or removes
 * the login, and gives the kept offline copies and the push topics to a parent or takes them away.
 */
@Injectable({ providedIn: 'root' })
export class Session extends LoginRefused {
  private readonly settings = inject(LocalSettings);
  private readonly cache = inject(OfflineCache);
  private readonly notifications = inject(NotificationChoices);
  private readonly nav = inject(NavService);
  private readonly ui = inject(Ui);
  private readonly lang = inject(Lang);
  private ending = false;

  get token(): string | null {
    return this.settings.get('tokenParent');
  }

  /** An accepted login: a reply without a usable token logs nobody in and changes nothing. */
  async signIn(login: SignIn): Promise<boolean> {
    if (typeof login.token !== 'string' || login.token === '') return false;
    this.settings.set('tokenParent', login.token);
    // The copies kept for offline use and the push topics belong to one parent.
    void this.cache.signIn(login.email);
    void this.notifications.signIn(login.email);
    if ('countryId' in login) await this.lang.afterLogin(login.countryId);
    return true;
  }

  /** The parent logs out: nothing of the family stays on the device, and no announcement of theirs reaches it. */
  async signOut(): Promise<void> {
    this.leave();
    await this.nav.setRoot(pages.main);
  }

  /**
   * The server refused the stored login: the toast, the same as a logout, then the login screen. However many replies
   * refuse the same login, the parent sees it once; a refusal of a login that is no longer stored changes nothing.
   */
  refused(sentToken: string | null): void {
    if (this.ending || sentToken !== this.token) return;
    this.ending = true;
    void this.ui.toast(this.lang.t('tokenTamat'), 3000, 'bottom').catch(() => undefined);
    this.leave();
    void this.nav
      .setRoot(pages.login)
      .catch(() => undefined)
      .finally(() => (this.ending = false));
  }

  /** Loads the code of the expiry's toast and screen ahead, so that it still works once the network has gone. */
  prepareExpiry(): void {
    const load = () => {
      this.ui.prepare('toast');
      void pages.login().catch(() => undefined);
    };
    // Not in the way of the screen being opened.
    if (typeof requestIdleCallback === 'function') requestIdleCallback(load);
    else load();
  }

  private leave(): void {
    // Topics first: leaving them needs nothing the logout removes.
    void this.notifications.signOut();
    this.settings.remove('tokenParent');
    void this.cache.clear();
  }
}

import { inject, Injectable } from '@angular/core';
import { Lang } from './lang';
import { LocalSettings } from './local-settings';
import { NavService } from './nav';
import { pages } from './pages';
import { Ui } from './ui';

/**
 * The one way out of an expired login: the toast, the token removed, the login screen. However many replies refuse
 * the same login, the parent sees it once; a reply about a login that is no longer stored changes nothing.
 */
@Injectable({ providedIn: 'root' })
export class LoginExpiry {
  private readonly settings = inject(LocalSettings);
  private readonly nav = inject(NavService);
  private readonly ui = inject(Ui);
  private readonly lang = inject(Lang);
  private handling = false;

  /** `sentToken` is the login the refused request carried (null for none). */
  expired(sentToken: string | null): void {
    if (this.handling || sentToken !== this.settings.get('tokenParent')) return;
    this.handling = true;
    void this.ui.toast(this.lang.t('tokenTamat'), 3000, 'bottom').catch(() => undefined);
    this.settings.remove('tokenParent');
    void this.nav
      .setRoot(pages.login)
      .catch(() => undefined)
      .finally(() => (this.handling = false));
  }

  /** Loads the code of the logout's toast and screen ahead, so that it still works once the network has gone. */
  prepare(): void {
    const load = () => {
      this.ui.prepare('toast');
      void pages.login().catch(() => undefined);
    };
    // Not in the way of the screen being opened.
    if (typeof requestIdleCallback === 'function') requestIdleCallback(load);
    else load();
  }
}

import { inject, Injectable, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { NetworkStatus } from './network';
import { Ui } from './ui';

/** The network state as screens read it, and word when the network comes back. */
@Injectable({ providedIn: 'root' })
export class Connection {
  private readonly status = inject(NetworkStatus);
  private readonly ui = inject(Ui);
  private readonly translate = inject(TranslateService);
  private readonly returns = new Set<() => void>();
  readonly online = signal(this.status.isOnline());

  constructor() {
    this.status.onChange((online) => {
      this.online.set(online);
      if (online) for (const listener of [...this.returns]) listener();
    });
  }

  /**
   * For what cannot work without a network (sending, paying, registering): false, with a message that the parent's
   * input is kept, when the device is offline.
   */
  ready(): boolean {
    if (this.online()) return true;
    void this.ui.toast(this.translate.instant('perluRangkaian') as string, 3000, 'bottom').catch(() => undefined);
    return false;
  }

  /** Runs the listener each time the network comes back; answers the function that stops it. */
  onReturn(listener: () => void): () => void {
    this.returns.add(listener);
    return () => this.returns.delete(listener);
  }
}

import { inject, Injectable, signal } from '@angular/core';
import { NetworkStatus } from '../platform/network';

/** The network state as screens read it, and word when the network comes back. */
@Injectable({ providedIn: 'root' })
export class Connection {
  private readonly status = inject(NetworkStatus);
  private readonly returns = new Set<() => void>();
  readonly online = signal(this.status.isOnline());

  constructor() {
    this.status.onChange((online) => {
      this.online.set(online);
      if (online) for (const listener of [...this.returns]) listener();
    });
  }

  /** Runs the listener each time the network comes back; answers the function that stops it. */
  onReturn(listener: () => void): () => void {
    this.returns.add(listener);
    return () => this.returns.delete(listener);
  }
}

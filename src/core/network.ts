/** Whether the device has a network, and word when that changes. */
export abstract class NetworkStatus {
  /** The last state the device told; online until it says otherwise. */
  abstract isOnline(): boolean;
  /** Calls the listener with each change of state; answers the function that stops it. */
  abstract onChange(listener: (online: boolean) => void): () => void;
}

/** The listener list the implementations share: each tells only real changes. */
export class NetworkListeners {
  private readonly listeners = new Set<(online: boolean) => void>();
  private online = true;

  get current(): boolean {
    return this.online;
  }

  add(listener: (online: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  set(online: boolean): void {
    if (online === this.online) return;
    this.online = online;
    for (const l of [...this.listeners]) l(online);
  }
}

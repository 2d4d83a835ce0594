import { DestroyRef, ElementRef, inject, signal } from '@angular/core';
import { Connection } from '../core/connection';

/**
 * Whether a screen's last read failed and whether what it shows came from the offline copies. A screen whose read
 * failed reloads once each time the network comes back while it is on screen.
 */
export class ScreenLoad {
  readonly failed = signal(false);
  /** When the copy on screen was received; null while the screen shows a fresh reply. */
  readonly cachedAt = signal<number | null>(null);
  readonly online;

  constructor(
    connection: Connection,
    private readonly host?: HTMLElement,
  ) {
    this.online = connection.online.asReadonly();
  }

  succeeded(): void {
    this.failed.set(false);
    this.cachedAt.set(null);
  }

  fail(): void {
    this.failed.set(true);
  }

  /** The screen shows the copy kept at `savedAt` in place of a reply that did not come. */
  showCopy(savedAt: number): void {
    this.cachedAt.set(savedAt);
  }

  /** Whether the screen is the one the parent sees (a hidden tab or a covered stack page is not). */
  get visible(): boolean {
    // Ionic marks a stack's covered pages and the tabs not selected.
    return !!this.host?.isConnected && !this.host.closest('.ion-page-hidden, .tab-hidden');
  }
}

/** Creates the screen's load state; `reload` reruns its entry steps when the network returns after a failure. */
export function screenLoad(reload: () => void): ScreenLoad {
  const connection = inject(Connection);
  const load = new ScreenLoad(connection, inject(ElementRef).nativeElement as HTMLElement);
  const stop = connection.onReturn(() => {
    if (load.failed() && load.visible) reload();
  });
  inject(DestroyRef).onDestroy(stop);
  return load;
}

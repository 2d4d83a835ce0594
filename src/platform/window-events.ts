import { BrowserWindow } from './browser';

/** The listener lists of one in-app browser window; exit is told once, and nothing is told after it. */
export abstract class WindowEvents implements BrowserWindow {
  private readonly loaded: ((url: string) => void)[] = [];
  private readonly errors: ((message: string) => void)[] = [];
  private readonly exits: (() => void)[] = [];
  protected closed = false;

  onPageLoaded(listener: (url: string) => void) {
    this.loaded.push(listener);
  }
  onError(listener: (message: string) => void) {
    this.errors.push(listener);
  }
  onExit(listener: () => void) {
    this.exits.push(listener);
  }
  abstract close(): void;

  get isClosed(): boolean {
    return this.closed;
  }

  protected pageLoaded(url: string) {
    if (!this.closed) notify(this.loaded, url);
  }
  protected error(message: string) {
    if (!this.closed) notify(this.errors, message);
  }
  protected exit() {
    if (this.closed) return;
    this.closed = true;
    notify(this.exits, undefined);
  }
}

function notify<T>(listeners: ((value: T) => void)[], value: T) {
  for (const listener of [...listeners]) {
    try {
      listener(value);
    } catch (e) {
      // One screen's failing listener must not keep the others from hearing; the fault still surfaces.
      setTimeout(() => {
        throw e;
      });
    }
  }
}

export interface InAppBrowserOptions {
  zoom?: boolean;
  /** Caption of the close button. */
  closeCaption?: string;
  hideUrlBar?: boolean;
  toolbarTop?: boolean;
}

/** One open in-app browser window. */
export interface BrowserWindow {
  /** Called with the full address of every page that finished loading (cross-origin pages on the web are skipped). */
  onPageLoaded(listener: (url: string) => void): void;
  onError(listener: (message: string) => void): void;
  /** Called once when the window closes, by the parent or by close(). */
  onExit(listener: () => void): void;
  close(): void;
}

export abstract class InAppBrowser {
  abstract open(url: string, options?: InAppBrowserOptions): BrowserWindow;
}

/** Outside the app: web addresses in the phone's browser, mailto: and tel: in its mail and phone apps. */
export abstract class SystemBrowser {
  /** Rejects any other address without opening anything. */
  abstract open(url: string): Promise<void>;
}

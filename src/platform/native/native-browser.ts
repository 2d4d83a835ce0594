import { PluginListenerHandle } from '@capacitor/core';
import {
  DefaultAndroidWebViewOptions,
  DefaultiOSWebViewOptions,
  DefaultWebViewOptions,
  InAppBrowser as InAppBrowserPlugin,
  ToolbarPosition,
  WebViewOptions,
} from '@capacitor/inappbrowser';
import { isPhoneAddress, isWebAddress } from '../addresses';
import { BrowserWindow, InAppBrowser, InAppBrowserOptions, SystemBrowser } from '../browser';
import { WindowEvents } from '../window-events';

export function webViewOptions(options: InAppBrowserOptions = {}): WebViewOptions {
  const zoom = options.zoom;
  return {
    ...DefaultWebViewOptions,
    ...(options.hideUrlBar ? { showURL: false } : {}),
    ...(options.closeCaption ? { closeButtonText: options.closeCaption } : {}),
    ...(options.toolbarTop ? { toolbarPosition: ToolbarPosition.TOP } : {}),
    android: { ...DefaultAndroidWebViewOptions, ...(zoom !== undefined ? { allowZoom: zoom } : {}) },
    iOS: { ...DefaultiOSWebViewOptions, ...(zoom !== undefined ? { enableViewportScale: zoom } : {}) },
  };
}

type Plugin = Pick<typeof InAppBrowserPlugin, 'openInWebView' | 'openInExternalBrowser' | 'close' | 'addListener'>;

/**
 * The plugin's web view is one at a time and its events are plugin-wide, so each window listens only while it is the
 * open one. The plugin has no load-error event: onError reports only a window that could not open.
 */
export class NativeInAppBrowser extends InAppBrowser {
  private current?: NativeBrowserWindow;

  constructor(private readonly plugin: Plugin = InAppBrowserPlugin) {
    super();
  }

  open(url: string, options?: InAppBrowserOptions): BrowserWindow {
    this.current?.finish();
    const win = new NativeBrowserWindow(this.plugin, () => {
      if (this.current === win) this.current = undefined;
    });
    this.current = win;
    win.start(url, options);
    return win;
  }
}

class NativeBrowserWindow extends WindowEvents {
  private handles: Promise<PluginListenerHandle>[] = [];

  constructor(
    private readonly plugin: Plugin,
    private readonly done: () => void,
  ) {
    super();
  }

  start(url: string, options?: InAppBrowserOptions) {
    if (!isWebAddress(url)) {
      this.failLater('not a web address');
      return;
    }
    this.handles = [
      this.plugin.addListener('browserPageNavigationCompleted', (e) => {
        if (typeof e?.url === 'string' && e.url) this.pageLoaded(e.url);
      }),
      this.plugin.addListener('browserClosed', () => this.finish()),
    ];
    // Listeners go first, so that the first page's event cannot be missed.
    void Promise.all(this.handles)
      .then(() => this.plugin.openInWebView({ url, options: webViewOptions(options) }))
      .catch((e: unknown) => this.fail(e instanceof Error ? e.message : 'could not open'));
  }

  close() {
    if (this.closed) return;
    void this.plugin.close().catch(() => undefined);
    this.finish();
  }

  /** The window is gone (closed by the parent, by the app, or replaced): stop listening, tell once. */
  finish() {
    if (this.closed) return;
    for (const h of this.handles) void h.then((handle) => handle.remove()).catch(() => undefined);
    this.handles = [];
    this.done();
    this.exit();
  }

  private fail(message: string) {
    this.error(message);
    this.finish();
  }

  private failLater(message: string) {
    // The caller attaches its listeners right after open() returns.
    setTimeout(() => this.fail(message));
  }
}

/**
 * Documents go to the phone's own browser app, outside this app, which is what "system browser" promises; a Custom Tab
 * (the Browser plugin) would show them on top of the app instead.
 */
export class NativeSystemBrowser extends SystemBrowser {
  constructor(private readonly plugin: Pick<Plugin, 'openInExternalBrowser'> = InAppBrowserPlugin) {
    super();
  }
  async open(url: string) {
    if (!isWebAddress(url) && !isPhoneAddress(url)) throw new Error('not a web, mail or phone address');
    await this.plugin.openInExternalBrowser({ url });
  }
}

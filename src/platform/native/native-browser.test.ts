/*
 * Runs the in-app and external browser wrappers on one plugin double and plays the plugin's events
 * by hand. A test opens a window, attaches its callbacks, waits with flush() until the listeners
 * are registered and the web view has been asked for, and then calls the recorded handlers.
 * Together the window tests hold callers to a simple contract: pages come in order, the exit is
 * told once however the window ends, and no page is reported after it.
 */
import { DefaultWebViewOptions, ToolbarPosition } from '@capacitor/inappbrowser';
import { flush } from '../../testing/test-app';
import { NativeInAppBrowser, NativeSystemBrowser, webViewOptions } from './native-browser';

function plugin() {
  const listeners: Record<string, (event?: any) => void> = {};
  // Names of the events whose listener handle has been removed.
  const removed: string[] = [];
  const p = {
    addListener: vi.fn(async (name: string, fn: (event?: any) => void) => {
      listeners[name] = fn;
      return { remove: async () => void removed.push(name) };
    }),
    openInWebView: vi.fn(async () => undefined),
    openInExternalBrowser: vi.fn(async () => undefined),
    close: vi.fn(async () => undefined),
  };
  return { p, listeners, removed, browser: new NativeInAppBrowser(p as any) };
}

describe('NativeInAppBrowser', () => {
  it('maps the options onto the web view settings', () => {
    const o = webViewOptions({ zoom: true, closeCaption: 'exit', hideUrlBar: true, toolbarTop: true });
    expect(o).toMatchObject({ showURL: false, closeButtonText: 'exit', toolbarPosition: ToolbarPosition.TOP });
    expect(o.android.allowZoom).toBe(true);
    expect(o.iOS.enableViewportScale).toBe(true);
    // False is a real setting here, not the same as leaving zoom out: only an undefined zoom keeps
    // the plugin's defaults.
    const plain = webViewOptions({ zoom: false });
    expect(plain).toMatchObject({ showURL: true, closeButtonText: DefaultWebViewOptions.closeButtonText });
    expect([plain.android.allowZoom, plain.iOS.enableViewportScale]).toEqual([false, false]);
  });

  it('listens before opening, reports each finished page and closes once', async () => {
    const { p, listeners, removed, browser } = plugin();
    const win = browser.open('https://gw.test/bills/1', { closeCaption: 'exit' });
    const loaded: string[] = [];
    const exit = vi.fn();
    win.onPageLoaded((u) => loaded.push(u));
    win.onExit(exit);
    await flush();
    expect(p.addListener.mock.invocationCallOrder[0]).toBeLessThan(p.openInWebView.mock.invocationCallOrder[0]);
    expect(p.openInWebView).toHaveBeenCalledWith({
      url: 'https://gw.test/bills/1',
      options: expect.objectContaining({ closeButtonText: 'exit' }),
    });
    listeners['browserPageNavigationCompleted']({ url: 'https://gw.test/bills/1' });
    // A page event without an address is dropped, which is why three events give two loaded pages.
    listeners['browserPageNavigationCompleted']({ url: undefined });
    listeners['browserPageNavigationCompleted']({
      url: 'https://api.test/invoice/payment/redirect?billplz%5Bpaid%5D=true',
    });
    // The first close() already finishes the window. The second call and the browserClosed event
    // that follows must both come to nothing, or the exit would be told again.
    win.close();
    win.close();
    listeners['browserClosed']();
    await flush();
    expect(loaded).toEqual([
      'https://gw.test/bills/1',
      'https://api.test/invoice/payment/redirect?billplz%5Bpaid%5D=true',
    ]);
    expect(p.close).toHaveBeenCalledTimes(1);
    expect(exit).toHaveBeenCalledTimes(1);
    expect(removed.sort()).toEqual(['browserClosed', 'browserPageNavigationCompleted']);
  });

  it('the parent closing the window tells exit once and nothing after', async () => {
    const { listeners, browser } = plugin();
    const win = browser.open('https://gw.test/');
    const loaded = vi.fn();
    const exit = vi.fn();
    win.onPageLoaded(loaded);
    win.onExit(exit);
    await flush();
    listeners['browserClosed']();
    // The double still calls a handler after its removal, so this shows that the closed window
    // itself ignores a late page.
    listeners['browserPageNavigationCompleted']({ url: 'https://gw.test/late' });
    expect(exit).toHaveBeenCalledTimes(1);
    expect(loaded).not.toHaveBeenCalled();
  });

  // The last column tells whether the plugin is reached: the first address is refused before any
  // listener is added, the second fails inside openInWebView.
  it.each([
    ['a non-web address', 'javascript:alert(1)', false],
    ['a web view that cannot open', 'https://gw.test/', true],
  ])('%s ends as an error and an exit', async (_, url, opens) => {
    const { p, browser } = plugin();
    p.openInWebView.mockRejectedValueOnce(new Error('no web view'));
    const win = browser.open(url);
    const events: string[] = [];
    win.onError(() => events.push('error'));
    win.onExit(() => events.push('exit'));
    // A refused address is reported from a timer, so that callbacks attached after open() still
    // hear it. The wait lets that timer run.
    await new Promise((r) => setTimeout(r, 5));
    expect(events).toEqual(['error', 'exit']);
    expect(p.openInWebView).toHaveBeenCalledTimes(opens ? 1 : 0);
  });
});

describe('NativeSystemBrowser', () => {
  it('hands web addresses to the external browser and refuses others', async () => {
    const { p } = plugin();
    const sys = new NativeSystemBrowser(p as any);
    await sys.open('https://media.test/a.pdf');
    expect(p.openInExternalBrowser).toHaveBeenCalledWith({ url: 'https://media.test/a.pdf' });
    await expect(sys.open('file:///etc/passwd')).rejects.toThrow();
    expect(p.openInExternalBrowser).toHaveBeenCalledTimes(1);
  });
});

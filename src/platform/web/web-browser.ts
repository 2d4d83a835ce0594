import { isPhoneAddress, isWebAddress } from '../addresses';
import { BrowserWindow, InAppBrowser, InAppBrowserOptions, SystemBrowser } from '../browser';
import { listenForBack, WINDOW_BACK_PRIORITY } from '../system-back';
import { WindowEvents } from '../window-events';

/**
 * The in-app browser of a web build: the page in a full-screen frame above the app, with a close bar. A frame's address
 * can be read only while it shows a page of the app's own origin, so cross-origin pages pass unreported; the demo
 * set-up serves the gateway's redirect pages from the app's origin for that reason.
 */
export class InPageBrowser extends InAppBrowser {
  /**
   * @param framed origins the page policy lets the window frame (the app's own and the configured servers'); any
   * other web address opens in a new tab, and its window reports that it closed.
   */
  constructor(
    private readonly doc: Document = document,
    private readonly framed: readonly string[] | null = null,
  ) {
    super();
  }

  open(url: string, options: InAppBrowserOptions = {}): BrowserWindow {
    if (this.framed && isWebAddress(url) && !this.framed.includes(new URL(url).origin))
      return new NewTabWindow(this.doc, url);
    // A browser shows no PDF inside a sandboxed frame: its own viewer (or its download) in a tab does.
    if (isPdfAddress(url)) return new NewTabWindow(this.doc, url);
    return new InPageWindow(this.doc, url, options);
  }
}

/** A page the app may not frame, opened in a tab of its own: nothing of it can be read, so it is over at once. */
class NewTabWindow extends WindowEvents {
  constructor(doc: Document, url: string) {
    super();
    doc.defaultView?.open(url, '_blank', 'noopener');
    setTimeout(() => this.exit());
  }
  close() {
    this.exit();
  }
}

const BAR_STYLE = [
  'display:flex',
  'align-items:center',
  'gap:8px',
  'min-height:48px',
  'padding:calc(env(safe-area-inset-top, 0px) + 4px) 8px 4px',
  'background:var(--ion-color-primary, #2f6fb8)',
  'color:var(--ion-color-primary-contrast, #fff)',
  'font-family:var(--ion-font-family, sans-serif)',
].join(';');
const BUTTON_STYLE = [
  'min-width:48px',
  'min-height:40px',
  'padding:0 12px',
  'border:1px solid currentColor',
  'border-radius:6px',
  'background:transparent',
  'color:inherit',
  'font:inherit',
  'font-size:15px',
  'cursor:pointer',
].join(';');

export const FRAME_SANDBOX = 'allow-scripts allow-forms allow-same-origin';
/**
 * A page of the app's own origin is never given scripts as well: with both it could read the app's stored login. It
 * keeps the origin, so the app can still read the address of its own redirect pages, and its forms still submit.
 */
export const OWN_ORIGIN_SANDBOX = 'allow-forms allow-same-origin';

function sandboxFor(url: string, doc: Document): string {
  const own = doc.defaultView?.location.origin;
  return !own || new URL(url).origin === own ? OWN_ORIGIN_SANDBOX : FRAME_SANDBOX;
}

class InPageWindow extends WindowEvents {
  private overlay?: HTMLElement;
  private returnFocus?: Element | null;
  private inerted: HTMLElement[] = [];
  private stopBack?: () => void;

  constructor(
    private readonly doc: Document,
    url: string,
    options: InAppBrowserOptions,
  ) {
    super();
    if (!isWebAddress(url)) {
      // The caller attaches its listeners right after open() returns.
      setTimeout(() => {
        this.error('not a web address');
        this.exit();
      });
      return;
    }
    this.show(url, options);
  }

  close() {
    if (this.closed) return;
    this.overlay?.remove();
    this.overlay = undefined;
    this.stopBack?.();
    for (const el of this.inerted) el.removeAttribute('inert');
    this.inerted = [];
    if (this.returnFocus instanceof HTMLElement && this.returnFocus.isConnected) this.returnFocus.focus();
    this.exit();
  }

  private show(url: string, options: InAppBrowserOptions) {
    const doc = this.doc;
    const host = new URL(url).host;
    const overlay = doc.createElement('div');
    overlay.className = 'in-page-browser';
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-modal', 'true');
    overlay.setAttribute('aria-label', host);
    // Above Ionic's overlays, which count up from 20000.
    overlay.style.cssText =
      'position:fixed;inset:0;z-index:99999;display:flex;flex-direction:column;background:#fff;color:#000';

    const bar = doc.createElement('div');
    bar.style.cssText = BAR_STYLE;
    const button = doc.createElement('button');
    button.type = 'button';
    button.className = 'in-page-browser-close';
    button.textContent = options.closeCaption || 'Close';
    button.style.cssText = BUTTON_STYLE;
    button.addEventListener('click', () => this.close());
    bar.appendChild(button);
    let address: HTMLElement | undefined;
    if (!options.hideUrlBar) {
      address = doc.createElement('span');
      address.className = 'in-page-browser-address';
      address.textContent = url;
      address.style.cssText =
        'flex:1;min-width:0;overflow:hidden;text-overflow:ellipsis;white-space:nowrap;font-size:14px';
      bar.appendChild(address);
    }

    const frame = doc.createElement('iframe');
    frame.title = host;
    frame.style.cssText = 'flex:1;width:100%;border:0;display:block';
    // The page may submit its forms, but never move the app's own window (no top navigation, no popups). A page of
    // another origin keeps its own origin and may run; one of the app's origin may not run (OWN_ORIGIN_SANDBOX).
    frame.setAttribute('sandbox', sandboxFor(url, doc));
    frame.addEventListener('load', () => {
      const href = frameAddress(frame);
      if (!href) return;
      if (address) address.textContent = href;
      this.pageLoaded(href);
    });
    // The address is set before the frame joins the document, so no load of an empty page is reported.
    frame.src = url;

    overlay.append(bar, frame);
    overlay.addEventListener('keydown', (e) => {
      if (e.key === 'Escape') this.close();
    });
    this.returnFocus = doc.activeElement;
    for (const el of Array.from(doc.body.children)) {
      if (el instanceof HTMLElement && !el.hasAttribute('inert')) {
        el.setAttribute('inert', '');
        this.inerted.push(el);
      }
    }
    doc.body.appendChild(overlay);
    this.overlay = overlay;
    // The phone's back button closes the window, as the plugin's own window does on Android.
    this.stopBack = listenForBack(() => this.close(), doc, WINDOW_BACK_PRIORITY);
    button.focus();
  }
}

/** A web address whose path ends in ".pdf" (any case, encoded or not). */
export function isPdfAddress(url: string): boolean {
  if (!isWebAddress(url)) return false;
  let path = new URL(url).pathname;
  try {
    path = decodeURIComponent(path);
  } catch {
    /* keep it as it came */
  }
  return path.toLowerCase().endsWith('.pdf');
}

/** The frame's full address while it shows a same-origin page, else null (the browser forbids reading it). */
function frameAddress(frame: HTMLIFrameElement): string | null {
  try {
    const href = frame.contentWindow?.location.href;
    return href && href !== 'about:blank' ? href : null;
  } catch {
    return null;
  }
}

export class WebSystemBrowser extends SystemBrowser {
  constructor(private readonly win: Pick<Window, 'open'> = window) {
    super();
  }
  async open(url: string) {
    if (!isWebAddress(url) && !isPhoneAddress(url)) throw new Error('not a web, mail or phone address');
    this.win.open(url, '_blank', 'noopener');
  }
}

/*
 * Tests the browser build's two ways of showing a web page: a window inside the app built around a
 * sandboxed iframe, and a new tab. The frame tests open a page, then use load() to imitate a
 * navigation, and watch the listeners and the DOM. Other tests spy on window.open to see which
 * addresses go to a tab instead. Windows live in the shared document and listen there for the back
 * button, so what one test leaves open can reach the next.
 */
import { FRAME_SANDBOX, InPageBrowser, OWN_ORIGIN_SANDBOX, WebSystemBrowser } from './web-browser';

/** Makes the frame show `href` (or a cross-origin page when href is null) and fires its load event. */
function load(frame: HTMLIFrameElement, href: string | null) {
  // A getter is used because a browser throws at the moment a cross-origin address is read; a
  // plain value could not imitate that.
  const location = {
    get href() {
      if (href === null) throw new DOMException('Blocked a frame with origin', 'SecurityError');
      return href;
    },
  };
  // Overrides contentWindow on this one element, so whoever handles the load event reads the
  // location above. It must be configurable, as several tests call load() more than once on the
  // same frame.
  Object.defineProperty(frame, 'contentWindow', { configurable: true, get: () => ({ location }) });
  frame.dispatchEvent(new Event('load'));
}

/**
 * Looked up afresh on each use, so null means that no window is open at that moment; frame()
 * throws in that case.
 */
const overlay = () => document.querySelector<HTMLElement>('.in-page-browser');
const frame = () => overlay()!.querySelector('iframe')!;

describe('InPageBrowser', () => {
  // Removes the elements only. Listeners that an open window put on the document stay, which is
  // why the back button test first has to close leftovers.
  afterEach(() => document.body.replaceChildren());

  it('reports same-origin loads with the full address and passes cross-origin pages over', () => {
    const win = new InPageBrowser().open('https://gw.test/bills/1', { closeCaption: 'exit' });
    const loaded: string[] = [];
    const errors = vi.fn();
    win.onPageLoaded((u) => loaded.push(u));
    win.onError(errors);
    expect(frame().getAttribute('src')).toBe('https://gw.test/bills/1');
    expect(frame().getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-same-origin');
    // Neither of the first two loads may be reported: the null one throws when its address is
    // read, and about:blank is readable but is no page of interest. Only the third arrives, with
    // its percent-encoding untouched, and the unreadable one does not count as an error.
    load(frame(), null);
    load(frame(), 'about:blank');
    load(frame(), 'http://localhost:3000/invoice/payment/redirect?billplz%5Bpaid%5D=true&billplz%5Bid%5D=x');
    expect(loaded).toEqual(['http://localhost:3000/invoice/payment/redirect?billplz%5Bpaid%5D=true&billplz%5Bid%5D=x']);
    expect(errors).not.toHaveBeenCalled();
  });

  // An origin is scheme, host and port together, so the same host on port 1 counts as another
  // origin and keeps its scripts. A page of the app's own origin that had both scripts and that
  // origin could reach into the app and undo its own sandbox.
  it.each([
    ['another origin', 'https://gw.test/bills/1', FRAME_SANDBOX],
    ['the app\u2019s own origin', `${location.origin}/gateway/bills/1`, OWN_ORIGIN_SANDBOX],
    ['the app\u2019s own origin, its root', `${location.origin}/`, OWN_ORIGIN_SANDBOX],
    ['the app\u2019s host on another port', `${location.protocol}//${location.hostname}:1/x`, FRAME_SANDBOX],
  ])('never gives a page both scripts and the app\u2019s origin: %s', (_, url, sandbox) => {
    new InPageBrowser().open(url);
    expect(frame().getAttribute('sandbox')).toBe(sandbox);
    const flags = sandbox.split(' ');
    expect(flags.includes('allow-scripts') && new URL(url).origin === location.origin).toBe(false);
  });

  it('is an accessible modal window above the app, closed by its caption button', () => {
    // The app element and the focused button must exist before open(), since the window makes the
    // first inert and later returns focus to the second.
    const app = document.body.appendChild(document.createElement('ion-app'));
    const opener = app.appendChild(document.createElement('button'));
    opener.focus();
    const win = new InPageBrowser().open('https://gw.test/', { closeCaption: 'exit', hideUrlBar: true });
    const exit = vi.fn();
    win.onExit(exit);
    const el = overlay()!;
    expect([el.getAttribute('role'), el.getAttribute('aria-modal'), el.getAttribute('aria-label')]).toEqual([
      'dialog',
      'true',
      'gw.test',
    ]);
    expect(frame().title).toBe('gw.test');
    expect(el.querySelector('.in-page-browser-address')).toBeNull();
    expect(app.hasAttribute('inert')).toBe(true);
    const close = el.querySelector('button')!;
    expect(close.textContent).toBe('exit');
    expect(document.activeElement).toBe(close);
    close.click();
    // A second close after the button's click must do nothing: the exit listener still counts one
    // call.
    win.close();
    expect(overlay()).toBeNull();
    expect(exit).toHaveBeenCalledTimes(1);
    expect(app.hasAttribute('inert')).toBe(false);
    expect(document.activeElement).toBe(opener);
  });

  it('takes the back button before every overlay and closes; once closed it takes no more', () => {
    // As Ionic does: only the handler of the highest priority runs, the latest of equals.
    const press = () => {
      const taken: { priority: number; handler: (next: () => void) => void }[] = [];
      document.dispatchEvent(
        new CustomEvent('ionBackButton', {
          detail: {
            register: (priority: number, handler: (next: () => void) => void) => taken.push({ priority, handler }),
          },
        }),
      );
      // The >= lets a later handler win a tie: priorities 10, 110, 110 pick the third. With no
      // handlers the result is undefined.
      const top = taken.reduce<(typeof taken)[number] | undefined>(
        (a, b) => (!a || b.priority >= a.priority ? b : a),
        undefined,
      );
      // Only the window's own turn is played: lower handlers belong to the rest of the app.
      if (top && top.priority > 100) top.handler(() => undefined);
      return top?.priority;
    };
    // Each press closes the topmost leftover window, which then stops registering, so the loop
    // ends once no handler above 100 is left. Without this, a leftover could take the press meant
    // for the window under test.
    while ((press() ?? 0) > 100); // windows other tests left open
    const win = new InPageBrowser().open('https://gw.test/');
    const exit = vi.fn();
    win.onExit(exit);
    expect(press()).toBeGreaterThan(100);
    expect([overlay(), exit.mock.calls.length]).toEqual([null, 1]);
    expect(press() ?? 0).toBeLessThanOrEqual(100);
  });

  it('shows the address bar by default and keeps it on the last readable page', () => {
    new InPageBrowser().open('https://gw.test/a');
    expect(overlay()!.querySelector('button')!.textContent).toBe('Close');
    load(frame(), 'http://localhost/b');
    // The unreadable load leaves the address bar as it was, so it may lag behind the page on show.
    load(frame(), null);
    expect(overlay()!.querySelector('.in-page-browser-address')!.textContent).toBe('http://localhost/b');
  });

  it('close() from the app removes the window; nothing is reported after it', () => {
    const win = new InPageBrowser().open('https://gw.test/');
    const loaded = vi.fn();
    const exit = vi.fn();
    win.onPageLoaded(loaded);
    win.onExit(exit);
    // The frame is fetched before closing, because frame() cannot find it afterwards; the late
    // load event is then fired on the detached element.
    const f = frame();
    win.close();
    load(f, 'http://localhost/late');
    expect(overlay()).toBeNull();
    expect([loaded.mock.calls.length, exit.mock.calls.length]).toEqual([0, 1]);
  });

  // The first two parse as addresses but are not web ones; the third does not parse at all. Error
  // and exit come after open() has returned, which gives the caller time to attach the listeners,
  // hence the short wait.
  it.each(['javascript:alert(1)', 'data:text/html,<p>x', 'not a url'])(
    'refuses %s: an error and an exit, no window',
    async (url) => {
      const win = new InPageBrowser().open(url);
      const events: string[] = [];
      win.onError(() => events.push('error'));
      win.onExit(() => events.push('exit'));
      expect(overlay()).toBeNull();
      await new Promise((r) => setTimeout(r, 5));
      expect(events).toEqual(['error', 'exit']);
    },
  );
});

describe('InPageBrowser with the origins it may frame', () => {
  afterEach(() => document.body.replaceChildren());

  it('frames a listed origin, and opens any other web page in a tab of its own that is over at once', async () => {
    // A null result is also what a real browser returns for "noopener", so it cannot be taken as a
    // sign that the tab failed to open.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const browser = new InPageBrowser(document, ['https://gateway.test']);
    // Closed straight away, so that the missing overlay checked below speaks for the second
    // address alone.
    browser.open('https://gateway.test/bills/1').close();
    const win = browser.open('https://elsewhere.test/guide');
    const exit = vi.fn();
    win.onExit(exit);
    expect(overlay()).toBeNull();
    expect(open).toHaveBeenCalledWith('https://elsewhere.test/guide', '_blank', 'noopener');
    await new Promise((r) => setTimeout(r, 5));
    expect(exit).toHaveBeenCalledTimes(1);
    open.mockRestore();
  });
});

describe('InPageBrowser and PDFs', () => {
  afterEach(() => document.body.replaceChildren());

  // The ending decides, in either letter case and without the query: "a.pdf?v=2" counts,
  // "a.pdf.png" does not. The origin is on the list of those that may be framed, so being a PDF is
  // the only reason left for a tab.
  it.each([
    ['https://media.test/public/a.pdf', true],
    ['https://media.test/public%2Fannouncement%2Fa.PDF', true],
    ['https://media.test/a.pdf?v=2', true],
    ['https://media.test/a.pdf.png', false],
    ['https://media.test/pdf', false],
  ])('%s opens in a tab of its own: %s (a sandboxed frame shows no PDF)', (url, tab) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    new InPageBrowser(document, ['https://media.test']).open(url);
    expect(open.mock.calls).toEqual(tab ? [[url, '_blank', 'noopener']] : []);
    expect(overlay() === null).toBe(tab);
    open.mockRestore();
  });
});

describe('WebSystemBrowser', () => {
  it('opens web addresses in a new tab without a link back, refuses others', async () => {
    const win = { open: vi.fn() };
    const sys = new WebSystemBrowser(win as any);
    await sys.open('https://media.test/a.pdf');
    expect(win.open).toHaveBeenCalledWith('https://media.test/a.pdf', '_blank', 'noopener');
    await expect(sys.open('javascript:alert(1)')).rejects.toThrow();
    // Still one call, from the PDF above: the refused address rejects without reaching
    // window.open.
    expect(win.open).toHaveBeenCalledTimes(1);
  });
});

import AxeBuilder from '@axe-core/playwright';
import { test as base, expect, Locator, Page } from '@playwright/test';
import { ChildProcess, spawn } from 'node:child_process';
import { fixedNow, SCHOOL_UTC_OFFSET_MINUTES } from './support/clock';

interface DemoServer {
  url: string;
}

export type Lang = 'en' | 'my';

/** What a test stores on the phone before the app starts (LocalSettings keys). */
export type Stored = Partial<Record<'tokenParent' | 'language' | 'appVersion' | 'packageName' | 'student', string>>;

/** The browser tests' build (e2e/global-setup.ts): the production build with the device switch. */
const wwwDir = process.env['WWW_DIR'] ?? 'www-e2e';

/**
 * Starts one demo backend per worker on a free port, serving the browser tests' build. A free port keeps parallel runs
 * on one machine from sharing (and resetting) each other's backend.
 */
/** Starts a demo backend of its own; `env` adds to or overrides its settings (another WWW_DIR, DEMO_MOUNTS). */
export async function startDemo(env: Record<string, string> = {}): Promise<{ server: DemoServer; proc: ChildProcess }> {
  const proc = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'demo-backend/main.ts'], {
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DEMO_UTC_OFFSET_MINUTES: String(SCHOOL_UTC_OFFSET_MINUTES),
      WWW_DIR: wwwDir,
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error(`demo backend did not start: ${out}`)), 20_000);
    proc.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /(http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (m) {
        clearTimeout(timer);
        resolve(m[1]);
      }
    });
    proc.stderr?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      // The backend's own complaints show in the test log, so a failing journey can be traced to them.
      process.stderr.write(`[demo backend] ${chunk.toString()}`);
    });
    proc.on('exit', () => reject(new Error(`demo backend exited: ${out}`)));
  });
  return { server: { url }, proc };
}

export const test = base.extend<
  {
    demo: DemoServer;
    cspGuard: void;
    schoolTime: void;
    /** Keeps Ionic's page transitions and ripples on (the browser tests' build turns them off otherwise). */
    animated: boolean;
    motion: void;
    store: (values: Stored) => Promise<void>;
    device: (platform: 'android' | 'ios') => Promise<void>;
    /** Stores a demo parent's login (and the language) before the app starts; returns the token. */
    login: (language?: string, who?: 'aminah' | 'sarah' | 'empty') => Promise<string>;
  },
  { demoServer: DemoServer }
>({
  demoServer: [
    // Playwright reads a fixture's dependencies from its first parameter, so it must be a destructuring pattern.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const { server, proc } = await startDemo();
      await use(server);
      proc.kill();
    },
    { scope: 'worker' },
  ],
  // Every test starts from freshly seeded demo data.
  demo: [
    async ({ demoServer }, use) => {
      await fetch(`${demoServer.url}/demo/reset`, { method: 'POST' });
      await use(demoServer);
    },
    { auto: true },
  ],
  baseURL: async ({ demoServer }, use) => use(demoServer.url),
  animated: [false, { option: true }],
  // A run with DEMO_NOW holds the browser's clock at the backend's instant; timers keep running.
  schoolTime: [
    async ({ context }, use) => {
      const now = fixedNow();
      if (now) await context.clock.setFixedTime(now);
      await use();
    },
    { auto: true },
  ],
  motion: [
    async ({ page, animated }, use) => {
      if (animated)
        await page.addInitScript(() => ((window as unknown as Record<string, unknown>)['__ANIMATED__'] = true));
      await use();
    },
    { auto: true },
  ],
  // No journey may trip the content security policy, and no event attribute may reach the live page.
  cspGuard: [
    async ({ page }, use) => {
      const violations: string[] = [];
      page.on('console', (msg) => {
        const text = msg.text();
        if (/Content Security Policy/i.test(text)) violations.push(text);
      });
      await use();
      expect(violations, 'content security policy violations').toEqual([]);
      const handlers = await page
        .evaluate(() =>
          [...document.querySelectorAll('*')].flatMap((el) =>
            [...el.attributes].filter((a) => /^on/i.test(a.name)).map((a) => `${el.tagName} ${a.name}`),
          ),
        )
        .catch(() => []);
      expect(handlers, 'inline event handlers in the page').toEqual([]);
    },
    { auto: true },
  ],
  // Stores settings once per tab before the app first starts (a reload keeps what the app itself wrote).
  store: async ({ page }, use) => {
    await use(async (values) => {
      await page.addInitScript((v) => {
        if (sessionStorage.getItem('__stored')) return;
        for (const [k, val] of Object.entries(v)) localStorage.setItem(k, val as string);
        sessionStorage.setItem('__stored', '1');
      }, values);
    });
  },
  // Makes the device layer answer as a phone of that platform with recording fakes (src/platform/README.md).
  device: async ({ page }, use) => {
    await use(async (platform) => {
      await page.addInitScript((p) => ((window as unknown as Record<string, unknown>)['__DEVICE__'] = p), platform);
    });
  },
  login: async ({ demo, store }, use) => {
    await use(async (language = 'en', who = 'aminah') => {
      const token = await demoToken(demo, `${who}@demo.school`, `${who}123`);
      await store({ tokenParent: token, language });
      return token;
    });
  },
});

export { expect };

/** Logs in through the demo backend and returns the token. */
export async function demoToken(demo: DemoServer, email: string, password: string): Promise<string> {
  const res = await fetch(`${demo.url}/api/v2/parentlogin`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  const body = (await res.json()) as { result?: { token?: string } };
  if (!body.result?.token) throw new Error(`demo login failed for ${email}`);
  return body.result.token;
}

export interface Logged {
  method: string;
  path: string;
  body: Record<string, unknown>;
}

/** The demo backend's log of the requests under a path, oldest first. */
export async function requests(demo: DemoServer, prefix: string, limit = 100): Promise<Logged[]> {
  const res = await fetch(`${demo.url}/demo/last-requests?path_prefix=${encodeURIComponent(prefix)}&limit=${limit}`);
  return ((await res.json()) as { requests: Logged[] }).requests;
}

/** Makes the demo backend fail the next matching request (see demo-backend/README.md). */
export async function failNext(demo: DemoServer, rule: Record<string, unknown>): Promise<void> {
  await fetch(`${demo.url}/demo/fail`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(rule),
  });
}

/** Sends a demo notification to every registered device, again until the app's push client is listening. */
export async function pushToAll(demo: DemoServer, wasTapped: boolean): Promise<void> {
  await expect
    .poll(
      async () => {
        const res = await fetch(`${demo.url}/demo/push`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ wasTapped, title: 'Trip', body: 'Permission needed' }),
        });
        return ((await res.json()) as { delivered: number }).delivered;
      },
      { message: 'a device listens for pushes', timeout: 10_000 },
    )
    .toBeGreaterThan(0);
}

export interface DeviceCall {
  facility: string;
  method: string;
  args: unknown[];
}

/** What the phone stand-ins recorded (src/platform/README.md), of one facility or all. */
export function deviceCalls(page: Page, facility?: string): Promise<DeviceCall[]> {
  return page.evaluate(
    (f) =>
      ((window as unknown as { __deviceCalls?: DeviceCall[] }).__deviceCalls ?? []).filter(
        (c) => f === null || c.facility === f,
      ),
    facility ?? null,
  );
}

/**
 * What keeps the screen from being settled, or '' once it is: a running finite animation or transition in the document
 * or any shadow root (ripples and Ionic's overlays live there), a ripple, a loading indicator, or a top page that is
 * not yet fully opaque. Spinners animate for ever and do not count.
 */
function unsettled(): string {
  const found = new Set<string>();
  const roots: (Document | ShadowRoot)[] = [document];
  for (let i = 0; i < roots.length; i++) {
    for (const el of roots[i].querySelectorAll('*')) if (el.shadowRoot) roots.push(el.shadowRoot);
  }
  const name = (el: Element | null | undefined) =>
    el ? `${el.tagName.toLowerCase()}${el.classList.length ? '.' + [...el.classList].join('.') : ''}` : 'document';
  for (const root of roots) {
    for (const a of root.getAnimations()) {
      if (a.playState !== 'running' && !a.pending) continue;
      if (a.effect?.getComputedTiming().iterations === Infinity) continue;
      found.add(`${a.constructor.name} on ${name((a.effect as KeyframeEffect | null)?.target)}`);
    }
    if (root.querySelector('.ripple-effect')) found.add('a ripple');
  }
  if (document.querySelector('ion-loading:not(.overlay-hidden)')) found.add('a loading indicator');
  const pages = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden)')].filter(
    (p) => !p.closest('ion-tab.tab-hidden'),
  );
  const top = pages[pages.length - 1];
  if (top && (top.classList.contains('ion-page-invisible') || getComputedStyle(top).opacity !== '1')) {
    found.add(`the top page ${name(top)} at opacity ${getComputedStyle(top).opacity}`);
  }
  return [...found].join(', ');
}

/** Waits until nothing moves on the screen; fails, naming what still moves, if it never settles. */
export async function settled(page: Page, what = 'screen'): Promise<void> {
  await expect.poll(() => page.evaluate(unsettled), { message: `the ${what} settles`, timeout: 10_000 }).toBe('');
}

/**
 * axe-core on the settled current screen: no serious or critical violation. A fade or ripple paints over text and
 * skews the contrast rule, so a result counts only if the screen was still settled when axe finished.
 */
export async function expectAccessible(page: Page, what = 'screen'): Promise<void> {
  for (let round = 0; ; round++) {
    await settled(page, what);
    const builder = new AxeBuilder({ page });
    // A frame that may run no scripts cannot host axe, which would wait for it until the test times out. Its page is
    // not the app's; the window around it is still checked.
    const scriptless = 'iframe[sandbox]:not([sandbox*="allow-scripts"])';
    if (await page.locator(scriptless).count()) builder.exclude(scriptless);
    const results = await builder.analyze();
    const moving = await page.evaluate(unsettled);
    if (moving) {
      if (round < 2) continue;
      throw new Error(`the ${what} kept moving during the accessibility check: ${moving}`);
    }
    const bad = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
    const summary = bad.map(
      (v) =>
        `${v.id}: ${v.nodes
          .map((n) => `${n.target.join(' ')} (${n.any[0]?.message ?? n.failureSummary ?? ''})`)
          .slice(0, 3)
          .join(' | ')}`,
    );
    expect(summary, `accessibility of ${what}`).toEqual([]);
    return;
  }
}

/** A screenshot of the settled screen into e2e/shots/. */
export async function shot(page: Page, name: string): Promise<void> {
  await settled(page, name);
  await page.screenshot({ path: `e2e/shots/${name}.png` });
}

/**
 * Taps a control far down a scrolling list as a parent would: scrolled into view first, then tapped (the click then
 * checks it is stable and receives the press). Playwright's click alone scrolls and presses at once; a press sent
 * before the scrolled frame is painted can reach no element at all (seen on busy machines with the feed's "Show
 * More"), and the tap is silently lost.
 */
export async function tapInView(target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  await target.click();
}

/** The screen on top of the visible stack (Ionic keeps hidden pages in the DOM). */
export function visiblePage(page: Page) {
  return page.locator('.ion-page:not(.ion-page-hidden):not(ion-tab.tab-hidden *)').last();
}

/** A toast holding the text. */
export function toast(page: Page, text: string | RegExp) {
  return page.locator('ion-toast', { hasText: text });
}

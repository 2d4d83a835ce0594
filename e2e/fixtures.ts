import AxeBuilder from '@axe-core/playwright';
import { test as base, expect, Page } from '@playwright/test';
import { ChildProcess, spawn } from 'node:child_process';

interface DemoServer {
  url: string;
}

/** What a test stores on the phone before the app starts (LocalSettings keys). */
export type Stored = Partial<Record<'tokenParent' | 'language' | 'appVersion' | 'packageName' | 'student', string>>;

/**
 * Starts one demo backend per worker on a free port, serving the production build (www/, or WWW_DIR). A free port
 * keeps parallel runs on one machine from sharing (and resetting) each other's backend.
 */
async function startDemo(): Promise<{ server: DemoServer; proc: ChildProcess }> {
  const proc = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'demo-backend/main.ts'], {
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DEMO_UTC_OFFSET_MINUTES: '480' },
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
    store: (values: Stored) => Promise<void>;
    device: (platform: 'android' | 'ios') => Promise<void>;
  },
  { demoServer: DemoServer }
>({
  demoServer: [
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
  // No journey may trip the content security policy. The sanitiser's parsing of hostile demo messages makes Chromium
  // report their inline handlers as blocked; those count only if a handler attribute reached the live page.
  cspGuard: [
    async ({ page }, use) => {
      const violations: string[] = [];
      page.on('console', (msg) => {
        const text = msg.text();
        if (/Content Security Policy/i.test(text) && !/inline event handler/i.test(text)) violations.push(text);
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

/** axe-core on the current screen: no serious or critical violation. */
export async function expectAccessible(page: Page, what = 'screen'): Promise<void> {
  // Judge the settled screen: a ripple or transition still running paints over text and skews the contrast check.
  // Ripples live in shadow roots, where neither the document's animation list nor its queries reach.
  await page
    .waitForFunction(
      () => {
        const rippling = (root: Document | ShadowRoot): boolean =>
          !!root.querySelector('.ripple-effect') ||
          [...root.querySelectorAll('*')].some((el) => !!el.shadowRoot && rippling(el.shadowRoot));
        return document.getAnimations().every((a) => a.playState !== 'running') && !rippling(document);
      },
      null,
      { timeout: 3000 },
    )
    .catch(() => undefined);
  const results = await new AxeBuilder({ page }).analyze();
  const bad = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  const summary = bad.map(
    (v) =>
      `${v.id}: ${v.nodes
        .map((n) => `${n.target.join(' ')} (${n.any[0]?.message ?? n.failureSummary ?? ''})`)
        .slice(0, 3)
        .join(' | ')}`,
  );
  expect(summary, `accessibility of ${what}`).toEqual([]);
}

/** The screen on top of the visible stack (Ionic keeps hidden pages in the DOM). */
export function visiblePage(page: Page) {
  return page.locator('.ion-page:not(.ion-page-hidden):not(ion-tab.tab-hidden *)').last();
}

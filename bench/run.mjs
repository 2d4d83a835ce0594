// npm run bench: builds the app, serves it on the demo backend and measures cold loads and a long report history
// in headless Chromium (390x844, touch, CPU slowed 4x). Prints a table, writes bench/results/results.json.
import { execSync, spawn } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { firstLoad } from './first-load.mjs';
import { installProbes } from './probes.mjs';

const BUDGET_GZIP_KB = 180;
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const PORT = Number(process.env.BENCH_PORT ?? 8477);
const ORIGIN = `http://127.0.0.1:${PORT}`;
const WWW = 'bench/results/www';
const ACCOUNT = { email: 'aminah@demo.school', password: 'aminah123' };
const CHILD_NAME = 'Adam Haziq';

const chromePath = () =>
  process.env.CHROME_PATH ||
  execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim();

async function startBackend() {
  const proc = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'demo-backend/main.ts'], {
    env: { ...process.env, PORT: String(PORT), HOST: '127.0.0.1', WWW_DIR: `${WWW}/browser` },
    stdio: 'ignore',
  });
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(`${ORIGIN}/demo/reset`, { method: 'POST' })).ok) return proc;
    } catch {
      /* starting */
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  proc.kill();
  throw new Error('demo backend did not start');
}

async function api(path, body, token) {
  const res = await fetch(`${ORIGIN}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return res.json();
}

const stats = (values) => {
  const v = values.filter((x) => typeof x === 'number').sort((a, b) => a - b);
  if (!v.length) return { median: null, min: null, max: null };
  const mid = v.length >> 1;
  const median = v.length % 2 ? v[mid] : (v[mid - 1] + v[mid]) / 2;
  return { median: Math.round(median), min: Math.round(v[0]), max: Math.round(v[v.length - 1]) };
};

/** One cold load in a fresh browser profile; resolves with the marks (ms since navigation start). */
async function coldLoad(browser, { stored, watches, after }) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.addInitScript((values) => {
    for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
  }, stored ?? {});
  await page.addInitScript(installProbes, watches);
  await page.goto(ORIGIN + '/', { waitUntil: 'commit' });
  const names = watches.map((w) => w.name);
  await page.waitForFunction((n) => n.every((x) => window.__marks?.[x] !== undefined), names, { timeout: 60_000 });
  // Paint entries are queued once the frame is presented, which can trail the first visible element.
  await page
    .waitForFunction(
      () => performance.getEntriesByType('paint').some((e) => e.name === 'first-contentful-paint'),
      null,
      {
        timeout: 5000,
      },
    )
    .catch(() => undefined);
  const result = await page.evaluate(() => {
    const fcp = performance.getEntriesByType('paint').find((e) => e.name === 'first-contentful-paint')?.startTime;
    const api = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes('/api/v2/'))
      .map((e) => ({ path: new URL(e.name).pathname, end: e.responseEnd }));
    return { marks: window.__marks, fcp, api };
  });
  const extra = after ? await after(page, cdp, result) : undefined;
  await context.close();
  return { ...result, extra };
}

async function main() {
  console.log('building…');
  // A build of its own, so the figures count only today's files.
  rmSync(WWW, { recursive: true, force: true });
  execSync(
    `node scripts/write-settings.mjs && npx ng build --output-path ${WWW} && node scripts/write-csp.mjs ${WWW}/browser`,
    {
      stdio: 'ignore',
    },
  );
  const sizes = firstLoad(`${WWW}/browser`);
  const backend = await startBackend();
  const browser = await chromium.launch({
    executablePath: chromePath(),
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-quic',
      '--enable-precise-memory-info',
    ],
  });
  try {
    const login = await api('/api/v2/parentlogin', ACCOUNT);
    const token = login.result.token;
    const children = (await api('/api/v2/students', undefined, token)).data;
    const child = children.find((c) => String(c.student_name).startsWith(CHILD_NAME)) ?? children[0];
    const loggedIn = { tokenParent: token, language: 'en' };

    const loggedOut = [];
    const startLoggedIn = [];
    const feed = [];
    for (let i = 0; i < RUNS; i++) {
      loggedOut.push(
        await coldLoad(browser, { watches: [{ name: 'milestone', selector: 'ion-card', text: 'Achievement' }] }),
      );
      startLoggedIn.push(
        await coldLoad(browser, {
          stored: loggedIn,
          watches: [{ name: 'child', selector: 'ion-card', text: CHILD_NAME }],
        }),
      );
      // The feed: a tapped notification would open the shell on another tab, so the bench taps the child card.
      feed.push(
        await coldLoad(browser, {
          stored: loggedIn,
          watches: [{ name: 'child', selector: 'ion-card', text: CHILD_NAME }],
          after: async (page) => {
            await page.evaluate(() => (window.__marks = {}));
            const tappedAt = await page.evaluate(() => performance.now());
            await page.locator('ion-card', { hasText: CHILD_NAME }).first().click();
            await page.evaluate(installProbes, [{ name: 'report', selector: 'page-child-feed article.report-card' }]);
            await page.waitForFunction(() => window.__marks?.report !== undefined, null, { timeout: 60_000 });
            return page.evaluate((t0) => {
              const api = performance
                .getEntriesByType('resource')
                .filter(
                  (e) => e.name.includes('/api/v2/') && e.startTime >= t0 && e.responseEnd <= window.__marks.report,
                )
                .map((e) => new URL(e.name).pathname);
              return { fromTap: window.__marks.report - t0, fromNavigation: window.__marks.report, api };
            }, tappedAt);
          },
        }),
      );
    }
    const history = await longHistory(browser, token, child, loggedIn);
    const results = {
      date: new Date().toISOString(),
      runs: RUNS,
      firstLoad: { ...sizes, budgetGzipKB: BUDGET_GZIP_KB },
      startLoggedOut: {
        fcp: stats(loggedOut.map((r) => r.fcp)),
        milestoneCardVisible: stats(loggedOut.map((r) => r.marks.milestone)),
      },
      startLoggedIn: { firstChildCardVisible: stats(startLoggedIn.map((r) => r.marks.child)) },
      feed: {
        firstReportFromTap: stats(feed.map((r) => r.extra.fromTap)),
        firstReportFromNavigation: stats(feed.map((r) => r.extra.fromNavigation)),
        apiRequestsOnPath: feed[0].extra.api,
      },
      history,
    };
    mkdirSync('bench/results', { recursive: true });
    writeFileSync('bench/results/results.json', JSON.stringify(results, null, 2));
    print(results);
    if (sizes.initialGzipKB > BUDGET_GZIP_KB) {
      console.error(`initial JavaScript ${sizes.initialGzipKB} KB gzip is over the ${BUDGET_GZIP_KB} KB budget`);
      process.exitCode = 1;
    }
  } finally {
    await browser.close();
    backend.kill();
  }
}

/** Pages through a long history with the infinite scroll and records the cost of each appended page. */
async function longHistory(browser, token, child, stored) {
  const COUNT = Number(process.env.BENCH_REPORTS ?? 1000);
  await api('/demo/long-history', { student_id: child.student_id, count: COUNT });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.addInitScript(
    (values) => {
      for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
    },
    { ...stored, student: JSON.stringify(child) },
  );
  await page.addInitScript(installProbes, []);
  await page.goto(ORIGIN + '/');
  await page.locator('ion-card', { hasText: CHILD_NAME }).first().click();
  await page
    .locator('page-child-feed ion-button', { hasText: /Show More/ })
    .first()
    .click();
  const cards = () => page.locator('page-all-report article.report-card').count();
  await page.waitForFunction(() => document.querySelectorAll('page-all-report article.report-card').length > 0);
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return Math.round((await cdp.send('Runtime.getHeapUsage')).usedSize / 1024 / 1024);
  };
  const appends = [];
  let heapAt100 = null;
  let count = await cards();
  let stalls = 0;
  while (count < COUNT && stalls < 3) {
    const before = await page.evaluate(() => performance.now());
    await page.evaluate(() => {
      const contents = [...document.querySelectorAll('page-all-report ion-content')];
      return contents[contents.length - 1]?.scrollToBottom(0);
    });
    try {
      await page.waitForFunction(
        (n) => document.querySelectorAll('page-all-report article.report-card').length > n,
        count,
        // Polled, not every frame: a per-frame scan of a thousand cards would itself load the page being measured.
        { timeout: 5000, polling: 100 },
      );
      stalls = 0;
    } catch {
      stalls++;
      continue;
    }
    await page.waitForTimeout(50);
    const after = await cards();
    const tasks = await page.evaluate(
      (t0) => window.__longTasks.filter((t) => t.start >= t0).map((t) => t.duration),
      before,
    );
    appends.push({ from: count, to: after, longest: Math.round(Math.max(0, ...tasks)), over50: tasks.length });
    count = after;
    if (heapAt100 === null && count >= 100) heapAt100 = await heap();
  }
  const heapAtEnd = await heap();
  // Frame times while scrolling back up through the whole list.
  const frames = await page.evaluate(async () => {
    const contents = [...document.querySelectorAll('page-all-report ion-content')];
    const content = contents[contents.length - 1];
    const el = await content.getScrollElement();
    const deltas = [];
    let last = performance.now();
    for (let y = el.scrollHeight; y > 0; y -= 600) {
      el.scrollTop = y;
      await new Promise((r) => requestAnimationFrame(r));
      const now = performance.now();
      deltas.push(now - last);
      last = now;
    }
    deltas.sort((a, b) => a - b);
    const pick = (q) => Math.round(deltas[Math.min(deltas.length - 1, Math.floor(q * deltas.length))] ?? 0);
    return { frames: deltas.length, p50: pick(0.5), p95: pick(0.95), max: Math.round(deltas[deltas.length - 1] ?? 0) };
  });
  await context.close();
  const first = appends.slice(0, 5);
  const last = appends.slice(-5);
  const avg = (list, key) => (list.length ? Math.round(list.reduce((t, a) => t + a[key], 0) / list.length) : null);
  return {
    reportsLoaded: count,
    pagesAppended: appends.length,
    longestTaskMs: Math.max(0, ...appends.map((a) => a.longest)),
    tasksOver50msPerPage: {
      first5: avg(first, 'over50'),
      last5: avg(last, 'over50'),
      max: Math.max(0, ...appends.map((a) => a.over50)),
    },
    longestTaskPerPage: { first5: avg(first, 'longest'), last5: avg(last, 'longest') },
    heapMB: { after100: heapAt100, afterAll: heapAtEnd },
    scrollFramesMs: frames,
  };
}

function print(r) {
  const rows = [
    [
      'initial JS (raw / gzip)',
      `${r.firstLoad.initialRawKB} KB / ${r.firstLoad.initialGzipKB} KB (budget ${r.firstLoad.budgetGzipKB})`,
    ],
    ['total JS (raw / gzip)', `${r.firstLoad.totalJsRawKB} KB / ${r.firstLoad.totalJsGzipKB} KB`],
    ['lazy chunks', r.firstLoad.lazyChunks],
    ['CSS (raw / gzip)', `${r.firstLoad.cssRawKB} KB / ${r.firstLoad.cssGzipKB} KB`],
    ['logged out: first contentful paint', fmt(r.startLoggedOut.fcp)],
    ['logged out: milestone card visible', fmt(r.startLoggedOut.milestoneCardVisible)],
    ['logged in: first child card visible', fmt(r.startLoggedIn.firstChildCardVisible)],
    ['feed: first report card from tap', fmt(r.feed.firstReportFromTap)],
    ['feed: first report card from navigation', fmt(r.feed.firstReportFromNavigation)],
    ['feed: API requests on the path', `${r.feed.apiRequestsOnPath.length} (${r.feed.apiRequestsOnPath.join(', ')})`],
    ['history: reports loaded / pages', `${r.history.reportsLoaded} / ${r.history.pagesAppended}`],
    ['history: longest task', `${r.history.longestTaskMs} ms`],
    [
      'history: tasks >50 ms per page (first 5 / last 5 / max)',
      `${r.history.tasksOver50msPerPage.first5} / ${r.history.tasksOver50msPerPage.last5} / ${r.history.tasksOver50msPerPage.max}`,
    ],
    [
      'history: longest task per page (first 5 / last 5)',
      `${r.history.longestTaskPerPage.first5} / ${r.history.longestTaskPerPage.last5} ms`,
    ],
    ['history: JS heap after 100 / all', `${r.history.heapMB.after100} / ${r.history.heapMB.afterAll} MB`],
    [
      'history: scroll frames p50 / p95 / max',
      `${r.history.scrollFramesMs.p50} / ${r.history.scrollFramesMs.p95} / ${r.history.scrollFramesMs.max} ms`,
    ],
  ];
  const w = Math.max(...rows.map(([k]) => k.length));
  console.log(`\nbench (${r.runs} cold loads each, CPU x4, 390x844)`);
  for (const [k, v] of rows) console.log(`${k.padEnd(w)}  ${v}`);
}

const fmt = (s) => (s.median === null ? 'n/a' : `${s.median} ms (${s.min}–${s.max})`);

main().catch((e) => {
  console.error(e);
  process.exit(1);
});

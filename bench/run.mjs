// npm run bench: builds the app and a bare Angular + Ionic tabs app (bench/reference) as a yardstick, serves each on
// a demo backend and measures, interleaved run by run, cold loads, the tap to the feed's first card, warm starts and
// a long report history in headless Chromium (390x844, touch, CPU slowed 4x). Prints times and ratios to the
// yardstick, writes bench/results/results.json. Then the same against the same yardstick on a parent's phone on a
// mobile network (the throttled profile: Chromium's network emulation at 150 ms round trip, 1.6 Mbit/s down,
// 750 kbit/s up, CPU x6), with the feed's first picture and a second start offline once the service worker controls
// the page (results.json: `throttled`). BENCH_BEFORE=<a checkout of an older version> measures that one too, in the
// same run, for before/after tables. BENCH_RUNS / BENCH_THROTTLED_RUNS: runs per profile; BENCH_PROFILES=fast or
// =throttled for one of them; backends listen on free ports (BENCH_PORT pins them).
import { execSync, spawn } from 'node:child_process';
import { existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { addPreloads } from '../scripts/preload-chunks.mjs';
import { byteCounter } from './byte-counter.mjs';
import { firstLoad } from './first-load.mjs';
import { installProbes, watchPaint } from './probes.mjs';

const BUDGET_GZIP_KB = 180;
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
// BENCH_PORT pins the first port; by default each backend gets a free one the system picks, so runs of other people
// on the same machine never clash with this one.
const PORT = process.env.BENCH_PORT ? Number(process.env.BENCH_PORT) : 0;
const HISTORY = process.env.BENCH_HISTORY !== '0';
// BENCH_ONLY=start,tap,history measures only those parts (all by default).
const ONLY = (process.env.BENCH_ONLY ?? 'start,tap,history').split(',').map((s) => s.trim());
const want = (part) => ONLY.includes(part);
const PROFILES = (process.env.BENCH_PROFILES ?? 'fast,throttled').split(',').map((s) => s.trim());
// BENCH_READ_MS: how long the parent reads the list of children before tapping one (1,500 ms by default).
const READ_MS = Number(process.env.BENCH_READ_MS ?? 1500);
let ORIGIN = '';
const ROOT = resolve('.');
const ACCOUNT = { email: 'aminah@demo.school', password: 'aminah123' };
const CHILD_NAME = 'Adam Haziq';

const chromePath = () =>
  process.env.CHROME_PATH ||
  execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim();

/** A port nobody listens on: `wanted` when set, else one the system hands out. */
function freePort(wanted) {
  if (wanted) return Promise.resolve(wanted);
  return new Promise((ok, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => ok(port));
    });
  });
}

/** The demo backend of checkout `src` serving `www` on `port`. */
async function startBackend(src, www, port) {
  const proc = spawn(process.execPath, [`${ROOT}/node_modules/tsx/dist/cli.mjs`, 'demo-backend/main.ts'], {
    cwd: src,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', WWW_DIR: www },
    stdio: 'ignore',
  });
  let exited = false;
  proc.once('exit', () => (exited = true));
  // Ended with the bench, however it ends (a crash skips the bench's own clean-up).
  process.once('exit', () => proc.kill());
  for (let i = 0; i < 100; i++) {
    // Gone (its port taken meanwhile): whatever answers there is someone else's.
    if (exited) throw new Error(`demo backend on port ${port} stopped`);
    try {
      if ((await fetch(`http://127.0.0.1:${port}/demo/reset`, { method: 'POST' })).ok) return proc;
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

/** The middle of values sorted ascending (the mean of the two middle ones for an even count). */
const middle = (sorted) => {
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const stats = (values) => {
  const v = values.filter((x) => typeof x === 'number').sort((a, b) => a - b);
  if (!v.length) return { median: null, min: null, max: null };
  return { median: Math.round(middle(v)), min: Math.round(v[0]), max: Math.round(v[v.length - 1]) };
};

/** One cold load in a fresh browser profile; resolves with the marks (ms since navigation start). */
async function coldLoad(browser, { stored, watches, after, profile = FAST }) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
  });
  try {
    return await coldLoadIn(context, { stored, watches, after, profile });
  } finally {
    await context.close();
  }
}

async function coldLoadIn(context, { stored, watches, after, profile }) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await applyProfile(cdp, profile);
  const failed = watchFailures(page);
  await page.addInitScript((values) => {
    for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
  }, stored ?? {});
  await page.addInitScript(installProbes, watches);
  await page.goto(ORIGIN + '/', { waitUntil: 'commit' });
  const names = watches.map((w) => w.name);
  await page.waitForFunction((n) => n.every((x) => window.__marks?.[x] !== undefined), names, {
    timeout: profile.timeout,
  });
  if (failed.length && profile.network) throw new Error(`failed: ${failed.join(', ')}`);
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
  if (failed.length && profile.network) throw new Error(`failed: ${failed.join(', ')}`);
  return { ...result, extra };
}

/** The fast profile: the local network as it is, CPU x4. */
const FAST = { name: 'fast', cpu: 4, network: null, timeout: 60_000 };
/** A parent's phone on a mobile network: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up, CPU x6. */
const THROTTLED = {
  name: 'throttled',
  cpu: 6,
  network: { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 },
  // A figure not reached by then is n/a, and the run goes on.
  timeout: Number(process.env.BENCH_THROTTLED_TIMEOUT_MS ?? 30_000),
};

async function applyProfile(cdp, profile) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu });
  if (profile.network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', profile.network);
  }
}

/** Requests of the page that fail (no answer, or a server error): a figure they fall into is not a figure. */
function watchFailures(page) {
  const failed = [];
  // A request the app itself called off (a picture's source replaced, a navigation) is no failure.
  page.on(
    'requestfailed',
    (r) => r.failure()?.errorText !== 'net::ERR_ABORTED' && failed.push(new URL(r.url()).pathname),
  );
  page.on('response', (r) => r.status() >= 500 && failed.push(`${new URL(r.url()).pathname} ${r.status()}`));
  return failed;
}

/** `measure()`, or null (printed n/a) where it fails or times out; the reason goes to the log. */
async function orNull(what, measure) {
  try {
    return await measure();
  } catch (e) {
    console.error(`${what}: n/a (${String(e?.message ?? e).split('\n')[0]})`);
    return null;
  }
}

/** Builds checkout `src` into bench/results/<name> the way `npm run build` does; answers the served folder. */
function buildApp(src, name) {
  const out = resolve(`bench/results/${name}`);
  rmSync(out, { recursive: true, force: true });
  // The checkout's own build step where it has one (an older one may not).
  const ngBuild = existsSync(`${src}/scripts/ng-build.mjs`) ? 'node scripts/ng-build.mjs' : 'npx ng build';
  execSync(
    `node scripts/write-settings.mjs && ${ngBuild} --output-path ${out} && node scripts/write-csp.mjs ${out}/browser`,
    { cwd: src, stdio: 'ignore' },
  );
  // The post-build step as the checkout has it (an older one may not).
  if (existsSync(`${src}/scripts/preload-chunks.mjs`))
    execSync(`node scripts/preload-chunks.mjs ${out}/browser`, { cwd: src });
  if (existsSync(`${src}/scripts/ngsw-hash.mjs`)) execSync(`node scripts/ngsw-hash.mjs ${out}/browser`, { cwd: src });
  return `${out}/browser`;
}

function buildReference() {
  execSync('npx ng build', { cwd: 'bench/reference', stdio: 'ignore' });
  const dir = resolve('bench/results/reference');
  addPreloads(dir, null);
  return dir;
}

/** The tap's timeline: each script and API request from the tap to the first card, in ms after the tap. */
function chain(entries) {
  const list = entries.map((e) => ({ ...e, api: e.path.includes('/api/v2/') }));
  const firstApi = Math.min(...list.filter((e) => e.api).map((e) => e.start));
  // A round: requests that start before any request of the round before has ended (so they cannot depend on it).
  const rounds = (items) => {
    let n = 0;
    let roundEnd = -Infinity;
    for (const e of [...items].sort((a, b) => a.start - b.start)) {
      if (e.start >= roundEnd) {
        n++;
        roundEnd = e.end;
      } else roundEnd = Math.min(roundEnd, e.end);
    }
    return n;
  };
  return {
    scriptRoundsBeforeFirstApi: rounds(list.filter((e) => !e.api && e.start < firstApi)),
    apiRounds: rounds(list.filter((e) => e.api)),
    firstApiAt: Math.round(firstApi),
    timeline: list.map((e) => `${Math.round(e.start)}–${Math.round(e.end)} ${e.path.replace(/^.*\//, '')}`),
  };
}

/**
 * Taps `target` and waits for the probe's element. Timed from the tap's input event, which is where a parent's wait
 * begins, and also from the bench's own click call, which adds the driver's round trips before the page sees the tap.
 */
async function tapAndSee(page, target, probe, timeout = 60_000) {
  await page.evaluate(() => {
    window.__marks = {};
    window.__tapInput = undefined;
    addEventListener('pointerdown', (e) => (window.__tapInput ??= e.timeStamp), { capture: true, once: true });
  });
  await page.evaluate(watchPaint, { name: probe.name, selector: probe.paint });
  // Watching before the click: a probe installed after it would wait for the tap's own work to end, and so read a
  // long tap task as a late card even where the card was painted earlier.
  await page.evaluate(installProbes, [probe]);
  const calledAt = await page.evaluate(() => performance.now());
  await target.click();
  await page.waitForFunction(
    (n) => window.__marks?.[n] !== undefined && window.__paints?.[n] !== undefined,
    probe.name,
    { timeout },
  );
  return page.evaluate(
    ([called, n]) => {
      const tapped = window.__tapInput ?? called;
      return {
        fromTap: window.__marks[n] - tapped,
        fromCall: window.__marks[n] - called,
        paintedFromTap: window.__paints[n] - tapped,
        tapped,
      };
    },
    [calledAt, probe.name],
  );
}

async function tapToCard(page, profile = FAST) {
  const target = page.locator('ion-card, .start-card', { hasText: CHILD_NAME }).first();
  await page.evaluate(watchShifts);
  const seen = await tapAndSee(
    page,
    target,
    {
      name: 'report',
      selector: 'page-child-feed article.report-card',
      paint: 'page-child-feed article.report-card h2',
    },
    profile.timeout,
  );
  const entries = await page.evaluate((t0) => {
    return performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime >= t0 && e.responseEnd <= window.__marks.report && /\.js|\/api\/v2\//.test(e.name))
      .map((e) => ({ path: new URL(e.name).pathname, start: e.startTime - t0, end: e.responseEnd - t0 }));
  }, seen.tapped);
  // BENCH_TIMELINE=1: every request of the load, from the tap (negative before it), and when it was sent.
  if (process.env.BENCH_TIMELINE) {
    const all = await page.evaluate((t0) => {
      const r = (x) => Math.round(x - t0);
      return performance.getEntriesByType('resource').map((e) => ({
        path: new URL(e.name).pathname.slice(-28),
        start: r(e.startTime),
        sent: e.requestStart ? r(e.requestStart) : null,
        end: r(e.responseEnd),
      }));
    }, seen.tapped);
    console.log(`  timeline (ms from the tap; card at ${Math.round(seen.fromTap)}):`);
    for (const e of all) console.log(`    ${e.path.padEnd(28)} ${e.start} sent ${e.sent} end ${e.end}`);
  }
  // The feed's first picture on screen, decoded; then what the page's layout moved meanwhile.
  const picture = await page
    .waitForFunction(
      () => {
        const img = [...document.querySelectorAll('page-child-feed app-report-card img')].find(
          (i) => !i.classList.contains('type-icon'),
        );
        return img && img.complete && img.naturalWidth > 0 ? performance.now() : false;
      },
      null,
      { timeout: profile.timeout, polling: 'raf' },
    )
    .then((h) => h.jsonValue())
    .catch(() => null);
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  // From the first card on: what the feed's own content moves once there is something to read.
  const shift = await page.evaluate(() =>
    window.__shifts.filter((x) => x.at >= window.__marks.report).reduce((t, x) => t + x.value, 0),
  );
  return { ...seen, entries, pictureFromTap: picture === null ? null : picture - seen.tapped, shift };
}

/**
 * Runs in the page: notes every layout shift that moves part of the feed from now on, input or not (a picture that
 * lands after the tap still moves the card under the parent's eyes). The push's own entrance moves by transforms and
 * is not a shift.
 */
function watchShifts() {
  window.__shifts = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (e.sources.some((x) => x.node?.closest?.('page-child-feed')))
        window.__shifts.push({ at: e.startTime, value: e.value });
  }).observe({ type: 'layout-shift' });
}

/** Bytes over the wire for a second start with the cache of the first (the document and everything it loads). */
async function warmStart(browser, origin, stored, watch) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
  const page = await context.newPage();
  await page.addInitScript((values) => {
    for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
  }, stored);
  await page.addInitScript(installProbes, [watch]);
  const seen = () => page.waitForFunction((n) => window.__marks?.[n] !== undefined, watch.name, { timeout: 60_000 });
  await page.goto(origin + '/');
  await seen();
  // A service worker, where there is one, takes over on the first visit; the second start is the one measured.
  await page.waitForTimeout(1500);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  let bytes = 0;
  cdp.on('Network.loadingFinished', (e) => (bytes += e.encodedDataLength));
  await page.goto(origin + '/');
  await seen();
  await page.waitForTimeout(1000);
  await context.close();
  return Math.round(bytes / 102.4) / 10;
}

/**
 * Bytes the server sends for a second start once the service worker has taken over (registered a few seconds after
 * the first start, it then fetches the app for offline use): counted at a proxy, so the worker's own fetches count.
 */
async function warmStartWithWorker(browser, backendPort, stored, watch) {
  const counter = await byteCounter(backendPort);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
  try {
    const page = await context.newPage();
    await page.addInitScript((values) => {
      for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
    }, stored);
    await page.addInitScript(installProbes, [watch]);
    const seen = () => page.waitForFunction((n) => window.__marks?.[n] !== undefined, watch.name, { timeout: 60_000 });
    await page.goto(counter.origin + '/');
    await seen();
    const active = await page.evaluate(() =>
      Promise.race([
        navigator.serviceWorker?.ready.then(() => true) ?? Promise.resolve(false),
        new Promise((r) => setTimeout(() => r(false), 30_000)),
      ]),
    );
    if (!active) return null;
    // Let the worker finish caching the app before the second start.
    let last = -1;
    while (last !== counter.bytes) {
      last = counter.bytes;
      await page.waitForTimeout(1000);
    }
    counter.bytes = 0;
    await page.goto(counter.origin + '/');
    await seen();
    await page.waitForTimeout(1000);
    return Math.round(counter.bytes / 102.4) / 10;
  } finally {
    await context.close();
    await counter.close();
  }
}

/**
 * A second start on the throttled profile, in ms from the navigation to `watch`. With `offline`, the first start's
 * service worker is waited for until it controls the page, and the network is cut right then, before the reload (the
 * moment a parent may lose the network); without, the second start revalidates over the slow network, which is the
 * best a bare app without a worker can do (offline it shows the browser's error page).
 */
async function secondStart(browser, origin, stored, watch, { offline }) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await applyProfile(cdp, THROTTLED);
    await page.addInitScript((values) => {
      for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
    }, stored);
    await page.addInitScript(installProbes, [watch]);
    const seen = () =>
      page.waitForFunction((n) => window.__marks?.[n] !== undefined, watch.name, { timeout: THROTTLED.timeout });
    await page.goto(origin + '/', { waitUntil: 'commit', timeout: THROTTLED.timeout });
    await seen();
    if (offline) {
      await page.waitForFunction(() => !!navigator.serviceWorker?.controller, null, {
        timeout: THROTTLED.timeout,
        polling: 50,
      });
      await context.setOffline(true);
    }
    const res = await page.reload({ waitUntil: 'commit', timeout: THROTTLED.timeout });
    if (res && !res.ok()) throw new Error(`the reload answered HTTP ${res.status()}`);
    await seen();
    return await page.evaluate((n) => window.__marks[n], watch.name);
  } finally {
    await context.close();
  }
}

const REF_ITEM = { name: 'item', selector: 'ion-card', text: 'Item 1' };
const CHILD_CARD = { name: 'child', selector: 'ion-card, .start-card', text: CHILD_NAME };

/**
 * The throttled profile: every figure of each checkout beside the bare app's, interleaved run by run like the fast
 * ones. A figure that fails or times out is null (n/a) and the run goes on.
 */
async function throttledRuns(browser, targets, reference) {
  const runs = Number(process.env.BENCH_THROTTLED_RUNS ?? RUNS);
  const profile = THROTTLED;
  const ref = { first: [], tap: [], second: [] };
  for (const t of targets)
    t.slow = { loggedOut: [], loggedIn: [], tap: [], picture: [], shift: [], offline: [], chain: [] };
  for (let i = 0; i < runs; i++) {
    ORIGIN = reference.origin;
    ref.first.push(
      await orNull('throttled reference first content', async () => {
        return (await coldLoad(browser, { profile, watches: [REF_ITEM] })).marks.item;
      }),
    );
    ref.tap.push(
      await orNull('throttled reference tap', async () => {
        const r = await coldLoad(browser, {
          profile,
          watches: [REF_ITEM],
          after: (page) =>
            tapAndSee(
              page,
              page.locator('ion-card', { hasText: 'Item 1' }),
              { name: 'detail', selector: 'ion-card.detail', paint: 'ion-card.detail ion-card-content' },
              profile.timeout,
            ),
        });
        return r.extra.fromTap;
      }),
    );
    ref.second.push(
      await orNull('throttled reference second start', () =>
        secondStart(browser, reference.origin, {}, REF_ITEM, { offline: false }),
      ),
    );
    for (const t of i % 2 ? [...targets].reverse() : targets) {
      ORIGIN = t.origin;
      const s = t.slow;
      s.loggedOut.push(
        await orNull(`throttled ${t.name} logged-out start`, async () => {
          const r = await coldLoad(browser, {
            profile,
            watches: [{ name: 'milestone', selector: 'ion-card, .start-card', text: 'Achievement' }],
          });
          return r.marks.milestone;
        }),
      );
      s.loggedIn.push(
        await orNull(`throttled ${t.name} logged-in start`, async () => {
          return (await coldLoad(browser, { profile, stored: t.loggedIn, watches: [CHILD_CARD] })).marks.child;
        }),
      );
      const tap = await orNull(`throttled ${t.name} tap`, async () => {
        const r = await coldLoad(browser, {
          profile,
          stored: t.loggedIn,
          watches: [CHILD_CARD],
          after: async (page) => {
            await page.waitForTimeout(READ_MS);
            return tapToCard(page, profile);
          },
        });
        return r.extra;
      });
      s.tap.push(tap?.fromTap ?? null);
      s.picture.push(tap?.pictureFromTap ?? null);
      s.shift.push(tap?.shift ?? null);
      if (tap) s.chain.push(chain(tap.entries));
      s.offline.push(
        await orNull(`throttled ${t.name} offline second start`, () =>
          secondStart(browser, t.origin, t.loggedIn, CHILD_CARD, { offline: true }),
        ),
      );
    }
  }
  const refFirst = stats(ref.first);
  const refTap = stats(ref.tap);
  const refSecond = stats(ref.second);
  const out = {
    runs,
    profile: { rttMs: 150, downKbit: 1600, upKbit: 750, cpu: profile.cpu },
    reference: { firstContent: refFirst, tapToPushedPage: refTap, secondStartOnline: refSecond },
    targets: {},
  };
  for (const t of targets) {
    const s = t.slow;
    const loggedOut = stats(s.loggedOut);
    const tap = stats(s.tap);
    const offline = stats(s.offline);
    out.targets[t.name] = {
      startLoggedOut: { milestoneCardVisible: loggedOut },
      startLoggedIn: { firstChildCardVisible: stats(s.loggedIn) },
      feed: {
        firstReportFromTap: tap,
        firstPictureFromTap: stats(s.picture),
        layoutShift: worst(s.shift),
        chain: s.chain.at(-1) ?? null,
      },
      offlineSecondStart: offline,
      offlineStartsShown: `${s.offline.filter((x) => x !== null).length}/${s.offline.length}`,
      ratios: {
        loggedOutVsReference: ratio(loggedOut.median, refFirst.median),
        tapToCardVsReference: ratio(tap.median, refTap.median),
        offlineStartVsReference: ratio(offline.median, refSecond.median),
        // The same two under the fast profile's names, for tools that read both blocks alike.
        loggedOutVsReferenceFirst: ratio(loggedOut.median, refFirst.median),
        tapToCardVsReferenceTap: ratio(tap.median, refTap.median),
      },
      vsReference: {
        loggedOut: pairedRatios(s.loggedOut, ref.first),
        tapToCard: pairedRatios(s.tap, ref.tap),
        offlineStart: pairedRatios(s.offline, ref.second),
      },
    };
  }
  const before = targets.find((t) => t.name === 'before');
  if (before && out.targets.app) {
    const app = targets.find((t) => t.name === 'app');
    out.targets.app.vsBefore = {
      loggedOut: pairedRatios(app.slow.loggedOut, before.slow.loggedOut),
      tapToCard: pairedRatios(app.slow.tap, before.slow.tap),
      offlineStart: pairedRatios(app.slow.offline, before.slow.offline),
    };
  }
  return out;
}

async function main() {
  console.log('building…');
  const targets = [{ name: 'app', src: ROOT }];
  if (process.env.BENCH_BEFORE) targets.unshift({ name: 'before', src: resolve(process.env.BENCH_BEFORE) });
  for (const [i, t] of targets.entries()) {
    t.www = buildApp(t.src, t.name);
    t.sizes = firstLoad(t.www);
    t.port = await freePort(PORT && PORT + 1 + i);
    t.origin = `http://127.0.0.1:${t.port}`;
    t.backend = await startBackend(t.src, t.www, t.port);
  }
  const refPort = await freePort(PORT);
  const reference = { www: buildReference(), port: refPort, origin: `http://127.0.0.1:${refPort}` };
  reference.sizes = firstLoad(reference.www);
  reference.backend = await startBackend(ROOT, reference.www, reference.port);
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
    const ref = { first: [], tap: [] };
    for (const t of targets) {
      ORIGIN = t.origin;
      const login = await api('/api/v2/parentlogin', ACCOUNT);
      t.token = login.result.token;
      const children = (await api('/api/v2/students', undefined, t.token)).data;
      t.child = children.find((c) => String(c.student_name).startsWith(CHILD_NAME)) ?? children[0];
      t.loggedIn = { tokenParent: t.token, language: 'en' };
      Object.assign(t, { loggedOut: [], startLoggedIn: [], feed: [] });
    }
    for (let i = 0; i < RUNS && (want('start') || want('tap')); i++) {
      ORIGIN = reference.origin;
      if (want('start'))
        ref.first.push(await coldLoad(browser, { watches: [{ name: 'item', selector: 'ion-card', text: 'Item 1' }] }));
      if (want('tap'))
        ref.tap.push(
          await coldLoad(browser, {
            watches: [{ name: 'item', selector: 'ion-card', text: 'Item 1' }],
            after: (page) =>
              tapAndSee(page, page.locator('ion-card', { hasText: 'Item 1' }), {
                name: 'detail',
                selector: 'ion-card.detail',
                paint: 'ion-card.detail ion-card-content',
              }),
          }),
        );
      // The versions swap places every run, so neither always loads first after the yardstick.
      for (const t of i % 2 ? [...targets].reverse() : targets) {
        ORIGIN = t.origin;
        if (want('start')) {
          t.loggedOut.push(
            await coldLoad(browser, {
              watches: [{ name: 'milestone', selector: 'ion-card, .start-card', text: 'Achievement' }],
            }),
          );
          t.startLoggedIn.push(
            await coldLoad(browser, {
              stored: t.loggedIn,
              watches: [{ name: 'child', selector: 'ion-card, .start-card', text: CHILD_NAME }],
            }),
          );
        }
        if (want('tap'))
          t.feed.push(
            await coldLoad(browser, {
              stored: t.loggedIn,
              watches: [{ name: 'child', selector: 'ion-card, .start-card', text: CHILD_NAME }],
              // The parent reads the list before tapping: what the page does while idle is done by then.
              after: async (page) => {
                await page.waitForTimeout(READ_MS);
                // A tap meanwhile would wait for the task under way.
                const reading = await page.evaluate(() =>
                  Math.max(
                    0,
                    ...window.__longTasks.filter((t) => t.start >= window.__marks.child).map((t) => t.duration),
                  ),
                );
                return { ...(await tapToCard(page)), reading };
              },
            }),
          );
      }
    }
    const refFirst = stats(ref.first.map((r) => r.marks.item));
    const refTap = stats(ref.tap.map((r) => r.extra.fromTap));
    const refTapFromCall = stats(ref.tap.map((r) => r.extra.fromCall));
    const refTapPainted = stats(ref.tap.map((r) => r.extra.paintedFromTap));
    const refWarm = want('start')
      ? await warmStart(browser, reference.origin, {}, { name: 'item', selector: 'ion-card', text: 'Item 1' })
      : null;
    const results = {
      date: new Date().toISOString(),
      runs: RUNS,
      reference: {
        sizes: reference.sizes,
        firstContent: refFirst,
        tapToPushedPage: refTap,
        tapToPushedPageFromCall: refTapFromCall,
        tapToPushedPagePainted: refTapPainted,
        warmStartKB: refWarm,
      },
      targets: {},
    };
    const histories = [];
    for (const t of targets) {
      ORIGIN = t.origin;
      const tap = stats(t.feed.map((r) => r.extra.fromTap));
      const tapFromCall = stats(t.feed.map((r) => r.extra.fromCall));
      const tapPainted = stats(t.feed.map((r) => r.extra.paintedFromTap));
      const lastFeed = t.feed[t.feed.length - 1];
      const milestone = stats(t.loggedOut.map((r) => r.marks.milestone));
      const r = {
        firstLoad: { ...t.sizes, budgetGzipKB: BUDGET_GZIP_KB },
        startLoggedOut: { fcp: stats(t.loggedOut.map((x) => x.fcp)), milestoneCardVisible: milestone },
        startLoggedIn: {
          firstChildCardVisible: stats(t.startLoggedIn.map((x) => x.marks.child)),
          longestTaskWhileRead: stats(t.feed.map((x) => x.extra.reading)),
        },
        feed: {
          firstReportFromTap: tap,
          firstReportFromCall: tapFromCall,
          firstReportPaintedFromTap: tapPainted,
          chain: lastFeed ? chain(lastFeed.extra.entries) : null,
          firstPictureFromTap: stats(t.feed.map((x) => x.extra.pictureFromTap)),
          layoutShift: worst(t.feed.map((x) => x.extra.shift)),
        },
        warmStartKB: want('start')
          ? await warmStart(browser, t.origin, t.loggedIn, {
              name: 'child',
              selector: 'ion-card, .start-card',
              text: CHILD_NAME,
            })
          : null,
        warmStartWithWorkerKB: want('start')
          ? await warmStartWithWorker(browser, t.port, t.loggedIn, {
              name: 'child',
              selector: 'ion-card, .start-card',
              text: CHILD_NAME,
            })
          : null,
        ratios: {
          loggedOutVsReferenceFirst: ratio(milestone.median, refFirst.median),
          tapToCardVsReferenceTap: ratio(tap.median, refTap.median),
          tapToCardVsReferenceTapFromCall: ratio(tapFromCall.median, refTapFromCall.median),
          tapToCardPaintedVsReferenceTapPainted: ratio(tapPainted.median, refTapPainted.median),
        },
        vsReference: runByRun(
          t,
          ref.first.map((x) => x.marks.item),
          ref.tap.map((x) => x.extra.fromTap),
        ),
      };
      if (HISTORY && want('history')) {
        const { page, context, ...history } = await longHistory(browser, t.token, t.child, t.loggedIn);
        r.history = history;
        histories.push({ history, page, context });
      }
      results.targets[t.name] = r;
    }
    // An A/B: each load of the app over the older version's load next to it in time.
    const before = targets.find((t) => t.name === 'before');
    const current = targets.find((t) => t.name === 'app');
    if (before)
      results.targets.app.vsBefore = runByRun(
        current,
        before.loggedOut.map((x) => x.marks.milestone),
        before.feed.map((x) => x.extra.fromTap),
      );
    await scrollRounds(histories);
    // BENCH_PROFILES=fast leaves the throttled one out (both by default).
    if (PROFILES.includes('throttled')) {
      results.throttled = await throttledRuns(browser, targets, reference);
      // The rounds until the first card show only where a round trip takes time: on the local network a request
      // started 2 ms after another ended looks as if it waited for it.
      for (const [n, th] of Object.entries(results.throttled.targets)) {
        const fast = results.targets[n].feed.chain;
        if (th.feed.chain && fast)
          results.targets[n].feed.chain = {
            ...fast,
            apiRounds: th.feed.chain.apiRounds,
            apiRoundsOnTheLocalNetwork: fast.apiRounds,
          };
      }
    }
    mkdirSync('bench/results', { recursive: true });
    writeFileSync('bench/results/results.json', JSON.stringify(results, null, 2));
    print(results);
    const app = results.targets.app.firstLoad;
    if (app.initialGzipKB > BUDGET_GZIP_KB) {
      console.error(`initial JavaScript ${app.initialGzipKB} KB gzip is over the ${BUDGET_GZIP_KB} KB budget`);
      process.exitCode = 1;
    }
  } finally {
    await browser.close();
    for (const t of [...targets, reference]) t.backend?.kill();
  }
}

/** The largest of the numbers (3 decimals), null for none. */
const worst = (values) => {
  const v = values.filter((x) => typeof x === 'number');
  return v.length ? +Math.max(...v).toFixed(3) : null;
};

const ratio = (a, b) => (a === null || b === null || !b ? null : +(a / b).toFixed(2));

/**
 * Each run's value over the reference's in the same run, whose loads sit next to each other in time: on a host whose
 * speed drifts within a session, the median of these moves less than the ratio of the two medians.
 */
const pairedRatios = (values, refValues) => {
  const r = values
    .map((v, i) => ratio(v ?? null, refValues[i] ?? null))
    .filter((x) => x !== null)
    .sort((a, b) => a - b);
  if (!r.length) return null;
  return { median: +middle(r).toFixed(2), min: r[0], max: r[r.length - 1] };
};

/** A target's logged-out starts and taps, run by run, over another's of the same runs. */
const runByRun = (t, otherFirst, otherTap) => ({
  loggedOut: pairedRatios(
    t.loggedOut.map((x) => x.marks.milestone),
    otherFirst,
  ),
  tapToCard: pairedRatios(
    t.feed.map((x) => x.extra.fromTap),
    otherTap,
  ),
});

/** Reports in the history: the list size the cards carry where only some are built, else the cards. */
function loadedReports() {
  const sizes = [...document.querySelectorAll('page-all-report [aria-setsize]')].map((e) =>
    Number(e.getAttribute('aria-setsize')),
  );
  return sizes.length ? Math.max(...sizes) : document.querySelectorAll('page-all-report article.report-card').length;
}

/** Pages through a long history with the infinite scroll and records the cost of each appended page. */
async function longHistory(browser, token, child, stored) {
  const COUNT = Number(process.env.BENCH_REPORTS ?? 1000);
  await api('/demo/long-history', { student_id: child.student_id, count: COUNT });
  // A phone's screen density, as the cold loads use (BENCH_HISTORY_DPR=1 for a plain desktop screen).
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: Number(process.env.BENCH_HISTORY_DPR ?? 2),
  });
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
  await page.locator('ion-card, .start-card', { hasText: CHILD_NAME }).first().click();
  await page
    .locator('page-child-feed ion-button', { hasText: /Show More/ })
    .first()
    .click();
  const cards = () => page.evaluate(loadedReports);
  await page.waitForFunction(() => document.querySelectorAll('page-all-report article.report-card').length > 0);
  // The screen's entrance has ended (the feed under it is hidden) before the first append is measured: the frames that
  // end the push are not the append's.
  await page.waitForFunction(() => document.querySelector('page-child-feed')?.classList.contains('ion-page-hidden'));
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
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
        (n) => {
          // loadedReports, inlined: the page's content policy allows no code built from text.
          const sizes = [...document.querySelectorAll('page-all-report [aria-setsize]')].map((e) =>
            Number(e.getAttribute('aria-setsize')),
          );
          const loaded = sizes.length
            ? Math.max(...sizes)
            : document.querySelectorAll('page-all-report article.report-card').length;
          return loaded > n;
        },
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
  const dom = await page.evaluate(() => ({
    elements: document.getElementsByTagName('*').length,
    videos: document.getElementsByTagName('video').length,
    images: document.getElementsByTagName('img').length,
  }));
  // appends[i] added page i + 2: pages 2–6 and 95–99 (or the last five when the history is shorter).
  const first = appends.slice(0, 5);
  const last = appends.length >= 98 ? appends.slice(93, 98) : appends.slice(-5);
  const avg = (list, key) => (list.length ? Math.round(list.reduce((t, a) => t + a[key], 0) / list.length) : null);
  return {
    reportsLoaded: count,
    pagesAppended: appends.length,
    longestTaskMs: Math.max(0, ...appends.map((a) => a.longest)),
    // The averages below can round a single long task away; this names it and the page whose append it was.
    longestTaskPage: appends.length
      ? appends.reduce((m, a, i) => (a.longest > appends[m].longest ? i : m), 0) + 2
      : null,
    tasksOver50msPerPage: {
      first5: avg(first, 'over50'),
      last5: avg(last, 'over50'),
      max: Math.max(0, ...appends.map((a) => a.over50)),
    },
    longestTaskPerPage: { first5: avg(first, 'longest'), last5: avg(last, 'longest'), all: avg(appends, 'longest') },
    heapMB: { after100: heapAt100, afterAll: heapAtEnd },
    dom,
    // Scroll frames: measured by scrollRounds, every checkout in turn.
    page,
    context,
  };
}

/**
 * Frame times of each checkout's loaded history, round by round in turn (BENCH_SCROLL_ROUNDS, 3 by default), so a
 * change of the machine's load falls on every checkout alike: scrolling back up through the whole list (a hard
 * fling, 600 px per frame), then at a reading pace (100 px per frame, 6,000 px/s at 60 frames a second) down from
 * the top for 300 frames. Each round also scrolls the floor: copies of the first checkout's built cards as static
 * HTML in a plain scroller, where no card is ever built or taken down, so what its frames cost is the browser's alone.
 */
async function scrollRounds(histories) {
  const rounds = Number(process.env.BENCH_SCROLL_ROUNDS ?? 3);
  const fling = histories.map(() => []);
  const reading = histories.map(() => []);
  const floor = { fling: [], reading: [], jumps: [] };
  for (let r = 0; r < rounds; r++) {
    for (const [i, { page }] of histories.entries()) {
      fling[i].push(...(await page.evaluate(scrollFrames, { from: 'bottom', step: -600 })));
      reading[i].push(...(await page.evaluate(scrollFrames, { from: 'top', step: 100, count: 300 })));
    }
    const page = histories[0]?.page;
    if (!page) continue;
    // The copies are of whole cards: the ones a pass left light are completed first.
    await page.waitForFunction(
      () =>
        !document.querySelector('page-all-report .history > .light') &&
        document.querySelectorAll('page-all-report .history > app-report-card').length > 0,
    );
    await page.evaluate(showFloor, FLOOR_CARDS);
    // The pictures on its first screen are in (the others come from the cache as they scroll in).
    await page.waitForFunction(() =>
      [...document.querySelectorAll('#bench-floor img')]
        .filter((img) => img.getBoundingClientRect().top < innerHeight)
        .every((img) => img.complete),
    );
    floor.fling.push(...(await page.evaluate(scrollFrames, { from: 'bottom', step: -600, floor: true })));
    floor.reading.push(...(await page.evaluate(scrollFrames, { from: 'top', step: 100, count: 300, floor: true })));
    floor.jumps.push(...(await page.evaluate(floorJumps, { cards: 3, dropped: 14, times: 4 })));
    await page.evaluate(hideFloor);
  }
  for (const [i, { history, context }] of histories.entries()) {
    history.scrollFramesMs = frameStats(fling[i]);
    history.readingScrollFramesMs = frameStats(reading[i]);
    history.floorScrollFramesMs = frameStats(floor.fling);
    history.floorReadingScrollFramesMs = frameStats(floor.reading);
    history.floorJumpLongestTaskMs = floor.jumps.length
      ? Math.round(floor.jumps.reduce((t, d) => t + d, 0) / floor.jumps.length)
      : null;
    await context.close();
  }
}

/** Static copies in the floor: some 16,000 px of cards, more than the history keeps built at a time. */
const FLOOR_CARDS = 40;

/** Runs in the page: covers the app with a plain scroller holding `count` static copies of the built cards. */
function showFloor(count) {
  const list = document.querySelector('page-all-report .history');
  const cards = [...list.querySelectorAll(':scope > app-report-card')].map((c) => c.outerHTML);
  const box = document.createElement('div');
  box.id = 'bench-floor';
  box.style.cssText = 'position:fixed;inset:0;overflow-y:auto;z-index:100000;background:#fff';
  const copy = list.cloneNode(false);
  copy.removeAttribute('style');
  copy.innerHTML = Array.from({ length: count }, (_, i) => cards[i % cards.length]).join('');
  box.append(copy);
  document.body.append(box);
  document.querySelector('ion-app').style.display = 'none';
}

/**
 * Runs in the page: the floor of an append, which the bench reaches by a jump to the end. `times` times, the list is
 * topped up to its length, `dropped` cards are taken off the top and `cards` new static copies go on at the end (as a
 * jump of the history takes down the cards built before and builds the screen's), and the scroller jumps to them;
 * answers the longest task of each, up to two frames after (0 for none).
 */
async function floorJumps({ cards, dropped, times }) {
  const box = document.getElementById('bench-floor');
  const list = box.firstElementChild;
  const copies = [...list.children].map((c) => c.outerHTML);
  const frame = () => new Promise((r) => requestAnimationFrame(r));
  const longest = [];
  for (let k = 0; k < times; k++) {
    list.insertAdjacentHTML('beforeend', copies.slice(list.children.length).join(''));
    box.scrollTop = 0;
    await frame();
    await new Promise((r) => setTimeout(r, 300));
    const t0 = performance.now();
    for (let i = 0; i < dropped; i++) list.firstElementChild.remove();
    list.insertAdjacentHTML('beforeend', copies.slice(k * cards, (k + 1) * cards).join(''));
    box.scrollTop = box.scrollHeight;
    await frame();
    await frame();
    await new Promise((r) => setTimeout(r, 300));
    longest.push(Math.max(0, ...window.__longTasks.filter((t) => t.start >= t0).map((t) => t.duration)));
  }
  return longest;
}

function hideFloor() {
  document.getElementById('bench-floor')?.remove();
  document.querySelector('ion-app').style.display = '';
}

function frameStats(deltas) {
  const sorted = [...deltas].sort((a, b) => a - b);
  const pick = (q) => Math.round(sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0);
  return { frames: sorted.length, p50: pick(0.5), p95: pick(0.95), max: Math.round(sorted[sorted.length - 1] ?? 0) };
}

/** Runs in the page: scrolls the history (or the floor) by `step` px per animation frame and answers the frame times (ms). */
async function scrollFrames({ from, step, count = Infinity, floor = false }) {
  const contents = [...document.querySelectorAll('page-all-report ion-content')];
  const el = floor ? document.getElementById('bench-floor') : await contents[contents.length - 1].getScrollElement();
  if (from === 'top') {
    el.scrollTop = 0;
    await new Promise((r) => requestAnimationFrame(r));
  }
  const deltas = [];
  let last = performance.now();
  for (let y = from === 'bottom' ? el.scrollHeight : step, i = 0; y > 0 && i < count; y += step, i++) {
    el.scrollTop = y;
    await new Promise((r) => requestAnimationFrame(r));
    const now = performance.now();
    deltas.push(now - last);
    last = now;
  }
  return deltas;
}

function print(all) {
  const names = Object.keys(all.targets);
  const ref = all.reference;
  const rowsFor = (r) => [
    [
      'initial JS (raw / gzip)',
      `${r.firstLoad.initialRawKB} / ${r.firstLoad.initialGzipKB} KB (budget ${r.firstLoad.budgetGzipKB})`,
    ],
    ['total JS gzip / lazy chunks', `${r.firstLoad.totalJsGzipKB} KB / ${r.firstLoad.lazyChunks}`],
    ['logged out: first contentful paint', fmt(r.startLoggedOut.fcp)],
    ['logged out: milestone card visible', fmt(r.startLoggedOut.milestoneCardVisible)],
    ['  ratio to reference first content', fmtRatio(r.ratios.loggedOutVsReferenceFirst)],
    ['  the same, run by run (median, range)', fmtRatios(r.vsReference.loggedOut)],
    ...(names.includes('before') ? [['  over the older version, run by run', fmtRatios(r.vsBefore?.loggedOut)]] : []),
    ['logged in: first child card visible', fmt(r.startLoggedIn.firstChildCardVisible)],
    [
      `  longest task in the ${READ_MS / 1000} s the list is read before the tap`,
      fmt(r.startLoggedIn.longestTaskWhileRead),
    ],
    ["tap → first report card (from the tap's input event)", fmt(r.feed.firstReportFromTap)],
    ['  ratio to reference tap → pushed page', fmtRatio(r.ratios.tapToCardVsReferenceTap)],
    ['  the same, run by run (median, range)', fmtRatios(r.vsReference.tapToCard)],
    ...(names.includes('before') ? [['  over the older version, run by run', fmtRatios(r.vsBefore?.tapToCard)]] : []),
    ["  the card's text painted (element timing), from the tap's input event", fmt(r.feed.firstReportPaintedFromTap)],
    ["  ratio to the reference's pushed page's text painted", fmtRatio(r.ratios.tapToCardPaintedVsReferenceTapPainted)],
    ["  the same from the bench's click call", fmt(r.feed.firstReportFromCall)],
    ['  ratio from the click call', fmtRatio(r.ratios.tapToCardVsReferenceTapFromCall)],
    [
      '  script rounds before 1st API / API rounds',
      r.feed.chain
        ? `${r.feed.chain.scriptRoundsBeforeFirstApi} / ${r.feed.chain.apiRounds} (1st API at ${r.feed.chain.firstApiAt} ms)`
        : 'n/a',
    ],
    ["tap → the feed's first picture shown", fmt(r.feed.firstPictureFromTap)],
    ["  the feed's layout shift (worst run)", r.feed.layoutShift ?? 'n/a'],
    [
      'warm start transfer (HTTP cache / service worker)',
      `${r.warmStartKB ?? 'n/a'} / ${r.warmStartWithWorkerKB ?? 'n/a'} KB`,
    ],
    ...(r.history
      ? [
          ['history: reports loaded / pages', `${r.history.reportsLoaded} / ${r.history.pagesAppended}`],
          [
            'history: longest task per page, pages 2–6 / 95–99',
            `${r.history.longestTaskPerPage.first5} / ${r.history.longestTaskPerPage.last5} ms`,
          ],
          [
            '  ratio late / early',
            fmtRatio(ratio(r.history.longestTaskPerPage.last5, r.history.longestTaskPerPage.first5)),
          ],
          [
            "  the floor (a jump: 14 static cards off, 3 new on), longest task; ratio of all pages' to it",
            `${fmtMs(r.history.floorJumpLongestTaskMs)}; ${fmtRatio(ratio(r.history.longestTaskPerPage.all, r.history.floorJumpLongestTaskMs))}`,
          ],
          [
            'history: longest task of any append / its page',
            `${r.history.longestTaskMs} ms / ${r.history.longestTaskPage ?? 'n/a'}`,
          ],
          [
            'history: tasks >50 ms per page (2–6 / 95–99 / max)',
            `${r.history.tasksOver50msPerPage.first5} / ${r.history.tasksOver50msPerPage.last5} / ${r.history.tasksOver50msPerPage.max}`,
          ],
          [
            'history: DOM elements / videos / images',
            `${r.history.dom.elements} / ${r.history.dom.videos} / ${r.history.dom.images}`,
          ],
          ['history: JS heap after 100 / all', `${r.history.heapMB.after100} / ${r.history.heapMB.afterAll} MB`],
          [
            'history: scroll frames p50 / p95 / max (600 px/frame)',
            `${r.history.scrollFramesMs.p50} / ${r.history.scrollFramesMs.p95} / ${r.history.scrollFramesMs.max} ms`,
          ],
          [
            'history: scroll frames p50 / p95 / max (100 px/frame)',
            `${r.history.readingScrollFramesMs.p50} / ${r.history.readingScrollFramesMs.p95} / ${r.history.readingScrollFramesMs.max} ms`,
          ],
          [
            '  the floor (static copies of the cards), p95 600 / 100 px/frame',
            `${r.history.floorScrollFramesMs.p95} / ${r.history.floorReadingScrollFramesMs.p95} ms`,
          ],
          [
            '  ratio of the scroll p95 to the floor, 600 / 100 px/frame',
            `${fmtRatio(ratio(r.history.scrollFramesMs.p95, r.history.floorScrollFramesMs.p95))} / ${fmtRatio(ratio(r.history.readingScrollFramesMs.p95, r.history.floorReadingScrollFramesMs.p95))}`,
          ],
        ]
      : []),
  ];
  const table = names.map((n) => rowsFor(all.targets[n]));
  const head = ['', ...names];
  const rows = table[0].map((row, i) => [row[0], ...table.map((t) => t[i][1])]);
  const widths = head.map((_, c) => Math.max(...[head, ...rows].map((r) => String(r[c]).length)));
  console.log(`\nbench (${all.runs} cold loads each, interleaved, CPU x4, 390x844)`);
  console.log(
    `reference (bare tabs app): first content ${fmt(ref.firstContent)}, tap → pushed page ${fmt(ref.tapToPushedPage)} ` +
      `(painted ${fmt(ref.tapToPushedPagePainted)}; ${fmt(ref.tapToPushedPageFromCall)} from the click call), ` +
      `initial JS ${ref.sizes.initialGzipKB} KB gzip, warm start ${ref.warmStartKB ?? 'n/a'} KB`,
  );
  for (const r of [head, ...rows]) console.log(r.map((v, c) => String(v).padEnd(widths[c])).join('  '));
  if (all.throttled) printThrottled(all.throttled);
  for (const n of names.filter((x) => all.targets[x].feed.chain))
    console.log(`\n${n}: tap timeline (ms after the tap)\n  ${all.targets[n].feed.chain.timeline.join('\n  ')}`);
}

function printThrottled(th) {
  const names = Object.keys(th.targets);
  const ref = th.reference;
  const rowsFor = (r) => [
    ['logged out: milestone card visible', fmt(r.startLoggedOut.milestoneCardVisible)],
    ['  ratio to reference first content', fmtRatio(r.ratios.loggedOutVsReference)],
    ['  the same, run by run (median, range)', fmtRatios(r.vsReference.loggedOut)],
    ...(names.includes('before') ? [['  over the older version, run by run', fmtRatios(r.vsBefore?.loggedOut)]] : []),
    ['logged in: first child card visible', fmt(r.startLoggedIn.firstChildCardVisible)],
    ["tap → first report card (from the tap's input event)", fmt(r.feed.firstReportFromTap)],
    ['  ratio to reference tap → pushed page', fmtRatio(r.ratios.tapToCardVsReference)],
    ['  the same, run by run (median, range)', fmtRatios(r.vsReference.tapToCard)],
    ...(names.includes('before') ? [['  over the older version, run by run', fmtRatios(r.vsBefore?.tapToCard)]] : []),
    ['  API rounds until the first card', r.feed.chain ? String(r.feed.chain.apiRounds) : 'n/a'],
    ["tap → the feed's first picture shown", fmt(r.feed.firstPictureFromTap)],
    ["  the feed's layout shift (worst run)", r.feed.layoutShift ?? 'n/a'],
    ['second start, worker in control, network cut', `${fmt(r.offlineSecondStart)}; shown ${r.offlineStartsShown}`],
    ["  ratio to reference's second start (online)", fmtRatio(r.ratios.offlineStartVsReference)],
    ['  the same, run by run (median, range)', fmtRatios(r.vsReference.offlineStart)],
    ...(names.includes('before')
      ? [['  over the older version, run by run', fmtRatios(r.vsBefore?.offlineStart)]]
      : []),
  ];
  const table = names.map((n) => rowsFor(th.targets[n]));
  const head = ['', ...names];
  const rows = table[0].map((row, i) => [row[0], ...table.map((t) => t[i][1])]);
  const widths = head.map((_, c) => Math.max(...[head, ...rows].map((r) => String(r[c]).length)));
  const p = th.profile;
  console.log(
    `\nthrottled (${th.runs} runs each, interleaved, ${p.rttMs} ms RTT, ${p.downKbit}/${p.upKbit} kbit/s, CPU x${p.cpu})`,
  );
  console.log(
    `reference (bare tabs app): first content ${fmt(ref.firstContent)}, tap → pushed page ${fmt(ref.tapToPushedPage)}, ` +
      `second start (online, HTTP cache) ${fmt(ref.secondStartOnline)}`,
  );
  for (const r of [head, ...rows]) console.log(r.map((v, c) => String(v).padEnd(widths[c])).join('  '));
  for (const n of names.filter((x) => th.targets[x].feed.chain))
    console.log(
      `\n${n}: throttled tap timeline (ms after the tap)\n  ${th.targets[n].feed.chain.timeline.join('\n  ')}`,
    );
}

const fmt = (s) => (s.median === null ? 'n/a' : `${s.median} ms (${s.min}–${s.max})`);
const fmtMs = (v) => (v === null ? 'n/a' : `${v} ms`);
const fmtRatio = (r) => (r === null ? 'n/a' : `${r}x`);
const fmtRatios = (r) => (r ? `${r.median}x (${r.min}x–${r.max}x)` : 'n/a');

main().catch((e) => {
  console.error(e);
  process.exit(1);
});

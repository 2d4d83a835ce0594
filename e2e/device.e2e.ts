/*
 * Runs the web versions of the device features in a small harness page instead of the app. esbuild
 * bundles the harness text with the real modules, and Playwright serves script and page under the
 * demo backend's own address. Callbacks in the page append entries to one log array, which the
 * tests read to see what happened and in what order. openHarness must therefore run before a test
 * touches the harness or the log. The last test leaves the harness aside and opens the app itself.
 */
import { build } from 'esbuild';
import { Page } from '@playwright/test';
import { expect, expectAccessible, test } from './fixtures';
import { schoolClock } from './support/clock';

/*
 * The browser sides of the device layer in a real Chromium, on the demo backend's origin: the in-page browser window
 * (with the gateway's real redirect), the file-chooser camera, the share sheet's absence and the demo push service.
 * The web facilities are bundled into a small page of their own; screen journeys with the test switch live in the
 * screens' tests.
 */

const HARNESS = `
  import { InPageBrowser } from './src/platform/web/web-browser';
  import { WebCamera } from './src/platform/web/web-camera';
  import { WebShareSheet } from './src/platform/web/web-share';
  import { WebPush } from './src/platform/web/web-push';
  const log = (window.__log = []);
  window.__harness = {
    browser: new InPageBrowser(),
    camera: new WebCamera(),
    share: new WebShareSheet(),
    push: new WebPush(location.origin),
    openWindow(url, options) {
      const win = this.browser.open(url, options);
      win.onPageLoaded((u) => log.push(['loaded', u]));
      win.onError((m) => log.push(['error', m]));
      win.onExit(() => log.push(['exit']));
      window.__window = win;
    },
  };
  document.querySelector('#pick').addEventListener('click', () => {
    window.__harness.camera.getPicture('library').then((b64) => log.push(['picture', b64]), (e) => log.push(['camera-failed', e.message]));
  });
`;

/**
 * Kept between tests in the same worker process, so the harness is built once there and not for
 * each test.
 */
let bundle: string | undefined;
async function harnessScript(): Promise<string> {
  if (!bundle) {
    // The harness text has no path of its own, so resolveDir tells esbuild where its ./src imports
    // start: the folder the tests are run from. With write set to false the result stays in memory
    // as the one output file.
    const out = await build({
      stdin: { contents: HARNESS, resolveDir: process.cwd(), loader: 'ts' },
      bundle: true,
      write: false,
      format: 'esm',
      target: 'es2022',
      logLevel: 'silent',
    });
    bundle = out.outputFiles[0].text;
  }
  return bundle;
}

async function openHarness(page: Page, origin: string) {
  const script = await harnessScript();
  // Both routes must be in place before the page is opened, since neither address is an actual
  // file of the backend. Sharing the backend's origin lets the page read the address of a gateway
  // page in its frame and call the push service directly.
  await page.route(`${origin}/__device/harness.js`, (r) => r.fulfill({ contentType: 'text/javascript', body: script }));
  await page.route(`${origin}/__device/harness.html`, (r) =>
    r.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><html lang="en"><head><title>Device harness</title>
        <meta name="viewport" content="width=device-width, initial-scale=1"></head>
        <body><main><h1>Harness</h1><button id="pick">Pick a picture</button></main>
        <script type="module" src="/__device/harness.js"></script></body></html>`,
    }),
  );
  await page.goto(`${origin}/__device/harness.html`);
  // The module script puts the harness on window, so tests must not call it before it has run.
  await page.waitForFunction(() => '__harness' in window);
}

/** What the harness page and the switch put on window. */
interface Harness {
  /**
   * Each entry is an array that starts with the kind of event, followed by its value if there is
   * one, such as ['loaded', address] or ['exit'].
   */
  __log: unknown[][];
  __window: { close(): void };
  __deviceCalls?: unknown;
  __deviceAnswers?: unknown;
  __harness: {
    openWindow(url: string, options?: object): void;
    share: { share(request: object): Promise<void> };
    push: { start(h: (p: unknown) => void): void; subscribe(t: string): Promise<void>; getToken(): Promise<string> };
  };
}
/**
 * Returns a copy of the log as it stands at that moment. Later events do not show up in it, which
 * is why tests poll this function.
 */
const log = (page: Page) => page.evaluate(() => (window as unknown as Harness).__log);

test.describe('in-page browser window', () => {
  test('follows the gateway to its redirect, reports every same-origin address and closes with its caption', async ({
    demo,
    page,
  }) => {
    // Adam's split bill of this year, as the demo backend seeds it.
    const bill = `split${schoolClock().year}101b`;
    await openHarness(page, demo.url);
    // The function runs inside the page and cannot see the test's variables, so the address is
    // handed over as an argument.
    await page.evaluate(
      (url) => (window as unknown as Harness).__harness.openWindow(url, { closeCaption: 'exit', hideUrlBar: true }),
      `${demo.url}/gateway/bills/${bill}`,
    );
    const dialog = page.getByRole('dialog');
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'exit' })).toBeFocused();
    const frame = page.frameLocator('.in-page-browser iframe');
    await expect(frame.getByRole('button', { name: 'Pay' })).toBeVisible();
    await expectAccessible(page, 'in-page browser window');
    await page.screenshot({ path: 'e2e/shots/device-in-page-browser.png' });

    // Behind the window the page is out of reach.
    await expect(page.locator('main')).toHaveAttribute('inert', '');
    await frame.getByRole('button', { name: 'Pay' }).click();
    // Two loads are expected: the bill page, then the page the gateway redirects to after the
    // payment. Reading the log earlier could find only the first.
    await expect.poll(() => log(page)).toHaveLength(2);
    const [first, second] = await log(page);
    expect(first).toEqual(['loaded', `${demo.url}/gateway/bills/${bill}`]);
    expect(second[0]).toBe('loaded');
    // The square brackets of the parameter names arrive percent-encoded, as %5B and %5D. The
    // pattern ends at an ampersand, which leaves the parameters after it open.
    expect(second[1]).toMatch(
      new RegExp(`^${demo.url}/invoice/split-payment/redirect\\?billplz%5Bid%5D=${bill}&billplz%5Bpaid%5D=true&`),
    );

    await dialog.getByRole('button', { name: 'exit' }).click();
    await expect(dialog).toHaveCount(0);
    expect((await log(page)).at(-1)).toEqual(['exit']);
    await expect(page.locator('main')).not.toHaveAttribute('inert', '');
  });

  test('passes a cross-origin page over without an error, and the app can close it', async ({ demo, page }) => {
    // The foreign site is answered by the test itself, so no network is needed, yet the browser
    // still treats it as another origin.
    await page.route('https://elsewhere.test/**', (r) =>
      r.fulfill({ contentType: 'text/html', body: '<!doctype html><title>Elsewhere</title><p>Another site</p>' }),
    );
    await openHarness(page, demo.url);
    await page.evaluate(() => (window as unknown as Harness).__harness.openWindow('https://elsewhere.test/page'));
    await expect(page.frameLocator('.in-page-browser iframe').getByText('Another site')).toBeVisible();
    await expect(page.locator('.in-page-browser-address')).toHaveText('https://elsewhere.test/page');
    await expect(page.getByRole('button', { name: 'Close' })).toBeVisible();
    await page.evaluate(() => (window as unknown as Harness).__window.close());
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The exit is the only entry: the foreign page was shown, but neither a load nor an error was
    // reported for it.
    expect(await log(page)).toEqual([['exit']]);
  });
});

/** A JPEG whose pixels are stored 4 wide and 2 high, with the EXIF mark "rotate 90° to view" (orientation 6). */
async function sidewaysJpeg(page: Page): Promise<Buffer> {
  // The canvas gives a plain JPEG 4 wide and 2 high. Only the part after the comma is Base64; the
  // text before it names the type.
  const base64 = await page.evaluate(() => {
    const c = document.createElement('canvas');
    c.width = 4;
    c.height = 2;
    c.getContext('2d')!.fillRect(0, 0, 4, 2);
    return c.toDataURL('image/jpeg').split(',')[1];
  });
  const jpeg = Buffer.from(base64, 'base64');
  const tiff = Buffer.from(
    [
      '4d4d002a00000008', // big-endian header, first directory at offset 8
      '0001', // one entry
      '011200030000000100060000', // Orientation, SHORT, count 1, value 6
      '00000000', // no next directory
    ].join(''),
    'hex',
  );
  const body = Buffer.concat([Buffer.from('Exif\0\0', 'binary'), tiff]);
  // The segment's length counts its own two bytes but not the marker. Here the body is 6 + 26 = 32
  // bytes, so 34 is written, high byte first: 0x00, 0x22.
  const app1 = Buffer.concat([Buffer.from([0xff, 0xe1, (body.length + 2) >> 8, (body.length + 2) & 0xff]), body]);
  // The first two bytes mark the start of a JPEG and must stay in front; the EXIF segment goes in
  // right after them.
  return Buffer.concat([jpeg.subarray(0, 2), app1, jpeg.subarray(2)]);
}

test.describe('file-chooser camera', () => {
  test('turns the chosen picture into an upright JPEG', async ({ demo, page }) => {
    await openHarness(page, demo.url);
    const picture = await sidewaysJpeg(page);
    // The wait is set up before the click and awaited after it. Started later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Pick a picture' }).click();
    await (await chooser).setFiles({ name: 'IMG_0001.jpg', mimeType: 'image/jpeg', buffer: picture });
    await expect.poll(async () => (await log(page)).length).toBe(1);
    const [[what, b64]] = (await log(page)) as string[][];
    expect(what).toBe('picture');
    // The camera hands over bare Base64, so whoever shows the picture has to add the data prefix,
    // as the next step does.
    expect(b64.startsWith('data:')).toBe(false);
    const size = await page.evaluate(async (data) => {
      const img = new Image();
      img.src = `data:image/jpeg;base64,${data}`;
      await img.decode();
      return [img.naturalWidth, img.naturalHeight];
    }, b64);
    // Width and height have changed places, 4 by 2 to 2 by 4, so the picture is shown upright.
    expect(size).toEqual([2, 4]);
  });

  test('a file that is no picture fails instead of breaking', async ({ demo, page }) => {
    await openHarness(page, demo.url);
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Pick a picture' }).click();
    // Name and type claim a PNG while the content is plain text, so the file gets past the chooser
    // and fails only when it is read as a picture.
    await (await chooser).setFiles({ name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('not a picture') });
    await expect.poll(() => log(page)).toEqual([['camera-failed', expect.any(String)]]);
  });
});

test('a browser without a share sheet reports a failure the screen can show', async ({ demo, page }) => {
  await openHarness(page, demo.url);
  // Asked in the page, because the answer depends on the browser the test runs in. With a share
  // sheet present, the failure expected below would not occur.
  test.skip(await page.evaluate(() => 'share' in navigator), 'this Chromium has a share sheet');
  // Both outcomes become a plain string, so a refusal does not make evaluate itself throw and its
  // message can be compared.
  const result = await page.evaluate(() =>
    (window as unknown as Harness).__harness.share.share({ text: 'x' }).then(
      () => 'shared',
      (e: Error) => e.message,
    ),
  );
  expect(result).toBe('sharing is not available in this browser');
});

test('demo push: a device token, topics and notifications with wasTapped', async ({ demo, page }) => {
  await openHarness(page, demo.url);
  const token = await page.evaluate(async () => {
    const h = (window as unknown as Harness).__harness;
    // The handler is registered before the topic is joined, so a notification sent right after
    // joining still reaches the log.
    h.push.start((p: unknown) => (window as unknown as Harness).__log.push(['push', p]));
    await h.push.subscribe('class_21');
    return h.push.getToken();
  });
  expect(token).toMatch(/\S/);
  expect(await page.evaluate(() => localStorage.getItem('demoPushToken'))).toBe(token);
  const topics = await (await fetch(`${demo.url}/demo/push/topics?token=${encodeURIComponent(token)}`)).json();
  expect(topics.topics).toContain('class_21');

  // Sends the notification again until the service counts a delivery, since the page's connection
  // may not be ready at the first try.
  await expect
    .poll(async () => {
      const res = await fetch(`${demo.url}/demo/push`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ topic: 'class_21', title: 'Trip', wasTapped: true }),
      });
      return (await res.json()).delivered;
    })
    .toBeGreaterThan(0);
  // Looks for one matching entry instead of comparing the whole log, so further entries and extra
  // fields in the notification do not matter.
  await expect
    .poll(() => log(page))
    .toContainEqual(['push', expect.objectContaining({ title: 'Trip', wasTapped: true })]);
});

test('the switch reaches the built app: the recorders are in place before it starts', async ({ device, page }) => {
  // Must come before the page is opened, as the recorders have to be on window when the app's own
  // code starts.
  await device('android');
  await page.goto('/');
  await page.waitForFunction(() => Array.isArray((window as unknown as Harness).__deviceCalls));
  expect(await page.evaluate(() => typeof (window as unknown as Harness).__deviceAnswers)).toBe('object');
});

/*
 * Tests pictures, videos and PDFs as a parent handles them: viewing with touch gestures, saving as
 * downloads, sharing, and seeing pictures again offline. The report tests that need a day catch
 * the server's reply while the feed loads and find a card's report by its picture or video
 * address; the day then gives the expected labels and file names. Saved report files are compared
 * byte for byte with what their addresses return. The offline group turns service workers on,
 * since its pictures must come from there once the network and the browser's cache are gone.
 */
import type { Download, Locator, Page } from '@playwright/test';
import { unzipSync } from 'fflate';
import { readFile } from 'node:fs/promises';
import { demoToken, expect, expectAccessible, Lang, shot, test, toast } from './fixtures';
import { openDetail, openTab, T as A } from './support/announcements';
import { cards, CHILD, openAdam } from './support/child';

// The web build as a parent's browser runs it: no device switch, real downloads, no share sheet in this Chromium.
const NAME = 'adam-haziq-bin-haziq';

/**
 * Just the fields the tests read. Pictures and video may each be null, and the date is a string
 * whose first ten characters are the day.
 */
interface Report {
  message: string;
  created_at: { date: string };
  report_picture: string[] | null;
  report_video: string | null;
}

/** Opens Adam's feed and keeps the first report page the app received. */
async function openFeed(page: Page, login: (l: Lang) => Promise<string>, lang: Lang = 'en') {
  // Waiting starts before the feed is opened, because waitForResponse does not see replies that
  // have already arrived. The \b keeps 101 from matching a longer number such as 1010.
  const reply = page.waitForResponse((r) => /\/student-class-report-all\/101\b/.test(r.url()) && r.ok());
  await openAdam(page, login, lang);
  const reports = ((await (await reply).json()) as { data: { both: Report[] } }).data.both;
  return reports;
}

/** The report of a card, found by its first picture's or its video's address. */
function reportOf(reports: Report[], src: string): Report {
  // A picture is matched by the end of the address, so the report may hold just its path, while a
  // video's address must be equal. A report with null pictures counts as having none.
  const found = reports.find(
    (r) => (r.report_picture ?? []).some((p) => src.endsWith(p)) || (r.report_video && src === r.report_video),
  );
  // Fails here with the address in the message, so the non-null assertion below never hands on
  // undefined.
  expect(found, `the report of ${src}`).toBeTruthy();
  return found!;
}

const day = (r: Report) => r.created_at.date.slice(0, 10);

async function bytesOf(download: Download): Promise<Buffer> {
  // path() waits for the download to finish, so the file that is read is complete.
  return readFile((await download.path())!);
}

/**
 * Each entry of steps is the set of fingers at one moment: one point makes a swipe, two make a
 * pinch. The first entry touches down, the rest move, and the final event carries no points, as
 * the protocol requires for touchEnd.
 */
async function touches(page: Page, steps: { x: number; y: number }[][]) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: steps[0] });
  for (const points of steps.slice(1))
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function centre(el: Locator) {
  // boundingBox gives null for an element that is not visible, so this wait comes first. The width
  // is returned too, so that callers can scale a swipe to the element.
  await expect(el).toBeVisible();
  const box = (await el.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, w: box.width };
}

const viewer = (page: Page) => page.locator('ion-modal app-picture-viewer');
/**
 * The matrix's a entry is the horizontal scale: matrix(2.5, 0, 0, 2.5, 0, 0) gives 2.5, and a
 * picture without any transform gives 1.
 */
const scaleOf = (img: Locator) => img.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a);
/**
 * Picks the first card that has a third picture; the tests then expect that card to hold exactly
 * three.
 */
const threePictures = (page: Page) =>
  cards(page)
    .filter({ has: page.locator('.slides .picture:nth-child(3)') })
    .first();

test.describe('the picture viewer', () => {
  test('a feed picture opens the viewer: swipe to the next, zoom, close by the browser’s back', async ({
    login,
    page,
  }) => {
    const reports = await openFeed(page, login);
    const card = threePictures(page);
    const first = card.locator('.slides .picture').first();
    const report = reportOf(reports, (await first.locator('img').getAttribute('src'))!);
    // Date.UTC counts months from 0, hence m - 1. Building and formatting both use UTC, so the day
    // cannot shift with the time zone of the machine running the test.
    const [y, m, d] = day(report).split('-').map(Number);
    const date = new Date(Date.UTC(y, m - 1, d)).toLocaleDateString('en-GB', {
      day: 'numeric',
      month: 'long',
      timeZone: 'UTC',
    });
    // Every picture button is named after its place, the child and the report's day.
    await expect(first).toHaveAccessibleName(`Picture 1 of 3 of ${CHILD}'s report of ${date}`);
    await first.click();

    const v = viewer(page);
    await expect(v.locator('.position')).toHaveText('1 of 3');
    const current = v.locator('img.current');
    // The expression is tied to the end of the address, since the report gives only the last part
    // of it.
    await expect(current).toHaveAttribute('src', new RegExp(`${report.report_picture![0]}$`));
    const slides = v.locator('.slides');
    await expect(current).toBeVisible();
    const c = await centre(slides);
    // Eleven points run from 35% of the width right of the centre to 35% left of it. On slides 390
    // wide that is 273 pixels leftwards, in steps of 27.3.
    const swipe = Array.from({ length: 11 }, (_, i) => [{ x: c.x + c.w * 0.35 - (c.w * 0.7 * i) / 10, y: c.y }]);
    await touches(page, swipe);
    await expect(v.locator('.position')).toHaveText('2 of 3');
    await expect(current).toHaveAttribute('src', new RegExp(`${report.report_picture![1]}$`));

    // Double tap zooms in and back out; two fingers moving apart zoom in.
    await page.touchscreen.tap(c.x, c.y);
    await page.touchscreen.tap(c.x, c.y);
    // The zoom may be animated, so the scale is polled until it settles within 0.005 of 2.5.
    await expect.poll(() => scaleOf(current)).toBeCloseTo(2.5);
    await page.touchscreen.tap(c.x, c.y);
    await page.touchscreen.tap(c.x, c.y);
    await expect.poll(() => scaleOf(current)).toBe(1);
    // The fingers start 60 pixels apart and end 220 apart, 110 on each side of the centre. The
    // check below asks only for more than 1.5, so it does not depend on an exact zoom factor.
    const pinch = Array.from({ length: 11 }, (_, i) => [
      { x: c.x - 30 - i * 8, y: c.y },
      { x: c.x + 30 + i * 8, y: c.y },
    ]);
    await touches(page, pinch);
    await expect.poll(() => scaleOf(current)).toBeGreaterThan(1.5);
    // A zoomed picture holds the slides still.
    await expect(slides).toHaveClass(/zoomed/);

    // Back must close the viewer alone; finding the first picture still visible shows that the
    // feed was not left.
    await page.goBack();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(first).toBeVisible();
  });

  // Three languages run in light colours and English once more in dark. The "-dark" ending keeps
  // the second English screenshot from overwriting the first.
  for (const [lang, dark] of [
    ['en', false],
    ['my', false],
    ['id', false],
    ['en', true],
  ] as const) {
    test(`looks right and is accessible (${lang}${dark ? ', dark' : ''})`, async ({ login, page }) => {
      if (dark) await page.emulateMedia({ colorScheme: 'dark' });
      await openFeed(page, login, lang as Lang);
      // Opening the second picture makes the position text show that the viewer starts at the one
      // tapped, not at the beginning.
      await threePictures(page).locator('.slides .picture').nth(1).click();
      const v = viewer(page);
      const position = { en: '2 of 3', my: '2 daripada 3', id: '2 dari 3' }[lang];
      await expect(v.locator('.position')).toHaveText(position);
      await expect(v.locator('img.current')).toBeVisible();
      await expectAccessible(page, `picture viewer (${lang})`);
      await shot(page, `picture-viewer-${lang}${dark ? '-dark' : ''}`);
      await v.locator('ion-button.close').click();
      await expect(page.locator('ion-modal')).toHaveCount(0);
    });
  }
});

test.describe('saving in the browser', () => {
  test('Save gives "this picture" as a download with its name and bytes, or all of them as one zip', async ({
    login,
    page,
  }) => {
    const reports = await openFeed(page, login);
    const card = threePictures(page);
    // The src property is the resolved, absolute address, whereas the attribute may be relative.
    const srcs = await card.locator('.slides img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src));
    const report = reportOf(reports, srcs[0]);
    // Promise.all keeps the order of the addresses, so originals[i] is the file behind the card's
    // picture i + 1.
    const originals = await Promise.all(srcs.map(async (s) => (await page.request.get(s)).body()));

    await card.locator('.actions button', { hasText: /^Save$/ }).click();
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet.getByRole('button')).toHaveText(['this picture', 'all 3 pictures', 'Cancel']);
    await expectAccessible(page, 'save choice');
    // The wait is created before the click and awaited after it; a download that started before
    // anyone listened would be missed.
    let download = page.waitForEvent('download');
    await sheet.getByRole('button', { name: 'this picture' }).click();
    const one = await download;
    // A single picture still carries its place in the card, "-1" for the first, while the zip's
    // own name below has no number.
    expect(one.suggestedFilename()).toBe(`${NAME}-${day(report)}-1.png`);
    expect((await bytesOf(one)).equals(originals[0])).toBe(true);
    await expect(toast(page, 'Saved')).toBeVisible();

    await card.locator('.actions button', { hasText: /^Save$/ }).click();
    download = page.waitForEvent('download');
    await sheet.getByRole('button', { name: 'all 3 pictures' }).click();
    const zip = await download;
    expect(zip.suggestedFilename()).toBe(`${NAME}-${day(report)}.zip`);
    const entries = unzipSync(new Uint8Array(await bytesOf(zip)));
    // The archive must hold the pictures numbered from 1 in the card's order, which also lets the
    // next line compare them by index.
    expect(Object.keys(entries)).toEqual([1, 2, 3].map((i) => `${NAME}-${day(report)}-${i}.png`));
    Object.values(entries).forEach((bytes, i) => expect(Buffer.from(bytes).equals(originals[i])).toBe(true));
  });

  test('a picture that cannot be fetched says so, and the card keeps working', async ({ login, page }) => {
    await openFeed(page, login, 'my');
    const card = threePictures(page);
    const src = (await card.locator('.slides img').first().getAttribute('src'))!;
    // The feed has already loaded, so this 404 meets the request that Save makes.
    await page.route(src, (r) => r.fulfill({ status: 404, body: 'not found' }));
    await card.locator('.actions button', { hasText: /^Simpan$/ }).click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'gambar ini' }).click();
    await expect(toast(page, 'Tidak dapat disimpan')).toBeVisible();
    // A page instead of a picture is refused the same way.
    await page.unroute(src);
    // The status is 200 here, so looking at the status alone would save a web page under a
    // picture's name; the content has to be checked as well.
    await page.route(src, (r) => r.fulfill({ status: 200, contentType: 'text/html', body: '<p>login</p>' }));
    await card.locator('.actions button', { hasText: /^Simpan$/ }).click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'gambar ini' }).click();
    // The first toast is still on the page, so only a count of two proves that the second attempt
    // was refused as well.
    await expect(toast(page, 'Tidak dapat disimpan')).toHaveCount(2);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await card.locator('.slides .picture').first().click();
    await expect(viewer(page)).toBeVisible();
  });

  test('a video card’s Save downloads the video', async ({ login, page }) => {
    const reports = await openFeed(page, login);
    const card = cards(page)
      .filter({ has: page.locator('video') })
      .first();
    const src = (await card.locator('video source').getAttribute('src'))!;
    // The attribute is passed as written, because a video's address has to equal the one in the
    // report.
    const report = reportOf(reports, src);
    const download = page.waitForEvent('download');
    await card.locator('.actions button.video-save').click();
    const video = await download;
    // A video's file name ends with the day and has no place number, unlike a single picture's.
    expect(video.suggestedFilename()).toBe(`${NAME}-${day(report)}.mp4`);
    expect((await bytesOf(video)).equals(await (await page.request.get(src)).body())).toBe(true);
    await expect(toast(page, 'Saved')).toBeVisible();
  });

  test('Share in a browser without a share sheet says it cannot share here', async ({ login, page }) => {
    await openFeed(page, login);
    // States the condition the test depends on. In a browser that offered sharing, the toast below
    // would not be the expected outcome.
    expect(await page.evaluate(() => 'share' in navigator)).toBe(false);
    await threePictures(page).locator('.actions button', { hasText: 'Share' }).click();
    await expect(toast(page, 'Sharing is not available in this browser')).toBeVisible();
  });
});

test('an announcement’s PDF opens in a new page and downloads beside it', async ({ demo, store, page }) => {
  const list = await openTab(page, demo, store, 'en');
  const d = await openDetail(page, list, 'Lawatan ke Zoo Negara');
  // A new tab is announced by the context, and the wait must exist before the click that opens it.
  const tab = page.context().waitForEvent('page');
  await d.getByRole('button', { name: A.en.open }).click();
  const opened = await tab;
  // A new tab may not have reached its address when the event fires, so the address is polled.
  await expect.poll(() => opened.url()).toMatch(/\/media\/public\/announcement\/surat-kebenaran-zoo\.pdf$/);
  await opened.close();
  // The PDF must open in a real tab and not in the app's own in-page browser.
  await expect(page.locator('.in-page-browser')).toHaveCount(0);

  const download = page.waitForEvent('download');
  await d.getByRole('button', { name: 'Download' }).click();
  const pdf = await download;
  // The name is the announcement's title in lower case with hyphens, followed by a day of ten
  // characters.
  expect(pdf.suggestedFilename()).toMatch(/^lawatan-ke-zoo-negara-\d{4}-\d{2}-\d{2}\.pdf$/);
  // A PDF begins with "%PDF-", so these five bytes show that the file is not, say, an error page
  // saved under a .pdf name.
  expect((await bytesOf(pdf)).subarray(0, 5).toString()).toBe('%PDF-');
  await expect(toast(page, 'Saved')).toBeVisible();
  await expectAccessible(page, 'announcement with a PDF');
});

test.describe('offline', () => {
  test.use({ serviceWorkers: 'allow' });

  test('after one visit, the start page shows every child’s picture offline, with no error toast', async ({
    demo,
    store,
    page,
    context,
  }) => {
    const token = await demoToken(demo, 'aminah@demo.school', 'aminah123');
    await store({ tokenParent: token, language: 'en' });
    await page.goto('/');
    const avatars = page.locator('page-main .start-card.child img.avatar');
    await expect(avatars.first()).toBeVisible();
    // ready resolves only once a worker has been registered and is active or activating, which can
    // take a while on a first visit, hence the longer limit.
    await page.waitForFunction(async () => !!(await navigator.serviceWorker.ready).active, null, { timeout: 30_000 });
    // The first load began before the worker was in control. After this reload its controller is
    // set, so the pictures' requests can pass through it.
    await page.reload();
    await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
    const count = await avatars.count();
    // With a single child, "every picture" would say little, so there must be at least two.
    expect(count).toBeGreaterThan(1);
    // A picture that failed to load still exists as an element but has a naturalWidth of 0, so
    // counting elements would not be enough.
    const loaded = () =>
      avatars.evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).naturalWidth > 0).length);
    await expect.poll(loaded).toBe(count);
    // The feed's first pictures are seen once too.
    await page.locator('.start-card.child', { hasText: CHILD }).click();
    const picture = cards(page).locator('.slides img').first();
    await expect.poll(() => picture.evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    // Remembered so that the very same picture can be looked for after the offline reload.
    const pictureSrc = await picture.getAttribute('src');
    await page.locator('page-child-feed').getByRole('button', { name: 'Menu' }).click();
    await page.locator('ion-popover app-options-popover ion-item').first().click();
    await expect(avatars.first()).toBeVisible();

    // Only what the service worker kept counts: the browser's own cache might hold a picture by chance.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await cdp.detach();
    await context.setOffline(true);
    // Reloading after the cut throws away the pictures the page held in memory, so each one has to
    // be fetched again without a network.
    await page.reload();
    await expect(page.locator('page-main .load-failure')).toContainText('You are offline');
    await expect(avatars).toHaveCount(count);
    // As many pictures must really load as were shown online; the check above covers only the
    // elements.
    await expect.poll(loaded).toBe(count);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await shot(page, 'offline-start-pictures');
    await page.locator('.start-card.child', { hasText: CHILD }).click();
    // Found by the remembered address, because only this picture is known to have been loaded
    // while online.
    const kept = cards(page).locator(`.slides img[src="${pictureSrc}"]`);
    await expect.poll(() => kept.evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });
});

test.describe('the viewer elsewhere', () => {
  test('on a phone the back button closes the viewer and leaves the feed as it was', async ({
    device,
    login,
    page,
  }) => {
    // The device is set before the feed opens, so the app starts as it would on a phone.
    await device('android');
    await openAdam(page, login);
    await threePictures(page).locator('.slides .picture').nth(2).click();
    await expect(viewer(page).locator('.position')).toHaveText('3 of 3');
    // A phone's back key reaches the app as a backbutton event on the document, so raising that
    // event stands for pressing it.
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(cards(page).first()).toBeVisible();
  });

  test('a tip’s picture and the child’s profile picture open in the viewer', async ({ login, page }) => {
    await openAdam(page, login);
    await page.locator('ion-tab-button[tab="tips"]').click();
    await page.locator('page-parenting-tips ion-item').nth(2).click();
    const tip = page.locator('ion-modal page-parenting-tips-modal');
    // The tip's second picture is used, so the viewer's position and address both have to follow
    // the tap.
    const second = tip.locator('.slide .picture').nth(1);
    await expect(second).toHaveAccessibleName(/^Picture 2 of 3 of /);
    await second.click();
    await expect(viewer(page).locator('.position')).toHaveText('2 of 3');
    await expect(viewer(page).locator('img.current')).toHaveAttribute(
      'src',
      (await second.locator('img').getAttribute('src'))!,
    );
    await viewer(page).locator('ion-button.close').click();
    // The tip stays open under it.
    await expect(viewer(page)).toHaveCount(0);
    await expect(tip).toBeVisible();
    // Only now is the tip closed, which should leave no modal open before the profile picture is
    // tried.
    await tip.locator('ion-header ion-button').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);

    await page.locator('ion-tab-button[tab="feed"]').click();
    await page.locator('page-child-feed button.avatar').click();
    const info = page.locator('ion-modal page-info');
    await info.getByRole('button', { name: 'View picture' }).click();
    await expect(viewer(page).locator('img.current')).toHaveAttribute('src', /\/public\/students\/adam\.png$/);
    await expectAccessible(page, 'profile picture in the viewer');
    await viewer(page).locator('ion-button.close').click();
    // Closing the viewer must uncover the child's details, not close them along with it.
    await expect(info).toBeVisible();
  });
});

/*
 * Drives the announcement screens of a parent app in a real browser against a demo server, from
 * the list through media, permission answers and messages to a teacher with photos or drawings.
 * Each test enters through openTab, which signs in and selects the child, then moves on with
 * openDetail or the header menu. Results are checked on the page and, where something leaves the
 * app, in the demo server's record of requests or in window.__deviceCalls for phone functions.
 * Several checks take the first recorded request or expect none before acting, so a test needs a
 * demo server whose record starts without earlier announcement traffic. Route overrides and the
 * device choice must be in place before openTab loads the page.
 */
import type { Locator, Page } from '@playwright/test';
import { demoToken, expect, expectAccessible, test as base, visiblePage } from './fixtures';

// The seeded hostile announcement holds an onerror handler on a data: picture. While the sanitiser reads the message
// in an inert document, Chromium checks that handler against the page's policy and blocks it: nothing runs, but the
// console reports it. Only that report is let through; any other policy violation still fails the test.
const BLOCKED_HANDLER =
  /^Executing inline event handler violates the following Content Security Policy directive 'script-src 'self''/;
const test = base.extend({
  cspGuard: [
    async ({ page }, use) => {
      // The listener is attached before use() hands over to the test, so messages from the first
      // page load are collected too. Because the assertion follows use(), a violation fails even a
      // test whose own steps passed.
      const violations: string[] = [];
      page.on('console', (msg) => {
        const text = msg.text();
        // BLOCKED_HANDLER is anchored at the start of the text, so a message that merely mentions
        // an inline handler further on is still collected.
        if (/Content Security Policy/i.test(text) && !BLOCKED_HANDLER.test(text)) violations.push(text);
      });
      await use();
      // Comparing with an empty array, rather than checking a length, prints the collected texts
      // when it fails.
      expect(violations, 'content security policy violations').toEqual([]);
    },
    { auto: true },
  ],
});

// Adam (child 101, class Melur) sees every kind of announcement: pictures, a PDF with a further picture, a video over
// pictures, a web video, a hostile message, school and class messages of type 3 and permission requests in each state.
const CHILD = 'Adam Haziq bin Haziq';
/**
 * The detail screen must use exactly this address. Its host matches the route stub in openTab, so
 * the frame loads without internet.
 */
const WEB_VIDEO = 'https://www.youtube-nocookie.com/embed/aqz-KE-bpKQ';

type Lang = 'en' | 'my';
/**
 * Both languages carry the same keys, so T[lang] works in tests that loop over languages. A few
 * captions are missing here because the tests expect the same text in either language, such as
 * "Berjaya dihantar" after a message and "jawab" in the viewer.
 */
const T = {
  en: {
    tab: 'Announcement',
    school: 'School Announcement',
    classroom: 'Class Announcement',
    none: 'Dont have any announcement in this month',
    authorize: 'Authorize',
    refuse: 'Not Authorize',
    granted: 'authorised',
    required: 'authorization required',
    sure: 'Are you sure ?',
    confirm: 'Sure',
    cancel: 'Cancel',
    sent: 'Sent successfully',
    open: 'Open file',
    menuItem: 'Message All Teacher',
    submit: 'Submit',
    save: 'Save',
    title: 'Title',
  },
  my: {
    tab: 'Pengumuman',
    school: 'Pengumuman Sekolah',
    classroom: 'Pengumuman Kelas',
    none: 'Tiada pengumuman pada bulan ini',
    authorize: 'Benarkan',
    refuse: 'Tidak Dibenarkan',
    granted: 'dibenarkan',
    required: 'perlukan kebenaran',
    sure: 'Adakah anda pasti ?',
    confirm: 'Pasti',
    cancel: 'Batal',
    sent: 'Berjaya dihantar',
    open: 'Buka fail',
    menuItem: 'Mesej Semua Guru',
    submit: 'Hantar',
    save: 'Simpan',
    title: 'Tajuk',
  },
};

/**
 * Body of a recorded announcement POST. The title and message are optional because a field left
 * blank is expected to be absent from the body, not sent as an empty string; images holds data
 * URLs.
 */
interface Sent {
  title?: string;
  message?: string;
  images: string[];
  class_id: number;
  institute_id: number;
  student_id: number;
  type: number;
}

type Store = (v: Record<string, string>) => Promise<void>;

/**
 * Returns the list as a locator, which is looked up afresh at each use, so it stays usable after
 * going to a detail page and back.
 */
async function openTab(page: Page, demo: { url: string }, store: Store, lang: Lang = 'en') {
  const token = await demoToken(demo, 'aminah@demo.school', 'aminah123');
  // Token and language are stored before the first navigation, so that the app finds them when it
  // starts.
  await store({ tokenParent: token, language: lang });
  // The embedded web video is not fetched from the internet.
  await page.route('https://www.youtube-nocookie.com/**', (r) =>
    r.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><html lang="en"><title>Video</title><p>Video</p></html>',
    }),
  );
  await page.goto('/');
  await page.locator('ion-card.child', { hasText: CHILD }).click();
  const tabButton = page.locator('ion-tab-button', { hasText: T[lang].tab });
  // A positive count must show before the tab is opened, otherwise a later check that the badge is
  // gone would prove nothing. "3" and "12" pass; "0" and an empty badge do not.
  await expect(tabButton.locator('ion-badge')).toHaveText(/^[1-9]\d*$/);
  await tabButton.click();
  const list = page.locator('page-announcements');
  // Waiting for a first row matters to titles, which reads the page once without retrying and
  // would return an empty array from a list still loading.
  await expect(list.locator('ion-item.announcement').first()).toBeVisible();
  return list;
}

/**
 * The section is the CSS class of one half of the list. The texts are read at once, so call this
 * after openTab has seen a row.
 */
const titles = (list: Locator, section: 'school' | 'classroom') =>
  list.locator(`.${section} ion-item.announcement h3`).allTextContents();
/**
 * The anchors make the whole heading match, so a title contained in a longer one does not select
 * that row. The title is used as a pattern, so characters such as ? or ( would need escaping by
 * the caller. The inner locator starts from the page because "has" looks it up inside each row.
 */
const row = (list: Locator, title: string) =>
  list.locator('ion-item.announcement', { has: list.page().locator('h3', { hasText: new RegExp(`^${title}$`) }) });
/**
 * Ionic keeps a covered page in the document with the class ion-page-hidden, so hidden ones are
 * left out to match just the page in view.
 */
const detail = (page: Page) => page.locator('page-announcement-detail:not(.ion-page-hidden)');
/**
 * Allows a difference of 3 per channel for rounding and smoothing. The loop runs over rgb, so the
 * alpha value in a four-value pixel is ignored: [70, 155, 222, 255] is near [69, 156, 222], while
 * a red of 73 is not.
 */
const near = (px: number[], rgb: number[]) => rgb.every((v, i) => Math.abs(px[i] - v) <= 3);
const toast = (page: Page, text: string) => page.locator('ion-toast', { hasText: text });

/**
 * Reads the demo server's record and returns message bodies in the order given; tests take the
 * first entry, or the last one for the latest send.
 */
async function sentMessages(demo: { url: string }): Promise<Sent[]> {
  const res = await fetch(`${demo.url}/demo/last-requests?path_prefix=/api/v2/announcement&limit=50`);
  const { requests } = (await res.json()) as { requests: { method: string; path: string; body: Sent }[] };
  // The prefix in the query also covers longer paths such as announcement-read-all, so the exact
  // path and the method are checked again here.
  return requests.filter((r) => r.method === 'POST' && r.path === '/api/v2/announcement').map((r) => r.body);
}

/** Waits for page transitions to end, so that colours are measured as they finally show. */
async function settled(page: Page) {
  // Finished or paused animations do not hold this up, but one that runs endlessly would keep it
  // waiting until the timeout.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

async function a11y(page: Page, what: string) {
  await settled(page);
  await expectAccessible(page, what);
}

/**
 * The heading is checked before returning, so callers know that the right announcement is open,
 * and the wait for the transition keeps later clicks and screenshots off a moving page.
 */
async function openDetail(page: Page, list: Locator, title: string) {
  await row(list, title).click();
  const d = detail(page);
  await expect(d.locator('h1')).toHaveText(title);
  await settled(page);
  return d;
}

async function back(page: Page) {
  await detail(page).locator('ion-back-button').click();
  // Counts hidden detail pages as well, so it waits until the page has left the document.
  // Otherwise the next openDetail could still find the old one.
  await expect(page.locator('page-announcement-detail')).toHaveCount(0);
}

test.describe('announcements', () => {
  for (const lang of ['en', 'my'] as const) {
    test(`lists school and class announcements, clears the badge and renders a hostile message harmlessly (${lang})`, async ({
      page,
      demo,
      store,
    }) => {
      const t = T[lang];
      const list = await openTab(page, demo, store, lang);
      // openTab saw a positive count on this badge, so its absence here shows that opening the tab
      // cleared it.
      await expect(page.locator('ion-tab-button', { hasText: t.tab }).locator('ion-badge')).toHaveCount(0);
      await expect(list.locator('.school h2')).toHaveText(t.school);
      await expect(list.locator('.classroom h2')).toHaveText(t.classroom);
      const school = await titles(list, 'school');
      const classroom = await titles(list, 'classroom');
      // A parent's message in the school list shows; the class's own type 3 does not.
      expect(school).toContain('Pertanyaan yuran');
      // This is the title of the hostile message checked below; it must stay in the list, with its
      // content cleaned.
      expect(school).toContain('Notis keselamatan');
      expect(classroom).toContain('Aktiviti melukis esok');
      expect(classroom).not.toContain('Adam demam');
      // CR LF, CR and LF each give one break.
      await expect(row(list, 'Cuti Umum Hari Raya').locator('.message br')).toHaveCount(2);
      // The pattern is anchored at the end and leaves the number free, so the seeded announcement
      // has to be some minutes old, less than an hour, when the test runs.
      await expect(row(list, 'Cuti Umum Hari Raya').locator('.time')).toHaveText(
        lang === 'en' ? /minutes ago$/ : /minit yang lepas$/,
      );
      // The three rows cover the three states of a permission request: granted, refused and not
      // yet answered. The refused badge uses the same words as the refuse button.
      await expect(row(list, 'Kebenaran: Kelas renang').locator('ion-badge')).toHaveText(t.granted);
      await expect(row(list, 'Kebenaran: Bergambar kelas').locator('ion-badge')).toHaveText(t.refuse);
      await expect(row(list, 'Lawatan ke Zoo Negara').locator('ion-badge')).toHaveText(t.required);

      const hostile = row(list, 'Notis keselamatan').locator('.message');
      // Waits for the message text first, so that the zero counts below cannot pass on an element
      // that has not been filled yet.
      await expect(hostile).toContainText('Pautan');
      // The click gives the link a chance to run its script. A click that fails is ignored,
      // because what counts is that no global is set afterwards.
      await hostile
        .getByText('Pautan')
        .click({ force: true })
        .catch(() => undefined);
      expect(await hostile.locator('script, [onerror]').count()).toBe(0);
      // The javascript: link keeps its text but loses its address.
      expect(await hostile.locator('a').getAttribute('href')).toBeNull();
      expect(
        await page.evaluate(() => {
          // The seeded script, error handler and link would each leave a mark on window. The
          // values are read after the click, so the link has had its turn.
          const w = window as unknown as Record<string, unknown>;
          return [w['__announcementScript'], w['__announcementOnerror'], w['__announcementLink']];
        }),
      ).toEqual([undefined, undefined, undefined]);
      // Shows that opening the list also reported the announcements as read to the server, so the
      // badge was not just hidden on the page.
      const read = (await (
        await fetch(`${demo.url}/demo/last-requests?path_prefix=/api/v2/announcement-read-all`)
      ).json()) as {
        requests: unknown[];
      };
      expect(read.requests.length).toBeGreaterThan(0);

      await a11y(page, `announcements (${lang})`);
      await page.screenshot({ path: `e2e/shots/announcements-${lang}.png`, fullPage: true });
    });
  }

  test('shows the empty line and runs nothing from script, event, javascript: and data: frame content', async ({
    page,
    demo,
    store,
  }) => {
    // The real answer is fetched and two of its lists are replaced, so the remaining fields keep
    // the shape the app expects. The route is set before openTab so that the first load already
    // gets the changed lists.
    await page.route('**/api/v2/class-announcements/**', async (route) => {
      const response = await route.fetch();
      const body = await response.json();
      // Each piece of markup sets its own global, so a failure names the one that ran. The plain
      // text at the end shows that cleaning keeps harmless content.
      body.data.principal = [
        {
          announcement_id: 9001,
          title: 'Hostile',
          type: 1,
          created_at: '2020-01-01 00:00:00',
          message:
            '<iframe src="data:text/html,<script>parent.__frame=1</script>"></iframe>' +
            '<svg onload="window.__svg=1"></svg><img src=x alt="" onerror="window.__img=1">' +
            '<a href="javascript:window.__link=1">tap</a><object data="javascript:window.__obj=1"></object>Safe text',
        },
      ];
      // An empty class list makes the placeholder line appear, while the other list still supplies
      // the row that openTab waits for.
      body.data.classroom = [];
      // Passing the fetched response keeps its status and headers; the body is replaced.
      await route.fulfill({ response, json: body });
    });
    const list = await openTab(page, demo, store, 'en');
    await expect(list.locator('.classroom ion-item.empty')).toHaveText(T.en.none);
    const message = row(list, 'Hostile').locator('.message');
    await expect(message).toContainText('Safe text');
    // Unlike in the test above, a click that fails here fails the test, so the link must still be
    // there with its text.
    await message.locator('a').click({ force: true });
    expect(await message.locator('iframe, object, script, [onload], [onerror]').count()).toBe(0);
    // Undefined in all five places means that none of the pieces ran, either while rendering or on
    // the click.
    expect(
      await page.evaluate(() =>
        ['__frame', '__svg', '__img', '__link', '__obj'].map((k) => (window as unknown as Record<string, unknown>)[k]),
      ),
    ).toEqual([undefined, undefined, undefined, undefined, undefined]);
    await a11y(page, 'announcements with an empty class list');
  });

  test('shows each kind of media on the detail screen', async ({ page, demo, store }) => {
    const list = await openTab(page, demo, store, 'en');

    let d = await openDetail(page, list, 'Cuti Umum Hari Raya');
    // An array makes toHaveText check the number of badges too: exactly one, reading Image.
    await expect(d.locator('.media > ion-badge')).toHaveText(['Image']);
    await expect(d.locator('.thumb img')).toHaveAttribute('src', /\/media\/public\/announcement\/hari-raya\.png$/);
    await expect(d.locator('.message br')).toHaveCount(2);
    await a11y(page, 'detail with a picture');
    await page.screenshot({ path: 'e2e/shots/detail-picture-en.png' });
    await back(page);

    d = await openDetail(page, list, 'Lawatan ke Zoo Negara');
    await expect(d.locator('.media > ion-badge')).toHaveText(['PDF']);
    // This announcement also carries a picture, yet with a PDF present no thumbnail may show.
    await expect(d.locator('.thumb')).toHaveCount(0);
    await expect(d.getByRole('button', { name: T.en.open })).toBeVisible();
    await a11y(page, 'detail with a PDF');
    await page.screenshot({ path: 'e2e/shots/detail-pdf-en.png' });
    // In a browser the document opens in the in-page window.
    await d.getByRole('button', { name: T.en.open }).click();
    await expect(page.locator('.in-page-browser iframe')).toHaveAttribute(
      'src',
      /\/media\/public\/announcement\/surat-kebenaran-zoo\.pdf$/,
    );
    // Its close button carries the caption the app asked for.
    await page.locator('.in-page-browser-close', { hasText: 'exit' }).click();
    // The window must be gone before going back, since it could otherwise cover the back button.
    await expect(page.locator('.in-page-browser')).toHaveCount(0);
    await back(page);

    d = await openDetail(page, list, 'Sambutan Hari Kanak-kanak');
    await expect(d.locator('.media > ion-badge')).toHaveText(['Videos']);
    // The video takes the place of the pictures that belong to the same announcement.
    await expect(d.locator('.thumb')).toHaveCount(0);
    const video = d.locator('video');
    // With metadata the browser is asked to load the length and dimensions, not the whole film,
    // before it is played.
    await expect(video).toHaveAttribute('preload', 'metadata');
    await expect(video).toHaveAttribute('src', /\/media\/.+\.mp4$/);
    await a11y(page, 'detail with a video');
    await page.screenshot({ path: 'e2e/shots/detail-video-en.png' });
    await back(page);

    d = await openDetail(page, list, 'Video: Amalan mencuci tangan');
    await expect(d.locator('.media > ion-badge')).toHaveText(['Youtube']);
    await expect(d.locator('iframe')).toHaveAttribute('src', WEB_VIDEO);
    await expect(d.locator('iframe')).toHaveAttribute('allowfullscreen', '');
    await a11y(page, 'detail with a web video');
    await page.screenshot({ path: 'e2e/shots/detail-webvideo-en.png' });
  });

  for (const platform of ['android', 'ios'] as const) {
    test(`opens the PDF on ${platform} the way that phone does`, async ({ page, demo, store, device }) => {
      // The platform is set before the page loads. Phone calls are then recorded in
      // window.__deviceCalls, where the test can compare them.
      await device(platform);
      const list = await openTab(page, demo, store, 'my');
      const d = await openDetail(page, list, 'Lawatan ke Zoo Negara');
      await d.getByRole('button', { name: T.my.open }).click();
      const calls = await page.evaluate(() => (window as unknown as { __deviceCalls: unknown[] }).__deviceCalls);
      // Just the end of the address is compared, because the demo server's own address is not
      // fixed here. On Android the call carries the address alone; on iOS it also carries the
      // viewer options, which must match exactly.
      const url = expect.stringMatching(/\/media\/public\/announcement\/surat-kebenaran-zoo\.pdf$/);
      expect(calls).toContainEqual(
        platform === 'android'
          ? { facility: 'systemBrowser', method: 'open', args: [url] }
          : {
              facility: 'inAppBrowser',
              method: 'open',
              args: [url, { zoom: true, closeCaption: 'exit', hideUrlBar: true, toolbarTop: true }],
            },
      );
      await page.screenshot({ path: `e2e/shots/detail-pdf-my.png` });
    });
  }

  test('grants a permission after confirming; the list shows the new badge', async ({ page, demo, store }) => {
    const list = await openTab(page, demo, store, 'en');
    const d = await openDetail(page, list, 'Lawatan ke Zoo Negara');
    // The exact match is needed because "Authorize" is also part of "Not Authorize", and a loose
    // name would find both buttons.
    await d.getByRole('button', { name: T.en.authorize, exact: true }).click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText(T.en.sure);
    await a11y(page, 'permission confirmation');
    await page.screenshot({ path: 'e2e/shots/permission-confirm-en.png' });
    await alert.getByRole('button', { name: T.en.cancel }).click();
    await expect(alert).toHaveCount(0);
    // Reads the server's record anew at each call, so the same helper shows no request after
    // cancelling and one after confirming.
    const asked = async () =>
      (
        (await (await fetch(`${demo.url}/demo/last-requests?path_prefix=/api/v2/authorize-announcement`)).json()) as {
          requests: { body: unknown }[];
        }
      ).requests;
    expect(await asked()).toEqual([]);

    await d.getByRole('button', { name: T.en.authorize, exact: true }).click();
    await page.locator('ion-alert').getByRole('button', { name: T.en.confirm }).click();
    await expect(toast(page, T.en.sent)).toBeVisible();
    expect(await toast(page, T.en.sent).evaluate((t: HTMLIonToastElement) => [t.position, t.duration])).toEqual([
      'top',
      2000,
    ]);
    // A successful answer closes the detail page by itself; back is not called here.
    await expect(page.locator('page-announcement-detail')).toHaveCount(0);
    await expect(row(list, 'Lawatan ke Zoo Negara').locator('ion-badge')).toHaveText(T.en.granted);
    // Comparing the whole array proves that exactly one request was sent, so the cancelled attempt
    // left no trace.
    expect((await asked()).map((r) => r.body)).toEqual([{ student_id: 101, authorize: 1 }]);
  });

  test('refuses a permission in Malay; a failed answer first keeps the buttons', async ({ page, demo, store }) => {
    const list = await openTab(page, demo, store, 'my');
    const d = await openDetail(page, list, 'Kebenaran: Lawatan perpustakaan');
    // Granted but still open: both buttons and the green badge.
    await expect(d.locator('ion-badge.answer')).toHaveText(T.my.granted);
    await a11y(page, 'detail with a permission request');
    await page.screenshot({ path: 'e2e/shots/detail-permission-my.png' });

    // The next matching request gets status 500 with HTML in place of JSON, so the app has to cope
    // with a body it cannot parse. With times set to 1, the second attempt gets through.
    await fetch(`${demo.url}/demo/fail`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        path_prefix: '/api/v2/authorize-announcement',
        status: 500,
        body: '<html>oops</html>',
        times: 1,
      }),
    });
    await d.getByRole('button', { name: T.my.refuse, exact: true }).click();
    await expect(page.locator('ion-alert')).toContainText(T.my.sure);
    await page.locator('ion-alert').getByRole('button', { name: T.my.confirm }).click();
    // Ionic marks a closed loading overlay with overlay-hidden. After the failure the overlay must
    // be gone, the button usable and the page still open, so that the parent can try again.
    await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
    await expect(d.getByRole('button', { name: T.my.refuse, exact: true })).toBeEnabled();
    await expect(d).toBeVisible();

    await d.getByRole('button', { name: T.my.refuse, exact: true }).click();
    await page.locator('ion-alert').getByRole('button', { name: T.my.confirm }).click();
    await expect(toast(page, T.my.sent)).toBeVisible();
    await expect(page.locator('page-announcement-detail')).toHaveCount(0);
    // The badge goes from granted to refused, so an earlier answer can be changed while the
    // request is still open.
    await expect(row(list, 'Kebenaran: Lawatan perpustakaan').locator('ion-badge')).toHaveText(T.my.refuse);
  });

  test('sends a message with two pictures from the web camera, from the header menu', async ({ page, demo, store }) => {
    // Uses a real PNG from the demo server, because the app has to decode the picture before
    // sending it.
    const picture = Buffer.from(await (await fetch(`${demo.url}/media/public/announcement/zoo.png`)).arrayBuffer());
    const list = await openTab(page, demo, store, 'en');
    await list.getByRole('button', { name: 'Menu' }).click();
    await page.locator('ion-popover ion-item', { hasText: T.en.menuItem }).click();
    const msg = page.locator('ion-modal page-message-teacher');
    await expect(msg.locator('.add-tile.large')).toHaveText(/Tambah Media/);
    await a11y(page, 'message screen');
    await page.screenshot({ path: 'e2e/shots/message-en.png' });

    for (const n of [1, 2]) {
      // Waiting for the chooser starts before the clicks that open it; started afterwards, it
      // could miss the event. The promise is awaited when the file is handed over.
      const chooser = page.waitForEvent('filechooser');
      await msg.locator('.add-tile').click();
      const sheet = page.locator('ion-action-sheet');
      await expect(sheet).toContainText('Select Image source');
      if (n === 1) await a11y(page, 'picture source sheet');
      await sheet.getByRole('button', { name: 'Load from Library' }).click();
      await (await chooser).setFiles({ name: `zoo-${n}.png`, mimeType: 'image/png', buffer: picture });
      // The next round starts once this picture is on the page, so the two uploads cannot overlap.
      await expect(msg.locator('img.picture')).toHaveCount(n);
    }
    await expect(msg.locator('.add-tile')).toHaveCount(1);
    await msg.getByLabel(T.en.title).fill('Gambar zoo');
    await a11y(page, 'message with pictures');
    await page.screenshot({ path: 'e2e/shots/message-pictures-en.png' });
    await msg.getByRole('button', { name: T.en.submit }).click();
    await expect(toast(page, 'Berjaya dihantar')).toBeVisible();
    await expect(page.locator('ion-modal')).toHaveCount(0);

    const [sent] = await sentMessages(demo);
    expect(sent).toMatchObject({ title: 'Gambar zoo', class_id: 21, institute_id: 11, student_id: 101, type: 3 });
    // Nothing was typed as a message, so the key must be missing altogether; an empty string would
    // fail.
    expect('message' in sent).toBe(false);
    expect(sent.images).toHaveLength(2);
    // The files chosen were PNG, but the data must be JPEG: a JPEG starts with the bytes FF D8 FF,
    // which base64 writes as "/9j/". So the picture was converted, not just relabelled.
    for (const img of sent.images) expect(img).toMatch(/^data:image\/jpg;base64,\/9j\//);
    // The list reloaded after the modal closed, and the class list still leaves the message out.
    await expect(row(list, 'Gambar zoo')).toHaveCount(0);
  });

  test('six pictures leave no tile; a message with nothing typed sends no title or message', async ({
    page,
    demo,
    store,
    device,
  }) => {
    // On the simulated phone, pictures come from recorded camera calls, so no file chooser is
    // awaited in this test.
    await device('android');
    const list = await openTab(page, demo, store, 'my');
    await list.getByRole('button', { name: 'Menu' }).click();
    await page.locator('ion-popover ion-item', { hasText: T.my.menuItem }).click();
    const msg = page.locator('ion-modal page-message-teacher');
    for (let n = 1; n <= 6; n++) {
      await msg.locator('.add-tile').click();
      // Odd rounds use the camera and even rounds the library, which gives the alternating order
      // compared at the end.
      await page
        .locator('ion-action-sheet')
        .getByRole('button', { name: n % 2 ? 'Use Camera' : 'Load from Library' })
        .click();
      await expect(msg.locator('img.picture')).toHaveCount(n);
    }
    // The tile is still there after five pictures, or the sixth round could not click it; six is
    // the limit.
    await expect(msg.locator('.add-tile')).toHaveCount(0);
    await a11y(page, 'message with six pictures');
    await page.screenshot({ path: 'e2e/shots/message-six-my.png' });

    await msg.getByRole('button', { name: T.my.submit }).click();
    await expect(toast(page, 'Berjaya dihantar')).toBeVisible();
    const [sent] = await sentMessages(demo);
    // Sorting makes the order of keys irrelevant, and the full comparison fails on an unexpected
    // key as well as on a missing one.
    expect(Object.keys(sent).sort()).toEqual(['class_id', 'images', 'institute_id', 'student_id', 'type']);
    expect(sent.images).toHaveLength(6);
    const calls = await page.evaluate(
      () => (window as unknown as { __deviceCalls: { args: unknown[] }[] }).__deviceCalls,
    );
    // Searches the whole call as text, so the name is found in whichever field holds it; the first
    // argument is the picture source.
    expect(calls.filter((c) => JSON.stringify(c).includes('getPicture')).map((c) => c.args[0])).toEqual([
      'camera',
      'library',
      'camera',
      'library',
      'camera',
      'library',
    ]);
  });

  test('a failed camera shows the toast; a failed send keeps every picture and text', async ({
    page,
    demo,
    store,
    device,
  }) => {
    await device('android');
    const list = await openTab(page, demo, store, 'en');
    await list.getByRole('button', { name: 'Menu' }).click();
    await page.locator('ion-popover ion-item', { hasText: T.en.menuItem }).click();
    const msg = page.locator('ion-modal page-message-teacher');
    await msg.locator('.add-tile').click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Use Camera' }).click();
    await expect(msg.locator('img.picture')).toHaveCount(1);
    // Set after the first picture has been taken, so that one succeeds and later camera calls are
    // rejected.
    await page.evaluate(() => {
      (window as unknown as { __deviceAnswers: Record<string, unknown> }).__deviceAnswers['camera.getPicture'] = {
        reject: 'cancelled',
      };
    });
    await msg.locator('.add-tile').click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Use Camera' }).click();
    await expect(toast(page, 'Error Getting Picture!')).toBeVisible();
    expect(
      await toast(page, 'Error Getting Picture!').evaluate((t: HTMLIonToastElement) => [t.position, t.duration]),
    ).toEqual(['bottom', 3000]);
    // The failed attempt must neither add an empty picture nor remove the one already taken.
    await expect(msg.locator('img.picture')).toHaveCount(1);

    await msg.getByLabel(T.en.title).fill('Demam');
    await msg.getByLabel('Message').fill('Adam demam hari ini.');
    // Naming the method keeps requests of other kinds under the same path from using up the single
    // failure.
    await fetch(`${demo.url}/demo/fail`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        path_prefix: '/api/v2/announcement',
        method: 'POST',
        status: 502,
        body: 'down',
        times: 1,
      }),
    });
    await msg.getByRole('button', { name: T.en.submit }).click();
    await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
    await expect(msg).toBeVisible();
    // The draft must survive the failed send whole, because the next press of the button sends it
    // without retyping.
    await expect(msg.locator('img.picture')).toHaveCount(1);
    await expect(msg.getByLabel(T.en.title)).toHaveValue('Demam');
    await expect(msg.getByLabel('Message')).toHaveValue('Adam demam hari ini.');

    await msg.getByRole('button', { name: T.en.submit }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    const sent = await sentMessages(demo);
    // Takes the last entry, which is the successful retry whether or not the failed attempt was
    // recorded as well.
    expect(sent.at(-1)).toMatchObject({ title: 'Demam', message: 'Adam demam hari ini.', type: 3 });
  });

  for (const lang of ['en', 'my'] as const) {
    test(`answers a picture: viewer, drawing with the mouse, sending the JPEG (${lang})`, async ({
      page,
      demo,
      store,
    }) => {
      const t = T[lang];
      const list = await openTab(page, demo, store, lang);
      const d = await openDetail(page, list, 'Aktiviti melukis esok');
      await expect(d.locator('.thumb')).toHaveCount(3);
      await d.locator('.thumb').first().click();

      const viewer = page.locator('ion-modal page-show-image');
      await expect(viewer.locator('img')).toHaveAttribute('src', /\/media\/public\/announcement\/melukis-1\.png$/);
      await expect(viewer.locator('ion-footer ion-button')).toHaveText(['jawab', t.save]);
      await a11y(page, `picture viewer (${lang})`);
      await page.screenshot({ path: `e2e/shots/viewer-${lang}.png` });
      await viewer.getByRole('button', { name: 'jawab' }).click();

      const editor = page.locator('ion-modal page-edit-picture');
      await expect(editor.locator('ion-title')).toHaveText('Jawab dan hantar');
      const canvas = editor.locator('canvas');
      // The picture arrives (readable across origins) and fills the canvas.
      await expect
        .poll(() =>
          canvas.evaluate((c: HTMLCanvasElement) => {
            // Samples the middle of the canvas: x = 390 / 2 = 195, y = 250 of 500. The browser
            // refuses getImageData once a picture without cross-origin permission has been drawn,
            // so this read also proves that the picture was loaded with it.
            const px = c.getContext('2d')!.getImageData(c.width / 2, 250, 1, 1).data;
            // A white pixel sums to 765 and keeps the poll going; the total has to fall below 750.
            return px[0] + px[1] + px[2] < 3 * 250;
          }),
        )
        .toBe(true);
      // The stroke test below uses fixed pixel positions, so it relies on this size and on the
      // canvas being shown at the same scale.
      expect(await canvas.evaluate((c: HTMLCanvasElement) => [c.width, c.height])).toEqual([390, 500]);

      await editor.getByRole('button', { name: lang === 'en' ? 'Blue' : 'Biru', exact: true }).click();
      const box = (await canvas.boundingBox())!;
      await page.mouse.move(box.x + 40, box.y + 60);
      await page.mouse.down();
      // The stroke runs from (40, 60) to (240, 160) in 20 steps of (10, 5). At i = 10 it passes
      // (40 + 100, 60 + 50) = (140, 110), the pixel sampled next.
      for (let i = 1; i <= 20; i++) await page.mouse.move(box.x + 40 + i * 10, box.y + 60 + i * 5);
      await page.mouse.up();
      const stroke = await canvas.evaluate((c: HTMLCanvasElement) => [
        ...c.getContext('2d')!.getImageData(140, 110, 1, 1).data,
      ]);
      expect(near(stroke, [69, 156, 222])).toBe(true);
      await a11y(page, `picture editor (${lang})`);
      await page.screenshot({ path: `e2e/shots/editor-${lang}.png` });

      // The editor and the message page both have a button with this caption, so the click is
      // limited to the page in view.
      await visiblePage(page).getByRole('button', { name: t.submit }).click();
      const msg = page.locator('ion-modal page-message-teacher');
      await expect(msg.locator('img.picture')).toHaveCount(1);
      await expect(msg.locator('.add-tile')).toHaveCount(1);
      await msg.getByRole('button', { name: t.submit }).click();
      await expect(toast(page, 'Berjaya dihantar')).toBeVisible();
      // Back on the editor, still inside the viewer's modal.
      await expect(visiblePage(page).locator('ion-title')).toHaveText('Jawab dan hantar');

      const [first] = await sentMessages(demo);
      expect(Object.keys(first).sort()).toEqual(['class_id', 'images', 'institute_id', 'student_id', 'type']);
      expect(first).toMatchObject({ class_id: 21, institute_id: 11, student_id: 101, type: 3 });
      expect(first.images).toHaveLength(1);
      expect(first.images[0]).toMatch(/^data:image\/jpeg;base64,/);
      // A data URL holds its header before the comma and the base64 data after it. Checking the
      // decoded bytes proves a real JPEG, where the prefix alone would prove just the label.
      const bytes = Buffer.from(first.images[0].split(',')[1], 'base64');
      expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);

      // A second send from the same editor hands on both drawings.
      await visiblePage(page).getByRole('button', { name: t.submit }).click();
      await expect(msg.locator('img.picture')).toHaveCount(2);
      await msg.getByRole('button', { name: t.submit }).click();
      await expect(visiblePage(page).locator('ion-title')).toHaveText('Jawab dan hantar');
      const all = await sentMessages(demo);
      // The last entry is the second send; the first one, checked above, had a single image.
      expect(all.at(-1)!.images).toHaveLength(2);

      // Clearing reloads the picture over the stroke.
      await editor.getByRole('button', { name: lang === 'en' ? 'Clear drawing' : 'Padam lukisan' }).click();
      // The toast does not prove that the pixels have changed, so the point on the stroke is
      // polled until it no longer has the pen's colour.
      await expect(toast(page, 'Clear image')).toBeVisible();
      await expect
        .poll(async () =>
          near(
            await canvas.evaluate((c: HTMLCanvasElement) => [...c.getContext('2d')!.getImageData(140, 110, 1, 1).data]),
            [69, 156, 222],
          ),
        )
        .toBe(false);
    });
  }

  test('saves the viewed picture on Android under its encoded path', async ({ page, demo, store, device }) => {
    await device('android');
    const list = await openTab(page, demo, store, 'en');
    const d = await openDetail(page, list, 'Aktiviti melukis esok');
    // nth counts from zero, so this opens the second picture, melukis-2.
    await d.locator('.thumb').nth(1).click();
    const viewer = page.locator('ion-modal page-show-image');
    await viewer.getByRole('button', { name: T.en.save }).click();
    await expect(toast(page, 'Gambar berjaya disimpan')).toBeVisible();
    const calls = await page.evaluate(
      () => (window as unknown as { __deviceCalls: { method: string; args: unknown[] }[] }).__deviceCalls,
    );
    // If nothing was saved, find gives undefined and the next line throws, which fails the test.
    const saved = calls.find((c) => c.method === 'saveToGallery')!;
    // The slashes after /media/ are encoded, so public/announcement/melukis-2.png becomes one path
    // segment. The second argument is that same encoded text, which makes it a flat file name
    // without folders.
    expect(saved.args[0]).toMatch(/\/media\/public%2Fannouncement%2Fmelukis-2\.png$/);
    expect(saved.args[1]).toBe('public%2Fannouncement%2Fmelukis-2.png');
    await viewer.getByRole('button', { name: 'Close' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });
});

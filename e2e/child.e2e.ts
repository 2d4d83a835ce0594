/*
 * Exercises the parent's view of one child in the browser: the feed and its segments, sharing and
 * saving of pictures, the report history, the header menu and the tabs. Tests put a token into
 * storage and then open the page, most through a shared helper that stops once the first report
 * card is visible. Results are checked on screen and against two records, the native calls kept on
 * the page's window and the requests logged by the demo backend. Device settings and prepared
 * answers have to be in place before the page opens.
 */
import type { Page } from '@playwright/test';
import { demoToken, expect, expectAccessible, test } from './fixtures';

// Aminah's son Adam (child 101, institute 11, class 21): 34 reports over 4 pages, 2 progress documents.
const CHILD = 'Adam Haziq bin Haziq';
type Demo = { url: string };
type Store = (v: Record<string, string>) => Promise<void>;

/**
 * Labels the tests look for, by language. They have to equal the app's own texts, and cls serves
 * twice: as a segment's label and as the start of the class band's title.
 */
const T = {
  en: {
    main: 'Main',
    share: 'Share',
    save: 'Save',
    more: 'Show More',
    report: 'Report',
    cls: 'Class',
    wait: 'Please wait',
  },
  my: {
    main: 'Utama',
    share: 'Kongsi',
    save: 'Simpan',
    more: 'Lihat Lagi',
    report: 'Buku Laporan',
    cls: 'Kelas',
    wait: 'Tunggu sebentar',
  },
};

/** Lets a segment or overlay finish its animation, so the accessibility check sees the final colours. */
const settle = (page: Page) => page.waitForTimeout(500);
const feed = (page: Page) => page.locator('page-child-feed');
/**
 * Limited to the feed, because that page stays in the document, hidden, while the history lies on
 * top of it. An unscoped search would mix the cards of both.
 */
const cards = (page: Page) => feed(page).locator('app-report-card');
const history = (page: Page) => page.locator('page-all-report');
/** The ion-content element's scrolling methods. */
type Scroller = HTMLElement & {
  scrollToPoint(x: number, y: number, ms: number): Promise<void>;
  scrollToTop(ms: number): Promise<void>;
  scrollToBottom(ms: number): Promise<void>;
};
/**
 * One recorded call to a native feature; the tests below read its payload from args[0].
 */
interface DeviceCall {
  facility: string;
  method: string;
  args: unknown[];
}
/**
 * Both fields are optional, since the page may not have set them when a test looks.
 */
type Switched = Window & { __deviceCalls?: DeviceCall[]; __deviceAnswers?: Record<string, unknown> };
/**
 * The callback runs inside the browser and can't see this scope, so the facility is handed over as
 * an argument. With nothing recorded the result is an empty list, which lets a poll start before
 * the first call.
 */
const deviceCalls = (page: Page, facility: string) =>
  page.evaluate((f) => ((window as Switched).__deviceCalls ?? []).filter((c) => c.facility === f), facility);
/**
 * Returns the logged requests whose path starts with the prefix, asking for at most 200. The
 * prefix '/api/v2/student/101' leaves out '/api/v2/student-class-report-all/101', so detail and
 * history requests are counted apart.
 */
const requests = async (demo: Demo, prefix: string) => {
  const res = await fetch(`${demo.url}/demo/last-requests?path_prefix=${encodeURIComponent(prefix)}&limit=200`);
  return ((await res.json()) as { requests: { method: string; path: string }[] }).requests;
};

/**
 * Skips the login form by storing a token fetched from the backend. It doesn't open a page;
 * callers do that afterwards, so the app finds the token when it starts.
 */
async function login(demo: Demo, store: Store, language: 'en' | 'my' = 'en') {
  const token = await demoToken(demo, 'aminah@demo.school', 'aminah123');
  await store({ tokenParent: token, language });
  return token;
}

/** From the start page into Adam's shell; waits for his first report card. */
async function openAdam(page: Page, demo: Demo, store: Store, language: 'en' | 'my' = 'en') {
  const token = await login(demo, store, language);
  await page.goto('/');
  await page.locator('ion-card.child', { hasText: CHILD }).click();
  await expect(cards(page).first()).toBeVisible();
  // A loading overlay still on screen would catch the first click of the test that follows.
  await expect(page.locator('ion-loading:visible')).toHaveCount(0);
  // Handed back so that a test can query the API as the same user.
  return token;
}

test.describe('child feed', () => {
  for (const lang of ['en', 'my'] as const) {
    test(`opens a child on the feed with its reports, band, badge and segments (${lang})`, async ({
      page,
      demo,
      store,
    }) => {
      const token = await openAdam(page, demo, store, lang);
      const t = T[lang];
      const count = await fetch(`${demo.url}/api/v2/get-notification-count?student_id=101`, {
        headers: { Authorization: `Bearer ${token}` },
      }).then((r) => r.json() as Promise<{ data: { inbox_announcements: number } }>);
      // The expected badge comes from the server and not from a fixed number. The next check makes
      // sure it is above 0, so that the badge has something to show.
      const unread = count.data.inbox_announcements;
      expect(unread).toBeGreaterThan(0);
      await expect(
        page.locator('ion-tab-button', { hasText: lang === 'en' ? 'Announcement' : 'Pengumuman' }).locator('ion-badge'),
      ).toHaveText(String(unread));
      await expect(page.locator('ion-tab-button', { hasText: 'Parenting Tips' })).toBeVisible();
      await expect(page.locator('ion-tab-button', { hasText: t.main })).toHaveClass(/tab-selected/);

      await expect(feed(page).locator('.band-text')).toHaveText('Adam');
      await expect(feed(page).locator('.avatar img')).toBeVisible();
      // The feed shows the first 10 of the 34 reports; the rest are reached through the button
      // checked next.
      await expect(cards(page)).toHaveCount(10);
      await expect(feed(page).locator('.more ion-button')).toHaveText(t.more);
      const first = cards(page).first();
      await expect(first.locator('h2')).not.toBeEmpty();
      // English needs an ordinal, as in "Monday, March 3rd 2025"; Malay has the bare number, as in
      // "Isnin, Mac 3 2025".
      await expect(first.locator('.date')).toHaveText(
        lang === 'en' ? /^\w+day, \w+ \d{1,2}(st|nd|rd|th) \d{4}$/ : /^\w+, \w+ \d{1,2} \d{4}$/,
      );
      await page.screenshot({ path: `e2e/shots/child-feed-${lang}.png` });
      await expectAccessible(page, `feed (${lang})`);

      await feed(page).locator('ion-segment-button', { hasText: t.report }).click();
      await settle(page);
      await expect(feed(page).locator('.notice')).toHaveText(
        'Parents can view your child progress by downloading the attachment below.',
      );
      await expect(feed(page).locator('.empty-card')).toHaveCount(0); // Adam has progress documents
      // The band belongs to the other segments: it is gone here and comes back below with the
      // class name in place of the child's.
      await expect(feed(page).locator('.band')).toHaveCount(0);
      await expectAccessible(page, `report card segment (${lang})`);

      // A plain string would match any label that contains the word, whatever its case; the
      // anchored pattern accepts only the exact label.
      await feed(page)
        .locator('ion-segment-button', { hasText: new RegExp(`^${t.cls}$`) })
        .click();
      await expect(feed(page).locator('.band-text')).toHaveText(`${t.cls} Melur (4 Tahun)`);
      await settle(page);
      const list = feed(page).locator('app-class-list');
      await expect(list.locator('ion-item', { hasText: 'Cikgu Rizal bin Ahmad' }).locator('img')).toHaveAttribute(
        'src',
        /public\/icon\/teacher\.png$/,
      );
      await expect(list.locator('ion-item', { hasText: 'Arjun' }).locator('img')).toHaveAttribute(
        'src',
        /boy-kopiah\.png$/,
      );
      await expect(list.locator('ion-item', { hasText: 'Mei Ling' }).locator('img')).toHaveAttribute(
        'src',
        /girl-hijab\.png$/,
      );
      await page.screenshot({ path: `e2e/shots/child-class-${lang}.png` });
      await expectAccessible(page, `class segment (${lang})`);
    });
  }

  test('shares the video alone when a report has both, and the pictures otherwise', async ({
    page,
    demo,
    store,
    device,
  }) => {
    // Comes before openAdam, because that helper loads the page and the platform has to be chosen
    // by then.
    await device('android');
    await openAdam(page, demo, store);
    // The inner locators are matched within each card, so the two filters together keep cards that
    // have a video as well as pictures.
    const both = cards(page)
      .filter({ has: page.locator('video') })
      .filter({ has: page.locator('.slides') })
      .first();
    const video = await both.locator('video source').getAttribute('src');
    const text = await both.locator('h2').innerText();
    await both.locator('.actions button', { hasText: 'Share' }).click();
    await expect(page.locator('ion-toast')).toHaveText(/Successfully shared\.\.\./);
    // A third image in the slides means at least three pictures; the file count further down then
    // requires exactly three to be shared.
    const pictures = cards(page)
      .filter({ hasNot: page.locator('video') })
      .filter({ has: page.locator('.slides img:nth-child(3)') })
      .first();
    const pictureText = await pictures.locator('h2').innerText();
    await pictures.locator('.actions button', { hasText: 'Share' }).click();
    // The toast of the first share may still be showing, so the recorded calls are what tells that
    // the second one has happened.
    await expect.poll(async () => (await deviceCalls(page, 'share')).length).toBe(2);
    const calls = (await deviceCalls(page, 'share')).map((c) => c.args[0] as { text: string; files: string[] });
    // The report's pictures must not be in the list: exact equality allows the video as the only
    // file.
    expect(calls[0]).toEqual({ text, files: [video] });
    expect(calls[1].text).toBe(pictureText);
    expect(calls[1].files).toHaveLength(3);
    for (const f of calls[1].files) expect(f).toMatch(/\/media\/public\//);
  });

  test('says when sharing failed', async ({ page, demo, store, device }) => {
    await device('ios');
    // An init script runs before the page's own scripts, so the refusal is ready when the app
    // starts. The key joins facility and method with a dot, and a reject entry makes the call fail
    // with that message.
    await page.addInitScript(
      () => ((window as Switched).__deviceAnswers = { 'share.share': { reject: 'Share canceled' } }),
    );
    await openAdam(page, demo, store, 'my');
    await cards(page)
      .filter({ has: page.locator('video') })
      .first()
      .locator('.actions button', { hasText: 'Kongsi' })
      .click();
    await expect(page.locator('ion-toast')).toHaveText(/Gagal dikongsi\.\.\./);
  });

  test('saves each picture into the Android gallery with its own toast', async ({ page, demo, store, device }) => {
    await device('android');
    await openAdam(page, demo, store);
    const three = cards(page)
      .filter({ has: page.locator('.slides img:nth-child(3)') })
      .first();
    await three.locator('.actions button', { hasText: 'Save' }).click();
    // Android takes one call per picture, so three pictures need three. Other calls to the same
    // facility are filtered out before counting.
    await expect
      .poll(
        async () =>
          (await deviceCalls(page, 'pictureSaver')).filter((c: { method: string }) => c.method === 'saveToGallery')
            .length,
      )
      .toBe(3);
    await expect(page.locator('ion-toast', { hasText: 'Gambar berjaya disimpan' })).toHaveCount(3);
    const saved = (await deviceCalls(page, 'pictureSaver')).filter(
      (c: { method: string }) => c.method === 'saveToGallery',
    );
    for (const c of saved) expect(c.args[0]).toMatch(/\/media\/public%2F/); // the whole path encoded as one component
  });

  test('saves the pictures into the iOS album and says so', async ({ page, demo, store, device }) => {
    await device('ios');
    await openAdam(page, demo, store);
    await cards(page)
      .filter({ has: page.locator('.slides') })
      .first()
      .locator('.actions button', { hasText: 'Save' })
      .click();
    await expect(page.locator('ion-toast')).toHaveText(/Succesfully saved/);
    // The whole facility is compared here: on iOS a single saveToAlbum call, with no other before
    // or after it, covers the report's pictures.
    expect((await deviceCalls(page, 'pictureSaver')).map((c: { method: string }) => c.method)).toEqual(['saveToAlbum']);
  });

  test('the feed header slides away on a phone while the content scrolls and returns at the top', async ({
    page,
    demo,
    store,
    device,
  }) => {
    await device('android');
    await openAdam(page, demo, store);
    const header = feed(page).locator('ion-header');
    const content = feed(page).locator('ion-content');
    // A duration of 0 jumps straight to the position, so the test doesn't depend on the length of
    // a scroll animation.
    await content.evaluate((c: Scroller) => c.scrollToPoint(0, 1200, 0));
    // The last number of the matrix is the vertical shift: the header moves up by 300 pixels and
    // the content by 296.
    await expect(header).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, -300)');
    await expect(content).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, -296)');
    await page.waitForTimeout(700);
    await page.screenshot({ path: 'e2e/shots/child-feed-scrolled.png' });
    await content.evaluate((c: Scroller) => c.scrollToTop(0));
    // No shift may remain at the top, or the header would stay out of reach.
    await expect(header).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 0)');
  });

  test('shows the history in Malay', async ({ page, demo, store }) => {
    await openAdam(page, demo, store, 'my');
    await feed(page).locator('.more ion-button').click();
    // Counts the history's own cards, as the feed's ten are still in the document at this point.
    await expect(history(page).locator('app-report-card')).toHaveCount(10);
    await expect(page.locator('ion-loading:visible')).toHaveCount(0);
    await expect(history(page).locator('.objectives strong').first()).toHaveText('Objektif Pembelajaran');
    await expect(page.locator('page-child-feed.ion-page-hidden')).toHaveCount(1); // the push has finished
    await settle(page);
    await page.screenshot({ path: 'e2e/shots/all-report-my.png' });
    await expectAccessible(page, 'report history (my)');
  });

  test('pages through every report in the history without a duplicate', async ({ page, demo, store }) => {
    await openAdam(page, demo, store);
    await feed(page).locator('.more ion-button').click();
    const list = history(page).locator('app-report-card');
    await expect(list).toHaveCount(10);
    const dates = await list.evaluateAll((els) => els.map((e) => e.querySelector('.date')?.textContent ?? ''));
    expect(dates.length).toBe(10);
    await expect(page.locator('page-child-feed.ion-page-hidden')).toHaveCount(1);
    await settle(page);
    await expectAccessible(page, 'report history');
    await page.screenshot({ path: 'e2e/shots/all-report-en.png' });
    const content = history(page).locator('ion-content');
    // Three more pages bring 10 to 34: 20, 30, then 34 with the last four. The limit of 12 rounds
    // leaves room for slow loads and still ends the loop if the list stops growing; the count
    // after it then fails the test.
    for (let i = 0; i < 12 && (await list.count()) < 34; i++) {
      await content.evaluate((c: Scroller) => c.scrollToBottom(0));
      await page.waitForTimeout(700);
    }
    await expect(list).toHaveCount(34);
    // A few more triggers past the last page append nothing.
    for (let i = 0; i < 2; i++) {
      await content.evaluate((c: Scroller) => c.scrollToBottom(0));
      await page.waitForTimeout(700);
    }
    await expect(list).toHaveCount(34);
    // Logged paths have no host, so they are resolved against the demo address before the page
    // number is read.
    const pagesAsked = (await requests(demo, '/api/v2/student-class-report-all/101')).map((r) =>
      new URL(r.path, demo.url).searchParams.get('page'),
    );
    // Drops what was asked before page 2, such as the first page. If page 2 was never requested,
    // indexOf gives -1, slice keeps only the last entry and the next check fails.
    const afterFirst = pagesAsked.slice(pagesAsked.indexOf('2'));
    // Sets ignore order, so the three pages may be requested in any sequence, but nothing else may
    // come between them.
    expect(new Set(afterFirst.slice(0, 3))).toEqual(new Set(['2', '3', '4']));
    expect(afterFirst.filter((p) => p === '2' || p === '3' || p === '4')).toHaveLength(3); // each page once
    // Going back must show the feed with its cards again.
    await page.locator('page-all-report ion-back-button').click();
    await expect(cards(page).first()).toBeVisible();
  });

  test('the header menu changes the child, leaving the feed’s topics, and reloads after its modals', async ({
    page,
    demo,
    store,
  }) => {
    await openAdam(page, demo, store);
    // The token identifies this page to the push service, so the topics read below are its own and
    // not those of another page.
    const pushToken = await page.evaluate(() => localStorage.getItem('demoPushToken'));
    const topics = async () =>
      (
        (await (await fetch(`${demo.url}/demo/push/topics?token=${pushToken}`)).json()) as { topics: string[] }
      ).topics.sort();
    // Subscribing happens in the background after the child opens, hence the poll. The two topics
    // carry the ids of Adam's class and institute.
    await expect.poll(topics).toEqual(['class_21', 'institute_11']);

    const detailRequests = async () => (await requests(demo, '/api/v2/student/101')).length;
    const before = await detailRequests();
    await feed(page).locator('ion-header ion-buttons ion-button').click();
    const menu = page.locator('ion-popover app-options-popover');
    await expect(menu.locator('ion-item')).toHaveText(['Main', 'Profile', 'Message All Teacher']);
    await settle(page);
    await expectAccessible(page, 'header menu');
    await menu.locator('ion-item', { hasText: 'Profile' }).click();
    await expect(page.locator('ion-modal page-parent-edit-info')).toBeVisible();
    await page.evaluate(() =>
      (document.querySelector('ion-modal') as HTMLElement & { dismiss(): Promise<boolean> }).dismiss(),
    );
    // Exactly one more request: a missing reload never reaches the number, and it also becomes the
    // base for the dismissed menu below.
    await expect.poll(detailRequests).toBe(before + 1);

    await feed(page).locator('ion-header ion-buttons ion-button').click();
    await expect(page.locator('ion-popover app-options-popover')).toBeVisible();
    await page.locator('ion-popover ion-backdrop').click({ position: { x: 10, y: 10 } }); // outside the menu: nothing happens
    await expect(page.locator('ion-popover')).toHaveCount(0);
    expect(await detailRequests()).toBe(before + 1);

    await feed(page).locator('ion-header ion-buttons ion-button').click();
    await menu.locator('ion-item', { hasText: 'Main' }).click();
    await expect(page.locator('page-main ion-card.child', { hasText: CHILD })).toBeVisible();
    await expect(page.locator('page-tabs')).toHaveCount(0);
    // Leaving the child has to end both subscriptions, or the phone would go on receiving messages
    // for a child that is no longer open.
    await expect.poll(topics).toEqual([]);
    expect(await page.evaluate(() => localStorage.getItem('student'))).toBeNull();
  });

  test('an expired login ends on the login screen with the toast', async ({ page, demo, store }) => {
    // Uses login alone, since openAdam would already have entered the child, and the refusal has
    // to come on that very step.
    await login(demo, store);
    await page.goto('/');
    const child = page.locator('ion-card.child', { hasText: CHILD });
    await expect(child).toBeVisible();
    await fetch(`${demo.url}/demo/expire-tokens`, { method: 'POST' });
    await child.click();
    await expect(page.locator('ion-toast')).toHaveText(/User Token is Expired or Device ID is missing/);
    await expect(page.locator('page-login')).toBeVisible();
    await expect(page.locator('page-tabs')).toHaveCount(0);
    // The refused token must be removed, or the next start would try it again.
    expect(await page.evaluate(() => localStorage.getItem('tokenParent'))).toBeNull();
  });

  test('reloads a tab’s screen at every visit, once per visit, and hides the badge once announcements are read', async ({
    page,
    demo,
    store,
  }) => {
    // The announcements list itself is not under test here.
    await page.route('**/api/v2/class-announcements/**', (route) =>
      route.fulfill({ json: { data: { principal: [], classroom: [] } } }),
    );
    // Opened after the route is set, because a route only affects requests made from then on.
    await openAdam(page, demo, store);
    const count = async (prefix: string) => (await requests(demo, prefix)).length;
    // The first visit counts as one; the totals below rise by one for each return to a tab.
    expect(await count('/api/v2/student/101')).toBe(1);
    const badge = page.locator('ion-tab-button', { hasText: 'Announcement' }).locator('ion-badge');
    await expect(badge).toBeVisible();

    await page.locator('ion-tab-button', { hasText: 'Announcement' }).click();
    await expect(badge).toHaveCount(0);
    // Read once, right after the badge has gone, so the request must have been logged by then.
    expect(await count('/api/v2/announcement-read-all')).toBe(1);
    await page.locator('ion-tab-button', { hasText: 'Parenting Tips' }).click();
    await expect.poll(() => count('/api/v2/tips')).toBe(1);
    await page.locator('ion-tab-button', { hasText: 'Main' }).click();
    await expect.poll(() => count('/api/v2/student/101')).toBe(2);
    await page.locator('ion-tab-button', { hasText: 'Parenting Tips' }).click();
    await expect.poll(() => count('/api/v2/tips')).toBe(2);
    // A zero can't be waited for: the pause gives an unwanted extra request time to show up, and
    // the totals are then read again.
    await page.waitForTimeout(500);
    expect(await count('/api/v2/student/101')).toBe(2);
    expect(await count('/api/v2/tips')).toBe(2);
  });

  test('a tapped notification opens the stored child on the announcements tab', async ({ page, demo, store }) => {
    const token = await demoToken(demo, 'aminah@demo.school', 'aminah123');
    const kids = (await (
      await fetch(`${demo.url}/api/v2/students`, { headers: { Authorization: `Bearer ${token}` } })
    ).json()) as {
      data: { student_id: number }[];
    };
    // The child is stored as JSON text, in the form the API returned it, since storage holds only
    // strings.
    await store({
      tokenParent: token,
      language: 'en',
      student: JSON.stringify(kids.data.find((c) => c.student_id === 101)),
    });
    // The announcements list itself is not under test here.
    await page.route('**/api/v2/class-announcements/**', (route) =>
      route.fulfill({ json: { data: { principal: [], classroom: [] } } }),
    );
    await page.goto('/');
    await expect(page.locator('page-main')).toBeVisible();
    // Without a push token the page isn't registered yet, and a message sent now could be missed.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('demoPushToken'))).not.toBeNull();
    await page.waitForTimeout(300); // the event stream opens after the token arrives
    // With wasTapped set, the message counts as opened by the user, which is what makes the app
    // leave the start page.
    await fetch(`${demo.url}/demo/push`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ wasTapped: true, title: 'Trip', body: 'Permission needed' }),
    });
    await expect(page.locator('ion-tab-button', { hasText: 'Announcement' })).toHaveClass(/tab-selected/);
    await expect(page.locator('page-announcements')).toBeVisible();
    // The feed must not exist at all, which shows that the app went straight to the announcements
    // tab.
    await expect(page.locator('page-child-feed')).toHaveCount(0);
  });
});

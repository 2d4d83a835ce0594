/*
 * Drives the announcements tab and its detail screen against the demo backend and checks the
 * lists, the badges, the media and what becomes of markup inside a message. The tests reach the
 * tab through openTab, pick an entry by its title with row, and move to a detail screen and back
 * with openDetail and back. Two of them replace the lists in the backend's own answer with a
 * crafted message, so their route has to be registered before openTab causes the request. Script
 * checks work by reading window globals that the markup would have set had it run.
 */
import { expect, expectAccessible, shot, test } from './fixtures';
import { back, openDetail, openTab, row, T, titles, WEB_VIDEO } from './support/announcements';

test.describe('announcements', () => {
  // The loop runs while tests are being collected and registers one test per language. The
  // language is part of the title because Playwright refuses two tests with the same title in a
  // file.
  for (const lang of ['en', 'my'] as const) {
    test(`lists school and class announcements, clears the badge and renders a hostile message harmlessly (${lang})`, async ({
      demo,
      store,
      page,
    }) => {
      const t = T[lang];
      const list = await openTab(page, demo, store, lang);
      // This assertion retries, so the badge may still show when the list first appears, as long
      // as it goes away within the timeout.
      await expect(page.locator('ion-tab-button', { hasText: t.tab }).locator('ion-badge')).toHaveCount(0);
      await expect(list.locator('.school h2')).toHaveText(t.school);
      await expect(list.locator('.classroom h2')).toHaveText(t.classroom);
      // Both title lists are read once and compared without retrying. The two heading checks above
      // do the waiting, so they have to come first.
      const school = await titles(list, 'school');
      const classroom = await titles(list, 'classroom');
      // A parent's message in the school list shows; the class's own type 3 does not.
      expect(school).toContain('Pertanyaan yuran');
      expect(school).toContain('Notis keselamatan');
      expect(classroom).toContain('Aktiviti melukis esok');
      expect(classroom).not.toContain('Adam demam');
      // CR LF, CR and LF each give one break.
      await expect(row(list, 'Cuti Umum Hari Raya').locator('.message br')).toHaveCount(2);
      await expect(row(list, 'Cuti Umum Hari Raya').locator('.time')).toHaveText(
        lang === 'en' ? /minutes ago$/ : /minit yang lepas$/,
      );
      // The three rows cover the three permission badges: granted, refused and still required.
      await expect(row(list, 'Kebenaran: Kelas renang').locator('ion-badge')).toHaveText(t.granted);
      await expect(row(list, 'Kebenaran: Bergambar kelas').locator('ion-badge')).toHaveText(t.refuse);
      await expect(row(list, 'Lawatan ke Zoo Negara').locator('ion-badge')).toHaveText(t.required);

      const hostile = row(list, 'Notis keselamatan').locator('.message');
      await expect(hostile).toContainText('Pautan');
      // The click gives the link its chance to run before the globals are read below, so it must
      // stay ahead of that check. It is forced, and a failed click is swallowed, because a link
      // that cannot be clicked is an acceptable outcome here.
      await hostile
        .getByText('Pautan')
        .click({ force: true })
        .catch(() => undefined);
      // count() does not retry and would also be 0 for a message that is not there yet. The text
      // check above has already waited for the message.
      expect(await hostile.locator('script, [onerror]').count()).toBe(0);
      // The javascript: link keeps its text but loses its address.
      expect(await hostile.locator('a').getAttribute('href')).toBeNull();
      // Each of the three globals must still be undefined after the click; a value in any position
      // means something in the message ran.
      expect(
        await page.evaluate(() => {
          const w = window as unknown as Record<string, unknown>;
          return [w['__announcementScript'], w['__announcementOnerror'], w['__announcementLink']];
        }),
      ).toEqual([undefined, undefined, undefined]);
      // Asks the demo backend which requests it received, so the test proves that reading was
      // reported to the server and not just that the badge vanished on screen. At least one
      // request is enough; repeats are allowed.
      const read = (await (
        await fetch(`${demo.url}/demo/last-requests?path_prefix=/api/v2/announcement-read-all`)
      ).json()) as {
        requests: unknown[];
      };
      expect(read.requests.length).toBeGreaterThan(0);

      await expectAccessible(page, `announcements (${lang})`);
      await page.screenshot({ path: `e2e/shots/announcements-${lang}.png`, fullPage: true });
    });
  }

  test('shows the empty line and runs nothing from script, event, javascript: and data: frame content', async ({
    demo,
    store,
    page,
  }) => {
    // The request still goes to the demo backend and only the two lists in its answer are
    // replaced, so the rest of the body keeps the shape the app expects.
    await page.route('**/api/v2/class-announcements/**', async (route) => {
      const response = await route.fetch();
      const body = await response.json();
      // Every construct writes a global of its own (__frame, __svg, __img, __link, __obj), so a
      // failure further down shows by its position which one ran.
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
      // An empty class list is what brings up the "none" line checked below.
      body.data.classroom = [];
      // Passing the fetched response keeps its status and headers, while json takes the place of
      // the body.
      await route.fulfill({ response, json: body });
    });
    const list = await openTab(page, demo, store, 'en');
    await expect(list.locator('.classroom ion-item.empty')).toHaveText(T.en.none);
    const message = row(list, 'Hostile').locator('.message');
    await expect(message).toContainText('Safe text');
    // This click is not caught, unlike the one in the first test: the link must still be there as
    // an element, and clicking it must do nothing.
    await message.locator('a').click({ force: true });
    expect(await message.locator('iframe, object, script, [onload], [onerror]').count()).toBe(0);
    expect(
      await page.evaluate(() =>
        ['__frame', '__svg', '__img', '__link', '__obj'].map((k) => (window as unknown as Record<string, unknown>)[k]),
      ),
    ).toEqual([undefined, undefined, undefined, undefined, undefined]);
    await expectAccessible(page, 'announcements with an empty class list');
  });

  // The fixtures fail a test on any page-policy report: a base, an image map, handlers and an outside picture in a
  // message must not raise one, while values that merely read like handlers stay as the school wrote them.
  test('shows school HTML with a base, an image map and an outside picture without a page-policy report', async ({
    demo,
    store,
    page,
  }) => {
    await page.route('**/api/v2/class-announcements/**', async (route) => {
      const response = await route.fetch();
      const body = await response.json();
      // The handlers come in three quoting styles, double, single and none, and all write __h. The
      // title "a onclick=1" and the address ending in "online=1" only look like handlers, so a
      // filter matching plain text would damage them.
      body.data.principal = [
        {
          announcement_id: 9002,
          title: 'Quoted',
          type: 1,
          created_at: '2020-01-01 00:00:00',
          message:
            '<base href="https://evil.example/"><p title="a onclick=1" onclick="window.__h=1">Lawatan</p>' +
            '<a class="web" href="https://school.example/online=1" onmouseover=\'window.__h=2\'>Borang</a>' +
            '<map name="m"><area href="https://evil.example/" coords="0,0,9,9"></map>' +
            '<img src="https://pictures.example/bas.png" alt="bas" onerror=window.__h=3>',
        },
      ];
      body.data.classroom = [];
      await route.fulfill({ response, json: body });
    });
    const list = await openTab(page, demo, store, 'en');
    const message = row(list, 'Quoted').locator('.message');
    // The placeholder stands where the picture was. Waiting for it first ensures the message is
    // drawn before the count further down, which does not retry.
    await expect(message.locator('.picture-missing')).toHaveText('Picture not available');
    await expect(message.locator('p')).toHaveAttribute('title', 'a onclick=1');
    await expect(message.locator('a.web')).toHaveAttribute('href', 'https://school.example/online=1');
    expect(await message.locator('img, area, map, base').count()).toBe(0);
    expect(await page.evaluate(() => (window as unknown as Record<string, unknown>)['__h'])).toBeUndefined();
    await expectAccessible(page, 'announcement with a missing picture');
    await shot(page, 'announcement-picture-missing');
  });

  // One test walks through four announcements. Each detail screen is left with back before the
  // next is opened, because openDetail starts from the list; d is reassigned each time.
  test('shows each kind of media on the detail screen', async ({ demo, store, page }) => {
    const list = await openTab(page, demo, store, 'en');

    let d = await openDetail(page, list, 'Cuti Umum Hari Raya');
    // An array as the expected text also fixes the number of matches, so exactly one media badge
    // may show.
    await expect(d.locator('.media > ion-badge')).toHaveText(['Image']);
    // The pattern is tied to the end of the address only, leaving the host and port in front of
    // the media path open.
    await expect(d.locator('.thumb img')).toHaveAttribute('src', /\/media\/public\/announcement\/hari-raya\.png$/);
    await expect(d.locator('.message br')).toHaveCount(2);
    await expectAccessible(page, 'detail with a picture');
    await page.screenshot({ path: 'e2e/shots/detail-picture-en.png' });
    await back(page);

    d = await openDetail(page, list, 'Lawatan ke Zoo Negara');
    await expect(d.locator('.media > ion-badge')).toHaveText(['PDF']);
    await expect(d.locator('.thumb')).toHaveCount(0);
    await expect(d.getByRole('button', { name: T.en.open })).toBeVisible();
    await expectAccessible(page, 'detail with a PDF');
    await page.screenshot({ path: 'e2e/shots/detail-pdf-en.png' });
    // In a browser the document opens in a tab of its own, with the browser's viewer (a frame cannot show it).
    const tab = page.context().waitForEvent('page');
    // The wait for the new tab was started just before this click and is awaited after it.
    // Awaiting it first would hang, and starting it afterwards could miss the tab.
    await d.getByRole('button', { name: T.en.open }).click();
    const opened = await tab;
    // A new tab can report a blank address before it navigates, hence the polling.
    await expect.poll(() => opened.url()).toMatch(/\/media\/public\/announcement\/surat-kebenaran-zoo\.pdf$/);
    await opened.close();
    await expect(page.locator('.in-page-browser')).toHaveCount(0);
    await back(page);

    d = await openDetail(page, list, 'Sambutan Hari Kanak-kanak');
    await expect(d.locator('.media > ion-badge')).toHaveText(['Videos']);
    await expect(d.locator('.thumb')).toHaveCount(0);
    const video = d.locator('video');
    await expect(video).toHaveAttribute('preload', 'metadata');
    await expect(video).toHaveAttribute('src', /\/media\/.+\.mp4$/);
    await expectAccessible(page, 'detail with a video');
    await page.screenshot({ path: 'e2e/shots/detail-video-en.png' });
    await back(page);

    d = await openDetail(page, list, 'Video: Amalan mencuci tangan');
    await expect(d.locator('.media > ion-badge')).toHaveText(['Youtube']);
    await expect(d.locator('iframe')).toHaveAttribute('src', WEB_VIDEO);
    // A boolean attribute that is present without a value reads as an empty string.
    await expect(d.locator('iframe')).toHaveAttribute('allowfullscreen', '');
    await expectAccessible(page, 'detail with a web video');
    await page.screenshot({ path: 'e2e/shots/detail-webvideo-en.png' });
  });

  for (const platform of ['android', 'ios'] as const) {
    test(`opens the PDF on ${platform} the way that phone does`, async ({ demo, store, device, page }) => {
      await device(platform);
      const list = await openTab(page, demo, store, 'my');
      const d = await openDetail(page, list, 'Lawatan ke Zoo Negara');
      await d.getByRole('button', { name: T.my.open }).click();
      // The recorded calls are read once, so the call to open the document has to be recorded by
      // the time the click returns.
      const calls = await page.evaluate(() => (window as unknown as { __deviceCalls: unknown[] }).__deviceCalls);
      const url = expect.stringMatching(/\/media\/public\/announcement\/surat-kebenaran-zoo\.pdf$/);
      // Other device calls may be in the list, but one must match in full. Android gets the
      // address alone, while iOS also gets the four viewer options, and a changed or extra option
      // fails the test.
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
});

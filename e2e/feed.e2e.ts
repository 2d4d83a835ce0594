/*
 * Exercises a child's feed as a parent sees it: the segments in two languages, sharing and saving
 * of media, and the header that moves with scrolling. openAdam logs in and opens the child, after
 * which feed and cards supply the locators. Tests that touch phone features call device first, so
 * that the platform is set before the app loads, and later read the recorded native calls back
 * through deviceCalls. Those calls arrive asynchronously, so a toast or a poll has to come before
 * the records are judged.
 */
import { deviceCalls, expect, expectAccessible, settled, shot, test } from './fixtures';
import { cards, feed, openAdam, Scroller, Switched, T } from './support/child';

test.describe('child feed', () => {
  for (const lang of ['en', 'my'] as const) {
    test(`opens a child on the feed with its reports, band, badge and segments (${lang})`, async ({
      demo,
      login,
      page,
    }) => {
      // The token of this login is kept so that the test can ask the backend directly as the same
      // parent.
      const token = await openAdam(page, login, lang);
      const t = T[lang];
      // The expected badge number is fetched, not written down, so the test still holds when the
      // seeded announcements change.
      const count = await fetch(`${demo.url}/api/v2/get-notification-count?student_id=101`, {
        headers: { Authorization: `Bearer ${token}` },
      }).then((r) => r.json() as Promise<{ data: { inbox_announcements: number } }>);
      const unread = count.data.inbox_announcements;
      // Guards the comparison below: with nothing unread there would be no meaningful number to
      // look for on the badge.
      expect(unread).toBeGreaterThan(0);
      await expect(
        page.locator('ion-tab-button', { hasText: lang === 'en' ? 'Announcement' : 'Pengumuman' }).locator('ion-badge'),
      ).toHaveText(String(unread));
      await expect(
        page.locator('ion-tab-button', { hasText: lang === 'my' ? 'Tips Keibubapaan' : 'Parenting Tips' }),
      ).toBeVisible();
      await expect(page.locator('ion-tab-button', { hasText: t.main })).toHaveClass(/tab-selected/);

      await expect(feed(page).locator('.band-text')).toHaveText('Adam');
      await expect(feed(page).locator('.avatar img')).toBeVisible();
      await expect(cards(page)).toHaveCount(10);
      await expect(feed(page).locator('.more ion-button')).toHaveText(t.more);
      const first = cards(page).first();
      await expect(first.locator('h2')).not.toBeEmpty();
      // English dates look like "Monday, March 3rd 2025", with an ordinal day after the month;
      // Malay ones like "Isnin, 3 Mac 2025", with a plain day before it.
      await expect(first.locator('.date')).toHaveText(
        lang === 'en' ? /^\w+day, \w+ \d{1,2}(st|nd|rd|th) \d{4}$/ : /^\w+, \d{1,2} \w+ \d{4}$/,
      );
      await page.screenshot({ path: `e2e/shots/child-feed-${lang}.png` });
      await expectAccessible(page, `feed (${lang})`);

      await feed(page).locator('button.segment-tab', { hasText: t.report }).click();
      // The segment change has to come to rest before its content is judged, the accessibility
      // check included.
      await settled(page);
      await expect(feed(page).locator('.notice')).toHaveText(
        lang === 'my'
          ? 'Ibu bapa boleh melihat perkembangan anak dengan memuat turun lampiran di bawah.'
          : 'Parents can view your child progress by downloading the attachment below.',
      );
      await expect(feed(page).locator('.empty-card')).toHaveCount(0); // Adam has progress documents
      // The coloured band belongs to the other segments; it is back, with the class name, once the
      // class segment opens below.
      await expect(feed(page).locator('.band')).toHaveCount(0);
      await expectAccessible(page, `report card segment (${lang})`);

      // The expression asks for the exact label, as a plain string would also match a tab that
      // merely contains the word.
      await feed(page)
        .locator('button.segment-tab', { hasText: new RegExp(`^${t.cls}$`) })
        .click();
      // Only the leading word follows the app's language; the class's own name and age group stay
      // as the school wrote them.
      await expect(feed(page).locator('.band-text')).toHaveText(`${t.cls} Melur (4 Tahun)`);
      await settled(page);
      const list = feed(page).locator('app-class-list');
      // The patterns below fix just the end of each picture's address, so the host and port of the
      // server do not matter.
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

  test('shares the video alone when a report has both, and the pictures otherwise', async ({ device, login, page }) => {
    await device('android');
    await openAdam(page, login);
    // Both filters must hold for the same card, which yields a report with a video and pictures
    // together.
    const both = cards(page)
      .filter({ has: page.locator('video') })
      .filter({ has: page.locator('.slides') })
      .first();
    // The address and the heading are read from the card itself, to be compared with what is
    // handed to the share sheet.
    const video = await both.locator('video source').getAttribute('src');
    const text = await both.locator('h2').innerText();
    await both.locator('.actions button', { hasText: 'Share' }).click();
    await expect(page.locator('ion-toast')).toHaveText(/Successfully shared\.\.\./);
    // A third slide means at least three pictures. The count checked further down also requires
    // that the first such card has no more than three.
    const pictures = cards(page)
      .filter({ hasNot: page.locator('video') })
      .filter({ has: page.locator('.slides .picture:nth-child(3)') })
      .first();
    const pictureText = await pictures.locator('h2').innerText();
    await pictures.locator('.actions button', { hasText: 'Share' }).click();
    // The toast of the first share may still be showing, so the second one is awaited by its
    // recorded call. Records keep their order: index 0 is the video card, index 1 the pictures.
    await expect.poll(async () => (await deviceCalls(page, 'share')).length).toBe(2);
    const calls = (await deviceCalls(page, 'share')).map((c) => c.args[0] as { text: string; files: string[] });
    expect(calls[0]).toEqual({ text, files: [video] });
    expect(calls[1].text).toBe(pictureText);
    expect(calls[1].files).toHaveLength(3);
    for (const f of calls[1].files) expect(f).toMatch(/\/media\/public\//);
  });

  test('says when sharing failed', async ({ device, login, page }) => {
    await device('ios');
    // The scripted refusal must be in the window before the app's own code runs, hence an init
    // script placed ahead of openAdam. Its key joins facility and method.
    await page.addInitScript(
      () => ((window as Switched).__deviceAnswers = { 'share.share': { reject: 'Share canceled' } }),
    );
    await openAdam(page, login, 'my');
    await cards(page)
      .filter({ has: page.locator('video') })
      .first()
      .locator('.actions button', { hasText: 'Kongsi' })
      .click();
    await expect(page.locator('ion-toast')).toHaveText(/Gagal dikongsi\.\.\./);
  });

  test('saves each picture into the Android gallery with its own toast', async ({ device, login, page }) => {
    await device('android');
    await openAdam(page, login);
    const three = cards(page)
      .filter({ has: page.locator('.slides .picture:nth-child(3)') })
      .first();
    // The anchors matter: a plain string matches any part of a label and ignores case.
    await three.locator('.actions button', { hasText: /^Save$/ }).click();
    // Android takes one call per picture, so a card with three pictures must end at exactly three.
    await expect
      .poll(
        async () =>
          (await deviceCalls(page, 'pictureSaver')).filter((c: { method: string }) => c.method === 'saveToGallery')
            .length,
      )
      .toBe(3);
    // The toasts must be on the page together; one that replaced the one before would never reach
    // this count.
    await expect(page.locator('ion-toast', { hasText: 'Picture saved' })).toHaveCount(3);
    const saved = (await deviceCalls(page, 'pictureSaver')).filter(
      (c: { method: string }) => c.method === 'saveToGallery',
    );
    for (const c of saved) expect(c.args[0]).toMatch(/\/media\/public%2F/); // the whole path encoded as one component
  });

  test('saves the pictures into the iOS album and says so', async ({ device, login, page }) => {
    await device('ios');
    await openAdam(page, login);
    await cards(page)
      .filter({ has: page.locator('.slides') })
      .first()
      .locator('.actions button', { hasText: /^Save$/ })
      .click();
    await expect(page.locator('ion-toast')).toHaveText(/Succesfully saved/);
    // The list is compared whole: a single album call and no gallery call. The toast above has
    // already shown that saving has finished.
    expect((await deviceCalls(page, 'pictureSaver')).map((c: { method: string }) => c.method)).toEqual(['saveToAlbum']);
  });

  test('the feed header slides away on a phone while the content scrolls and returns at the top', async ({
    device,
    login,
    page,
  }) => {
    await device('android');
    await openAdam(page, login);
    const header = feed(page).locator('ion-header');
    const content = feed(page).locator('ion-content');
    // The last argument is the duration; zero jumps at once, far enough to push the header out
    // completely.
    await content.evaluate((c: Scroller) => c.scrollToPoint(0, 1200, 0));
    // The last number of the matrix is the vertical shift in pixels: the header moves up by 300
    // and the content by 296. The assertion retries, so a running transition is waited out.
    await expect(header).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, -300)');
    await expect(content).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, -296)');
    await shot(page, 'child-feed-scrolled');
    await content.evaluate((c: Scroller) => c.scrollToTop(0));
    // A shift of zero means the header is back in its place.
    await expect(header).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 0)');
  });
});

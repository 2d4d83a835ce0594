/*
 * Walks from the start page through the choice of age and subject to the milestones, their
 * resources and single exercises. The first test follows the full path in both languages, with
 * accessibility checks and screenshots on the way. The second stays in English and uses one page
 * for several choices in a row, going back between them, to reach the sparse, empty and failed
 * cases. Because screens stack up during navigation, most lookups go through visiblePage to
 * address the one in front.
 */
import { deviceCalls, expect, expectAccessible, shot, test, visiblePage } from './fixtures';
import { chooseFromSheet } from './support/browse';

test.describe('milestones and resources', () => {
  for (const language of ['en', 'my'] as const) {
    test(`from the start page to a video and a link exercise (${language})`, async ({ store, device, page }) => {
      // Takes the Malay value first and the English one second. The type parameter lets the same
      // helper choose between strings and between regular expressions.
      const t = <V>(my: V, en: V) => (language === 'my' ? my : en);
      await store({ language });
      await device('android');
      await page.goto('/');
      // An exact match rules out longer texts that contain the word, and first() keeps the click
      // from failing in strict mode if the word appears more than once.
      await page.getByText(t('Pencapaian', 'Achievement'), { exact: true }).first().click();

      const article = visiblePage(page);
      await expect(article.locator('ion-list-header')).toHaveText(t('Pencapaian', 'Achievement'));
      await expectAccessible(page, 'milestone choice');
      await shot(page, `milestone-article-${language}`);

      // Only the age: the toast, and the screen stays.
      await chooseFromSheet(page, t(/Umur/, /Age/), t('3 tahun', '3 years'));
      await article.locator('.proceed').click();
      const toast = page.locator('ion-toast');
      await expect(toast).toHaveText(t('Sila masukkan data yang diperlukan', 'Please enter the required data'));
      // Position and duration are properties of the toast element, so they have to be read while
      // it is still on screen, within its 2000 ms.
      expect(await toast.evaluate((el: HTMLIonToastElement) => [el.position, el.duration])).toEqual(['middle', 2000]);
      // The 5000 ms limit leaves room for the toast's own 2000 ms and its closing; with it gone,
      // it cannot cover the next steps.
      await expect(toast).toHaveCount(0, { timeout: 5000 });

      // The age chosen earlier is not picked again, so proceeding after this step also shows that
      // the refused attempt kept it.
      await chooseFromSheet(page, t(/Subjek/, /Subject/), t('Perkembangan Fizikal', 'Physical Development'));
      await expect(article.locator('.choice-subject')).toContainText(t('Perkembangan Fizikal', 'Physical Development'));
      await shot(page, `milestone-article-chosen-${language}`);
      await article.locator('.proceed').click();

      // Milestones: all closed; sections open independently.
      const ages = visiblePage(page);
      const rows = ages.locator('button.milestone');
      // Given an array, toHaveText checks the number and the order of the rows as well as their
      // texts.
      await expect(rows).toHaveText(['Motor kasar', 'Motor halus', 'Keseimbangan badan']);
      await rows.nth(0).click();
      await rows.nth(2).click();
      await expect(rows.nth(0)).toHaveAttribute('aria-expanded', 'true');
      // Rows 0 and 2 were clicked, so row 1 has to stay closed, and row 0 has to stay open after
      // row 2 was opened.
      await expect(rows.nth(1)).toHaveAttribute('aria-expanded', 'false');
      await expect(ages.locator('.sub h2')).toHaveText(['Berlari dan melompat', 'Menendang bola']);
      await expectAccessible(page, 'milestones');
      await shot(page, `milestone-age-${language}`);

      await ages.locator('.sub', { hasText: 'Berlari dan melompat' }).getByText(t('Lihat', 'Show')).click();
      const resources = visiblePage(page);
      await expect(resources.locator('.subject')).toHaveText(t('Perkembangan Fizikal', 'Physical Development'));
      await expect(resources.locator('.milestone')).toHaveText('Motor kasar');
      await expect(resources.locator('ion-card-title')).toHaveText(t('Cadangan Latihan', 'Exercise Recommendations'));
      await expect(resources.locator('ion-card ion-item')).toHaveText([
        'Permainan lompat katak',
        'Panduan perkembangan anak',
      ]);
      await expectAccessible(page, 'resources');
      await shot(page, `resources-${language}`);

      // Type 1: the player is kept, its script never runs.
      await resources.locator('ion-card ion-item', { hasText: 'Permainan lompat katak' }).click();
      const video = visiblePage(page);
      await expect(video.locator('ion-card-title')).toHaveText('Permainan lompat katak');
      await expect(video.locator('.video iframe')).toHaveAttribute(
        'src',
        'https://www.youtube-nocookie.com/embed/aqz-KE-bpKQ',
      );
      await expect(video.locator('.outcome')).toHaveText(['Berlari dan melompat', 'Mengangkat kepala']);
      // Two separate checks: the undefined global shows that no script set it, and the count below
      // shows that no script element is left in the screen.
      expect(
        await page.evaluate(() => (window as unknown as Record<string, unknown>)['__resourceScript']),
      ).toBeUndefined();
      await expect(video.locator('script')).toHaveCount(0);
      await expectAccessible(page, 'video exercise');
      await shot(page, `resource-video-${language}`);

      // Type 5: the block opens its link's address in the in-app browser with zoom.
      await video.locator('ion-back-button').click();
      await visiblePage(page).locator('ion-card ion-item', { hasText: 'Panduan perkembangan anak' }).click();
      const link = visiblePage(page);
      await expect(link.locator('ion-card-title')).toHaveText('Panduan perkembangan anak');
      await expectAccessible(page, 'link exercise');
      await shot(page, `resource-link-${language}`);
      // A site the app may not frame opens in a tab of its own; the app stays where it was.
      await page
        .context()
        .route('https://www.unicef.org/**', (r) =>
          r.fulfill({ contentType: 'text/html', body: '<!doctype html><title>Guide</title><p>Guide</p>' }),
        );
      // The wait is set up before the click, because the new tab's event could fire before a
      // listener added afterwards was in place.
      const tab = page.context().waitForEvent('page');
      const before = page.url();
      await link.locator('.link').getByText('Baca panduan penuh').click();
      // The tab keeps the real address although its content came from the route above, so the
      // check needs no outside network.
      expect((await tab).url()).toBe('https://www.unicef.org/parenting/child-development');
      expect(page.url()).toBe(before);
      // The recorded calls are polled until they match. Comparing with a list of one also rules
      // out a second open call for the same click.
      await expect
        .poll(async () => (await deviceCalls(page)).filter((c) => c.facility === 'inAppBrowser' && c.method === 'open'))
        .toEqual([
          {
            facility: 'inAppBrowser',
            method: 'open',
            args: ['https://www.unicef.org/parenting/child-development', { zoom: true }],
          },
        ]);
      // The link must not have been shown inside the app as well; the exercise is still in front.
      await expect(page.locator('.in-page-browser')).toHaveCount(0);
      await expect(link.locator('ion-card-title')).toBeVisible();
    });
  }

  // The three parts depend on their order: each one goes back to the choice screen left by the
  // part before it and changes the selection there.
  test('a subject name that is no key, a sub-milestone without resources, and empty or failed lists', async ({
    demo,
    store,
    page,
  }) => {
    await store({ language: 'en' });
    await page.goto('/');
    await page.getByText('Achievement', { exact: true }).first().click();
    await chooseFromSheet(page, /Age/, '5 years');
    await chooseFromSheet(page, /Subject/, 'Cognitive');
    await visiblePage(page).locator('.proceed').click();
    await visiblePage(page).locator('button.milestone', { hasText: 'Number sense' }).click();
    await visiblePage(page).getByText('Show').click();
    // The sheet offered "Cognitive", while the resources screen shows "Cognitive Skills", so the
    // two screens do not share one text for this subject.
    await expect(visiblePage(page).locator('.subject')).toHaveText('Cognitive Skills');
    await expect(visiblePage(page).locator('h4')).toHaveText('Counting to ten');

    // Back to the choice: age 3 physical, "Menendang bola" has no resources.
    await visiblePage(page).locator('ion-back-button').click();
    // Two steps back are needed: from the resources to the milestones, and from there to the
    // choice.
    await visiblePage(page).locator('ion-back-button').click();
    await chooseFromSheet(page, /Age/, '3 years');
    await chooseFromSheet(page, /Subject/, 'Physical Development');
    await visiblePage(page).locator('.proceed').click();
    await visiblePage(page).locator('button.milestone', { hasText: 'Motor kasar' }).click();
    await visiblePage(page).locator('.sub', { hasText: 'Menendang bola' }).getByText('Show').click();
    await expect(visiblePage(page).locator('h4')).toHaveText('Menendang bola');
    // The screen still opens with its heading, but without a card, when there is nothing to list.
    await expect(visiblePage(page).locator('ion-card')).toHaveCount(0);

    // An empty list says so; a failed request says it could not load, and its retry loads the list.
    await visiblePage(page).locator('ion-back-button').click();
    await visiblePage(page).locator('ion-back-button').click();
    // Just the age changes here. The subject from the previous choice is still set, which is why
    // proceeding works without picking it again.
    await chooseFromSheet(page, /Age/, '1 year');
    await visiblePage(page).locator('.proceed').click();
    await expect(visiblePage(page).locator('.empty')).toHaveText('No Record');
    await expectAccessible(page, 'empty milestones');
    await visiblePage(page).locator('ion-back-button').click();
    // The rule has to be in place before the next request for the list. With times set to 1 it
    // spends itself on that request, so the retry gets the normal answer; the HTML body stands for
    // an error that is not JSON.
    await fetch(`${demo.url}/demo/fail`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        path_prefix: '/api/v2/milestone/get-milestones-by-age',
        status: 500,
        body: '<html>Server Error</html>',
        times: 1,
      }),
    });
    await visiblePage(page).locator('.proceed').click();
    await expect(page.locator('ion-loading:visible')).toHaveCount(0);
    // The way back must remain available when the load fails.
    await expect(visiblePage(page).locator('ion-back-button')).toBeVisible();
    await expect(visiblePage(page).locator('.load-failure')).toContainText('Could not load.');
    // A failure must not look like an empty result, so neither the empty text nor a row may show
    // beside it.
    await expect(visiblePage(page).locator('.empty, button.milestone')).toHaveCount(0);
    await visiblePage(page).locator('.load-failure ion-button').click();
    // The list for this age is empty, so a successful retry ends in "No Record" and not in
    // milestone rows.
    await expect(visiblePage(page).locator('.empty')).toHaveText('No Record');
    await expect(visiblePage(page).locator('.load-failure')).toHaveCount(0);
  });
});

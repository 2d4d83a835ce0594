import { expect, expectAccessible, requests, settled, tapInView, test } from './fixtures';
import { cards, feed, history, openAdam, Scroller } from './support/child';

test.describe('report history', () => {
  test('shows the history in Malay', async ({ login, page }) => {
    await openAdam(page, login, 'my');
    await tapInView(feed(page).locator('.more ion-button'));
    await expect(history(page).locator('app-report-card').first()).toHaveAttribute('aria-setsize', '10');
    await expect(page.locator('ion-loading:visible')).toHaveCount(0);
    await expect(history(page).locator('.objectives strong').first()).toHaveText('Objektif Pembelajaran');
    await expect(page.locator('page-child-feed.ion-page-hidden')).toHaveCount(1); // the push has finished
    await settled(page);
    await page.screenshot({ path: 'e2e/shots/all-report-my.png' });
    await expectAccessible(page, 'report history (my)');
  });

  test('pages through every report in the history without a duplicate', async ({ demo, login, page }) => {
    await openAdam(page, login);
    await tapInView(feed(page).locator('.more ion-button'));
    const list = history(page).locator('app-report-card');
    // Page 1 is a list of 10, of which the cards near the screen are built, each with its date.
    await expect(list.first()).toHaveAttribute('aria-setsize', '10');
    const dates = await list.evaluateAll((els) => els.map((e) => e.querySelector('.date')?.textContent ?? ''));
    expect(dates.length).toBeGreaterThan(1);
    expect(dates.every((d) => d.trim() !== '')).toBe(true);
    await expect(page.locator('page-child-feed.ion-page-hidden')).toHaveCount(1);
    await settled(page);
    await expectAccessible(page, 'report history');
    await page.screenshot({ path: 'e2e/shots/all-report-en.png' });
    const content = history(page).locator('ion-content');
    // Only the report pages near the screen are built; each card carries the number of reports loaded.
    const loaded = async () =>
      Math.max(0, ...(await list.evaluateAll((els) => els.map((e) => Number(e.getAttribute('aria-setsize'))))));
    const pagesAsked = async () =>
      (await requests(demo, '/api/v2/student-class-report-all/101')).map((r) =>
        new URL(r.path, demo.url).searchParams.get('page'),
      );
    // One trigger: a screen up (out of the infinite scroll's threshold) and back to the bottom, each move seen by the
    // page before the next; a trigger that comes while a page is on its way is ignored.
    const nudge = () =>
      content.evaluate(async (c: Scroller) => {
        const el = await c.getScrollElement();
        const move = async (top: number) => {
          if (Math.abs(el.scrollTop - top) < 1) return;
          const seen = new Promise((r) => el.addEventListener('scroll', r, { once: true }));
          el.scrollTop = top;
          await seen;
          await new Promise(requestAnimationFrame);
        };
        await move(Math.max(0, el.scrollTop - el.clientHeight));
        await move(el.scrollHeight - el.clientHeight);
      });
    await expect
      .poll(
        async () => {
          await nudge();
          return loaded();
        },
        { timeout: 20_000 },
      )
      .toBe(34);
    // Two more triggers past the last page ask for pages that are empty, and append nothing.
    await expect
      .poll(
        async () => {
          await nudge();
          return (await pagesAsked()).filter((p) => Number(p) > 4).length;
        },
        { timeout: 20_000 },
      )
      .toBeGreaterThanOrEqual(2);
    await expect.poll(loaded).toBe(34);
    const asked = await pagesAsked();
    const afterFirst = asked.slice(asked.indexOf('2'));
    expect(new Set(afterFirst.slice(0, 3))).toEqual(new Set(['2', '3', '4']));
    expect(afterFirst.filter((p) => p === '2' || p === '3' || p === '4')).toHaveLength(3); // each page once
    await page.locator('page-all-report ion-back-button').click();
    await expect(cards(page).first()).toBeVisible();
  });

  test('shows the spinner and its text under the list while the next page is asked for', async ({ login, page }) => {
    await openAdam(page, login);
    await tapInView(feed(page).locator('.more ion-button'));
    const list = history(page).locator('app-report-card');
    await expect(list.first()).toHaveAttribute('aria-setsize', '10');
    await history(page)
      .locator('ion-content')
      .evaluate((c: Scroller) => c.getScrollElement().then((el) => el.scrollTo(0, el.scrollHeight)));
    // Checked every frame: the spinner shows for half a second.
    await page.waitForFunction(() => {
      const box = document.querySelector('page-all-report ion-infinite-scroll .loading');
      return (
        box?.checkVisibility() === true &&
        box.textContent?.trim() === 'Loading more data...' &&
        box.querySelectorAll('.bubbles i').length === 9
      );
    });
    await expect(list.first()).toHaveAttribute('aria-setsize', '20');
    await expect(history(page).locator('ion-infinite-scroll .loading')).toBeHidden();
  });
});

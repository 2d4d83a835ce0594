import type { Page } from '@playwright/test';
import { deviceCalls, expect, expectAccessible, tapInView, test } from './fixtures';
import { feed, history, openAdam, Scroller } from './support/child';

// Adam (child 101) gets a generated history; each report's date and time lines are its own, so they identify it.
const COUNT = 200;
/** A scroll offset beyond any list: the browser stops it at the end. */
const END = 10_000_000;
type Demo = { url: string };

const content = (page: Page) => history(page).locator('ion-content');

async function openHistory(page: Page, demo: Demo, login: (language?: string) => Promise<string>) {
  await fetch(`${demo.url}/demo/long-history`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ student_id: 101, count: COUNT }),
  });
  await openAdam(page, login);
  await tapInView(feed(page).locator('.more ion-button'));
  // Page 1 is a list of 10; only the cards near the screen are built.
  await expect(history(page).locator('[role="listitem"]').first()).toHaveAttribute('aria-setsize', '10');
}

/** The built cards: position in the list, the list's size and the report's identifying texts. */
const builtCards = (page: Page) =>
  history(page)
    .locator('[role="listitem"]')
    .evaluateAll((els) =>
      els.map((e) => ({
        pos: Number(e.getAttribute('aria-posinset')),
        size: Number(e.getAttribute('aria-setsize')),
        key: [...e.querySelectorAll('h2, .date, .time')].map((t) => t.textContent?.trim()).join('|'),
        top: e.getBoundingClientRect().top,
        bottom: e.getBoundingClientRect().bottom,
      })),
    );

async function loadAll(page: Page) {
  let size = 10;
  while (size < COUNT) {
    const before = size;
    // To the end on every look, as a parent scrolls on: the end moves down as the cards there come in at their real
    // heights, which can leave the screen short of the infinite scroll's threshold after a single jump.
    await expect
      .poll(
        async () => {
          await content(page).evaluate((c: Scroller) => c.scrollToBottom(0));
          return Math.max(0, ...(await builtCards(page)).map((c) => c.size));
        },
        { timeout: 10_000 },
      )
      .toBeGreaterThan(before);
    size = Math.max(...(await builtCards(page)).map((c) => c.size));
  }
}

/** Scrolls to `y` and waits until the built cards cover the screen. */
async function scrollTo(page: Page, y: number) {
  await content(page).evaluate(async (c: Scroller, to) => ((await c.getScrollElement()).scrollTop = to), y);
  await expect.poll(async () => (await builtCards(page)).some((c) => c.top < 500 && c.bottom > 300)).toBe(true);
}

test.describe('long report history', () => {
  test('keeps every report exactly once, in order, with a bounded page, while scrolling', async ({
    page,
    demo,
    login,
  }) => {
    test.setTimeout(120_000);
    await openHistory(page, demo, login);
    await loadAll(page);
    const scrollHeight = () => content(page).evaluate(async (c: Scroller) => (await c.getScrollElement()).scrollHeight);
    const seen = new Map<number, string>();
    let most = 0;
    const look = async (y: number) => {
      await scrollTo(page, y);
      const cards = await builtCards(page);
      most = Math.max(most, cards.length);
      const positions = cards.map((c) => c.pos);
      expect(new Set(positions).size, 'a card built twice').toBe(positions.length);
      expect(positions, 'cards out of order').toEqual([...positions].sort((a, b) => a - b));
      for (const c of cards) {
        expect(c.size).toBe(COUNT);
        if (seen.has(c.pos)) expect(c.key, `report ${c.pos} changed`).toBe(seen.get(c.pos));
        seen.set(c.pos, c.key);
      }
    };
    // Down from the top to the end and back up again, in steps shorter than the stretch kept built around the screen.
    // The list grows as cards take their real heights, so its end is read again at every step; the end itself is a
    // step of its own.
    for (let y = 0; y < (await scrollHeight()); y += 2500) await look(y);
    await look(END);
    // Back up from the end as it now stands, so no stretch is left between the last step down and the end.
    const height = await scrollHeight();
    for (let y = height - 2500; y > 0; y -= 2500) await look(y);
    await look(0);
    expect([...seen.keys()].sort((a, b) => a - b)).toEqual(Array.from({ length: COUNT }, (_, i) => i + 1));
    expect(new Set(seen.values()).size, 'a report shown in two places').toBe(COUNT);
    expect(most, 'cards built at once').toBeLessThan(COUNT / 2);
    // Cards built and taken down above and below the screen never move what the parent is reading.
    await scrollTo(page, Math.round(height / 2));
    for (const step of [-400, -400, -400, 900, 900, 900]) {
      const before = (await builtCards(page)).find((c) => c.bottom > 0 && c.top < 700)!;
      await content(page).evaluate(async (c: Scroller, by) => ((await c.getScrollElement()).scrollTop += by), step);
      await expect
        .poll(async () => {
          const now = (await builtCards(page)).find((c) => c.pos === before.pos);
          return Math.abs((now?.top ?? NaN) - (before.top - step));
        })
        .toBeLessThan(1);
    }
    const requested = (await (
      await fetch(`${demo.url}/demo/last-requests?path_prefix=/api/v2/student-class-report-all/101&limit=500`)
    ).json()) as { requests: { path: string }[] };
    const pages = requested.requests.map((r) => new URL(r.path, demo.url).searchParams.get('page'));
    const appended = pages.slice(pages.lastIndexOf('1') + 1);
    expect(new Set(appended).size, 'a page asked for twice').toBe(appended.length);
    await expectAccessible(page, 'long report history');
    // Whatever cards are built, the history itself takes the keyboard's focus and scrolls by it.
    const region = history(page).getByRole('region', { name: 'Report History' });
    await region.focus();
    const top = () => content(page).evaluate(async (c: Scroller) => (await c.getScrollElement()).scrollTop);
    const before = await top();
    await page.keyboard.press('PageDown');
    await expect.poll(top).toBeGreaterThan(before);
  });

  for (const [name, step, frames] of [
    ['a fling, 600 px a frame,', 600, 40],
    ['a steady scroll, 100 px a frame,', 100, 150],
  ] as const) {
    test(`${name} shows new cards light, and they are whole again once the list rests`, async ({
      page,
      demo,
      login,
    }) => {
      test.setTimeout(90_000);
      await openHistory(page, demo, login);
      await loadAll(page);
      await scrollTo(page, 0);
      // Scrolls in the page, a frame at a time; notes whether a light card with its texts came on the list, and
      // whether any frame left the screen without a card or the list with a gap or a report twice.
      const seen = await content(page).evaluate(
        async (c: Scroller, { step, frames }) => {
          const el = await c.getScrollElement();
          const list = c.closest('page-all-report')!;
          let light = false;
          let broken = '';
          for (let i = 0; i < frames; i++) {
            el.scrollTop += step;
            await new Promise((r) => requestAnimationFrame(r));
            light ||= !!list.querySelector('.light[role="listitem"] h2')?.textContent?.trim();
            const items = [...list.querySelectorAll('[role="listitem"]')];
            const pos = items.map((e) => Number(e.getAttribute('aria-posinset')));
            if (pos.some((p, k) => k > 0 && p !== pos[k - 1] + 1)) broken ||= `frame ${i}: ${pos.join(',')}`;
            const mid = el.getBoundingClientRect().top + el.clientHeight / 2;
            const covered = items.some(
              (e) => e.getBoundingClientRect().top <= mid && e.getBoundingClientRect().bottom >= mid,
            );
            if (!covered) broken ||= `frame ${i}: no card on the screen`;
          }
          return { light, broken };
        },
        { step, frames },
      );
      expect(seen.light, 'no light card while moving').toBe(true);
      expect(seen.broken, 'a frame with a gap, a report twice or no card on the screen').toBe('');
      await expect(history(page).locator('.light')).toHaveCount(0);
      const cards = await builtCards(page);
      const positions = cards.map((c) => c.pos);
      expect(positions, 'a report lost or shown twice').toEqual(
        Array.from({ length: positions.length }, (_, i) => positions[0] + i),
      );
      await expect(history(page).locator('app-report-card')).toHaveCount(cards.length);
      expect(cards.some((c) => c.top < 844 && c.bottom > 0)).toBe(true);
    });
  }

  test('a card built again after scrolling away still shares, saves and plays its video', async ({
    page,
    demo,
    login,
    device,
  }) => {
    test.setTimeout(90_000);
    await device('android');
    await openHistory(page, demo, login);
    await loadAll(page);
    // Far down, back to the top (the lower pages are taken down), and down again (built anew).
    const height = await content(page).evaluate(async (c: Scroller) => (await c.getScrollElement()).scrollHeight);
    await scrollTo(page, Math.round(height * 0.6));
    const target = (await builtCards(page)).find((c) => c.top > 0)!;
    await scrollTo(page, 0);
    await expect(history(page).locator(`[aria-posinset="${target.pos}"]`)).toHaveCount(0);
    await scrollTo(page, Math.round(height * 0.6));
    const near = history(page).locator('[role="listitem"]');

    // Pinned by position: which cards are built changes as the list scrolls.
    const pinned = async (has: string, hasNot?: string) => {
      const pick = near.filter({ has: page.locator(has) });
      const pos = await (hasNot ? pick.filter({ hasNot: page.locator(hasNot) }) : pick)
        .first()
        .getAttribute('aria-posinset');
      const card = history(page).locator(`[aria-posinset="${pos}"]`);
      await card.scrollIntoViewIfNeeded();
      return card;
    };
    const card = await pinned('.slides img', '.video-poster');
    const text = await card.locator('h2').innerText();
    const count = await card.locator('.slides img').count();
    await card.locator('.actions button', { hasText: 'Share' }).click();
    await expect(page.locator('ion-toast', { hasText: 'Successfully shared...' })).toBeVisible();
    const shared = (await deviceCalls(page, 'share')).map((c) => c.args[0] as { text: string; files: string[] });
    expect(shared.at(-1)?.text).toBe(text);
    expect(shared.at(-1)?.files).toHaveLength(count);
    await card.locator('.actions button', { hasText: /^Save$/ }).click();
    await expect
      .poll(async () => (await deviceCalls(page, 'pictureSaver')).filter((c) => c.method === 'saveToGallery').length)
      .toBe(count);

    const withVideo = await pinned('.video-poster');
    await expect(withVideo.locator('video')).toHaveCount(0);
    await withVideo.locator('button.video-poster').click();
    await expect(withVideo.locator('video source')).toHaveAttribute('src', /\.mp4$/);
    // Only the tapped report has a player.
    await expect(history(page).locator('video')).toHaveCount(1);
  });
});

test.describe('start page language button', () => {
  test('opens the language sheet and switches between all three languages', async ({ page, store }) => {
    await store({ language: 'en' });
    await page.goto('/');
    const button = page.locator('page-main button.language');
    const addCard = page.locator('page-main .start-card.add-child .title');
    const steps = [
      { from: 'English', header: 'Language', pick: 'Bahasa Indonesia', code: 'id', card: 'Tambah Kode Anak Anda' },
      { from: 'Bahasa Indonesia', header: 'Bahasa', pick: 'Bahasa Melayu', code: 'my', card: 'Tambah Kod Anak Anda' },
      { from: 'Bahasa Melayu', header: 'Bahasa', pick: 'English', code: 'en', card: 'Add Your Child Code' },
    ];
    // The sheet's code is not part of the first screen.
    expect(await page.locator('ion-select, ion-action-sheet').count()).toBe(0);
    for (const step of steps) {
      await expect(button).toHaveText(step.from);
      await expect(page.getByRole('button', { name: `${step.header}: ${step.from}` })).toBeVisible();
      await button.click();
      const sheet = page.locator('ion-action-sheet');
      await expect(sheet.locator('.action-sheet-title')).toHaveText(step.header);
      await expect(sheet.locator('button.action-sheet-button:not(.action-sheet-cancel)')).toHaveText([
        'Bahasa Melayu',
        'Bahasa Indonesia',
        'English',
      ]);
      await expect(sheet.locator('button.chosen')).toHaveText(step.from);
      await expectAccessible(page, `language sheet (${step.from})`);
      await page.screenshot({ path: `e2e/shots/language-sheet-${step.code}.png` });
      await sheet.getByRole('button', { name: step.pick }).click();
      await expect(sheet).toHaveCount(0);
      await expect(addCard).toHaveText(step.card);
      expect(await page.evaluate(() => localStorage.getItem('language'))).toBe(step.code);
    }
    await expect(button).toHaveText('English');
  });
});

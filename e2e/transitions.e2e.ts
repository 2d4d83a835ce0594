import type { Page } from '@playwright/test';
import { expect, expectAccessible, test } from './fixtures';
import { back, openDetail, openTab } from './support/announcements';

// The browser tests' build runs without Ionic's transitions (every check then sees a settled screen); this journey
// keeps them on, so the pages' and overlays' animations stay covered, and shows the quiet mode is what it claims.

/** Counts the Web Animations that take time, on any element (Ionic plays its transitions through them). */
async function countAnimations(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { __animationsStarted: number };
    w.__animationsStarted = 0;
    const animate = Element.prototype.animate;
    Element.prototype.animate = function (this: Element, ...args: Parameters<Element['animate']>) {
      const animation = animate.apply(this, args);
      if (Number(animation.effect?.getComputedTiming().duration) > 0) w.__animationsStarted++;
      return animation;
    };
  });
}
const started = (page: Page) =>
  page.evaluate(() => (window as unknown as { __animationsStarted: number }).__animationsStarted);

test.describe('with transitions', () => {
  test.use({ animated: true });

  test('child, tab, detail, back and the header menu, each checked once it has settled', async ({
    demo,
    page,
    store,
  }) => {
    await countAnimations(page);
    const list = await openTab(page, demo, store);
    await expectAccessible(page, 'announcements after the transitions');
    // Picking a child replaces the whole stack, which Ionic does without a transition; a loading indicator may or
    // may not have animated by now (it is dropped unshown when the replies are quick), so only later steps count.
    const before = await started(page);

    const detail = await openDetail(page, list, 'Lawatan ke Zoo Negara');
    const pushed = await started(page);
    expect(pushed).toBeGreaterThan(before);
    await expectAccessible(page, 'detail after its push');
    await back(page);
    const popped = await started(page);
    expect(popped).toBeGreaterThan(pushed);
    await expectAccessible(page, 'list after the back transition');
    await expect(detail).toHaveCount(0);

    await list.getByRole('button', { name: 'Menu' }).click();
    await expect(page.locator('ion-popover ion-item').first()).toBeVisible();
    await expect.poll(() => started(page), { message: 'the header menu animates in' }).toBeGreaterThan(popped);
    await expectAccessible(page, 'header menu as it opened');
  });
});

test('without the option the screens change without any transition', async ({ demo, page, store }) => {
  await countAnimations(page);
  const list = await openTab(page, demo, store);
  await openDetail(page, list, 'Lawatan ke Zoo Negara');
  await back(page);
  expect(await started(page)).toBe(0);
});

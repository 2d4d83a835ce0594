/*
 * Opens the picture editor from an announcement, draws on its canvas and examines the JPEG the app
 * posts. The picture request is intercepted, which lets each test decide the shape of the picture
 * or make it fail to load; that route must be set before openEditor runs. Sizes are read from the
 * bytes of the outgoing request, while the canvas on screen is measured separately. The last test
 * covers the canvas without a picture, where sending is refused until something has been drawn.
 */
import type { Page } from '@playwright/test';
import { scene } from '../demo-backend/media/png';
import { demoToken, expect, expectAccessible, test, visiblePage } from './fixtures';

// "Aktiviti melukis esok" carries three pictures; the editor loads the first one under its encoded path.
const EDITOR_PICTURE = '**/media/public%2Fannouncement%2Fmelukis-1.png';

/** Width and height from a JPEG's start-of-frame marker. */
function jpegSize(bytes: Buffer): { width: number; height: number } {
  // Skips the two-byte start-of-image marker, so that `i` stands on the first segment's marker.
  let i = 2;
  while (i < bytes.length) {
    const marker = bytes[i + 1];
    // The big-endian length counts its own two bytes but not the two of the marker. A segment at 2
    // with length 16 therefore ends at 20, which is where `i += 2 + length` lands.
    const length = bytes.readUInt16BE(i + 2);
    // These markers open a frame header: after marker and length comes one byte of sample
    // precision, then the height at i + 5 and the width at i + 7.
    if (marker >= 0xc0 && marker <= 0xc3)
      return { height: bytes.readUInt16BE(i + 5), width: bytes.readUInt16BE(i + 7) };
    i += 2 + length;
  }
  throw new Error('no frame in JPEG');
}

/**
 * Walks from the start page to the first picture's editor. The title is awaited at the end, so
 * callers get an editor that is already on screen.
 */
async function openEditor(page: Page, demo: { url: string }, store: (v: Record<string, string>) => Promise<void>) {
  const token = await demoToken(demo, 'aminah@demo.school', 'aminah123');
  await store({ tokenParent: token, language: 'en' });
  await page.goto('/');
  await page.locator('.start-card.child', { hasText: 'Adam Haziq bin Haziq' }).click();
  await page.locator('ion-tab-button', { hasText: 'Announcement' }).click();
  await page.locator('page-announcements ion-item.announcement', { hasText: 'Aktiviti melukis esok' }).click();
  await page.locator('page-announcement-detail:not(.ion-page-hidden) .thumb').first().click();
  await page.locator('ion-modal page-show-image').getByRole('button', { name: 'Answer' }).click();
  const editor = page.locator('ion-modal page-edit-picture');
  await expect(editor.locator('ion-title')).toHaveText('Answer and send');
  return editor;
}

/**
 * Draws from (30, 30) to (150, 90) inside the canvas in ten moves, so the canvas must be larger
 * than that on screen. The intermediate moves give the page a series of pointer events, as a hand
 * would.
 */
async function drawLine(page: Page, canvas: ReturnType<Page['locator']>) {
  const box = (await canvas.boundingBox())!;
  await page.mouse.move(box.x + 30, box.y + 30);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + 30 + i * 12, box.y + 30 + i * 6);
  await page.mouse.up();
}

test.describe('picture editor', () => {
  // Wide, tall and oversized: the first two run into different limits of the display area, the
  // third also exceeds the 2048 px allowed for export.
  for (const [name, width, height] of [
    ['a wide 2:1 photo', 1200, 600],
    ['a tall 3:4 photo', 900, 1200],
    ['a large 4:3 photo beyond the export limit', 3200, 2400],
  ] as const) {
    test(`keeps the shape of ${name} and sends it at its own resolution`, async ({ page, demo, store }) => {
      const png = scene(7, width, height);
      // The picture comes from another origin than the page. Without this header the canvas could
      // not be read back and exported.
      await page.route(EDITOR_PICTURE, (r) =>
        r.fulfill({ contentType: 'image/png', body: png, headers: { 'Access-Control-Allow-Origin': '*' } }),
      );
      const editor = await openEditor(page, demo, store);
      const canvas = editor.locator('canvas');
      // Loaded once the canvas has taken the picture's shape.
      await expect
        .poll(() => canvas.evaluate((c: HTMLCanvasElement) => c.width / c.height))
        .toBeCloseTo(width / height, 2);
      const shown = (await canvas.boundingBox())!;
      expect(shown.width / shown.height).toBeCloseTo(width / height, 2);
      // The display area is 390 by 500 px; the extra half pixel allows for fractional layout
      // sizes. The tall photo, for example, fits as 375 by 500.
      expect(shown.width).toBeLessThanOrEqual(390.5);
      expect(shown.height).toBeLessThanOrEqual(500.5);
      await drawLine(page, canvas);

      await visiblePage(page).getByRole('button', { name: 'Submit' }).click();
      const msg = page.locator('ion-modal page-message-teacher');
      await expect(msg.locator('img.picture')).toHaveCount(1);
      // The whole message as the app sends it (the demo backend's log keeps pictures cut short).
      const posted = page.waitForRequest((r) => r.method() === 'POST' && /\/api\/v2\/announcement$/.test(r.url()));
      await msg.getByRole('button', { name: 'Submit' }).click();
      await expect(page.locator('ion-toast', { hasText: 'Sent successfully' })).toBeVisible();

      const { images } = (await posted).postDataJSON() as { images: string[] };
      // Drops the data URL's prefix before the comma and decodes the rest.
      const bytes = Buffer.from(images[0].split(',')[1], 'base64');
      expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
      const size = jpegSize(bytes);
      // Compares the two ratios with 1% tolerance, because whole pixels cannot always keep a ratio
      // exactly.
      expect(Math.abs(size.width / size.height / (width / height) - 1)).toBeLessThan(0.01);
      const longest = Math.max(width, height);
      // Never below the picture's own resolution (raised to the screen's pixels when smaller), never above 2048 px.
      expect(Math.max(size.width, size.height)).toBeGreaterThanOrEqual(Math.min(longest, 2048));
      expect(Math.max(size.width, size.height)).toBeLessThanOrEqual(2048);
    });
  }

  test('a picture that cannot be loaded leaves a white canvas to draw on, and no blank drawing is sent', async ({
    page,
    demo,
    store,
  }) => {
    await page.route(EDITOR_PICTURE, (r) => r.abort());
    const editor = await openEditor(page, demo, store);
    const canvas = editor.locator('canvas');
    // Checks every byte, alpha included, so the canvas must be opaque white; an untouched canvas
    // would hold transparent zeros.
    const white = await canvas.evaluate((c: HTMLCanvasElement) => {
      const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
      return d.every((v) => v === 255);
    });
    expect(white).toBe(true);
    await expectAccessible(page, 'picture editor without its picture');

    await visiblePage(page).getByRole('button', { name: 'Submit' }).click();
    await expect(page.locator('ion-toast', { hasText: 'Draw something first' })).toBeVisible();
    // The refusal must stop before the message page, not merely show the toast above it.
    await expect(page.locator('ion-modal page-message-teacher')).toHaveCount(0);

    // After one stroke the same button goes through, which ties the refusal to the blank canvas
    // rather than to the missing picture.
    await drawLine(page, canvas);
    await visiblePage(page).getByRole('button', { name: 'Submit' }).click();
    await expect(page.locator('ion-modal page-message-teacher img.picture')).toHaveCount(1);
  });
});

/*
 * Fills the message form with three pictures, removes the second and checks that two go out with
 * the message, in English and Malay. Each run also compares the recipients shown on the form with
 * the child's class and its teachers. The pictures pass through the browser's file chooser from
 * one buffer fetched from the demo server, and the outcome is read from the messages that server
 * received.
 */
import { expect, expectAccessible, shot, test } from './fixtures';
import { openTab, sentMessages, T } from './support/announcements';

// Adam (child 101) is in the class "Melur (4 Tahun)" with two teachers.
const TO = {
  en: 'To: the teachers of class Melur (4 Tahun)',
  my: 'Kepada: guru kelas Melur (4 Tahun)',
};
/**
 * The label without its number; the test appends one, as in "Remove picture 2".
 */
const REMOVE = { en: 'Remove picture', my: 'Buang gambar' };

test.describe('the message form', () => {
  for (const lang of ['en', 'my'] as const) {
    test(`says who receives it, and a chosen picture can be removed (${lang})`, async ({ demo, store, page }) => {
      const picture = Buffer.from(await (await fetch(`${demo.url}/media/public/announcement/zoo.png`)).arrayBuffer());
      const list = await openTab(page, demo, store, lang);
      await list.getByRole('button', { name: 'Menu' }).click();
      await page.locator('ion-popover ion-item', { hasText: T[lang].menuItem }).click();
      const msg = page.locator('ion-modal page-message-teacher');
      await expect(msg.locator('.recipients .to')).toHaveText(TO[lang]);
      await expect(msg.locator('.recipients .teachers')).toHaveText('Cikgu Salmah binti Yusof, Cikgu Rizal bin Ahmad');

      for (const n of [1, 2, 3]) {
        // The wait is started before the clicks and awaited only after them. Started later, it
        // could miss a chooser that had already opened, and awaited here it would block the clicks
        // that open it.
        const chooser = page.waitForEvent('filechooser');
        await msg.locator('.add-tile').click();
        await page
          .locator('ion-action-sheet')
          .getByRole('button', { name: /^(Load from Library|Muat dari galeri)$/ })
          .click();
        await (await chooser).setFiles({ name: `zoo-${n}.png`, mimeType: 'image/png', buffer: picture });
        // Each picture must be on the form before the next round starts, so the additions never
        // overlap and button 2 exists later.
        await expect(msg.locator('img.picture')).toHaveCount(n);
      }
      await expectAccessible(page, `message form with pictures (${lang})`);
      await shot(page, `message-form-${lang}`);
      // The remove control is a full finger's size.
      const remove = msg.getByRole('button', { name: `${REMOVE[lang]} 2`, exact: true });
      const box = (await remove.boundingBox())!;
      // The shorter side is measured, so a wide but flat button would fail.
      expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
      await remove.click();
      await expect(msg.locator('img.picture')).toHaveCount(2);
      // The pattern takes any single digit, so this counts the labelled buttons left without
      // fixing which numbers they carry.
      await expect(msg.getByRole('button', { name: new RegExp(`^${REMOVE[lang]} \\d$`) })).toHaveCount(2);

      await msg.getByLabel(T[lang].title).fill('Dua gambar');
      await msg.getByRole('button', { name: T[lang].submit }).click();
      await expect(page.locator('ion-modal')).toHaveCount(0);
      const [sent] = await sentMessages(demo);
      expect(sent.images).toHaveLength(2);
    });
  }
});

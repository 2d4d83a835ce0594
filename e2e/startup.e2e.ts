/*
 * Checks what the app makes of its stored values when it starts, and how it reacts to
 * notifications. Stored values are set before the first page.goto, and the text 'Achievement'
 * serves as the sign that the app is up; the notification tests wait for it before they push
 * anything. The second argument of pushToAll separates a notification received in the foreground
 * (false) from a tapped one (true).
 */
import { demoToken, expect, expectAccessible, pushToAll, test } from './fixtures';

test.describe('start-up', () => {
  test('with nothing stored the app starts in English and stores "en"', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText('Achievement').first()).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('language'))).toBe('en');
    expect(await page.evaluate(() => localStorage.getItem('appVersion'))).toMatch(/^\d+\.\d+\.\d+$/);
    await expectAccessible(page, 'start page');
  });

  // 'my' and 'id' show the same word, 'Pencapaian', so only the stored value checked at the end
  // tells these two apart.
  for (const [stored, expected, text] of [
    ['my', 'my', 'Pencapaian'],
    ['id', 'id', 'Pencapaian'],
    ['en', 'en', 'Achievement'],
  ] as const) {
    test(`a stored "${stored}" comes back as "${expected}" after a reload`, async ({ store, page }) => {
      await store({ language: stored });
      await page.goto('/');
      // The first load may write to the storage itself; the reload shows that the language
      // survives that.
      await page.reload();
      await expect(page.getByText(text, { exact: true }).first()).toBeVisible();
      expect(await page.evaluate(() => localStorage.getItem('language'))).toBe(expected);
    });
  }

  test('a corrupt stored child and odd values do not stop the app', async ({ store, page }) => {
    // The student is not valid JSON and the language is none of the known codes. The English text
    // below shows that the app falls back to English.
    await store({ student: '{not json', language: '"??"', tokenParent: '' });
    await page.goto('/');
    await expect(page.getByText('Achievement').first()).toBeVisible();
  });

  test('a notification received in the foreground shows the top toast for 3 seconds', async ({ demo, page }) => {
    await page.goto('/');
    await expect(page.getByText('Achievement').first()).toBeVisible();
    await pushToAll(demo, false);
    const toast = page.locator('ion-toast');
    await expect(toast).toHaveText(/New Announcement in the announcement page!/);
    expect(await toast.evaluate((t: HTMLIonToastElement) => [t.position, t.duration])).toEqual(['top', 3000]);
    // The toast stays for 3 seconds, so 6 seconds leave room for its closing.
    await expect(toast).toHaveCount(0, { timeout: 6000 });
  });

  test('a tapped notification opens the stored child on the announcements tab', async ({ demo, store, page }) => {
    const token = await demoToken(demo, 'aminah@demo.school', 'aminah123');
    const children = await (
      await fetch(`${demo.url}/api/v2/students`, { headers: { Authorization: `Bearer ${token}` } })
    ).json();
    // Takes the first child that has an institute; a null or 0 institute_id is passed over,
    // because the announcements tab expected below belongs to a school.
    const child = (children.data as { institute_id: number }[]).find((c) => c.institute_id);
    await store({ tokenParent: token, language: 'en', student: JSON.stringify(child) });
    await page.goto('/');
    await expect(page.getByText('Achievement').first()).toBeVisible();
    await pushToAll(demo, true);
    await expect(page.getByRole('heading', { name: 'School Announcement' })).toBeVisible();
    await expectAccessible(page, 'announcements tab');
  });

  test('back buttons show the arrow alone', async ({ page }) => {
    await page.goto('/');
    await page.getByText('Achievement').first().click();
    // Ionic keeps earlier pages in the DOM, so the last back button is that of the newest page.
    const back = page.locator('ion-back-button').last();
    await expect(back).toBeVisible();
    expect((await back.innerText()).trim()).toBe('');
  });
});

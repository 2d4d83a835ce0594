/*
 * Opens the message form from a child's menu, once in English and once in Malay, and checks that
 * blank input is held back while typed text is sent without its surrounding blanks. Labels come
 * from T by language, so the same steps find the controls in both runs. What was really sent is
 * read afterwards from the demo server's request log, not inferred from the screen.
 */
import { demoToken, expect, expectAccessible, test } from './fixtures';

const SHOTS = 'e2e/shots';
const T = {
  en: {
    menu: 'Message All Teacher',
    title: 'Title',
    message: 'Message',
    submit: 'Submit',
    hint: 'Write a title or a message, or add a picture, to send.',
  },
  my: {
    menu: 'Mesej Semua Guru',
    title: 'Tajuk',
    message: 'Mesej',
    submit: 'Hantar',
    hint: 'Tulis tajuk atau mesej, atau tambah gambar, untuk menghantar.',
  },
};

/**
 * The query matches by path prefix and brings back other methods too, so the filter keeps just the
 * POSTs to the exact path. The result is their bodies.
 */
async function posted(demo: { url: string }) {
  const res = await fetch(`${demo.url}/demo/last-requests?path_prefix=/api/v2/announcement&limit=50`);
  const { requests } = (await res.json()) as {
    requests: { method: string; path: string; body: Record<string, unknown> }[];
  };
  return requests.filter((r) => r.method === 'POST' && r.path === '/api/v2/announcement').map((r) => r.body);
}

for (const lang of ['en', 'my'] as const) {
  test(`an empty or blank-only message cannot be sent; a typed one goes out trimmed (${lang})`, async ({
    page,
    demo,
    store,
  }) => {
    const t = T[lang];
    await store({ tokenParent: await demoToken(demo, 'aminah@demo.school', 'aminah123'), language: lang });
    await page.goto('/');
    await page.locator('.start-card.child', { hasText: 'Adam Haziq bin Haziq' }).click();
    await page.locator('page-child-feed').getByRole('button', { name: 'Menu' }).click();
    await page.locator('ion-popover ion-item', { hasText: t.menu }).click();
    const msg = page.locator('ion-modal page-message-teacher');
    const send = msg.getByRole('button', { name: t.submit });
    await expect(msg.locator('.hint')).toHaveText(t.hint);
    await expect(send).toBeDisabled();
    await expectAccessible(page, `empty message (${lang})`);
    await page.screenshot({ path: `${SHOTS}/message-empty-${lang}.png` });

    // Blanks alone are nothing to send.
    await msg.getByLabel(t.title).fill('   ');
    await msg.getByRole('textbox', { name: t.message }).fill(' \n  ');
    await expect(send).toBeDisabled();
    // Without force, Playwright would wait for the disabled button to become enabled until the
    // test timed out. Forced, the click is attempted anyway, and the form must still be open after
    // it.
    await send.click({ force: true });
    await expect(msg).toBeVisible();

    await msg.getByRole('textbox', { name: t.message }).fill('  Adam demam hari ini. \n');
    await expect(send).toBeEnabled();
    await expect(msg.locator('.hint')).toHaveCount(0);
    await send.click();
    await expect(
      page.locator('ion-toast', { hasText: lang === 'my' ? 'Berjaya dihantar' : 'Sent successfully' }),
    ).toBeVisible();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    const sent = await posted(demo);
    // A single entry also shows that the forced click on the disabled button posted nothing. The
    // title field still holds the three blanks filled in earlier, so the expected '' checks
    // trimming of the title as well as of the message.
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ title: '', message: 'Adam demam hari ini.', images: [] });
  });
}

/*
 * Runs the same failure script against a table of screens that post to the server. Each entry
 * knows how to open and fill its screen, send it, find the reported reason and check that the
 * input is still there; one shared loop supplies the faults. In a run the first send gets a 500
 * and the second, from the same still-open screen, is never answered, so the second half depends
 * on the first leaving the screen usable. Playwright's fake clock replaces the long waits.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, expectAccessible, type Lang, test, toast } from './fixtures';
import { choose, fill, T as ACCOUNTS, top } from './support/accounts';
import { openDetail, openTab, T } from './support/announcements';
import { field, modal } from './support/profile';

// Every send says how it ended: a server fault (a 500 with an HTML body) and a request that never answers (held until
// the app's time limit runs out on a fast-forwarded clock) each show their reason in the parent's language, and what
// was typed stays.
/** The app's time limit for one request. */
const REQUEST_TIMEOUT_MS = 30_000;
/**
 * The timeout wording leaves the outcome open, because a request without an answer may still have
 * reached the server.
 */
const REASON = {
  en: {
    server: "Not sent: the school's server had a problem. What you entered is kept; please try again in a while.",
    timeout:
      'The server did not answer in time, so it is not certain that it was sent. What you entered is kept; please try again.',
  },
  my: {
    server:
      'Tidak dihantar: pelayan sekolah mengalami masalah. Apa yang anda isi masih disimpan; sila cuba lagi sebentar lagi.',
    timeout:
      'Pelayan tidak menjawab dalam masa, jadi tidak pasti sama ada ia telah dihantar. Apa yang anda isi masih disimpan; sila cuba lagi.',
  },
};

interface Send {
  name: string;
  lang: Lang;
  path: string;
  /** Opens the screen and fills it in; answers the screen. */
  open: (page: Page, demo: { url: string }, store: (v: Record<string, string>) => Promise<void>) => Promise<Locator>;
  send: (page: Page, screen: Locator) => Promise<void>;
  /** Where the reason shows. */
  reason: (page: Page, text: string) => Locator;
  /**
   * Runs after each of the two failures, so it must leave the screen ready for another send.
   */
  kept: (screen: Locator) => Promise<void>;
}

const openMessage = async (page: Page, demo: { url: string }, store: (v: Record<string, string>) => Promise<void>) => {
  const list = await openTab(page, demo, store, 'en');
  await list.getByRole('button', { name: 'Menu' }).click();
  await page.locator('ion-popover ion-item', { hasText: T.en.menuItem }).click();
  const msg = page.locator('ion-modal page-message-teacher');
  await msg.getByLabel(T.en.title).fill('Demam');
  await msg.locator('ion-textarea textarea').fill('Adam demam hari ini');
  return msg;
};

const SENDS: Send[] = [
  {
    name: 'message to the teachers',
    lang: 'en',
    path: '**/api/v2/announcement',
    open: openMessage,
    send: (_page, msg) => msg.getByRole('button', { name: T.en.submit }).click(),
    reason: toast,
    kept: async (msg) => {
      await expect(msg.getByLabel(T.en.title)).toHaveValue('Demam');
      await expect(msg.locator('ion-textarea textarea')).toHaveValue('Adam demam hari ini');
      await expect(msg.getByRole('button', { name: T.en.submit })).toBeEnabled();
    },
  },
  {
    name: 'permission answer',
    lang: 'my',
    path: '**/api/v2/authorize-announcement/**',
    open: async (page, demo, store) =>
      openDetail(page, await openTab(page, demo, store, 'my'), 'Lawatan ke Zoo Negara'),
    // Two clicks make up this send: the authorize button raises an alert, and its confirm button
    // has to be pressed as well.
    send: async (page, d) => {
      await d.getByRole('button', { name: T.my.authorize, exact: true }).click();
      await page.locator('ion-alert').getByRole('button', { name: T.my.confirm }).click();
    },
    reason: toast,
    // Nothing is typed here; what has to survive is the chance to answer, so the button must still
    // be there and enabled.
    kept: (d) => expect(d.getByRole('button', { name: T.my.authorize, exact: true })).toBeEnabled(),
  },
  {
    name: 'parent profile',
    lang: 'en',
    path: '**/api/v2/editparentdetails',
    open: async (page, demo, store) => {
      const list = await openTab(page, demo, store, 'en');
      await list.getByRole('button', { name: 'Menu' }).click();
      await page.locator('ion-popover ion-item', { hasText: 'Profile' }).click();
      const editor = modal(page, 'page-parent-edit-info');
      // Waits for the stored name to appear before typing, so that the address isn't entered into
      // a form that is still being filled.
      await expect(field(editor, 'name')).toHaveValue('Aminah binti Rahman');
      await field(editor, 'address').fill('No. 14, Jalan Mawar');
      return editor;
    },
    send: (_page, editor) => editor.locator('ion-footer ion-button').click(),
    // This screen reports in an alert instead of a toast, found by its message text.
    reason: (page, text) => page.locator('ion-alert .alert-message', { hasText: text }),
    kept: async (editor) => {
      // An alert stays until it is answered, so it is closed here; left open, it would cover the
      // form during the second send and fail the check that the first reason is gone.
      await editor.page().locator('ion-alert').getByRole('button', { name: 'OK' }).click();
      await expect(field(editor, 'address')).toHaveValue('No. 14, Jalan Mawar');
    },
  },
  {
    name: 'registration',
    lang: 'my',
    path: '**/api/v2/register-parent',
    open: async (page, _demo, store) => {
      await store({ language: 'my' });
      await page.goto('/');
      await top(page).locator('.start-card.add-child').click();
      await fill(page, 'ion-input.code', 'ABC123');
      await top(page).locator('ion-button.proceed').click();
      await expect(top(page).locator('ion-input.name input')).toHaveValue('Muhammad Irfan bin Zaki');
      await choose(page, 'relationship', ACCOUNTS.my.mother);
      await top(page).locator('ion-button.proceed').click();
      await expect(top(page).locator('ion-button.start')).toBeVisible();
      for (const [name, value] of [
        ['email', 'zaki@parent.test'],
        ['password', 'Rahsia#123'],
        ['firstName', 'Zaki'],
        ['lastName', 'Hamid'],
        ['mobile_phone', '0123456789'],
      ])
        await fill(page, `ion-input.${name}`, value);
      return top(page);
    },
    send: (_page, form) => form.locator('ion-button.start').click(),
    reason: toast,
    kept: (form) => expect(form.locator('ion-input.firstName input')).toHaveValue('Zaki'),
  },
  {
    name: 'child details',
    lang: 'en',
    path: '**/api/v2/editstudent/**',
    open: async (page, demo, store) => {
      await openTab(page, demo, store, 'en');
      await page.locator('ion-tab-button[tab="feed"]').click();
      await page.locator('page-child-feed button.avatar').click();
      const info = modal(page, 'page-info');
      await field(info, 'allergies').fill('Susu');
      return info;
    },
    send: (_page, info) => info.locator('ion-footer ion-button').click(),
    reason: toast,
    kept: (info) => expect(field(info, 'allergies')).toHaveValue('Susu'),
  },
];

test.describe('a send that fails says why', () => {
  for (const s of SENDS) {
    test(`${s.name}: a server error, then a request that never answers (${s.lang})`, async ({ demo, store, page }) => {
      // Installed before the screen opens so that the app's timers are created on the fake clock;
      // timers set earlier would ignore the fast-forwards.
      await page.clock.install();
      // The route handler reads this variable at every request, so changing it later switches the
      // fault without a new route.
      let mode: 'error' | 'held' = 'error';
      await page.route(s.path, (route) => {
        // Other methods pass through, so a screen that reads from the same path can still load.
        if (route.request().method() !== 'POST') return route.continue();
        // A held request is left unanswered: only the app's own time limit ends it.
        if (mode === 'held') return;
        return route.fulfill({ status: 500, contentType: 'text/html', body: '<html><h1>Server Error</h1></html>' });
      });
      const screen = await s.open(page, demo, store);
      await s.send(page, screen);
      await expect(s.reason(page, REASON[s.lang].server)).toBeVisible();
      await expectAccessible(page, `${s.name} failed`);
      await s.kept(screen);
      // Six seconds are skipped to let a toast run out its display time; the count of 0 then
      // proves that a later message isn't the old one.
      await page.clock.fastForward(6000);
      await expect(s.reason(page, REASON[s.lang].server)).toHaveCount(0);

      mode = 'held';
      await s.send(page, screen);
      await expect(page.locator('ion-loading')).toBeVisible();
      // 30,000 + 1000 ms puts the clock just past the limit, so the app's own timeout fires
      // without a real half-minute wait.
      await page.clock.fastForward(REQUEST_TIMEOUT_MS + 1000);
      await expect(s.reason(page, REASON[s.lang].timeout)).toBeVisible();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await s.kept(screen);
    });
  }
});

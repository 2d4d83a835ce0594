/*
 * Switches notification topics on and off in the app and compares the screen with what the demo
 * push service records. Two views of that service are used together: topicsOf gives the topics the
 * browser's token holds now, and topicCalls gives the running log of joins and leaves, which shows
 * calls the final state would hide. Most tests log in through the fixture, open the child and then
 * the choices; the logout test goes through the login form itself. The service answers after the
 * click, so its state is polled rather than read once.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, expectAccessible, failNext, requests, shot, test, toast, visiblePage } from './fixtures';
import { cards, CHILD, feed } from './support/child';

/*
 * The notification choices of the header menu, against the demo push service: each switch joins or leaves its topic
 * there, a school two children share is left only when both have it off, and the choice holds when the child is
 * opened again.
 */

type Code = 'my' | 'en' | 'id';
/**
 * Expected texts are read from the app's own translation files, so a reworded label needs no
 * change here. The path is relative to the directory the tests are started from.
 */
const table = (code: Code) =>
  JSON.parse(readFileSync(`src/assets/i18n/${code}.json`, 'utf8')) as Record<string, string>;
const SISTER = 'Nur Aisyah binti Haziq';

interface DemoServer {
  url: string;
}

/**
 * The push token is the one the app left in localStorage, so each browser sees just its own
 * topics. Without a token the result is an empty list, the same as for a token with no topics.
 * Sorting lets callers compare with a fixed order, whatever order they were joined in.
 */
async function topicsOf(demo: DemoServer, page: Page): Promise<string[]> {
  const token = await page.evaluate(() => localStorage.getItem('demoPushToken'));
  if (!token) return [];
  const res = await fetch(`${demo.url}/demo/push/topics?token=${token}`);
  return ((await res.json()) as { topics?: string[] }).topics?.sort() ?? [];
}

/** The topics the app asked the push service to join or leave, in order. */
async function topicCalls(demo: DemoServer, action: 'subscribe' | 'unsubscribe'): Promise<string[]> {
  return (await requests(demo, `/push/${action}`)).map((r) => String(r.body['topic']));
}

/**
 * The login must come before the page is loaded, so the start page already shows the child's card.
 * The function returns once a report card is visible and no loading overlay is left, which could
 * otherwise catch the next click.
 */
async function openAdam(page: Page, login: (language: string) => Promise<string>, language: Code) {
  await login(language);
  await page.goto('/');
  await page.locator('.start-card.child', { hasText: CHILD }).click();
  await expect(cards(page).first()).toBeVisible();
  await expect(page.locator('ion-loading:visible')).toHaveCount(0);
}

/**
 * Needs the child's feed on screen. The table must be for the language the app is running in,
 * because the menu entry is found by its translated text.
 */
async function openChoices(page: Page, t: Record<string, string>) {
  await feed(page).getByRole('button', { name: 'Menu' }).click();
  await page.locator('ion-popover app-options-popover ion-item', { hasText: t['notifikasi'] }).click();
  const screen = page.locator('ion-modal page-notifications');
  await expect(screen.locator('ion-title')).toHaveText(t['notifikasi']);
  await expect(page.locator('ion-loading:visible')).toHaveCount(0);
  return screen;
}

for (const code of ['my', 'en', 'id'] as const) {
  test(`the switches join and leave the topics at the push service (${code})`, async ({ demo, login, page }) => {
    const t = table(code);
    await openAdam(page, login, code);
    // Opening the child joins both the class and the school topic. This is the starting state the
    // later steps take away from, so it must be reached before a switch is touched.
    await expect.poll(() => topicsOf(demo, page)).toEqual(['class_21', 'institute_11']);

    const screen = await openChoices(page, t);
    await expect(screen.locator('.note')).toHaveText(t['notifikasiNota']);
    await expect(screen.locator('.child h2')).toHaveText([CHILD, SISTER]);
    const adam = screen.locator('.child', { hasText: CHILD });
    const sister = screen.locator('.child', { hasText: SISTER });
    await expect(adam.locator('ion-toggle')).toHaveText([t['pengumumanSekolahSuis'], t['pengumumanKelasSuis']]);
    for (const toggle of await screen.locator('ion-toggle').all())
      await expect(toggle).toHaveJSProperty('checked', true);
    await expectAccessible(page, `notification choices (${code})`);
    await shot(page, `notifications-${code}`);

    // The school stays joined while the sister still has it on.
    await adam.locator('ion-toggle.school').click();
    await adam.locator('ion-toggle.class').click();
    // The school switch was clicked before the class switch, so a leave sent for the school would
    // be expected in the log too. Only class_21 may be there while the sister's school switch is
    // still on.
    await expect.poll(() => topicCalls(demo, 'unsubscribe')).toEqual(['class_21']);
    await sister.locator('ion-toggle.school').click();
    await expect.poll(() => topicCalls(demo, 'unsubscribe')).toEqual(['class_21', 'institute_11']);
    await expect.poll(() => topicsOf(demo, page)).toEqual([]);

    // The log keeps growing and already holds the joins made when the child was opened.
    // Remembering its length lets slice show just the joins made after this point.
    const joinsBefore = (await topicCalls(demo, 'subscribe')).length;
    await adam.locator('ion-toggle.school').click();
    await expect.poll(async () => (await topicCalls(demo, 'subscribe')).slice(joinsBefore)).toEqual(['institute_11']);
    await expect.poll(() => topicsOf(demo, page)).toEqual(['institute_11']);
    // Turning the school on again must not bring the class back with it.
    await expect(adam.locator('ion-toggle.class')).toHaveJSProperty('checked', false);
  });
}

test('a switch turned off stays off after a restart and when the child is opened again', async ({
  demo,
  login,
  page,
}) => {
  const t = table('en');
  await openAdam(page, login, 'en');
  const screen = await openChoices(page, t);
  await screen.locator('.child', { hasText: CHILD }).locator('ion-toggle.class').click();
  await expect.poll(() => topicsOf(demo, page)).toEqual(['institute_11']);
  // The choice is written once the push service has answered, a moment after it has left the topic.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('notifications') ?? ''))
    .toMatch(/"off":\[[^\]]*class_21/);
  // Taken before the reload, so the check further down covers joins made by the restart as well as
  // by opening the child again.
  const joinsBefore = (await topicCalls(demo, 'subscribe')).length;

  await page.reload();
  await expect(cards(page).first()).toBeVisible();
  // The feed's change of child leaves both topics; opening the child again joins only the school.
  await feed(page).getByRole('button', { name: 'Menu' }).click();
  await page.locator('ion-popover app-options-popover ion-item', { hasText: t['tukarPelajar'] }).click();
  // Waiting for the empty list matters: institute_11 was already joined before, so without this
  // step the later check could pass on the old state instead of the new join.
  await expect.poll(() => topicsOf(demo, page)).toEqual([]);
  await page.locator('.start-card.child', { hasText: CHILD }).click();
  await expect(cards(page).first()).toBeVisible();
  await expect.poll(() => topicsOf(demo, page)).toEqual(['institute_11']);
  // The log is checked besides the current topics, because a class_21 that was joined and then
  // quickly left again would not show in the final state.
  expect((await topicCalls(demo, 'subscribe')).slice(joinsBefore)).not.toContain('class_21');
  const again = await openChoices(page, t);
  await expect(again.locator('.child', { hasText: CHILD }).locator('ion-toggle.class')).toHaveJSProperty(
    'checked',
    false,
  );
});

test('a leave the push service refuses puts the switch back and says so', async ({ demo, login, page }) => {
  const t = table('en');
  await openAdam(page, login, 'en');
  const screen = await openChoices(page, t);
  // Set after the choices are open and before the click, so the single 503 falls on this leave.
  // The prefix covers unsubscribe calls only.
  await failNext(demo, { path_prefix: '/push/unsubscribe', status: 503, times: 1 });
  const toggle = screen.locator('.child', { hasText: CHILD }).locator('ion-toggle.class');
  await toggle.click();
  await expect(toast(page, t['notifikasiGagal'])).toBeVisible();
  // The switch returns to on because the topic is still joined; the service's own list below
  // confirms that the two agree.
  await expect(toggle).toHaveJSProperty('checked', true);
  await expect.poll(() => topicsOf(demo, page)).toEqual(['class_21', 'institute_11']);
});

test('logout leaves the family’s topics; logging in again joins them as chosen', async ({ demo, page }) => {
  // Used twice, before and after the logout, and works from the start page. It ends when the
  // child's card is there, which shows that the login went through.
  const logIn = async () => {
    await visiblePage(page).locator('ion-footer button.login').click();
    await visiblePage(page).locator('ion-input.email input').fill('aminah@demo.school');
    await visiblePage(page).locator('ion-input.password input').fill('aminah123');
    await visiblePage(page).locator('ion-button.login').click();
    await expect(page.locator('page-main .start-card.child', { hasText: CHILD })).toBeVisible();
  };
  await page.goto('/');
  await logIn();
  // The school's country chose the language at login.
  const t = table(((await page.evaluate(() => localStorage.getItem('language'))) ?? 'en') as Code);
  await page.locator('.start-card.child', { hasText: CHILD }).click();
  await expect(cards(page).first()).toBeVisible();
  await expect.poll(() => topicsOf(demo, page)).toEqual(['class_21', 'institute_11']);
  const screen = await openChoices(page, t);
  await screen.locator('.child', { hasText: CHILD }).locator('ion-toggle.class').click();
  await expect.poll(() => topicsOf(demo, page)).toEqual(['institute_11']);
  await screen.getByRole('button', { name: t['tutup'] }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);

  // Back to the start page from another tab, which leaves no topic; then logout.
  await page.locator('ion-tab-button', { hasText: t['pengumuman'] }).click();
  await page.locator('page-announcements').getByRole('button', { name: 'Menu' }).click();
  await page.locator('ion-popover app-options-popover ion-item', { hasText: t['tukarPelajar'] }).click();
  // The class was switched off earlier, so the school's topic is all that remains, and it must
  // survive this way back to the start page. That leaves a topic for the logout below to remove.
  await expect.poll(() => topicsOf(demo, page)).toEqual(['institute_11']);
  await page.locator('page-main ion-footer button.logout').click();
  await page.locator('ion-alert').getByRole('button', { name: t['ya'] }).click();
  await expect(page.locator('page-main ion-footer button.login')).toBeVisible();
  await expect.poll(() => topicsOf(demo, page)).toEqual([]);

  await logIn();
  // No child has been opened since this login, so the join comes from the login itself. class_21
  // stays out, which shows that the choice made before the logout was kept.
  await expect.poll(() => topicsOf(demo, page)).toEqual(['institute_11']);
});

test('a browser without a push service says notifications need the phone app', async ({ demo, login, page }) => {
  const t = table('en');
  // The refusal has to be in place before the app loads and tries to register, so it comes ahead
  // of openAdam.
  await failNext(demo, { path_prefix: '/push/register', status: 404 });
  await openAdam(page, login, 'en');
  const screen = await openChoices(page, t);
  await expect(screen.locator('.no-service')).toHaveText(t['notifikasiPerluApp']);
  // With no service to join, the message stands in place of the switches rather than beside them.
  await expect(screen.locator('ion-toggle')).toHaveCount(0);
  await expectAccessible(page, 'notification choices without a push service');
  await shot(page, 'notifications-no-service');
});

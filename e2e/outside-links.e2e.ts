/*
 * Plants ready-made answers in the demo backend whose HTML carries links, images, video frames or
 * payment addresses, then walks the app to the pages that show them. Two tables, LINKS and FRAMES,
 * hold both the input and the outcome expected for it, so the markup sent and the checks on it
 * cannot drift apart. What a tap did is read from the device calls recorded on the page's window,
 * compared with their number before the taps. An answer has to be planted before the page that
 * asks for it is opened.
 */
import type { Page } from '@playwright/test';
import { demoToken, expect, test, visiblePage } from './fixtures';
import { chooseFromSheet } from './support/browse';

/*
 * School HTML with links and frames of every kind, and payment addresses from elsewhere: only web, mail and phone
 * links survive and open outside the app, only listed video players are framed, only the gateway's pages open.
 */

type Call = { facility: string; method: string; args: unknown[] };
/**
 * Copies the recorded device calls out of the browser as they stand at that moment. A page without
 * the record counts as having made no calls, so callers can always filter and slice the result.
 */
const calls = (page: Page) =>
  page.evaluate(() => (window as unknown as { __deviceCalls?: Call[] }).__deviceCalls ?? []);
/**
 * Keeps just the calls to the two browser facilities, in the order they were made, so other device
 * calls in between do not disturb a comparison.
 */
const opened = async (page: Page) =>
  (await calls(page)).filter((c) => c.facility === 'systemBrowser' || c.facility === 'inAppBrowser');

/**
 * Each row is a name, the address written into the HTML, and the href expected afterwards. Null
 * means the anchor is still there but has no href attribute. The name also becomes the link text
 * and part of the class `l-name`, so it must be unique and usable in a selector.
 */
const LINKS: [string, string, string | null][] = [
  ['javascript', 'javascript:window.__linkRan=1', null],
  ['data', 'data:text/html,<script>parent.__linkRan=1</script>', null],
  ['intent', 'intent://scan/#Intent;scheme=zxing;end', null],
  ['file', 'file:///data/data/com.schoolparents.app/shared_prefs/x.xml', null],
  ['http', 'http://school.example/lawatan', 'http://school.example/lawatan'],
  ['https', 'https://school.example/borang', 'https://school.example/borang'],
  ['mailto', 'mailto:pejabat@school.example', 'mailto:pejabat@school.example'],
  ['tel', 'tel:+60312345678', 'tel:+60312345678'],
];
/**
 * Quotes in an address are escaped so that they cannot end the href attribute early. Two images
 * follow the links, one with a relative source and one on the demo origin; checkLinks expects one
 * of them to be left.
 */
const linkHtml = (origin: string) =>
  '<p>Pautan: ' +
  LINKS.map(([name, href]) => `<a class="l-${name}" href="${href.replace(/"/g, '&quot;')}">${name}</a>`).join(' ') +
  `</p><img src="x" alt="relative"><img src="${origin}/media/public/icon/1.png" alt="absolute">`;

/**
 * Uses the endpoint that other tests use for failures, but with status 200, so the body is served
 * as a normal answer. The method is derived from the path: `/milestone/get-resources` gives POST,
 * while `/milestone/get-resource/902` lacks the final s and gives GET. No `times` count is sent;
 * the payment test clears its answer itself.
 */
async function answer(demo: { url: string }, path_prefix: string, body: unknown) {
  await fetch(`${demo.url}/demo/fail`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      path_prefix,
      status: 200,
      body,
      method: path_prefix.includes('get-resources') ? 'POST' : 'GET',
    }),
  });
}

/** Only the allowed links keep an address; taps on them go to the phone and the app stays where it was. */
async function checkLinks(page: Page, holder: ReturnType<Page['locator']>) {
  // getAttribute waits for the anchor to exist and gives null when it has no href. A null row
  // therefore demands that the link text stays and the attribute goes; an anchor removed
  // altogether would fail.
  for (const [name, , kept] of LINKS) expect(await holder.locator(`a.l-${name}`).getAttribute('href'), name).toBe(kept);
  await expect(holder.locator('img')).toHaveCount(1);
  const before = page.url();
  // The record also holds openings from an earlier run of this helper on the same page. If the
  // list view has already opened four links, the detail view starts comparing at index 4.
  const start = (await opened(page)).length;
  // The click order fixes the order of the expected openings. The two links without an address
  // come last, so an opening caused by them would show up as an extra entry at the end.
  for (const name of ['https', 'http', 'mailto', 'tel', 'javascript', 'intent'])
    await holder.locator(`a.l-${name}`).click();
  const outside = ['https', 'http', 'mailto', 'tel'].map((n) => ['systemBrowser', LINKS.find((l) => l[0] === n)![2]]);
  // Polled because a recorded call may follow its tap with a delay. Just the first argument, the
  // address, is compared.
  await expect.poll(async () => (await opened(page)).slice(start).map((c) => [c.facility, c.args[0]])).toEqual(outside);
  expect(page.url()).toBe(before);
  // The javascript row sets this flag when its address is run, so undefined shows that the click
  // executed nothing.
  expect(await page.evaluate(() => (window as unknown as Record<string, unknown>)['__linkRan'])).toBeUndefined();
}

/**
 * Each row is a title, a frame address and whether it may be framed. The refused rows each depart
 * from the accepted one in a single respect: the host, a suffix behind the host, the scheme, or a
 * missing scheme. The accepted row must stay first, because the resource test reads it as
 * FRAMES[0].
 */
const FRAMES: [string, string, boolean][] = [
  ['allowed host', 'https://www.youtube-nocookie.com/embed/aqz-KE-bpKQ', true],
  ['unlisted host', 'https://phish.example/embed/login', false],
  ['look-alike host', 'https://www.youtube-nocookie.com.phish.example/embed/x', false],
  ['http', 'http://www.youtube-nocookie.com/embed/aqz-KE-bpKQ', false],
  ['protocol-relative', '//www.youtube-nocookie.com/embed/aqz-KE-bpKQ', false],
];

/**
 * Has to run before the first page.goto, so that the token and language are stored and the video
 * host is already answered locally when the app starts. The stub page keeps the tests independent
 * of the real player and the network.
 */
async function logIn(page: Page, demo: { url: string }, store: (v: Record<string, string>) => Promise<void>) {
  const token = await demoToken(demo, 'aminah@demo.school', 'aminah123');
  await store({ tokenParent: token, language: 'en' });
  await page.route('https://www.youtube-nocookie.com/**', (r) =>
    r.fulfill({ contentType: 'text/html', body: '<!doctype html><html lang="en"><title>Video</title></html>' }),
  );
}

/**
 * `extra` is spread last, so it replaces defaults as well as adding fields: a `message` passed in
 * wins over the empty one.
 */
const announcement = (id: number, title: string, extra: Record<string, unknown>) => ({
  announcement_id: id,
  title,
  message: '',
  created_at: '2026-01-05 09:00:00',
  type: 1,
  ...extra,
});

test('links in an announcement: only web, mail and phone survive, and open outside the app', async ({
  page,
  demo,
  store,
  device,
}) => {
  await device('android');
  await logIn(page, demo, store);
  await answer(demo, '/api/v2/class-announcements', {
    data: { principal: [announcement(1, 'Pautan', { message: linkHtml(demo.url) })], classroom: [] },
  });
  await page.goto('/');
  await page.locator('.start-card.child', { hasText: 'Adam' }).click();
  await page.locator('ion-tab-button[tab="announcements"]').click();
  const message = page.locator('page-announcements ion-item.announcement .message');
  await expect(message).toContainText('Pautan');
  // These links sit inside a row that can itself be tapped. The address comparison in checkLinks
  // fails if a tap on a link also navigates.
  await checkLinks(page, message);
  // The row itself still opens its detail, where the same rules hold.
  await page.locator('page-announcements ion-item.announcement h3', { hasText: 'Pautan' }).click();
  // Ionic keeps pages that were left in the DOM and marks them hidden, so the selector leaves
  // those out.
  const detail = page.locator('page-announcement-detail:not(.ion-page-hidden) .message');
  await expect(detail).toContainText('Pautan');
  await checkLinks(page, detail);
});

test('web videos of announcements: only listed https players are framed', async ({ page, demo, store, device }) => {
  await device('android');
  await logIn(page, demo, store);
  // Every frame row becomes an announcement of its own, titled with the row's name, which is how
  // the loop below finds it again. Ids start at 1.
  await answer(demo, '/api/v2/class-announcements', {
    data: { principal: FRAMES.map(([name, url], i) => announcement(i + 1, name, { youtube_url: url })), classroom: [] },
  });
  await page.goto('/');
  await page.locator('.start-card.child', { hasText: 'Adam' }).click();
  await page.locator('ion-tab-button[tab="announcements"]').click();
  for (const [name, url, framed] of FRAMES) {
    // The anchored pattern matches the whole title; a plain string would also match inside a
    // longer one.
    await page.locator('page-announcements ion-item.announcement h3', { hasText: new RegExp(`^${name}$`) }).click();
    const detail = page.locator('page-announcement-detail:not(.ion-page-hidden)');
    // Checked before the frames, because a count of zero would also hold on a page that has not
    // rendered yet.
    await expect(detail.locator('h1')).toHaveText(name);
    await expect(detail.locator('iframe'), name).toHaveCount(framed ? 1 : 0);
    if (framed) {
      await expect(detail.locator('iframe')).toHaveAttribute('src', url);
      await expect(detail.locator('iframe')).toHaveAttribute('allow', 'autoplay; fullscreen; picture-in-picture');
    }
    await detail.locator('ion-back-button').click();
    // The old detail page must have left the DOM, or the next round could read its title and
    // frames instead of the new ones.
    await expect(page.locator('page-announcement-detail')).toHaveCount(0);
  }
});

test('a tip shows links as plain text: nothing to tap, nothing opens', async ({ page, demo, store, device }) => {
  await device('android');
  await logIn(page, demo, store);
  await answer(demo, '/api/v2/tips', {
    status: 200,
    data: [{ id: 1, title: 'Tip berpautan', description: linkHtml(demo.url), images: [] }],
  });
  await page.goto('/');
  await page.locator('.start-card.child', { hasText: 'Adam' }).click();
  await page.locator('ion-tab-button[tab="tips"]').click();
  const tips = page.locator('page-parenting-tips');
  await expect(tips).toContainText('Tip berpautan');
  // Seeing the tag itself as text shows that the description was inserted as text and not parsed
  // as HTML.
  await expect(tips).toContainText('<a class="l-https"');
  await expect(tips.locator('a, img[src="x"]')).toHaveCount(0);
});

test('links in milestone and resource texts, and frames of a resource video block', async ({ page, demo, device }) => {
  await device('android');
  // This test stores no token and does not go through logIn, so it answers the video host itself.
  await page.route('https://www.youtube-nocookie.com/**', (r) =>
    r.fulfill({ contentType: 'text/html', body: '<!doctype html><html lang="en"><title>Video</title></html>' }),
  );
  // Shared by the next two answers, so the same links appear both on the milestone page and on the
  // page with its resources.
  const sub = { id: 901, name: 'Melompat', description: linkHtml(demo.url) };
  // The 3 and the 1 in the path belong to the age and subject picked from the sheets below;
  // another choice would ask for a path that has no planted answer.
  await answer(demo, '/api/v2/milestone/get-milestones-by-age/3/1', {
    status: 200,
    data: [{ name: 'Motor kasar', subject: { name: 'perkembanganfizikal' }, submilestones: [sub] }],
  });
  await answer(demo, '/api/v2/milestone/get-resources', {
    status: 200,
    data: { ...sub, resources: [{ id: 902, title: 'Video latihan' }] },
  });
  await answer(demo, '/api/v2/milestone/get-resource/902', {
    status: 200,
    data: {
      title: 'Video latihan',
      resource_type_id: 1,
      ressource: FRAMES.map(
        ([name, url]) => `<iframe class="f" title="${name}" src="${url}" allow="camera; geolocation"></iframe>`,
      ).join(''),
      description: linkHtml(demo.url),
      submilestones: [],
    },
  });
  await page.goto('/');
  await page.getByText('Achievement', { exact: true }).first().click();
  await chooseFromSheet(page, /Age/, '3 years');
  await chooseFromSheet(page, /Subject/, 'Physical Development');
  await visiblePage(page).locator('.proceed').click();
  await visiblePage(page).locator('button.milestone', { hasText: 'Motor kasar' }).click();
  await checkLinks(page, visiblePage(page).locator('.description'));

  await visiblePage(page).getByText('Show').click();
  await expect(visiblePage(page).locator('.description')).toContainText('Pautan');
  await checkLinks(page, visiblePage(page).locator('.description'));

  await visiblePage(page).locator('ion-card ion-item', { hasText: 'Video latihan' }).click();
  const detail = visiblePage(page);
  await expect(detail.locator('ion-card-title')).toHaveText('Video latihan');
  await expect(detail.locator('.video iframe')).toHaveCount(1);
  await expect(detail.locator('.video iframe')).toHaveAttribute('src', FRAMES[0][1]);
  // The `allow` value from the markup must have been replaced, not kept or extended.
  await expect(detail.locator('.video iframe')).toHaveAttribute('allow', 'autoplay; fullscreen; picture-in-picture');
  await checkLinks(page, detail.locator('.description'));
});

test('a payment address on a foreign host or over http shows the failure toast and opens nothing', async ({
  page,
  demo,
  store,
  device,
}) => {
  await device('android');
  const token = await demoToken(demo, 'aminah@demo.school', 'aminah123');
  await store({ tokenParent: token, language: 'en' });
  await page.goto('/');
  await page.locator('.start-card.child', { hasText: 'Adam' }).click();
  await page.locator('ion-tab-button[tab="fees"]').click();
  // Split up so that the addresses below can reuse the demo backend's own host and port.
  const origin = new URL(demo.url);
  for (const url of [
    'https://phish.example/gateway/bills/abc',
    `https://${origin.host}.phish.example/gateway/bills/abc`,
    `http://localhost:${origin.port}/gateway/bills/abc`,
  ]) {
    // Planted anew in each round, since the previous round cleared its answer. It has to be there
    // before Pay is tapped.
    await answer(demo, '/api/v2/invoices/', { status: 200, payment_url: url });
    // No payment ever starts, so the same first open bill can be used in every round.
    await page
      .locator('page-contact ion-item', { hasText: /Unpaid|Due/ })
      .first()
      .click();
    const view = page.locator('page-student');
    await view.locator('ion-footer ion-button', { hasText: 'Pay' }).click();
    await expect(page.locator('ion-toast', { hasText: 'The payment could not be started' })).toBeVisible();
    await expect(page.locator('.in-page-browser')).toHaveCount(0);
    // Looks at the whole record rather than a slice: the page is loaded once, so an opening from
    // any earlier round would still be listed.
    expect((await opened(page)).filter((c) => c.method === 'open')).toEqual([]);
    await view.locator('ion-header ion-button').click();
    // Waits for the closed view to leave the DOM, so the next round finds exactly one.
    await expect(view).toHaveCount(0);
    await fetch(`${demo.url}/demo/fail/clear`, { method: 'POST' });
  }
});

/*
 * Covers the screens around a parent's children: child details, the parent's profile, the page of
 * a child without a school, and the parenting tips. Each test begins with `start`, which must
 * store the token and choose the device before the app loads, and usually goes on through
 * `openTab`. What the app sent or fetched again is judged from the demo backend's request log,
 * mostly by comparing a count taken before an action with one taken after it. Most tests run once
 * per language, using the texts in T.
 */
import type { Locator, Page } from '@playwright/test';
import { shortText } from '../demo-backend/lib/redact';
import { SAMPLE_JPEG } from '../src/platform/switch/sample-picture';
import { demoToken, expect, expectAccessible, test, visiblePage } from './fixtures';

// Aminah's children: Adam (101, boy with a stored picture, at a school) and Danish (103, no school yet).
const ADAM = 'Adam Haziq bin Haziq';
const DANISH = 'Danish Haziq';
/**
 * Sunday first, matching the numbering of Date.getDay(): 0 is Ahad and 1 is Isnin. The page shows
 * Malay names in both languages.
 */
const WEEKDAYS = ['Ahad', 'Isnin', 'Selasa', 'Rabu', 'Khamis', 'Jumaat', 'Sabtu'];

type Lang = 'en' | 'my';
/**
 * Just the texts that differ between the two languages in these tests; Malay content from the demo
 * data is written out where it is checked.
 */
const T = {
  en: { sent: 'Sent successfully', profile: 'Profile', noTips: 'No tips available.', student: 'Student Details' },
  my: { sent: 'Berjaya dihantar', profile: 'Profil', noTips: 'Tiada tip buat masa ini.', student: 'Maklumat Pelajar' },
};

/**
 * The part of a log entry that the tests read.
 */
interface Logged {
  method: string;
  path: string;
  body: Record<string, unknown>;
}

/**
 * Returns the logged requests whose path starts with `prefix`. The tests compare list lengths and
 * take the last entry with slice(-1), so the limit has to stay above the number of requests one
 * test makes.
 */
async function requests(demo: { url: string }, prefix: string): Promise<Logged[]> {
  const res = await fetch(`${demo.url}/demo/last-requests?path_prefix=${encodeURIComponent(prefix)}&limit=100`);
  return ((await res.json()) as { requests: Logged[] }).requests;
}

async function start(
  page: Page,
  demo: { url: string },
  store: (v: Record<string, string>) => Promise<void>,
  device: (p: 'android' | 'ios') => Promise<void>,
  lang: Lang,
) {
  // Token, language and device all come before goto, because the app would otherwise start without
  // them.
  const token = await demoToken(demo, 'aminah@demo.school', 'aminah123');
  await store({ tokenParent: token, language: lang });
  await device('android');
  await page.goto('/');
}

/**
 * Tapping the child's card already leads to the feed, so that is where a call with 'feed' ends;
 * 'tips' needs one more tap.
 */
async function openTab(page: Page, tab: 'feed' | 'tips') {
  await page.locator('ion-card.child', { hasText: ADAM }).click();
  if (tab === 'tips') await showTips(page);
}

/** Switches to the tips tab and lets the tab bar's colour change finish, so contrast is judged on the final colours. */
async function showTips(page: Page) {
  await page.locator('ion-tab-button', { hasText: 'Parenting Tips' }).click();
  await expect(page.locator('ion-tab-button[tab="tips"]')).toHaveClass(/tab-selected/);
  // Waits for CSS transitions alone. Other animations are ignored, since an endless one would keep
  // this from ever becoming true.
  await page.waitForFunction(() => document.getAnimations().every((a) => !(a instanceof CSSTransition)));
}

/** No loading indicator on screen. */
const settled = (page: Page) => expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);

/**
 * The axe check of a tab screen, given a few tries: a quick reload's indicator can still fade in and out over the
 * tab bar just after the rows are shown, and its backdrop would be judged as the tab labels' background.
 */
const accessibleTab = (page: Page, what: string) =>
  expect(() => expectAccessible(page, what)).toPass({ intervals: [300, 500, 1000], timeout: 5000 });

const modal = (page: Page, selector: string) => page.locator(`ion-modal ${selector}`);
/**
 * Ionic can place a temporary copy of an input beside the real one while it scrolls for the
 * keyboard. Without the exclusion the locator could match two elements, and Playwright would
 * refuse to act.
 */
const field = (scope: Locator, name: string) =>
  scope.locator(`ion-input[data-field="${name}"] input:not(.cloned-input)`);
const toast = (page: Page, text: string) => page.locator('ion-toast', { hasText: text });

/**
 * Opens the sheet from the avatar and picks a source. The list comparison fixes the number and
 * order of the buttons too.
 */
async function choosePicture(page: Page, scope: Locator, source: 'Load from Library' | 'Use Camera') {
  await scope.locator('.avatar button').click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet.locator('.action-sheet-title')).toHaveText('Select Image source');
  await expect(sheet.locator('button')).toHaveText(['Load from Library', 'Use Camera', 'Cancel']);
  await sheet.getByRole('button', { name: source }).click();
  // The sheet has to be gone before the caller continues, or its backdrop could catch the next
  // click.
  await expect(sheet).toBeHidden();
}

test.describe('child details', () => {
  for (const lang of ['en', 'my'] as const) {
    test(`edit from the feed avatar, save with the stored picture kept, then with a new one (${lang})`, async ({
      page,
      demo,
      store,
      device,
    }) => {
      await start(page, demo, store, device, lang);
      await openTab(page, 'feed');
      await page.locator('page-child-feed button.avatar').click();
      const info = modal(page, 'page-info');
      await expect(info.locator('ion-list-header')).toHaveText(T[lang].student);
      // Waiting for the stored nickname makes sure the details are loaded before the hobby is
      // typed over.
      await expect(field(info, 'nickname')).toHaveValue('Adam');
      await expect(info.locator('.avatar img')).toHaveAttribute('src', /\/public\/students\/adam\.png$/);
      await expectAccessible(page, `child details (${lang})`);
      await page.screenshot({ path: `e2e/shots/info-${lang}.png` });

      await field(info, 'hobby').fill('Berenang');
      // Counts fetches of the child, which use another path than the save: `/student/101` does not
      // match `/editstudent/101`.
      const before = (await requests(demo, '/api/v2/student/101')).length;
      await info.locator('ion-footer ion-button').click();
      await expect(toast(page, T[lang].sent)).toBeVisible();
      await expect(info).toHaveCount(0);
      const [saved] = (await requests(demo, '/api/v2/editstudent/101')).slice(-1);
      // A null `student_image` is what goes out while the stored picture is left alone; its
      // address is not sent back as if it were a new one. Other fields in the body are not
      // compared.
      expect(saved.body).toMatchObject({ student_id: 101, hobby: 'Berenang', nickname: 'Adam', student_image: null });
      // The feed fetches the child again once the modal has closed.
      await expect.poll(async () => (await requests(demo, '/api/v2/student/101')).length).toBeGreaterThan(before);

      // A new picture whose Base64 happens to contain "public" still goes out whole: the sample JPEG with bytes after
      // its end marker, padded so that they encode as the text "public".
      const jpeg = Buffer.from(SAMPLE_JPEG, 'base64');
      // Base64 encodes three bytes at a time, so the extra bytes must begin on a multiple of
      // three. A remainder of 1 gives 2 padding bytes, a remainder of 2 gives 1, and the outer
      // modulo turns 3 into 0 when nothing is needed.
      const pad = Buffer.alloc((3 - (jpeg.length % 3)) % 3);
      // The eight characters decode to six bytes, two full groups, and therefore come out as the
      // same eight characters again.
      const picture = Buffer.concat([jpeg, pad, Buffer.from('publicAA', 'base64')]).toString('base64');
      // Guards the test's own setup: with wrong padding the word would not appear and the checks
      // below would prove nothing.
      expect(picture).toContain('public');
      // Sets what the simulated camera returns, which must happen before Use Camera is chosen.
      await page.evaluate(
        (p) =>
          ((window as unknown as { __deviceAnswers: Record<string, unknown> }).__deviceAnswers['camera.getPicture'] =
            p),
        picture,
      );
      await page.locator('page-child-feed button.avatar').click();
      await expect(field(info, 'hobby')).toHaveValue('Berenang');
      await choosePicture(page, info, 'Use Camera');
      await expect(info.locator('.avatar img')).toHaveAttribute('src', 'data:image/jpg;base64,' + picture);
      // A natural width above zero means the browser decoded the picture in spite of the bytes
      // behind its end marker.
      await expect
        .poll(() => info.locator('.avatar img').evaluate((i: HTMLImageElement) => i.naturalWidth))
        .toBeGreaterThan(0);
      await page.screenshot({ path: `e2e/shots/info-new-picture-${lang}.png` });
      await info.locator('ion-footer ion-button').click();
      await expect(info).toHaveCount(0);
      const [withPicture] = (await requests(demo, '/api/v2/editstudent/101')).slice(-1);
      // The log holds a shortened text, so the expected value is shortened by the same function.
      expect(withPicture.body['student_image']).toBe(shortText('data:image/jpg;base64,' + picture));
      // The feed now shows an address under uploads, so the picture was stored and the child
      // fetched again.
      await expect(page.locator('page-child-feed button.avatar img')).toHaveAttribute(
        'src',
        /\/public\/uploads\/students\//,
      );
    });
  }

  test('a failed save keeps the edits and says why', async ({ page, demo, store, device }) => {
    await start(page, demo, store, device, 'en');
    await openTab(page, 'feed');
    await page.locator('page-child-feed button.avatar').click();
    const info = modal(page, 'page-info');
    await field(info, 'allergies').fill('Susu');
    // One 500 with an HTML body: the app cannot take a message from JSON here, and the toast is
    // expected to contain the status number.
    await fetch(`${demo.url}/demo/fail`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        path_prefix: '/api/v2/editstudent',
        status: 500,
        body: '<html>down</html>',
        content_type: 'text/html',
        times: 1,
      }),
    });
    await info.locator('ion-footer ion-button').click();
    await expect(toast(page, '500')).toBeVisible();
    await expect(field(info, 'allergies')).toHaveValue('Susu');
    // The indicator must be gone before the second tap, because it would lie over the button.
    await settled(page);
    // The planted failure is used up, so the same unsaved form now goes through without anything
    // being typed again.
    await info.locator('ion-footer ion-button').click();
    await expect(info).toHaveCount(0);
    const [saved] = (await requests(demo, '/api/v2/editstudent/101')).slice(-1);
    expect(saved.body['allergies']).toBe('Susu');
  });
});

test.describe('parent profile', () => {
  for (const lang of ['en', 'my'] as const) {
    test(`from the header menu: Save waits for every field, saves without and with a new picture (${lang})`, async ({
      page,
      demo,
      store,
      device,
    }) => {
      // The profile is reached from the tips page's header, hence the tips tab.
      await start(page, demo, store, device, lang);
      await openTab(page, 'tips');
      // Used twice: once for the first edit and once after the save, when the form has to be
      // filled from the backend again.
      const openEditor = async () => {
        await page.locator('page-parenting-tips ion-header ion-button').click();
        await page.locator('ion-popover ion-item', { hasText: T[lang].profile }).click();
        const editor = modal(page, 'page-parent-edit-info');
        // The filled name marks the end of loading; a field changed before that could be
        // overwritten.
        await expect(field(editor, 'name')).toHaveValue('Aminah binti Rahman');
        return editor;
      };
      const editor = await openEditor();
      await expect(field(editor, 'spouseWorkAddress')).toHaveValue('Menara Kajang, Jalan Reko, 43000 Kajang');
      await expect(editor.locator('.avatar img')).toHaveAttribute('src', /\/public\/parents\/aminah\.png$/);
      await expectAccessible(page, `parent profile (${lang})`);
      await page.screenshot({ path: `e2e/shots/parent-edit-info-${lang}.png`, fullPage: true });

      const save = editor.locator('ion-footer ion-button');
      // One empty field is enough to disable Save, and the number typed next enables it again.
      await field(editor, 'spouseMobileNumber').fill('');
      await expect(save).toHaveAttribute('disabled', '');
      await field(editor, 'spouseMobileNumber').fill('013-1112222');
      await expect(save).not.toHaveAttribute('disabled', '');
      const tipsBefore = (await requests(demo, '/api/v2/tips')).length;
      await save.click();
      await expect(toast(page, 'Berjaya dihantar')).toBeVisible();
      await expect(editor).toHaveCount(0);
      const [plain] = (await requests(demo, '/api/v2/editparentdetails')).slice(-1);
      // The full body is compared, so it also establishes that no picture field goes out when the
      // picture was not changed.
      expect(plain.body).toEqual({
        name: 'Aminah binti Rahman',
        address: 'No. 12, Jalan Melati 3, Taman Seri, 43000 Kajang, Selangor',
        work_address: 'Hospital Kajang, Jalan Semenyih, 43000 Kajang',
        phone_number: '012-3456789',
        mobile_number: '03-87301234',
        spouse_name: 'Haziq bin Osman',
        spouse_mobile_number: '013-1112222',
        spouse_work_address: 'Menara Kajang, Jalan Reko, 43000 Kajang',
      });
      // The tips list reloads once the modal has closed.
      await expect.poll(async () => (await requests(demo, '/api/v2/tips')).length).toBeGreaterThan(tipsBefore);

      const again = await openEditor();
      // Read from a newly opened form, so it shows that the number was stored.
      await expect(field(again, 'spouseMobileNumber')).toHaveValue('013-1112222');
      await choosePicture(page, again, 'Load from Library');
      await expect(again.locator('.avatar img')).toHaveAttribute('src', 'data:image/jpg;base64,' + SAMPLE_JPEG);
      await again.locator('ion-footer ion-button').click();
      await expect(again).toHaveCount(0);
      const [withPicture] = (await requests(demo, '/api/v2/editparentdetails')).slice(-1);
      // Both sides are in the log's shortened form.
      expect(withPicture.body['pic_url']).toBe(shortText('data:image/jpg;base64,' + SAMPLE_JPEG));
    });
  }

  test('a failed save shows the Error alert and keeps the form', async ({ page, demo, store, device }) => {
    await start(page, demo, store, device, 'en');
    await openTab(page, 'tips');
    await page.locator('page-parenting-tips ion-header ion-button').click();
    await page.locator('ion-popover ion-item', { hasText: 'Profile' }).click();
    const editor = modal(page, 'page-parent-edit-info');
    // The address is changed only after the stored details are in, so the text checked at the end
    // is certainly the typed one.
    await expect(field(editor, 'name')).toHaveValue('Aminah binti Rahman');
    await field(editor, 'address').fill('No. 14, Jalan Mawar');
    await fetch(`${demo.url}/demo/fail`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path_prefix: '/api/v2/editparentdetails', status: 503, times: 1 }),
    });
    await editor.locator('ion-footer ion-button').click();
    const alert = page.locator('ion-alert');
    // Unlike a failed save of the child's details, which shows a toast, this one raises an alert
    // that has to be dismissed.
    await expect(alert.locator('.alert-title')).toHaveText('Error');
    await expect(alert.locator('.alert-message')).toHaveText('Something is wrong with the API');
    await expectAccessible(page, 'parent profile error alert');
    await alert.getByRole('button', { name: 'OK' }).click();
    // The form stays open behind the alert and keeps the edit instead of going back to the stored
    // address.
    await expect(field(editor, 'address')).toHaveValue('No. 14, Jalan Mawar');
    await settled(page);
  });
});

test.describe("school-less child's page", () => {
  for (const lang of ['en', 'my'] as const) {
    test(`opens from the start page with today's Malay weekday, recommendations and posters (${lang})`, async ({
      page,
      demo,
      store,
      device,
    }) => {
      await start(page, demo, store, device, lang);
      // The same kind of card as for the other child, but without a school it leads to a page of
      // its own instead of the tabs.
      await page.locator('ion-card.child', { hasText: DANISH }).click();
      const profile = page.locator('page-profile');
      await expect(profile.locator('.hero h1')).toHaveText(DANISH);
      // Asks the browser for the weekday, not the test process, as the two may run in different
      // time zones.
      const today = WEEKDAYS[await page.evaluate(() => new Date().getDay())];
      const groups = profile.locator('section.group h3');
      // The group for today has the bare weekday as its heading, while the other carries its date
      // as well.
      await expect(groups).toHaveText([today, 'Isnin, 6/5/2019']);
      const recommended = profile.locator('section.group').first().locator('button.title');
      await expect(recommended).toHaveText([
        'Membaca buku bergambar',
        'Bermain pasir dan air',
        'Menyanyi lagu kanak-kanak',
        'Mengenal warna',
      ]);
      // The buttons follow the app's language, although the weekday and the recommendations stay
      // Malay.
      await expect(profile.locator('.features button')).toHaveText(
        lang === 'en'
          ? ['Message', 'Bill', 'Announcement', 'Report', 'Class']
          : ['Mesej', 'Bil', 'Pengumuman', 'Laporan', 'Kelas'],
      );
      await expectAccessible(page, `school-less child's page (${lang})`);
      await page.screenshot({ path: `e2e/shots/profile-${lang}.png`, fullPage: true });

      await recommended.nth(1).click();
      // visiblePage looks past the child's page, which is still in the DOM underneath.
      const detail = visiblePage(page);
      await expect(detail.locator('h2')).toHaveText('Bermain pasir dan air');
      await expect(detail.locator('ion-content p')).toHaveText(
        'Biarkan anak menuang dan mengisi bekas untuk melatih motor halus.',
      );
      await expectAccessible(page, `recommendation (${lang})`);
      await page.screenshot({ path: `e2e/shots/recommend-detail-${lang}.png` });
      await detail.locator('ion-back-button').click();
      // Waits until the recommendation has been removed, so that the next tap lands on the child's
      // page.
      await expect(page.locator('page-recommend-detail')).toHaveCount(0);

      await profile.locator('.features button').nth(1).click();
      const poster = page.locator('page-advertise');
      await expect(poster.locator('ion-title')).toHaveText('Pipoli');
      await expect(poster.locator('img.poster')).toBeVisible();
      // toBeVisible alone would also accept a broken image that still takes up space; the natural
      // width shows it was loaded.
      expect(await poster.locator('img.poster').evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);
      await expectAccessible(page, `poster (${lang})`);
      await page.screenshot({ path: `e2e/shots/advertise-${lang}.png` });
    });
  }
});

test.describe('parenting tips', () => {
  // A function rather than a constant, because each test has its own page.
  const rowsOf = (page: Page) => page.locator('page-parenting-tips ion-item');

  for (const lang of ['en', 'my'] as const) {
    test(`lists tips with 0, 1 and 3 pictures, opens them and reloads after the close (${lang})`, async ({
      page,
      demo,
      store,
      device,
    }) => {
      await start(page, demo, store, device, lang);
      await openTab(page, 'tips');
      const rows = rowsOf(page);
      await expect(rows.locator('h2')).toHaveText([
        'Rutin tidur yang konsisten',
        'Bermain sambil belajar',
        'Makanan berkhasiat untuk si kecil',
        'Reading together every day',
      ]);
      const thumbs = rows.locator('ion-thumbnail img');
      // Cuts everything before `public/` or `assets/`, so a source ending in
      // /public/tips/bermain.png becomes public/tips/bermain.png whatever the host. The tip
      // without pictures falls back to the packaged icon, and the one with three shows its first.
      expect(
        (await thumbs.evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')))).map((src) =>
          String(src).replace(/^.*\/(public|assets)\//, '$1/'),
        ),
      ).toEqual([
        'assets/icon/parenting-tips.png',
        'public/tips/bermain.png',
        'public/tips/makanan-1.png',
        'public/tips/reading.png',
      ]);
      // Every thumbnail, the packaged icon included, actually loads.
      await expect
        .poll(() => thumbs.evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).naturalWidth > 0).length))
        .toBe(4);
      await settled(page);
      await accessibleTab(page, `tips list (${lang})`);
      await page.screenshot({ path: `e2e/shots/parenting-tips-${lang}.png` });

      // One locator for all the tips opened below; this works because each is closed and awaited
      // before the next is opened.
      const tip = modal(page, 'page-parenting-tips-modal');
      // Three pictures: three slides and a dot for each, the dot following the slide.
      await rows.nth(2).click();
      await expect(tip.locator('ion-title')).toHaveText('Makanan berkhasiat untuk si kecil');
      await expect(tip.locator('.slide img')).toHaveCount(3);
      const dots = tip.locator('.dots button');
      await expect(dots).toHaveCount(3);
      await expect(dots.first()).toHaveAttribute('aria-current', 'true');
      await expectAccessible(page, `tip with pictures (${lang})`);
      await page.screenshot({ path: `e2e/shots/parenting-tips-modal-${lang}.png` });
      // Scrolling by two widths of the track brings up the third slide without touching a dot, so
      // the dot has to follow the scrolling.
      await tip.locator('.track').evaluate((t) => t.scrollTo({ left: t.clientWidth * 2 }));
      await expect(dots.nth(2)).toHaveAttribute('aria-current', 'true');
      // Now the other direction: tapping a dot has to move the slides, and the marker with them.
      await dots.nth(1).click();
      await expect(dots.nth(1)).toHaveAttribute('aria-current', 'true');
      const before = (await requests(demo, '/api/v2/tips')).length;
      await tip.locator('ion-header ion-button').click();
      await expect(tip).toHaveCount(0);
      // Exactly one more request: closing a tip reloads the list once, not twice.
      await expect.poll(async () => (await requests(demo, '/api/v2/tips')).length).toBe(before + 1);

      // One picture: one slide, no dots.
      await rows.nth(1).click();
      await expect(tip.locator('.slide img')).toHaveCount(1);
      // With a single slide there is nothing to switch between, so the whole row of dots is
      // absent.
      await expect(tip.locator('.dots')).toHaveCount(0);
      await tip.locator('ion-header ion-button').click();
      await expect(tip).toHaveCount(0);

      // No picture: the tips icon.
      await rows.nth(0).click();
      await expect(tip.locator('.icon img')).toHaveAttribute('src', './assets/icon/parenting-tips.png');
      await expect(tip.locator('.text p')).toContainText('Elakkan skrin sejam sebelum tidur.');
      await expectAccessible(page, `tip without pictures (${lang})`);
      await page.screenshot({ path: `e2e/shots/parenting-tips-modal-icon-${lang}.png` });
      await tip.locator('ion-header ion-button').click();
      await expect(tip).toHaveCount(0);
    });
  }

  test('shows the empty line for an empty list and keeps the rows when a reload fails', async ({
    page,
    demo,
    store,
    device,
  }) => {
    await start(page, demo, store, device, 'my');
    // Read anew by the route handler at each request, so changing the variable changes the next
    // answer without registering another route.
    let answer: 'empty' | 'real' | 'broken' = 'empty';
    let asked = 0;
    // `++asked` is never zero, so it only counts and never decides the branch. 'empty' gives an
    // empty list, 'broken' gives status 200 with a body that is not JSON, and 'real' falls through
    // to the demo backend.
    await page.route('**/api/v2/tips', (route) =>
      ++asked && answer === 'empty'
        ? route.fulfill({ json: { data: [] } })
        : answer === 'broken'
          ? route.fulfill({ status: 200, contentType: 'text/html', body: '<html>not json</html>' })
          : route.fallback(),
    );
    await openTab(page, 'tips');
    const tips = page.locator('page-parenting-tips');
    await expect(tips.locator('.none')).toHaveText(T.my.noTips);
    await settled(page);
    await accessibleTab(page, 'empty tips list');

    answer = 'real';
    // Leaving the tab and coming back is what makes the list load again.
    await page.locator('ion-tab-button[tab="feed"]').click();
    await showTips(page);
    await expect(rowsOf(page)).toHaveCount(4);

    answer = 'broken';
    await page.locator('ion-tab-button[tab="feed"]').click();
    // Taken while the feed is showing, so the growth checked below belongs to the coming visit to
    // the tips.
    const before = asked;
    await showTips(page);
    // The rows from the last good answer are already there, so checking them at once would pass
    // before the failing reload had even been asked for.
    await expect.poll(() => asked).toBeGreaterThan(before);
    await settled(page);
    await expect(rowsOf(page)).toHaveCount(4);
    // A failed reload must not be taken for an empty list.
    await expect(tips.locator('.none')).toHaveCount(0);
  });
});

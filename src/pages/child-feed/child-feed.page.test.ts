/*
 * Runs ChildFeedPage with its template against a mocked HTTP backend and a fake device, and checks
 * what the page shows and which calls it makes. A test calls setUp first, because it fills the
 * shared device, backend and settings and stores the child that the page reads on entry. enter
 * then builds the page and starts one visit, and answer resolves the requests of that visit.
 * Signals reach the template at the next change detection, so a test renders after new answers
 * before it reads the DOM. Requests left open fail the test afterwards, so each visit has to be
 * answered in full.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppEvents } from '../../app/events';
import { LocalSettings } from '../../core/local-settings';
import { NavService } from '../../app/nav';
import { pages } from '../../app/pages';
import { Ui } from '../../core/ui';
import { OptionsMenu } from '../../components/options-popover/options-menu';
import { FakeDevice } from '../../platform/fakes/fakes';
import { flush, setUpTestApp, until } from '../../testing/test-app';
import { ChildFeedPage } from './child-feed.page';

const API = 'https://api.test/api/v2';
/**
 * Ends in a slash because picture paths such as public/teachers/ros.jpg carry none at the front
 * and are joined to it directly.
 */
const MEDIA = 'https://media.test/';
/**
 * The stored record whose ids form the first requests: 7 for the detail, reports and documents, 30
 * for the class.
 */
const child = { student_id: 7, student_name: 'Aina', institute_id: 2, class_id: 30 };
/**
 * Ids equal those of the stored child, so by default the detail triggers no second round of
 * requests. The longer name differs from the stored "Aina", which shows that the band takes its
 * text from the detail.
 */
const detail = (extra: object = {}) => ({
  student_id: 7,
  student_name: 'Aina Sofea',
  class_id: 30,
  gender: 'girl',
  student_image: '',
  nickname: null,
  ...extra,
});
/**
 * Mixes the picture cases the class list must handle: a relative path, absolute URLs, an empty
 * string, null, and a gender that is neither girl nor boy.
 */
const classDetail = {
  class_name: 'Melur',
  institute_image: 'https://media.test/school.jpg',
  teachers: [
    { name: 'Cikgu Ros', image: 'public/teachers/ros.jpg' },
    { name: 'Cikgu Ali', image: null },
  ],
  student_name: [
    { student_name: 'Hana', student_image: 'https://media.test/hana.jpg', gender: 'girl' },
    { student_name: 'Nur', student_image: '', gender: 'girl' },
    { student_name: 'Adam', student_image: '', gender: 'boy' },
    { student_name: 'Sam', student_image: null, gender: 'unknown' },
  ],
};
/**
 * A plain text report: without picture or video its card has no Share or Save, and the empty start
 * and end times give no time lines. Tests override just the fields they are about.
 */
const report = (extra: object) => ({
  message: 'Painting',
  type_id: 2,
  report_picture: null,
  report_video: null,
  created_at: { date: '2019-03-04 08:05:00' },
  start_time: '',
  end_time: '',
  ...extra,
});

/** Visible text without Ionic's patched textContent of scoped components. */
const textOf = (el: Element | null) =>
  (el?.innerHTML ?? '')
    .replace(/<[^>]*>/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();

describe('ChildFeedPage', () => {
  let device: FakeDevice;
  let backend: HttpTestingController;
  let settings: LocalSettings;
  let loading: ReturnType<typeof vi.spyOn>;
  // Counts dismiss calls, not indicators. One visit opens a single indicator but may dismiss it
  // several times, since several completions each call dismiss.
  let dismissed: number;

  // The language and the child must be in the settings before the page is created: it fixes its
  // language and date locale when built, and without a stored child enter returns before asking
  // for anything.
  function setUp(language = 'en') {
    ({ device, backend, settings } = setUpTestApp({ tokenParent: 't', language, student: JSON.stringify(child) }));
    dismissed = 0;
    // The fake indicator has just the dismiss function the page uses, and keeping the spy lets
    // tests check the text it was opened with.
    loading = vi.spyOn(TestBed.inject(Ui), 'loading').mockReturnValue({ dismiss: () => dismissed++ });
    vi.spyOn(TestBed.inject(Ui), 'toast').mockResolvedValue();
  }

  // Fails a test that leaves a request unanswered or causes one it did not expect. This is why
  // tests answer even requests they have no interest in.
  afterEach(() => backend.verify());

  it('warms up out of sight: a hidden, inert copy with a card, no request or indicator, nothing left behind', async () => {
    setUp();
    // Snapshot of the whole body, compared at the end to prove that the warm-up removes everything
    // it added.
    const before = document.body.innerHTML;
    // Not awaited yet, because the hidden copy has to be inspected while the warm-up is still
    // running.
    const done = ChildFeedPage.warmUp(TestBed.inject(EnvironmentInjector));
    const box = document.body.lastElementChild as HTMLElement;
    expect(box.getAttribute('aria-hidden')).toBe('true');
    expect(box.inert).toBe(true);
    expect(box.style.visibility).toBe('hidden');
    expect(box.querySelector('article.report-card h2')?.textContent).toBe('a');
    // Nothing that looks for the screen or its cards finds the copy.
    expect(document.querySelector('page-child-feed, app-report-card')).toBeNull();
    await done;
    expect(document.body.innerHTML).toBe(before);
    // The indicator is checked here; that no request went out is covered by the verify that runs
    // after the test.
    expect(loading).not.toHaveBeenCalled();
  });

  // Calls the entry hook by hand, as there is no Ionic router outlet here to do it. When this
  // returns, the requests of the visit are already open and nothing has been answered.
  function enter() {
    const fixture = TestBed.createComponent(ChildFeedPage);
    fixture.detectChanges();
    fixture.componentInstance.ionViewWillEnter();
    const el = fixture.nativeElement as HTMLElement;
    const render = () => fixture.detectChanges();
    return { fixture, el, render };
  }

  /** Answers one round of entry requests; all four are open from the start. */
  async function answer(opts: { detail?: object; cls?: object; reports?: object[]; docs?: unknown } = {}) {
    // The ?? fallback replaces just null and undefined, so a test can pass 0 or an empty string as
    // the documents and have it arrive unchanged.
    backend.expectOne(`${API}/ZEL/get_zel_pdf/4?student_id=7`).flush({ data: opts.docs ?? [] });
    // The class and report requests are taken out here but answered after the detail, so the page
    // already knows which ids count when their answers arrive.
    const cls = backend.expectOne(`${API}/classdetails/30`);
    const reports = backend.expectOne(`${API}/student-class-report-all/7?page=1`);
    backend.expectOne(`${API}/student/7`).flush({ data: opts.detail ?? detail() });
    // Lets the page's handler for the detail run first. With a null class id in the detail, for
    // example, the answer for class 30 below then comes too late to be shown.
    await flush();
    cls.flush({ data: opts.cls ?? classDetail });
    reports.flush({ data: { both: opts.reports ?? [] } });
    await flush();
  }

  // Clicks the real tab button, so the template's binding is tested along with the signal, and
  // renders so the chosen segment is in the DOM for the caller.
  const selectSegment = async (el: HTMLElement, render: () => void, value: string) => {
    (el.querySelector(`button.segment-tab[value="${value}"]`) as HTMLElement).click();
    render();
    await flush();
  };

  describe('entry steps', () => {
    it('asks for the detail, report page 1, the class and the documents at once, with the stored ids', async () => {
      setUp();
      const { el, render } = enter();
      const open = [
        '/student/7',
        '/student-class-report-all/7?page=1',
        '/classdetails/30',
        '/ZEL/get_zel_pdf/4?student_id=7',
      ];
      // Collects all four before answering any, which proves that none waits for another. The
      // indexes follow the list above: 0 detail, 1 reports, 2 class, 3 documents.
      const requests = open.map((path) => backend.expectOne(`${API}${path}`));
      // Until the cards come, "Show More" keeps its place out of sight; the band's room is kept from the start.
      const room = () => el.querySelector('ion-header')?.classList.contains('band-room');
      render();
      expect([room(), el.querySelector('.more')?.classList.contains('waiting')]).toEqual([true, true]);
      // The report page shows before the detail has come.
      requests[1].flush({ data: { both: [report({ message: 'Early' })] } });
      await flush();
      render();
      expect([...el.querySelectorAll('app-report-card h2')].map(textOf)).toEqual(['Early']);
      // The cards have come, so "Show More" is no longer waiting, but the band's room stays: a
      // report page does not settle it, as that depends on the detail and the class.
      expect([room(), el.querySelector('.more')?.classList.contains('waiting')]).toEqual([true, false]);
      expect(dismissed).toBe(1);
      requests[2].flush({ data: classDetail });
      requests[0].flush({ data: detail() });
      requests[3].flush({ data: [] });
      await flush();
      render();
      expect(textOf(el.querySelector('.band-text'))).toBe('Aina Sofea');
      // The band takes the room that was kept for it.
      expect(room()).toBe(false);
      // Four requests share one indicator.
      expect(loading).toHaveBeenCalledTimes(1);
    });

    it('asks again with the detail’s ids when they differ, and keeps only the answers for those', async () => {
      setUp();
      const { el, render } = enter();
      const earlyClass = backend.expectOne(`${API}/classdetails/30`);
      const earlyReports = backend.expectOne(`${API}/student-class-report-all/7?page=1`);
      backend.expectOne(`${API}/ZEL/get_zel_pdf/4?student_id=7`).flush({ data: [] });
      // Changes both ids, 7 to 8 and 30 to 31, while the requests made with the stored ids are
      // still open.
      backend.expectOne(`${API}/student/7`).flush({ data: detail({ student_id: 8, class_id: 31 }) });
      await flush();
      const cls = backend.expectOne(`${API}/classdetails/31`);
      const reports = backend.expectOne(`${API}/student-class-report-all/8?page=1`);
      // The right answers come first and the outdated ones after them, the harder order: without
      // the comparison of ids in the handlers, the late answers would overwrite the right ones.
      reports.flush({ data: { both: [report({ message: 'Right child' })] } });
      earlyReports.flush({ data: { both: [report({ message: 'Stored id' })] } });
      cls.flush({ data: { ...classDetail, class_name: 'Mawar' } });
      earlyClass.flush({ data: classDetail });
      await flush();
      render();
      expect([...el.querySelectorAll('app-report-card h2')].map(textOf)).toEqual(['Right child']);
      // The class name is in the band on this segment alone, so the switch is needed to tell Mawar
      // from the outdated Melur.
      await selectSegment(el, render, 'reports');
      expect(textOf(el.querySelector('.band-text'))).toBe('kelas Mawar');
    });

    it.each([
      ['id', 'Mohon tunggu...'],
      ['my', 'Tunggu sebentar...'],
      ['en', 'Please wait...'],
    ])('shows the loading text for language %s', async (language, text) => {
      setUp(language);
      enter();
      expect(loading).toHaveBeenCalledWith(text);
      // The text is already checked; the requests are answered so that the verify afterwards
      // passes.
      await answer();
    });

    it('closes the indicator at the first completion, even a failure, and later answers still show', async () => {
      setUp();
      const { el, render } = enter();
      // The documents fail first. Their rejection handler just closes the indicator, so this
      // failure neither marks the load as failed nor blocks the other parts.
      backend.expectOne(`${API}/ZEL/get_zel_pdf/4?student_id=7`).flush('<html>', { status: 500, statusText: 'Error' });
      await flush();
      expect(dismissed).toBe(1);
      backend.expectOne(`${API}/student/7`).flush({ data: detail() });
      await flush();
      backend.expectOne(`${API}/classdetails/30`).flush({ data: classDetail });
      backend.expectOne(`${API}/student-class-report-all/7?page=1`).flush({ data: { both: [report({})] } });
      await flush();
      render();
      expect(el.querySelectorAll('app-report-card').length).toBe(1);
    });

    it('after failed reads shows no band and says it could not load rather than "no reports"', async () => {
      setUp();
      const { el, render } = enter();
      // A readonly tuple of body and options, so that it can be spread into the two parameters of
      // flush.
      const down = ['<html>down</html>', { status: 500, statusText: 'Server Error' }] as const;
      backend.expectOne(`${API}/student/7`).flush(...down);
      backend.expectOne(`${API}/classdetails/30`).flush(...down);
      backend.expectOne(`${API}/student-class-report-all/7?page=1`).flush(...down);
      backend.expectOne(`${API}/ZEL/get_zel_pdf/4?student_id=7`).flush({ data: [] });
      // Also gives the page time to look for offline copies of the three failed parts; there are
      // none here, so the failure line stands alone.
      await flush();
      render();
      // Each failure and the documents answer dismisses the indicator, so the exact count has no
      // meaning here.
      expect(dismissed).toBeGreaterThan(0);
      expect(el.querySelector('.band')).toBeNull();
      // A failed detail or class gives up the reserved room, otherwise an empty gap would stay
      // above the content.
      expect(el.querySelector('ion-header')?.classList.contains('band-room')).toBe(false);
      expect(textOf(el.querySelector('ion-content'))).not.toMatch(/tiadaReport|Dont Have Report/);
      expect(textOf(el.querySelector('.load-failure'))).toContain('Could not load.');
    });

    it('selects "students" again at every entry and replaces the report list', async () => {
      setUp();
      const { fixture, el, render } = enter();
      await answer({ reports: [report({ message: 'First' }), report({ message: 'Second' })] });
      render();
      await selectSegment(el, render, 'reports');
      expect(el.querySelector('app-class-list')).not.toBeNull();
      // The same instance enters again, as when the user comes back to a page that was kept. State
      // from the first visit is therefore still there and must be reset or replaced.
      fixture.componentInstance.ionViewWillEnter();
      await answer({ reports: [report({ message: 'Only' })] });
      render();
      expect(el.querySelector('app-class-list')).toBeNull();
      // "First" and "Second" are gone: a new report page replaces the list and is not added to it.
      expect([...el.querySelectorAll('app-report-card h2')].map(textOf)).toEqual(['Only']);
    });

    it('without a class id in the detail shows no band and "Dont Have Class", whatever the stored class brought', async () => {
      setUp();
      const { el, render } = enter();
      // The detail is handled first and sets the expected class to none, so the answer for class
      // 30 that follows matches nothing and is dropped.
      await answer({ detail: detail({ class_id: null }) });
      render();
      expect(el.querySelector('.band')).toBeNull();
      expect(el.querySelector('ion-header')?.classList.contains('band-room')).toBe(false);
      await selectSegment(el, render, 'reports');
      expect(textOf(el.querySelector('app-class-list'))).toBe('tiadaKelas');
    });
  });

  describe('students segment', () => {
    it('shows "Dont Have Report" and still "Show More" for an empty report page', async () => {
      setUp();
      const { el, render } = enter();
      // An empty list is still a valid report page, unlike a failed read, so the page may say
      // there are no reports. Texts appear as their translation keys in these tests.
      await answer({ reports: [] });
      render();
      const content = textOf(el.querySelector('ion-content'));
      expect(content).toContain('tiadaReport');
      expect(content).toContain('lihatLagi');
    });

    // Columns are gender, picture, nickname, expected avatar and expected name. A picture wins
    // over the gender icon and is joined to the media base; a nickname wins over the full name. In
    // the last row the gender is neither boy nor girl, so there is no avatar although a picture
    // exists.
    it.each([
      ['boy', '', null, `${MEDIA}public/icon/boy-kopiah.png`, 'Aina Sofea'],
      ['girl', '', 'Ain', `${MEDIA}public/icon/girl-hijab.png`, 'Ain'],
      ['girl', 'public/students/7.jpg', null, `${MEDIA}public/students/7.jpg`, 'Aina Sofea'],
      ['other', 'public/students/7.jpg', null, null, 'Aina Sofea'],
    ])('band for gender %s and picture "%s"', async (gender, image, nickname, avatar, name) => {
      setUp();
      const { el, render } = enter();
      await answer({ detail: detail({ gender, student_image: image, nickname }) });
      render();
      expect(el.querySelector('.band-bg')?.getAttribute('src')).toBe('https://media.test/school.jpg');
      // The fallback to null turns a missing image element into the null that the last row
      // expects.
      expect(el.querySelector('.avatar img')?.getAttribute('src') ?? null).toBe(avatar);
      expect(textOf(el.querySelector('.band-text'))).toBe(name);
    });

    it('falls back to the packaged background and shows the class name on the class segment', async () => {
      setUp();
      const { el, render } = enter();
      await answer({ cls: { ...classDetail, institute_image: '' } });
      render();
      expect(el.querySelector('.band-bg')?.getAttribute('src')).toBe('./assets/imgs/profileBGB.jpg');
      await selectSegment(el, render, 'reports');
      expect(textOf(el.querySelector('.band-text'))).toBe('kelas Melur');
      await selectSegment(el, render, 'reportcard');
      // The progress-report segment has no band even though both the detail and the class are
      // loaded.
      expect(el.querySelector('.band')).toBeNull();
    });

    it('offers Share and Save when there is a video or pictures (Save keeps the video too), neither on placeholders', async () => {
      setUp();
      // Must be in place before the page enters, so that no publish of the visit is missed.
      const published = vi.spyOn(TestBed.inject(AppEvents), 'publish');
      const { el, render } = enter();
      await answer({
        reports: [
          report({ message: 'Video', report_video: 'https://media.test/v.mp4' }),
          report({ message: 'Pictures', report_picture: ['a.jpg'] }),
          report({ message: 'Text only' }),
          report({ message: 'No Student Report', report_picture: ['a.jpg'] }),
          report({ message: 'No Class Report', report_video: 'https://media.test/v.mp4' }),
        ],
      });
      // The first three cards come first, the rest once those are painted; the shell hears of that paint.
      render();
      // Five reports arrived, but the page first shows FIRST_CARDS, which is three.
      expect(el.querySelectorAll('app-report-card')).toHaveLength(3);
      expect(published).not.toHaveBeenCalledWith('feed_shown', null);
      // The last two cards are set after two rounds of animation frame plus timeout, so the check
      // polls, and renders at each try to bring the new signal value into the DOM.
      await until(() => (render(), el.querySelectorAll('app-report-card').length === 5), 3000, 'the whole page');
      expect(published).toHaveBeenCalledWith('feed_shown', null);
      const actions = [...el.querySelectorAll('app-report-card')].map((c) =>
        [...c.querySelectorAll('.actions button')].map(textOf),
      );
      // The last two reports have a picture and a video yet get no buttons: their messages mark
      // them as placeholders, and that outweighs the media.
      expect(actions).toEqual([['kongsi', 'simpan'], ['kongsi', 'simpan'], [], [], []]);
      // The player is not expected together with its card, so it is waited for separately.
      await until(() => (render(), el.querySelector('app-report-card video') !== null), 3000, 'the player');
      const video = el.querySelector('app-report-card video') as HTMLVideoElement;
      // With metadata the browser is asked to fetch little more than duration and size until
      // playback, and playsinline keeps iPhones from switching to full screen.
      expect(video.getAttribute('preload')).toBe('metadata');
      expect(video.hasAttribute('playsinline')).toBe(true);
      expect(video.querySelector('source')?.getAttribute('type')).toBe('video/mp4');
    });

    it('a new visit’s page is not overwritten by the rest of the earlier one', async () => {
      setUp();
      const { fixture, el, render } = enter();
      // Five reports leave two for a deferred step, which is still pending when the next visit
      // starts right below.
      await answer({ reports: ['A', 'B', 'C', 'D', 'E'].map((message) => report({ message })) });
      fixture.componentInstance.ionViewWillEnter();
      await answer({ reports: [report({ message: 'Newer' })] });
      // Gives the earlier visit's deferred step time to run. It compares the current list with its
      // own first three cards by identity, finds the newer array and leaves it alone; without that
      // check, A to E would come back.
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 20)));
      render();
      expect([...el.querySelectorAll('app-report-card h2')].map(textOf)).toEqual(['Newer']);
    });

    it('shows the date, the time lines and the learning objectives of a card', async () => {
      setUp();
      const { el, render } = enter();
      await answer({
        reports: [
          report({ start_time: '2019-03-04 09:00:00', submilestones: [{ name: 'Fine motor' }, { name: 'Colours' }] }),
        ],
      });
      render();
      const card = el.querySelector('app-report-card')!;
      expect(textOf(card.querySelector('.date'))).toBe('Monday, March 4th 2019');
      expect(card.querySelector('.body hr')).not.toBeNull();
      // One line and not two, because the end time is empty. The start time 09:00:00 becomes 9:00
      // am.
      expect([...card.querySelectorAll('.time')].map(textOf)).toEqual(['mula : 9:00 am']);
      expect(textOf(card.querySelector('.objectives strong'))).toBe('objektifPembelajaran');
      expect([...card.querySelectorAll('.objective')].map(textOf)).toEqual(['Fine motor', 'Colours']);
    });
  });

  describe('view tabs', () => {
    // Reads value, aria-selected and tabindex of each tab in DOM order, so one comparison covers
    // both the choice and the tab order.
    const chosen = (el: HTMLElement) =>
      [...el.querySelectorAll<HTMLElement>('[role="tablist"] [role="tab"]')].map((t) => [
        t.getAttribute('value'),
        t.getAttribute('aria-selected'),
        t.getAttribute('tabindex'),
      ]);

    // A single tab has tabindex 0 and the others -1, so the Tab key enters the list at the chosen
    // view and the arrow keys move within it.
    it('marks the chosen view for screen readers and keeps only it in the tab order', async () => {
      setUp();
      const { el, render } = enter();
      await answer();
      render();
      expect(chosen(el)).toEqual([
        ['students', 'true', '0'],
        ['reportcard', 'false', '-1'],
        ['reports', 'false', '-1'],
      ]);
      await selectSegment(el, render, 'reports');
      expect(chosen(el).map(([v, s]) => [v, s])).toEqual([
        ['students', 'false'],
        ['reportcard', 'false'],
        ['reports', 'true'],
      ]);
      expect(textOf(el.querySelector('ion-content'))).not.toContain('Dont Have Report');
    });

    // Moves stop at the ends and do not wrap: ArrowLeft on students gives index 0 - 1 = -1, raised
    // to 0, and ArrowRight on reports gives 2 + 1 = 3, lowered to 2. End from index 1 adds 2 - 1
    // and lands on 2. Enter is not among the handled keys, so nothing changes. The directions
    // assume left-to-right text.
    it.each([
      ['students', 'ArrowRight', 'reportcard'],
      ['reportcard', 'ArrowLeft', 'students'],
      ['students', 'ArrowLeft', 'students'],
      ['reports', 'ArrowRight', 'reports'],
      ['reportcard', 'End', 'reports'],
      ['reports', 'Home', 'students'],
      ['reportcard', 'Enter', 'reportcard'],
    ])('from %s, %s chooses and focuses %s', async (from, key, to) => {
      setUp();
      const { el, render } = enter();
      await answer();
      render();
      await selectSegment(el, render, from);
      // Sent to the tab itself, because a KeyboardEvent made this way does not bubble and the
      // handler finds the neighbouring tabs through the element it is bound to.
      el.querySelector('[role="tab"][aria-selected="true"]')!.dispatchEvent(new KeyboardEvent('keydown', { key }));
      render();
      await flush();
      expect(chosen(el).find(([, s]) => s === 'true')?.[0]).toBe(to);
      // Enter is left out since the page moves focus for the keys it handles and for no others.
      if (key !== 'Enter') expect((document.activeElement as HTMLElement | null)?.getAttribute('value')).toBe(to);
    });
  });

  describe('share and save', () => {
    // Brings up a feed with a single card and returns that card. The language is a parameter
    // because the share texts depend on it.
    async function cardWith(language: string, rec: object) {
      setUp(language);
      const { el, render } = enter();
      await answer({ reports: [report(rec)] });
      render();
      // Forgets the call made on entry, which uses the same text, so that later checks see just
      // what the card's buttons cause.
      loading.mockClear();
      return el.querySelector('app-report-card')!;
    }
    const button = (card: Element, label: string) =>
      [...card.querySelectorAll('.actions button')].find((b) => textOf(b) === label) as HTMLElement;

    it('shares only the video of a report with a video and pictures, then says so for 3 s', async () => {
      const card = await cardWith('en', {
        message: 'Both',
        report_video: 'https://media.test/v.mp4',
        report_picture: ['p/a.jpg'],
      });
      button(card, 'kongsi').click();
      // Checked directly after the click, without waiting: the share starts within the tap. The
      // picture is left out because the report has a video.
      expect(device.share.calls).toEqual([{ text: 'Both', files: ['https://media.test/v.mp4'] }]);
      expect(loading).toHaveBeenCalledWith('Please wait...', 'dots');
      // The fake share sheet stays open until the test settles it, and the success text must not
      // come before that.
      device.share.pending!.resolve();
      await until(() => vi.mocked(TestBed.inject(Ui).toast).mock.calls.length > 0);
      expect(TestBed.inject(Ui).toast).toHaveBeenCalledWith('Successfully shared...', 3000);
    });

    it('shares the pictures under the media base, unencoded, with the Malay texts', async () => {
      const card = await cardWith('my', { message: 'Gambar', report_picture: ['public/r/a b.jpg', 'public/r/c.jpg'] });
      button(card, 'kongsi').click();
      button(card, 'kongsi').click(); // the second tap while the sheet is open does nothing
      // One call despite two taps. The space in "a b.jpg" is passed on as it is, whereas saving
      // encodes the paths.
      expect(device.share.calls).toEqual([
        { text: 'Gambar', files: [`${MEDIA}public/r/a b.jpg`, `${MEDIA}public/r/c.jpg`] },
      ]);
      expect(loading).toHaveBeenCalledWith('Tunggu sebentar...', 'dots');
      // Closing the sheet without sharing arrives as a rejection and gets the same text as a
      // failure.
      device.share.pending!.reject(new Error('cancelled'));
      await until(() => vi.mocked(TestBed.inject(Ui).toast).mock.calls.length > 0);
      expect(TestBed.inject(Ui).toast).toHaveBeenCalledWith('Gagal dikongsi...', 3000);
    });

    it('saves only the pictures of a report with a video and pictures', async () => {
      const card = await cardWith('en', {
        report_video: 'https://media.test/v.mp4',
        report_picture: [' public/r/a.jpg ', 'public/r/b.jpg'],
      });
      // Set after the card is built and before the tap, which works because the platform is looked
      // up when saving.
      device.platform.name = 'ios';
      button(card, 'simpan').click();
      await until(() => device.saver.albumCalls.length > 0);
      // Both pictures go in one call and the video is absent. The spaces around the first path are
      // trimmed, and the path is encoded as one component, so public/r/a.jpg becomes
      // public%2Fr%2Fa.jpg.
      expect(device.saver.albumCalls).toEqual([[`${MEDIA}public%2Fr%2Fa.jpg`, `${MEDIA}public%2Fr%2Fb.jpg`]]);
    });
  });

  describe('class segment', () => {
    it('shows teachers and members with their pictures or the icon for them', async () => {
      setUp();
      const { el, render } = enter();
      await answer();
      render();
      await selectSegment(el, render, 'reports');
      const list = el.querySelector('app-class-list')!;
      const rows = [...list.querySelectorAll('ion-item')].map((i) => [
        textOf(i.querySelector('ion-label')),
        i.querySelector('img')?.getAttribute('src'),
      ]);
      // Relative teacher pictures get the media base, while absolute member pictures stay as they
      // are. Sam, of unknown gender, gets the boy icon; the band's avatar differs here and shows
      // nothing for such a gender.
      expect(rows).toEqual([
        ['Cikgu Ros', `${MEDIA}public/teachers/ros.jpg`],
        ['Cikgu Ali', `${MEDIA}public/icon/teacher.png`],
        ['Hana', 'https://media.test/hana.jpg'],
        ['Nur', `${MEDIA}public/icon/girl-hijab.png`],
        ['Adam', `${MEDIA}public/icon/boy-kopiah.png`],
        ['Sam', `${MEDIA}public/icon/boy-kopiah.png`],
      ]);
      expect([...list.querySelectorAll('ion-list-header')].map(textOf)).toEqual(['cikgu', 'pelajar']);
    });
  });

  describe('progress reports', () => {
    // An empty list, 0 and an empty string all count as no documents. A bare record with an id
    // counts as one, even without title or file.
    it.each([
      [[], true],
      [0, true],
      ['', true],
      [[{ id: 1 }], false],
    ])('with documents %j shows "There is no report yet": %s', async (docs, empty) => {
      setUp();
      const { el, render } = enter();
      await answer({ docs });
      render();
      await selectSegment(el, render, 'reportcard');
      const text = textOf(el.querySelector('ion-content'));
      // The introduction shows in both cases, so just the "no report yet" line depends on the
      // documents.
      expect(text).toContain('Parents can view your child progress by downloading the attachment below.');
      expect(text.includes('There is no report yet')).toBe(empty);
    });

    it('lists each document with its name and date and opens its PDF in the system browser', async () => {
      setUp();
      const { el, render } = enter();
      await answer({
        docs: [
          { id: 1, title: 'Laporan Penggal 1', file: 'public/zel/laporan-1.pdf', created_at: '2026-03-14 09:00:00' },
          { id: 2, name: 'Laporan Penggal 2', file: 'https://files.test/l2.pdf' },
          { id: 3, file: 'public/zel/untitled.pdf' },
          { id: 4, title: 'No file' },
          { id: 5, title: 'Bad path', file: 'javascript:alert(1)' },
          null,
          'text',
        ],
      });
      render();
      await selectSegment(el, render, 'reportcard');
      const rows = [...el.querySelectorAll('li.document')];
      // Seven entries give five rows, since null and the plain string are no records. The name is
      // the title, else the name, else the fixed text "Progress document".
      expect(rows.map((r) => textOf(r.querySelector('.document-name')))).toEqual([
        'Laporan Penggal 1',
        'Laporan Penggal 2',
        'Progress document',
        'No file',
        'Bad path',
      ]);
      expect(textOf(rows[0].querySelector('.document-date'))).toBe('14 March 2026');
      // A download needs a usable address: a relative path or an https URL gets the button, while
      // a missing file or a javascript: address does not. The row itself stays and shows the
      // missing note instead.
      expect(rows.map((r) => !!r.querySelector('ion-button.document-download'))).toEqual([
        true,
        true,
        true,
        false,
        false,
      ]);
      expect(rows.map((r) => !!r.querySelector('.document-missing'))).toEqual([false, false, false, true, true]);
      for (const r of rows.slice(0, 3)) (r.querySelector('ion-button.document-download') as HTMLElement).click();
      // Relative files are joined to the media base, and the absolute URL is opened unchanged.
      expect(device.systemBrowser.opened).toEqual([
        `${MEDIA}public/zel/laporan-1.pdf`,
        'https://files.test/l2.pdf',
        `${MEDIA}public/zel/untitled.pdf`,
      ]);
      expect(textOf(el.querySelector('ion-content'))).not.toContain('There is no report yet');
    });
  });

  describe('leaving the feed', () => {
    it('opens the child’s profile from the avatar and reloads when it closes', async () => {
      setUp();
      const { el, render } = enter();
      await answer({ detail: detail({ gender: 'boy' }) });
      render();
      // Assigned when the promise below is constructed, since an executor runs at once; so it is
      // set well before the test calls it.
      let close!: () => void;
      const openModal = vi
        .spyOn(TestBed.inject(NavService), 'openModal')
        .mockReturnValue(new Promise((r) => (close = () => r({}))));
      (el.querySelector('.avatar') as HTMLElement).click();
      expect(openModal).toHaveBeenCalledWith(pages.info, { prostu: detail({ gender: 'boy' }) });
      close();
      await flush();
      // This is the check for the reload: expectOne inside it throws if closing the profile had
      // not started a new visit.
      await answer();
    });

    it('writes the child back and pushes the history with it on "Show More"', async () => {
      setUp();
      const { el, render } = enter();
      await answer();
      render();
      // Removes the stored child to show that the page writes back the record it took on entry and
      // does not depend on the settings still holding it.
      settings.remove('student');
      const push = vi.spyOn(TestBed.inject(NavService), 'push').mockResolvedValue();
      const more = [...el.querySelectorAll('.more ion-button')][0] as HTMLElement;
      more.click();
      // The busy flag is set before the first await, so the second tap finds it set and returns.
      more.click();
      expect(push).toHaveBeenCalledTimes(1);
      // Compares the parameters alone, because the first argument is the function that loads the
      // history page lazily.
      expect(push.mock.calls[0][1]).toEqual({ childData: child });
      expect(settings.getJson('student')).toEqual(child);
    });

    it('opens the header menu leaving the topics and reloads when a modal from it closes', async () => {
      setUp();
      const { el, render } = enter();
      await answer();
      render();
      // Resolves to true, the result on which the page enters again; with false it would leave the
      // feed as it is.
      const open = vi.spyOn(TestBed.inject(OptionsMenu), 'open').mockResolvedValue(true);
      (el.querySelector('ion-header button.menu') as HTMLElement).click();
      expect(open).toHaveBeenCalledWith(expect.any(Event), { leaveTopics: true });
      await flush();
      // Passes just if the menu's result started another visit, as the four requests must be open
      // again.
      await answer();
    });
  });
});

/*
 * Checks the start page in its logged-out, logged-in and failed states, and what its cards and
 * buttons lead to. A stored token decides whether the page asks for the list of children; tests
 * then answer that request on a fake backend and compare what is rendered. Navigation, toasts and
 * the loading indicator are stubbed, so opening a screen is seen as a recorded call. Some work
 * starts only when the page is idle, so those tests poll or wait for real time to pass. Requests
 * must be claimed before a test ends.
 */
import { Session } from '../../app/session';
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { LocalSettings } from '../../core/local-settings';
import { NavService } from '../../app/nav';
import { NotificationChoices } from '../../app/notification-choices';
import { pages } from '../../app/pages';
import { Ui } from '../../core/ui';
import { FakeDevice } from '../../platform/fakes/fakes';
import { flush, setUpTestApp, until } from '../../testing/test-app';
import { MainPage } from './main.page';

const STUDENTS = 'https://api.test/api/v2/students';
/**
 * Has a picture and two unread messages, in contrast to the second child, who shows the default
 * logo and no badge. The ids 101 and 21 come back in the request paths expected when this child is
 * opened.
 */
const adam = {
  student_id: 101,
  student_name: 'Adam',
  student_image: 'https://media.test/a.png',
  institute_id: 11,
  class_id: 21,
  unread_message: 2,
};
const aisyah = {
  student_id: 102,
  student_name: 'Aisyah',
  student_image: '',
  institute_id: 11,
  class_id: 22,
  unread_message: 0,
};

describe('MainPage', () => {
  let backend: HttpTestingController;
  let device: FakeDevice;
  let settings: LocalSettings;
  let fixture: ComponentFixture<MainPage>;
  let ui: Ui;
  let nav: NavService;

  // The page loads some of its parts later (pull to refresh, the failure line): their code is resolved first.
  const compile = () => TestBed.configureTestingModule({ imports: [MainPage] }).compileComponents();

  // Compiling is awaited before the test app is set up. The stubs are in place before the
  // component is created, because the first render can already call them. With a token stored, the
  // children request is open when this returns.
  async function create(stored: Record<string, string>) {
    await compile();
    ({ backend, device, settings } = setUpTestApp(stored));
    ui = TestBed.inject(Ui);
    nav = TestBed.inject(NavService);
    vi.spyOn(ui, 'loading').mockReturnValue({ dismiss: () => undefined });
    vi.spyOn(ui, 'toast').mockResolvedValue();
    vi.spyOn(nav, 'setRoot').mockResolvedValue();
    vi.spyOn(nav, 'push').mockResolvedValue();
    fixture = TestBed.createComponent(MainPage);
    fixture.detectChanges();
  }
  // A test that logs in must therefore claim the children request, even if it has no interest in
  // the answer.
  afterEach(() => backend.verify());

  const el = () => fixture.nativeElement as HTMLElement;
  const has = (selector: string) => el().querySelector(selector) !== null;
  // Reduces the page to plain values, so a whole state can be compared at once. A footer button is
  // named by the second word of its class attribute, so the class that tells the buttons apart
  // must stay in second place in the template.
  const layout = () => ({
    addChild: has('.start-card.add-child'),
    management: has('.start-card.management'),
    children: [...el().querySelectorAll('.start-card.child .title')].map((h) => h.textContent!.trim()),
    noChildrenHint: has('ion-footer .no-children'),
    parents: has('.start-card.parents'),
    milestone: has('.start-card.milestone'),
    footer: [...el().querySelectorAll('ion-footer button')].map((b) => b.className.split(' ')[1]),
  });
  // Answers the children request, lets the pending work settle in two rounds and renders, so that
  // layout can be read right after it.
  const answer = async (body: unknown, opts?: { status: number; statusText: string }) => {
    backend.expectOne(STUDENTS).flush(body as never, opts);
    await flush();
    await flush();
    fixture.detectChanges();
  };

  it('logged out: add-child and milestone cards, add and login buttons, no request', async () => {
    await create({ language: 'en' });
    // Without a token there is no account to list children for, so the request must not even
    // start.
    backend.expectNone(STUDENTS);
    expect(layout()).toEqual({
      addChild: true,
      management: false,
      children: [],
      noChildrenHint: false,
      parents: false,
      milestone: true,
      footer: ['add', 'login'],
    });
    expect(el().querySelector('.terms')!.textContent).toContain('terma');
    // The page shows at once: no indicator that would open and close in the same moment.
    expect(ui.loading).not.toHaveBeenCalled();
    expect(el().querySelector('ion-select')).toBeNull();
  });

  it('logged in: lists the children in order with management, for-parents and logout', async () => {
    await create({ tokenParent: 'tok', language: 'my' });
    // Checked while the request is still open: loading the children must not cover the page with
    // an indicator.
    expect(ui.loading).not.toHaveBeenCalled();
    const req = backend.expectOne(STUDENTS);
    expect(req.request.headers.get('Authorization')).toBe('Bearer tok');
    req.flush({ data: [adam, aisyah] });
    await flush();
    fixture.detectChanges();
    expect(layout()).toEqual({
      addChild: false,
      management: true,
      children: ['Adam', 'Aisyah'],
      noChildrenHint: false,
      parents: true,
      milestone: true,
      footer: ['add', 'logout'],
    });
    // Pull to refresh follows once the page is idle.
    await until(() => (fixture.detectChanges(), has('ion-refresher')), 3000, 'pull to refresh');
  });

  it('fetches the code of the tabs shell and the feed once the children are listed, not when logged out or once the page is gone', async () => {
    // Long enough for idle work to run, so that a later check that nothing happened means
    // something.
    const idle = () => new Promise((r) => setTimeout(r, 300));
    const warmUp = vi.fn().mockResolvedValue(undefined);
    const tabs = vi.spyOn(pages, 'tabs').mockResolvedValue(
      class {
        static warmUp = warmUp;
      } as never,
    );
    const feed = vi.spyOn(pages, 'childFeed').mockResolvedValue(
      class {
        static warmUp = warmUp;
      } as never,
    );
    await idle(); // earlier tests' idle work is done
    tabs.mockClear();
    feed.mockClear();
    await create({ language: 'en' });
    await idle();
    expect(tabs).not.toHaveBeenCalled();
    // Takes the first page down, so the test can create another one with different settings.
    TestBed.resetTestingModule();
    await create({ tokenParent: 'tok', language: 'en' });
    // Set between creation and the answer, so it records only what follows the list of children.
    const prepare = vi.spyOn(ui, 'prepare');
    // The children are not listed yet, so nothing may be fetched even though the parent is logged
    // in.
    expect(tabs).not.toHaveBeenCalled();
    await answer({ data: [adam] });
    await until(() => tabs.mock.calls.length > 0 && feed.mock.calls.length > 0, 3000, 'prefetched');
    expect(prepare).toHaveBeenCalledWith('loading');
    await until(() => warmUp.mock.calls.length === 2, 3000, 'shell and feed warmed up');

    // The page taken down before it is idle: nothing is fetched.
    TestBed.resetTestingModule();
    // Clears the recorded calls but keeps the replaced results, so the counts below belong to this
    // part alone.
    tabs.mockClear();
    feed.mockClear();
    await create({ tokenParent: 'tok', language: 'en' });
    await answer({ data: [adam] });
    // Follows the answer directly, before the page gets an idle moment; the wait after it gives
    // any leftover work the chance to show itself.
    TestBed.resetTestingModule();
    await idle();
    expect(tabs).not.toHaveBeenCalled();
    expect(feed).not.toHaveBeenCalled();

    // A child opened before the page is idle: nothing is built out of sight behind the shell.
    TestBed.resetTestingModule();
    warmUp.mockClear();
    feed.mockClear();
    await create({ tokenParent: 'tok', language: 'en' });
    await answer({ data: [adam] });
    (el().querySelector('.start-card.child') as HTMLElement).click();
    // The feed's first answers, asked for at the tap.
    for (const req of backend.match(() => true)) req.flush({ data: [] });
    // The code of the feed is still fetched after the tap; only building it out of sight has to be
    // skipped.
    await until(() => feed.mock.calls.length > 0, 3000, 'prefetched');
    await idle();
    expect(warmUp).not.toHaveBeenCalled();
  });

  it('warms the shell and the feed up in separate steps: a tap during the first is handled before the second, which it skips', async () => {
    await new Promise((r) => setTimeout(r, 300)); // earlier tests' idle work is done
    // Looks up the card when called, so it can be defined before the page exists.
    const tap = () => (el().querySelector('.start-card.child') as HTMLElement).click();
    // The parent taps while the shell is being built out of sight.
    const shellWarmUp = vi.fn(async () => void setTimeout(tap));
    const feedWarmUp = vi.fn().mockResolvedValue(undefined);
    vi.spyOn(pages, 'tabs').mockResolvedValue(
      class {
        static warmUp = shellWarmUp;
      } as never,
    );
    vi.spyOn(pages, 'childFeed').mockResolvedValue(
      class {
        static warmUp = feedWarmUp;
      } as never,
    );
    await create({ tokenParent: 'tok', language: 'en' });
    await answer({ data: [adam] });
    // Opening the child replaces the root, so the recorded call shows that the tap was handled.
    await until(() => vi.mocked(nav.setRoot).mock.calls.length > 0, 3000, 'tapped');
    for (const req of backend.match(() => true)) req.flush({ data: [] }); // the feed's first answers
    // Leaves time for the second warm-up to happen, if it were going to.
    await new Promise((r) => setTimeout(r, 600));
    expect(shellWarmUp).toHaveBeenCalledTimes(1);
    expect(feedWarmUp).not.toHaveBeenCalled();
  });

  // An empty list is a success: unlike a failed one, it keeps the management and for-parents cards
  // and shows the hint instead of the add-child card.
  it('logged in with no children: management and for-parents cards, and a hint on adding a child', async () => {
    await create({ tokenParent: 'tok' });
    await answer({ data: [] });
    expect(layout()).toMatchObject({
      addChild: false,
      management: true,
      children: [],
      noChildrenHint: true,
      parents: true,
    });
    expect(el().querySelector('ion-footer .no-children')!.textContent!.trim()).toContain(
      'No child in your account yet.',
    );
    expect(layout().footer).toEqual(['add', 'logout']);
  });

  // The last two rows arrive with a good status but hold no list, and must be treated like the
  // error statuses. The page then shows the cards of the logged-out state but keeps the logout
  // button, as the login itself is still valid.
  it.each([
    ['a server error', { message: 'boom' }, { status: 500, statusText: 'Server Error' }],
    ['a refusal that is not about the login', { message: 'No' }, { status: 403, statusText: 'Forbidden' }],
    ['a reply without a list', { data: { student_id: 1 } }, undefined],
    ['a null reply', null, undefined],
  ])('failed children list (%s): toast, add-child card and logout; the token stays', async (_, body, opts) => {
    await create({ tokenParent: 'tok' });
    await answer(body, opts);
    expect(ui.toast).toHaveBeenCalledWith('Something Wrong', 3000, 'bottom');
    expect(layout()).toMatchObject({
      addChild: true,
      management: false,
      children: [],
      noChildrenHint: false,
      parents: false,
      milestone: true,
    });
    expect(layout().footer).toEqual(['add', 'logout']);
    // Only a 401 may end the login; a passing server failure must not log the parent out.
    expect(settings.get('tokenParent')).toBe('tok');
  });

  it('an expired token ends the login with its own message, not "Something Wrong"', async () => {
    await create({ tokenParent: 'tok' });
    // Replaced by a stub, so only the hand-over is tested here, not what ending the login does.
    const expired = vi.spyOn(TestBed.inject(Session), 'refused').mockImplementation(() => undefined);
    await answer({ message: 'Unauthenticated.' }, { status: 401, statusText: 'Unauthorized' });
    // The session is told which token was refused, not merely that one was.
    expect(expired).toHaveBeenCalledWith('tok');
    expect(ui.toast).not.toHaveBeenCalledWith('Something Wrong', 3000, 'bottom');
  });

  it('shows pictures, the default logo and the red badge only above 0', async () => {
    await create({ tokenParent: 'tok' });
    // Has no picture property and gives its count as text, which must still produce a badge.
    const odd = { student_id: 9, student_name: 'Odd', unread_message: '3' };
    // Five entries give four cards: the null one is skipped without upsetting the rest, and the
    // count of -1 gets no badge.
    await answer({ data: [adam, aisyah, odd, null, { ...aisyah, student_name: 'Neg', unread_message: -1 }] });
    const cards = [...el().querySelectorAll('.start-card.child')].map((c) => [
      c.querySelector('.title')!.textContent!.trim(),
      c.querySelector('img')!.getAttribute('src'),
      c.querySelector('ion-badge')?.textContent?.trim() ?? '-',
    ]);
    expect(cards).toEqual([
      ['Adam', 'https://media.test/a.png', '2'],
      ['Aisyah', './assets/imgs/pxoLogo.png', '-'],
      ['Odd', './assets/imgs/pxoLogo.png', '3'],
      ['Neg', './assets/imgs/pxoLogo.png', '-'],
    ]);
    expect(el().querySelector('.start-card.child .line')!.textContent).toContain('mainBersama');
  });

  describe('opening a child', () => {
    it('with a school: writes "student", asks for the feed’s first answers and makes the tabs shell the root', async () => {
      await create({ tokenParent: 'tok' });
      // The child to be opened comes second, so a page that took the first entry instead of the
      // tapped one would fail.
      await answer({ data: [aisyah, adam] });
      (el().querySelectorAll('.start-card.child')[1] as HTMLElement).click();
      // Read straight after the click with no waiting, so the child must be stored before the tap
      // handler first pauses.
      expect(settings.getJson('student')).toEqual(adam);
      expect(nav.setRoot).toHaveBeenCalledWith(pages.tabs, { childData: adam });
      expect(nav.push).not.toHaveBeenCalled();
      const api = 'https://api.test/api/v2';
      // The paths come from the tapped child: 101 is the student id and 21 the class id. They are
      // requested even though navigation is stubbed, so the page itself starts them rather than
      // the feed.
      for (const path of ['/student/101', '/student-class-report-all/101?page=1', '/classdetails/21'])
        backend.expectOne(api + path).flush({ data: [] });
      backend.expectOne(`${api}/ZEL/get_zel_pdf/4?student_id=101`).flush({ data: [] });
    });

    // All these forms count as no school, including the text 0, which is truthy in JavaScript and
    // would slip through a plain truth test.
    it.each([[0], ['0'], [''], [null], [undefined]])(
      'institute %s: pushes the profile, "student" untouched',
      async (id) => {
        await create({ tokenParent: 'tok', student: '{"student_id":1}' });
        // Claims the children request without answering it, only so that the check after the test
        // passes. The child is handed to openChild directly, so no card is needed.
        backend.expectOne(STUDENTS);
        const child = { student_id: 103, student_name: 'Danish', institute_id: id };
        fixture.componentInstance.openChild(child);
        expect(nav.push).toHaveBeenCalledWith(pages.profile, { student: child });
        expect(nav.setRoot).not.toHaveBeenCalled();
        expect(settings.get('student')).toBe('{"student_id":1}');
      },
    );
  });

  describe('logout', () => {
    // Only the question differs between the languages here; the header and both button texts are
    // expected to be the same in each row.
    it.each([
      ['my', 'logKeluar', 'Anda pasti untuk log keluar?', 'batal', 'ya'],
      ['en', 'logKeluar', 'Are you sure you want to log out?', 'batal', 'ya'],
      ['id', 'logKeluar', 'Apakah Anda yakin ingin keluar?', 'batal', 'ya'],
    ])('asks in %s; cancel changes nothing', async (language, header, message, cancel, yes) => {
      await create({ tokenParent: 'tok', language, student: '{"student_id":1}' });
      await answer({ data: [adam] });
      // The alert resolves with the role of the pressed button, so this stands for pressing
      // cancel.
      const alert = vi.spyOn(ui, 'alert').mockResolvedValue('cancel');
      (el().querySelector('button.logout') as HTMLElement).click();
      await flush();
      expect(alert).toHaveBeenCalledWith({
        header,
        message,
        buttons: [
          { text: cancel, role: 'cancel' },
          { text: yes, role: 'confirm' },
        ],
      });
      expect(settings.get('tokenParent')).toBe('tok');
      expect(nav.setRoot).not.toHaveBeenCalled();
    });

    it('"Yes" removes only the token and resets the root to a new start page', async () => {
      await create({ tokenParent: 'tok', language: 'en', student: '{"student_id":1}' });
      await answer({ data: [adam] });
      vi.spyOn(ui, 'alert').mockResolvedValue('confirm');
      // Awaited directly instead of clicked, so the stored values are checked after the whole
      // logout.
      await fixture.componentInstance.logout();
      expect(settings.get('tokenParent')).toBeNull();
      // The last opened child and the language outlive the logout; only the token goes.
      expect(settings.get('student')).toBe('{"student_id":1}');
      expect(settings.get('language')).toBe('en');
      expect(nav.setRoot).toHaveBeenCalledWith(pages.main);
    });

    it('leaves every topic joined for the parent; the choices stay on the device', async () => {
      await create({ tokenParent: 'tok', language: 'en' });
      await answer({ data: [adam] });
      const choices = TestBed.inject(NotificationChoices);
      // The first child joins institute_11 and class_21. For the second, the class topic is
      // switched off, which leaves class_31 at once.
      await choices.joinChild({ student_id: 1, institute_id: 11, class_id: 21 });
      await choices.set([], { student_id: 2, institute_id: 12, class_id: 31 }, 'class', false);
      vi.spyOn(ui, 'alert').mockResolvedValue('confirm');
      await fixture.componentInstance.logout();
      // Polled, because leaving the topics may still be going on when logout returns.
      await until(() => device.push.topics.size === 0, 3000, 'topics left');
      // The order tells the causes apart: class_31 comes from the choice above, the other two from
      // the logout.
      expect(device.push.unsubscribed).toEqual(['class_31', 'institute_11', 'class_21']);
      // The switched-off choice must survive, so that leaving the topics is not mistaken for
      // clearing what the parent chose.
      expect(choices.isOn({ student_id: 2, institute_id: 12, class_id: 31 }, 'class')).toBe(false);
    });
  });

  // Columns are the language at the start, its name on the button, the language picked, and the
  // card title expected afterwards in the picked language.
  it.each([
    ['en', 'English', 'id', 'Tambahkan Kode Anak'],
    ['my', 'Bahasa Melayu', 'en', 'Add Your Child Code'],
    ['id', 'Bahasa Indonesia', 'my', 'Tambah Kod Anak'],
  ])(
    'from %s (%s) the language button offers the three languages and switches to %s at once',
    async (from, label, to, added) => {
      await create({ language: from });
      const translate = TestBed.inject(TranslateService);
      translate.setTranslation('en', { bahasa: 'Language', tambahPelajar: 'Add Your Child Code' });
      translate.setTranslation('id', { bahasa: 'Bahasa', tambahPelajar: 'Tambahkan Kode Anak' });
      translate.setTranslation('my', { bahasa: 'Bahasa', tambahPelajar: 'Tambah Kod Anak' });
      translate.use(from);
      fixture.detectChanges();
      const button = el().querySelector('button.language') as HTMLElement;
      expect(button.textContent!.trim()).toBe(label);
      // The accessible name holds the word for language as well as the current one, for example
      // Language: English, since the visible text gives only the latter.
      expect(button.getAttribute('aria-label')).toBe(`${from === 'en' ? 'Language' : 'Bahasa'}: ${label}`);
      const sheet = vi.spyOn(ui, 'actionSheet').mockResolvedValue(to);
      button.click();
      await flush();
      fixture.detectChanges();
      const [, buttons] = sheet.mock.calls[0];
      // Language buttons are told apart by their data; the cancel button has none and is listed by
      // its role.
      expect(buttons.map((b) => [b.text, b.data ?? b.role])).toEqual([
        ['Bahasa Melayu', 'my'],
        ['Bahasa Indonesia', 'id'],
        ['English', 'en'],
        ['batal', 'cancel'],
      ]);
      // The language in use is marked in the sheet, so the mark must follow the starting language
      // and not the one picked.
      expect(buttons.find((b) => b.cssClass === 'chosen')?.data).toBe(from);
      expect(settings.get('language')).toBe(to);
      // Marked as the parent's own choice, which a later login keeps.
      expect(settings.get('languageChosen')).toBe('yes');
      // The title changes on the same page instance, with no reload.
      expect(el().querySelector('.start-card.add-child .title')!.textContent).toBe(added);
    },
  );

  it('closing the language sheet without a choice keeps the language', async () => {
    await create({ language: 'my' });
    // Undefined is what the sheet gives when it is closed without a choice.
    vi.spyOn(ui, 'actionSheet').mockResolvedValue(undefined);
    (el().querySelector('button.language') as HTMLElement).click();
    await flush();
    expect(settings.get('language')).toBe('my');
    // No mark may be left, because a marked language is kept at login while an unmarked one can
    // still be switched by the country of the school.
    expect(settings.get('languageChosen')).toBeNull();
  });

  it.each([
    ['android', 'system'],
    ['ios', 'in-app'],
    ['web', 'in-app'],
  ] as const)('terms link on %s opens the privacy policy in the %s browser', async (platform, where) => {
    await create({});
    // Set after the page exists, so the platform has to be read at the tap and not at creation.
    device.platform.name = platform;
    (el().querySelector('.terms button') as HTMLElement).click();
    const url = 'https://media.test/public/Privacy-Policy.pdf';
    if (where === 'system') {
      expect(device.systemBrowser.opened).toEqual([url]);
      // The other browser is checked as well, so a document opened in both would fail.
      expect(device.inAppBrowser.windows).toEqual([]);
    } else {
      expect(device.systemBrowser.opened).toEqual([]);
      expect(device.inAppBrowser.last?.url).toBe(url);
      expect(device.inAppBrowser.last?.options).toEqual({
        zoom: true,
        closeCaption: 'exit',
        hideUrlBar: true,
        toolbarTop: true,
      });
    }
  });

  it('shows the version, or no number when the query fails', async () => {
    await create({});
    await flush();
    fixture.detectChanges();
    expect(el().querySelector('.version')!.textContent!.trim()).toBe('versi : 1.2.3');

    TestBed.resetTestingModule();
    await compile();
    ({ backend, device } = setUpTestApp({}));
    // The failing version must be in place before the component is created, so this part repeats
    // the set-up by hand instead of calling create, which would render the page at once.
    device.appInfo.version = Promise.reject(new Error('no version'));
    fixture = TestBed.createComponent(MainPage);
    fixture.detectChanges();
    await flush();
    fixture.detectChanges();
    // The label stays and only the number is absent; a failed query must not break the page.
    expect(el().querySelector('.version')!.textContent!.trim()).toBe('versi :');
  });

  // These entries are reachable without a login, so no token is stored and no request has to be
  // answered.
  it.each([
    ['.start-card.add-child', pages.schoolCode],
    ['ion-footer button.add', pages.schoolCode],
    ['ion-footer button.login', pages.login],
    ['.start-card.milestone', pages.milestoneArticle],
  ])('%s opens its screen', async (selector, page) => {
    await create({});
    (el().querySelector(selector) as HTMLElement).click();
    expect(nav.push).toHaveBeenCalledWith(page);
  });

  it.each([
    ['.start-card.management', pages.adminMenu],
    ['.start-card.parents', pages.themes],
  ])('%s opens its screen', async (selector, page) => {
    await create({ tokenParent: 'tok' });
    // The two cards appear only once the list has arrived, and an empty one is enough; clicking
    // before that would find no element.
    await answer({ data: [] });
    (el().querySelector(selector) as HTMLElement).click();
    expect(nav.push).toHaveBeenCalledWith(page);
  });
});

/*
 * Drives the login page through its fields and button against a fake HTTP backend and checks what
 * is sent, stored and shown. Navigation, alerts and the loading indicator are replaced by stubs,
 * several of which append to one shared list of steps, so a test can check their order as well as
 * their calls. A test first creates the page with some stored settings, then types, submits and
 * answers the request. After each test the backend must have no request left open.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { LocalSettings } from '../../core/local-settings';
import { NavService } from '../../app/nav';
import { pages } from '../../app/pages';
import { Ui } from '../../core/ui';
import { FakeDevice } from '../../platform/fakes/fakes';
import { flush, setUpTestApp, until } from '../../testing/test-app';
import { ForgotPasswordPage } from '../forgot-password/forgot-password.page';
import { LoginPage } from './login.page';

const LOGIN = 'https://api.test/api/v2/parentlogin';
/**
 * The alert has to match these texts exactly, so the test that uses them stores Malay as the
 * language first.
 */
const INVALID_MY = {
  header: 'Nama pengguna dan kata laluan tidak sah',
  message: 'Sila masukkan nama pengguna dan kata laluan yang betul',
  buttons: ['OK'],
};
const ERROR = { header: 'Error', message: 'Something went wrong with the API or Check your Internet', buttons: ['OK'] };

describe('LoginPage', () => {
  let backend: HttpTestingController;
  let device: FakeDevice;
  let settings: LocalSettings;
  let fixture: ComponentFixture<LoginPage>;
  let ui: Ui;
  let nav: NavService;
  let steps: string[];

  // The stubs go in before the component is created, so nothing the page does from its first
  // render on reaches the real indicator, alert or navigation. The step list starts empty on each
  // call.
  function create(stored: Record<string, string> = {}) {
    ({ backend, device, settings } = setUpTestApp(stored));
    ui = TestBed.inject(Ui);
    nav = TestBed.inject(NavService);
    steps = [];
    vi.spyOn(ui, 'loading').mockImplementation((text) => {
      steps.push('loading ' + text);
      return { dismiss: () => steps.push('dismiss') };
    });
    vi.spyOn(ui, 'alert').mockImplementation(async (opts) => {
      steps.push('alert ' + opts.header);
      return undefined;
    });
    vi.spyOn(nav, 'setRoot').mockImplementation(async () => void steps.push('root'));
    vi.spyOn(nav, 'push').mockResolvedValue();
    fixture = TestBed.createComponent(LoginPage);
    fixture.detectChanges();
  }
  // Fails a test that leaves a request unclaimed, which also catches a request nobody expected.
  afterEach(() => backend.verify());

  const el = () => fixture.nativeElement as HTMLElement;
  // Sends the event an ion-input emits, with the text in detail.value, then renders, so a changed
  // complaint under the field can be read at once.
  const type = (selector: string, value: string) => {
    el()
      .querySelector(selector)!
      .dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    fixture.detectChanges();
  };
  const submit = () => (el().querySelector('ion-button.login') as HTMLElement).click();
  // Answers the one open login request and waits for its outcome. A finished login leaves three
  // steps: loading, dismiss, and then an alert or the new root. Waiting for dismiss alone would
  // return before the outcome is recorded, hence the length check. Submit must come first, or
  // expectOne finds nothing.
  const answer = async (body: unknown, opts?: { status: number; statusText: string }) => {
    const req = backend.expectOne(LOGIN);
    req.flush(body as never, opts);
    await until(() => steps.includes('dismiss') && steps.length > 2, 2000, 'outcome');
    await flush();
    fixture.detectChanges();
    return req;
  };

  // The surrounding blanks and the capitals have to arrive unchanged: the page checks the texts
  // but does not trim them.
  it('sends both texts exactly as typed, with no Authorization', async () => {
    create({ language: 'en' });
    type('ion-input.email', ' Aminah@Demo.School ');
    type('ion-input.password', ' secret ');
    submit();
    const req = backend.expectOne(LOGIN);
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toEqual({ email: ' Aminah@Demo.School ', password: ' secret ' });
    expect(req.request.headers.has('Authorization')).toBe(false);
    req.flush({ response: 'error' });
    // The third step is the alert for the refusal; waiting for it keeps the login from running on
    // into the next test.
    await until(() => steps.length === 3);
  });

  it.each([
    ['nothing typed', '', '', ['Please fill in this field', 'Please fill in this field']],
    ['blanks for an e-mail', '   ', 'secret', ['Please fill in this field', '']],
    ['no password', 'aminah@demo.school', '', ['', 'Please fill in this field']],
    ['no @ in the e-mail', 'aminah.demo.school', 'secret', ['This e-mail address is not valid', '']],
    ['no domain ending', 'aminah@demo', 'secret', ['This e-mail address is not valid', '']],
    ['a blank inside', 'aminah @demo.school', '', ['This e-mail address is not valid', 'Please fill in this field']],
  ])('%s: sends nothing and says at the field what is wrong', async (_what, email, password, shown) => {
    create({ language: 'en' });
    // Sets the two complaint texts here, so the comparison does not depend on translations loaded
    // elsewhere.
    TestBed.inject(TranslateService).setTranslation('en', {
      wajibDiisi: 'Please fill in this field',
      emelTidakSah: 'This e-mail address is not valid',
    });
    TestBed.inject(TranslateService).use('en');
    type('ion-input.email', email);
    type('ion-input.password', password);
    submit();
    await flush();
    fixture.detectChanges();
    backend.expectNone(LOGIN);
    // No step at all means the fields are checked before the loading indicator opens.
    expect(steps).toEqual([]);
    const input = (name: string) => el().querySelector(`ion-input.${name}`) as HTMLIonInputElement;
    expect([input('email').helperText, input('password').helperText]).toEqual(shown);
    // The marking must appear exactly where a complaint is expected: for the row without a
    // password the texts give [false, true].
    expect(['email', 'password'].map((n) => input(n).classList.contains('field-invalid'))).toEqual(shown.map(Boolean));
    // Typing into a field clears its complaint; the next try sends.
    type('ion-input.email', 'aminah@demo.school');
    type('ion-input.password', 'x');
    expect(input('email').helperText).toBe('');
    submit();
    const req = await answer({ response: 'error' });
    // A password of one character goes out, since the page only asks that there is one.
    expect(req.request.body).toEqual({ email: 'aminah@demo.school', password: 'x' });
  });

  // Columns are the case, the language before, the institute in the reply, the language after, and
  // an optional mark that the parent chose the language. Without the mark, country 1 gives my and
  // anything else, even no institute, gives en. With it the language stays: id with country 1
  // remains id.
  it.each([
    ['country 1 after choosing English', 'en', { country_id: 1 }, 'my'],
    ['country 1 after choosing Indonesian', 'id', { country_id: 1 }, 'my'],
    ['another country after choosing Malay', 'my', { country_id: 2 }, 'en'],
    ['another country after choosing Indonesian', 'id', { country_id: 3 }, 'en'],
    ['no institute', 'my', null, 'en'],
    ['country 1 after choosing Indonesian on this version', 'id', { country_id: 1 }, 'id', 'yes'],
    ['country 3 after choosing Malay on this version', 'my', { country_id: 3 }, 'my', 'yes'],
    ['country 1 after choosing English on this version', 'en', { country_id: 1 }, 'en', 'yes'],
  ])(
    'success, %s (was %s): stores the token, switches the language, makes the start page the root',
    async (_, before, institute, after, chosen?: string) => {
      create({ language: before, ...(chosen ? { languageChosen: chosen } : {}) });
      // Set after create, so calls made while the app starts are not recorded.
      const use = vi.spyOn(TestBed.inject(TranslateService), 'use');
      type('ion-input.email', 'aminah@demo.school');
      type('ion-input.password', 'aminah123');
      submit();
      await answer({ response: 'success', result: { token: 'new-token', institute } });
      expect(settings.get('tokenParent')).toBe('new-token');
      expect(settings.get('language')).toBe(after);
      expect(use).toHaveBeenLastCalledWith(after);
      expect(nav.setRoot).toHaveBeenCalledWith(pages.main);
      // The waiting text is fetched before the request goes out, so it is in the old language even
      // when the login then switches it; en has no entry and takes the fallback.
      const wait = { my: 'Tunggu sebentar', id: 'Mohon tunggu' }[before] ?? 'Please wait';
      expect(steps).toEqual([`loading ${wait}`, 'dismiss', 'root']);
    },
  );

  // The reply carries a token on purpose: response error is checked first, so that token must not
  // replace the stored old one.
  it('refused login: the invalid alert after the indicator; fields and settings kept', async () => {
    create({ language: 'my', tokenParent: 'old' });
    type('ion-input.email', 'aminah@demo.school');
    type('ion-input.password', 'wrong');
    submit();
    await answer({ response: 'error', result: { token: 'ignored' } });
    expect(ui.alert).toHaveBeenCalledWith(INVALID_MY);
    expect(steps).toEqual(['loading Tunggu sebentar', 'dismiss', 'alert Nama pengguna dan kata laluan tidak sah']);
    expect(settings.get('tokenParent')).toBe('old');
    expect(settings.get('language')).toBe('my');
    expect(nav.setRoot).not.toHaveBeenCalled();
    expect((el().querySelector('ion-input.email') as any).value).toBe('aminah@demo.school');
    expect((el().querySelector('ion-input.password') as any).value).toBe('wrong');
  });

  // These rows share one outcome, because a request that throws and a reply without a usable token
  // both count as failed. The 401 belongs here too: the invalid alert appears only for a reply
  // whose response is error.
  it.each([
    ['a server error', 'oops', { status: 500, statusText: 'Internal Server Error' }],
    ['a rejected login by status', { message: 'Unauthorized' }, { status: 401, statusText: 'Unauthorized' }],
    ['a reply that is not JSON', '<html>proxy</html>', undefined],
    ['a success without a token', { response: 'success', result: { institute: { country_id: 1 } } }, undefined],
  ])('%s: the error alert; nothing written', async (_, body, opts) => {
    create({ language: 'en' });
    type('ion-input.email', 'a@b.c');
    type('ion-input.password', 'pw');
    submit();
    await answer(body, opts);
    expect(ui.alert).toHaveBeenCalledWith(ERROR);
    // The first step, with the waiting text, is left out; what matters is that the indicator
    // closes before the alert opens.
    expect(steps.slice(1)).toEqual(['dismiss', 'alert Error']);
    expect(settings.get('tokenParent')).toBeNull();
    expect(settings.get('language')).toBe('en');
    expect(nav.setRoot).not.toHaveBeenCalled();
    expect((el().querySelector('ion-input.email') as any).value).toBe('a@b.c');
  });

  it('no answer at all: the error alert', async () => {
    create();
    type('ion-input.email', 'a@b.c');
    type('ion-input.password', 'pw');
    submit();
    // Fails the request at network level, with no status or body, which the answer helper cannot
    // do.
    backend.expectOne(LOGIN).error(new ProgressEvent('error'));
    await until(() => steps.includes('alert Error'));
  });

  it('sends once while a login is under way and disables the button', async () => {
    create();
    type('ion-input.email', 'a@b.c');
    type('ion-input.password', 'pw');
    submit();
    fixture.detectChanges();
    expect((el().querySelector('ion-button.login') as any).disabled).toBe(true);
    // Calls the method directly, past the disabled button, to test its own busy check. It returns
    // at once, so awaiting it does not wait for the first login; expectOne below would fail on two
    // requests.
    await fixture.componentInstance.login();
    const req = backend.expectOne(LOGIN);
    req.flush({ response: 'error' });
    await until(() => steps.includes('alert Invalid Username And Password'));
    fixture.detectChanges();
    expect((el().querySelector('ion-button.login') as any).disabled).toBe(false);
  });

  it('never writes the password or the e-mail to the device', async () => {
    create();
    type('ion-input.email', 'aminah@demo.school');
    type('ion-input.password', 'aminah123');
    submit();
    // The reply has a token but no response value, and still logs in: only response error refuses.
    await answer({ result: { token: 'tok', institute: { country_id: 1 } } });
    // Waits for pending writes, so the store is complete when it is searched.
    await settings.flushed();
    const stored = Object.values(device.store.data).join('\n');
    // Finding the token proves that the store was written; without this, the two checks below
    // would pass on an empty store.
    expect(stored).toContain('tok');
    expect(stored).not.toContain('aminah123');
    expect(stored).not.toContain('aminah@demo.school');
  });

  it('opens the reset screen from the link', async () => {
    create();
    (el().querySelector('button.forgot') as HTMLElement).click();
    expect(nav.push).toHaveBeenCalledTimes(1);
    // The page hands over a function that imports the screen on demand, so it is called here to
    // see which component it yields.
    const loader = vi.mocked(nav.push).mock.calls[0][0] as () => Promise<unknown>;
    expect(await loader()).toBe(ForgotPasswordPage);
  });

  it('plays the entrance again when shown again', () => {
    create();
    const block = el().querySelector('.block')!;
    expect(block.classList.contains('enter')).toBe(true);
    // The class is present both before and after a replay, so only a recorded removal tells a
    // replay from nothing happening. The spy still performs the removal.
    const removed = vi.spyOn(block.classList, 'remove');
    // The first entering follows creation, when the entrance has already played, and must leave
    // the class alone.
    fixture.componentInstance.ionViewWillEnter();
    expect(removed).not.toHaveBeenCalled();
    fixture.componentInstance.ionViewWillEnter();
    expect(removed).toHaveBeenCalledWith('enter');
    expect(block.classList.contains('enter')).toBe(true);
  });
});

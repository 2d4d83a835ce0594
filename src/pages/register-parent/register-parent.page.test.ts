/*
 * Drives the parent registration form through its rendered elements and checks what is sent,
 * stored, shown and opened. Each test calls create with the stored settings it needs, usually
 * fills and submits the form, then answers the request through the fake HTTP backend. Loading,
 * toasts and the change of root page are replaced by stubs that append to a shared steps list,
 * which serves both to check order and to know when an asynchronous submit has got far enough. The
 * stored child's institute_id decides which of the two registration addresses is expected.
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
import { RegisterParentPage } from './register-parent.page';

const SCHOOL = 'https://api.test/api/v2/register-parent';
const FREE = 'https://api.test/api/v2/register-free';
const child = {
  name: 'Sofea',
  birthdate: '2022-02-02',
  mykid: '220202-10-7890',
  gender: 'girl',
  relationship: 'mother',
};
/**
 * These two children differ in what matters to the page: institute_id 11 is above 0 and leads to
 * the school request, 0 leads to the free one.
 */
const atSchool = { id: 104, institute_id: 11, ...child };
const free = { id: 105, institute_id: 0, ...child };
/**
 * The keys serve as CSS classes of the inputs and as property names in the request body. Their
 * order matters as well, since typedValues is compared with Object.values of this object.
 */
const parent = {
  email: 'new@parent.test',
  password: 'Secret#123',
  firstName: 'Nora',
  lastName: 'Aziz',
  mobile_phone: '0123456789',
};

describe('RegisterParentPage', () => {
  let backend: HttpTestingController;
  let device: FakeDevice;
  let settings: LocalSettings;
  let fixture: ComponentFixture<RegisterParentPage>;
  let ui: Ui;
  let nav: NavService;
  let steps: string[];

  // Settings must be stored before the component exists, because the page reads the pending child
  // once, during the first detectChanges.
  function create(stored: Record<string, string>, image?: string) {
    ({ backend, device, settings } = setUpTestApp(stored));
    ui = TestBed.inject(Ui);
    nav = TestBed.inject(NavService);
    // Emptied on each call so that steps of an earlier test cannot satisfy a wait in this one.
    steps = [];
    vi.spyOn(ui, 'loading').mockImplementation(() => {
      steps.push('loading');
      return { dismiss: () => steps.push('dismiss') };
    });
    vi.spyOn(ui, 'toast').mockImplementation(async (m) => void steps.push('toast ' + m));
    // Records the navigation without performing it, so the form stays in place for later
    // assertions.
    vi.spyOn(nav, 'setRoot').mockImplementation(async () => void steps.push('root'));
    fixture = TestBed.createComponent(RegisterParentPage);
    // Skipping the call leaves the input undefined, which is the state of a child without a
    // picture.
    if (image !== undefined) fixture.componentRef.setInput('image', image);
    fixture.detectChanges();
  }
  // Any request that a test neither expected nor answered fails here.
  afterEach(() => backend.verify());

  const el = () => fixture.nativeElement as HTMLElement;
  // Sends the ionInput event for each given field, so the page's own handler receives the text.
  // With a partial object the other fields keep what they had, which lets a test correct a single
  // field.
  const fill = (values: Partial<typeof parent> = parent) => {
    for (const [name, value] of Object.entries(values)) {
      el()
        .querySelector(`ion-input.${name}`)!
        .dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    }
    fixture.detectChanges();
  };
  const submit = () => (el().querySelector('ion-button.start') as HTMLElement).click();
  // Reads the values shown in the inputs, in the key order of parent, to prove that a failed
  // registration does not clear the form.
  const typedValues = () => Object.keys(parent).map((n) => (el().querySelector(`ion-input.${n}`) as any).value);

  it('marks all five fields as required', () => {
    create({ student: JSON.stringify(atSchool) });
    // Without translations loaded, the pipe shows the keys themselves, so the expected labels are
    // keys followed by the asterisk.
    const labels = [...el().querySelectorAll('ion-input [slot="label"]')].map((l) => l.textContent!.trim());
    expect(labels).toEqual(['emel *', 'kataLaluan *', 'namaPertama *', 'namaTerakhir *', 'noTel *']);
    expect((el().querySelector('ion-input.password') as any).type).toBe('password');
    expect((el().querySelector('ion-input.mobile_phone') as any).type).toBe('tel');
  });

  // Each row empties a different field in another language, so the check does not hinge on one
  // particular field.
  it.each([
    ['my', 'lastName', 'Isi semua ruang bertanda *'],
    ['en', 'password', 'Fill all field marked with *'],
    ['id', 'mobile_phone', 'Isi semua kolom bertanda *'],
  ])('language %s, %s empty: the fill-all toast, nothing sent', async (language, missing, message) => {
    create({ language, student: JSON.stringify(atSchool) });
    // The computed key overrides just the one field; the other four stay valid, so the empty one
    // alone must stop the submit.
    fill({ ...parent, [missing]: '' });
    submit();
    await flush();
    // Both addresses are checked, so a request sent to the wrong one would not go unnoticed.
    backend.expectNone(SCHOOL);
    backend.expectNone(FREE);
    expect(ui.toast).toHaveBeenCalledWith(message, 2000, 'middle');
  });

  // A missing token and an empty one both count as registered but not signed in, so the message
  // asks the parent to log in.
  it.each([
    ['my', 'tok', 'Daftar berjaya !'],
    ['en', 'tok', 'Sucessfully Registered !'],
    ['en', undefined, 'Successfully registered ! you may login'],
    ['my', '', 'Daftar berjaya, sila log masuk'],
  ])(
    'a child at a school (%s, token %j): registerParent, then "%s" and the start page',
    async (language, token, message) => {
      create({ language, student: JSON.stringify(atSchool) }, 'https://media.test/public/students/irfan.png');
      fill();
      submit();
      const req = backend.expectOne(SCHOOL);
      expect(req.request.body).toEqual({ ...parent, student_id: 104, institute_id: 11 });
      // With an undefined token the key is left out altogether, which differs from the row that
      // sends an empty string.
      req.flush({ result: token === undefined ? {} : { token } });
      // The root step comes last in a successful submit, so once it is there the loading and toast
      // steps can be compared as a complete list.
      await until(() => steps.includes('root'));
      expect(steps).toEqual(['loading', 'dismiss', 'toast ' + message, 'root']);
      expect(ui.toast).toHaveBeenCalledWith(message, 2000, 'middle');
      // An empty token must not be stored, so the setting is expected to be null and not ''.
      expect(settings.get('tokenParent')).toBe(token ? token : null);
      // The pending child is removed after success, with or without a token.
      expect(settings.get('student')).toBeNull();
      expect(nav.setRoot).toHaveBeenCalledWith(pages.main);
    },
  );

  it.each([
    ['my', 'Daftar berjaya !'],
    ['en', 'Successfully registered !'],
  ])('a child without a school (%s): registerFreeParent with the child and its picture', async (language, message) => {
    create({ language, student: JSON.stringify(free) }, 'data:image/jpg;base64,QUJD');
    fill();
    submit();
    const req = backend.expectOne(FREE);
    // toEqual on the whole body also proves that neither institute_id nor relationship is sent,
    // although the stored child has both.
    expect(req.request.body).toEqual({
      id: 105,
      ...parent,
      name: 'Sofea',
      student_image: 'data:image/jpg;base64,QUJD',
      birthdate: '2022-02-02',
      gender: 'girl',
      mykid: '220202-10-7890',
    });
    req.flush({ result: { token: 'free-tok' } });
    await until(() => steps.includes('root'));
    expect(ui.toast).toHaveBeenCalledWith(message, 2000, 'middle');
    expect(settings.get('tokenParent')).toBe('free-tok');
  });

  it('a free child without a picture sends no student_image', async () => {
    create({ student: JSON.stringify(free) });
    fill();
    submit();
    const req = backend.expectOne(FREE);
    // Read through the property, so a key holding undefined passes as well; JSON leaves such a key
    // out.
    expect(req.request.body.student_image).toBeUndefined();
    req.flush({ result: {} });
    await until(() => steps.includes('root'));
  });

  it.each([
    ['my', 'Email anda telah digunakan/didaftarkan dalam Pipoli.'],
    ['en', 'Your email has been used/registered in Pipoli.'],
  ])('refused school registration (%s): the e-mail-used toast; everything kept', async (language, message) => {
    create({ language, student: JSON.stringify(atSchool) });
    fill();
    submit();
    // The word "taken" alone must be enough for the page to treat the address as already in use.
    backend.expectOne(SCHOOL).flush({ errors: { email: ['taken'] } }, { status: 422, statusText: 'Unprocessable' });
    await until(() => steps.includes('dismiss'));
    // Dismissing the loading indicator is the first step after a refusal, so the remaining work is
    // given time to finish before the checks.
    await flush();
    fixture.detectChanges();
    expect(ui.toast).toHaveBeenCalledWith(message, 2000, 'bottom');
    expect(nav.setRoot).not.toHaveBeenCalled();
    // The pending child must survive a refusal, since a second attempt needs it to build the
    // request again.
    expect(settings.getJson('student')).toEqual(atSchool);
    expect(typedValues()).toEqual(Object.values(parent));
    // The button has to be usable again, otherwise the parent could not retry.
    expect((el().querySelector('ion-button.start') as any).disabled).toBe(false);
  });

  // The rows cover the choice of text: a usable message is wrapped in the app's sentence, an
  // address in use gets the app's own text, another field's message serves when e-mail has none,
  // and an unreadable body or empty list gives the general text.
  it.each([
    [
      'its first errors.email message',
      { errors: { email: ['The email must be a valid email address.', 'x'] } },
      'en',
      'Registration failed (The email must be a valid email address.)',
    ],
    [
      'the app text for an address in use',
      { errors: { email: ['The email has already been taken.'] } },
      'my',
      'Email anda telah digunakan/didaftarkan dalam Pipoli.',
    ],
    ['the message of another field', { errors: { password: ['short'] } }, 'en', 'Registration failed (short)'],
    ['a plain Malay message for a body that is not JSON', '<h1>502</h1>', 'my', 'Pendaftaran gagal, sila cuba lagi'],
    ['a plain message for an empty list', { errors: { email: [] } }, 'en', 'Registration failed, please try again'],
  ])('refused free registration shows %s', async (_, body, language, message) => {
    create({ language, student: JSON.stringify(free) });
    fill();
    submit();
    backend.expectOne(FREE).flush(body as never, { status: 422, statusText: 'Unprocessable' });
    await until(() => steps.includes('dismiss'));
    await flush();
    expect(ui.toast).toHaveBeenCalledWith(message, 2000, 'bottom');
    expect(nav.setRoot).not.toHaveBeenCalled();
    expect(typedValues()).toEqual(Object.values(parent));
  });

  // Maps each field to the helper text under it and drops the empty ones, so {} means that no
  // field shows an error.
  const errorTexts = () =>
    Object.fromEntries(
      Object.keys(parent)
        .map((n) => [n, (el().querySelector(`ion-input.${n}`) as HTMLIonInputElement).helperText])
        .filter(([, text]) => text),
    );

  it.each([
    ['my', { emelTidakSah: 'Alamat emel ini tidak sah', telefonTidakSah: 'Nombor telefon tidak sah' }],
    ['en', { emelTidakSah: 'This e-mail address is not valid', telefonTidakSah: 'Bad phone' }],
  ])('(%s) an e-mail or phone of the wrong shape is named at its field; nothing sent', async (language, table) => {
    create({ language, student: JSON.stringify(atSchool) });
    // The table is loaded after create because it needs the configured test module, and before
    // submit because the page looks the texts up at that moment.
    TestBed.inject(TranslateService).setTranslation(language, table);
    TestBed.inject(TranslateService).use(language);
    // The address has no dot after the @ and the number contains letters. Both are filled in, so
    // they fail on shape and not as missing.
    fill({ ...parent, email: 'nora@parent', mobile_phone: '012-345 abc' });
    submit();
    await flush();
    fixture.detectChanges();
    backend.expectNone(SCHOOL);
    expect(errorTexts()).toEqual({ email: table.emelTidakSah, mobile_phone: table.telefonTidakSah });
    // The toast belongs to empty fields only; a wrong shape is reported just at its field.
    expect(ui.toast).not.toHaveBeenCalled();
    // Typing in one field must clear that field's error and leave the other standing.
    fill({ email: 'nora@parent.test' });
    expect(errorTexts()).toEqual({ mobile_phone: table.telefonTidakSah });
  });

  // At each field the backend's wording is shown as it came, except for an address in use, which
  // is replaced by the app's text.
  it.each([
    [
      'two refused fields: each shows the backend message',
      { errors: { email: ['The email must be a valid email address.'], mobile_phone: ['The phone is invalid.'] } },
      {
        email: 'The email must be a valid email address.',
        mobile_phone: 'The phone is invalid.',
      },
    ],
    [
      'an address in use keeps the app text',
      { errors: { email: ['The email has already been taken.'] } },
      { email: 'Your email has been used/registered in Pipoli.' },
    ],
  ])('refused school registration, %s', async (_what, body, shown) => {
    create({ language: 'en', student: JSON.stringify(atSchool) });
    fill();
    submit();
    backend.expectOne(SCHOOL).flush(body, { status: 422, statusText: 'Unprocessable' });
    await until(() => steps.includes('dismiss'));
    await flush();
    fixture.detectChanges();
    expect(errorTexts()).toEqual(shown);
    // The backend's words reach the toast only inside the app's own message.
    const app = 'Your email has been used/registered in Pipoli.';
    // Derives the toast from the field text: the app's sentence stands alone, while backend
    // wording is put in brackets, giving "Registration failed (The email must be a valid email
    // address.)" in the first row.
    const toast = shown.email === app ? app : `Registration failed (${shown.email})`;
    expect(ui.toast).toHaveBeenCalledWith(toast, 2000, 'bottom');
  });

  it('a school registration that fails without field messages does not claim the address is in use', async () => {
    create({ language: 'en', student: JSON.stringify(atSchool) });
    fill();
    submit();
    // A 502 with a plain text body names no field, so the page has to explain the failure by its
    // kind.
    backend.expectOne(SCHOOL).flush('down', { status: 502, statusText: 'Bad Gateway' });
    await until(() => steps.includes('dismiss'));
    await flush();
    // This longer text stays for 5000 ms, where the refusals above use 2000.
    expect(ui.toast).toHaveBeenCalledWith(
      "Not sent: the school's server had a problem. What you entered is kept; please try again in a while.",
      5000,
      'bottom',
    );
    expect(errorTexts()).toEqual({});
  });

  it('registers once while a request is under way', async () => {
    create({ student: JSON.stringify(atSchool) });
    fill();
    // Two presses without waiting in between: the second must be ignored while the first is busy,
    // and expectOne fails if two requests were made.
    submit();
    submit();
    backend.expectOne(SCHOOL).flush({ result: {} });
    await until(() => steps.includes('root'));
  });

  it('never writes the password to the device', async () => {
    create({ student: JSON.stringify(atSchool) });
    fill();
    submit();
    backend.expectOne(SCHOOL).flush({ result: { token: 'tok' } });
    await until(() => steps.includes('root'));
    // Waits for pending writes; without this the store might be read too early and the check would
    // pass for the wrong reason.
    await settings.flushed();
    // Searches every stored value, so the password would be found under whichever key it had been
    // saved.
    expect(Object.values(device.store.data).join('\n')).not.toContain('Secret#123');
  });

  it.each([
    ['button.terms', 'https://www.test/term-of-use'],
    ['button.privacy', 'https://www.test/privacy-policy-2'],
  ])('%s opens the service page in the in-app browser without zoom', (selector, url) => {
    create({ student: JSON.stringify(atSchool) });
    (el().querySelector(selector) as HTMLElement).click();
    expect(device.inAppBrowser.last?.url).toBe(url);
    expect(device.inAppBrowser.last?.options).toEqual({ zoom: false });
  });
});

/*
 * Drives the school code page through its rendered field and button, against a fake HTTP backend
 * and a fake device. beforeEach replaces the indicator, the toast and the navigation with spies,
 * so each test reads the outcome from those calls, from the field and from the stored settings. A
 * test types, submits, answers the request by hand and then waits, since the page carries on only
 * after its awaited reply.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { LocalSettings } from '../../core/local-settings';
import { NavService } from '../../app/nav';
import { Ui } from '../../core/ui';
import { FakeDevice } from '../../platform/fakes/fakes';
import { flush, setUpTestApp, until } from '../../testing/test-app';
import { AddStudentPage } from '../add-student/add-student.page';
import { SchoolCodePage } from './school-code.page';

const CODE = 'https://api.test/api/v2/register/code';
const student = {
  student_id: 104,
  student_name: 'Irfan',
  student_image: 'public/students/irfan.png',
  institute_id: 11,
};
const institute = { id: 11, name: 'Taska Seri Cahaya' };

describe('SchoolCodePage', () => {
  let backend: HttpTestingController;
  let device: FakeDevice;
  let settings: LocalSettings;
  let fixture: ComponentFixture<SchoolCodePage>;
  let ui: Ui;
  let nav: NavService;
  let dismissed: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // A child is already stored before each test, which lets the refusal cases prove that a bad
    // code leaves the old record untouched.
    ({ backend, settings, device } = setUpTestApp({ language: 'en', student: '{"student_id":1}' }));
    ui = TestBed.inject(Ui);
    nav = TestBed.inject(NavService);
    dismissed = vi.fn();
    // The page gets this spy as its indicator handle, so a call to dismissed tells a test that the
    // reply, good or bad, has reached the page.
    vi.spyOn(ui, 'loading').mockReturnValue({ dismiss: dismissed as () => void });
    vi.spyOn(ui, 'toast').mockResolvedValue();
    vi.spyOn(nav, 'push').mockResolvedValue();
    fixture = TestBed.createComponent(SchoolCodePage);
    fixture.detectChanges();
  });
  // Fails the test if a request went out that it did not claim with expectOne.
  afterEach(() => backend.verify());

  const el = () => fixture.nativeElement as HTMLElement;
  // Sends the event ion-input emits, with the text in detail.value, and then runs change detection
  // so the bindings show the result.
  const type = (value: string) => {
    el()
      .querySelector('ion-input.code')!
      .dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    fixture.detectChanges();
  };
  const submit = () => (el().querySelector('ion-button.proceed') as HTMLElement).click();

  it('an empty code: toast in the middle for 2 s, nothing sent', async () => {
    // The empty check comes before the indicator is opened and before busy is set, so neither a
    // request nor an indicator may appear.
    submit();
    await flush();
    backend.expectNone(CODE);
    expect(ui.toast).toHaveBeenCalledWith('Enter the code', 2000, 'middle');
    expect(ui.loading).not.toHaveBeenCalled();
  });

  it('offline: says it needs the network, sends nothing and keeps the typed code; online it looks it up', async () => {
    type('ABC-123');
    device.network.set(false);
    submit();
    await flush();
    backend.expectNone(CODE);
    expect(ui.toast).toHaveBeenCalledWith('This needs the network. What you entered is kept.', 3000, 'bottom');
    expect(ui.loading).not.toHaveBeenCalled();
    expect((el().querySelector('ion-input.code') as HTMLIonInputElement).value).toBe('ABC-123');
    // The same text is submitted again without retyping, which shows that the offline attempt
    // neither cleared the code nor left the page busy.
    device.network.set(true);
    submit();
    backend.expectOne(CODE).flush({ status: 404 });
    await flush();
  });

  it('a known code: stores the looked-up child and opens the child form', async () => {
    type('ABC-123');
    submit();
    // No wait is needed here: proceed runs up to its first await inside the click, so the request
    // is already out.
    const req = backend.expectOne(CODE);
    expect(req.request.body).toEqual({ code: 'ABC-123' });
    expect(ui.loading).toHaveBeenCalledWith('Please wait');
    req.flush({ data: { student, institute } });
    await until(() => vi.mocked(nav.push).mock.calls.length > 0);
    expect(dismissed).toHaveBeenCalled();
    expect(settings.getJson('student')).toEqual(student);
    // The page hands over a loader and not a class, so the loader has to be run to see which page
    // it opens.
    const loader = vi.mocked(nav.push).mock.calls[0][0] as () => Promise<unknown>;
    expect(await loader()).toBe(AddStudentPage);
    expect(ui.toast).not.toHaveBeenCalled();
  });

  // All of these arrive as successful HTTP replies; the 404 is a member of the body. The second
  // row shows that it refuses even when both records are there, and an array fails because it has
  // no data member.
  it.each([
    ['status 404', { status: 404, message: 'not found' }],
    ['status 404 even with data', { status: 404, data: { student, institute } }],
    ['no institute', { data: { student, institute: null } }],
    ['no student', { data: { institute } }],
    ['no data', { message: 'ok' }],
    ['a reply that is no record', [1, 2]],
  ])('%s: "Invalid code !" under the field until the code is changed; the screen stays', async (_, body) => {
    const field = () => el().querySelector('ion-input.code') as HTMLIonInputElement;
    type('NOPE');
    submit();
    backend.expectOne(CODE).flush(body as never);
    await until(() => dismissed.mock.calls.length > 0);
    await flush();
    fixture.detectChanges();
    expect(field().helperText).toBe('Invalid code !');
    expect(field().classList.contains('field-invalid')).toBe(true);
    expect(ui.toast).not.toHaveBeenCalled();
    expect(nav.push).not.toHaveBeenCalled();
    expect(settings.get('student')).toBe('{"student_id":1}');
    // The same text again (an input event without a change) keeps it; a changed code clears it.
    type('NOPE');
    // typed compares with the current code: 'NOPE' equals it and keeps the message, while 'NOPE-1'
    // differs and clears it.
    expect(field().helperText).toBe('Invalid code !');
    type('NOPE-1');
    expect(field().helperText).toBe('');
    expect(field().classList.contains('field-invalid')).toBe(false);
  });

  it('the refusal reads in the chosen language', async () => {
    // The language is switched before the code is submitted, because the page translates the
    // message at the moment it refuses and stores the finished text.
    TestBed.inject(TranslateService).setTranslation('my', { kodTidakSah: 'Kod tidak sah !' });
    settings.set('language', 'my');
    await firstValueFrom(TestBed.inject(TranslateService).use('my'));
    type('NOPE');
    submit();
    backend.expectOne(CODE).flush({ status: 404 });
    await until(() => dismissed.mock.calls.length > 0);
    await flush();
    fixture.detectChanges();
    expect((el().querySelector('ion-input.code') as HTMLIonInputElement).helperText).toBe('Kod tidak sah !');
  });

  // Here the HTTP status itself is the error, so the request rejects and proceed ends in its
  // catch. An HTTP 404 is therefore not treated like the 404 inside a body above.
  it.each([
    ['a server error', { status: 500, statusText: 'Server Error' }],
    ['an HTTP 404', { status: 404, statusText: 'Not Found' }],
  ])('%s only closes the indicator; the code stays for another try', async (_, opts) => {
    type('ABC123');
    submit();
    backend.expectOne(CODE).flush('oops', opts);
    await until(() => dismissed.mock.calls.length > 0);
    await flush();
    fixture.detectChanges();
    expect(ui.toast).not.toHaveBeenCalled();
    expect(nav.push).not.toHaveBeenCalled();
    expect((el().querySelector('ion-input.code') as any).value).toBe('ABC123');
    // An enabled button shows that busy was cleared after the failure as well.
    expect((el().querySelector('ion-button.proceed') as any).disabled).toBe(false);
  });

  it('looks up once while a lookup is under way', async () => {
    type('ABC123');
    submit();
    // The first click sets busy before it sends, so this one returns at once; expectOne fails if
    // two requests went out.
    submit();
    const req = backend.expectOne(CODE);
    req.flush({ data: { student, institute } });
    await until(() => vi.mocked(nav.push).mock.calls.length > 0);
  });
});

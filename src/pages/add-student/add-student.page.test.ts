/*
 * Tests the add-child form against a fake device and a mocked HTTP backend, from the prefilled
 * fields to the two ways a submit can end. With a parent token the child is registered at once;
 * without one the entered data is stored under `student` and the parent form opens. `create` has
 * to come first in a test: it builds the app from stored settings and mocks loading, toast, alert
 * and navigation. All of these but `push` add to `steps`, so a test can check the order of events
 * too.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LocalSettings } from '../../core/local-settings';
import { NavService } from '../../app/nav';
import { pages } from '../../app/pages';
import { Ui } from '../../core/ui';
import { FakeDevice } from '../../platform/fakes/fakes';
import { flush, setUpTestApp, until } from '../../testing/test-app';
import { RegisterParentPage } from '../register-parent/register-parent.page';
import { AddStudentPage } from './add-student.page';

const REGISTER = 'https://api.test/api/v2/register-student';
const looked = {
  student_id: 104,
  student_name: 'Muhammad Irfan',
  student_image: 'public/students/irfan.png',
  birthday: '2021-07-07',
  gender: 'boy',
  mykid_number: '200707-14-3456',
  institute_id: 11,
};
/**
 * The same child under the names that are sent: `student_name` becomes `name`, `birthday`
 * `birthdate`, `mykid_number` `mykid`. `relationship` is left out because the parent has to choose
 * it.
 */
const form = { name: 'Muhammad Irfan', birthdate: '2021-07-07', mykid: '200707-14-3456', gender: 'boy' };

describe('AddStudentPage', () => {
  let backend: HttpTestingController;
  let device: FakeDevice;
  let settings: LocalSettings;
  let fixture: ComponentFixture<AddStudentPage>;
  let ui: Ui;
  let nav: NavService;
  let steps: string[];
  let alertCreate: ReturnType<typeof vi.spyOn>;

  // Settings are stored as text, so the child goes in as JSON. The mocks are set before the
  // component is created, so that nothing it does from its first render on gets past them.
  function create(stored: Record<string, string>) {
    ({ backend, device, settings } = setUpTestApp(stored));
    ui = TestBed.inject(Ui);
    nav = TestBed.inject(NavService);
    steps = [];
    vi.spyOn(ui, 'loading').mockImplementation(() => {
      steps.push('loading');
      // Dismissing is recorded too, which lets a test see that loading closed before the message
      // came.
      return { dismiss: () => steps.push('dismiss') };
    });
    vi.spyOn(ui, 'toast').mockImplementation(async (m) => void steps.push('toast ' + m));
    alertCreate = vi.spyOn(TestBed.inject(AlertController), 'create').mockImplementation(async () => {
      steps.push('alert');
      return { present: async () => undefined } as never;
    });
    vi.spyOn(nav, 'setRoot').mockImplementation(async () => void steps.push('root'));
    // Not recorded in `steps`; tests read the calls from the mock, as they need the parameters.
    vi.spyOn(nav, 'push').mockResolvedValue();
    fixture = TestBed.createComponent(AddStudentPage);
    fixture.detectChanges();
  }
  // Fails a test that leaves a request unclaimed, so an unwanted one is caught even where no line
  // looks for it.
  afterEach(() => backend.verify());

  const el = () => fixture.nativeElement as HTMLElement;
  const value = (selector: string) => (el().querySelector(selector) as any).value;
  // Ionic fields report a change by a custom event with the text in `detail.value`, so that event
  // is sent instead of real typing. Selects use `ionChange`, hence the third parameter.
  const type = (selector: string, v: string, event = 'ionInput') => {
    el()
      .querySelector(selector)!
      .dispatchEvent(new CustomEvent(event, { detail: { value: v } }));
    fixture.detectChanges();
  };
  const relate = (v: string) => type('ion-select.relationship', v, 'ionChange');
  // Returns before the page has finished, so tests wait with `until` or `flush`. When linking
  // online the request is already out by then, which is why `expectOne` may follow directly.
  const submit = () => (el().querySelector('ion-button.proceed') as HTMLElement).click();
  // Null when no avatar is drawn.
  const avatar = () => el().querySelector('img.avatar')?.getAttribute('src') ?? null;

  it('fills the form from the looked-up child, picture included; relationship starts empty', () => {
    create({ student: JSON.stringify(looked) });
    expect([
      value('ion-input.name'),
      value('ion-input.mykid'),
      value('ion-select.gender'),
      value('ion-select.relationship'),
    ]).toEqual(['Muhammad Irfan', '200707-14-3456', 'boy', '']);
    expect(el().querySelector('ion-item.birthdate ion-note')!.textContent!.trim()).toBe('7 July 2021');
    expect(avatar()).toBe('https://media.test/public/students/irfan.png');
  });

  it('without a picture or a birthday: the add-photo area and the date pattern', () => {
    // The gender is still 'boy', yet no packaged picture appears: unlike `childAvatar`, this form
    // falls back to the add-photo area.
    create({ student: JSON.stringify({ ...looked, student_image: '', birthday: null }) });
    expect(avatar()).toBeNull();
    expect(el().querySelector('.add-photo')!.textContent).toContain('tambahFoto');
    expect(el().querySelector('ion-item.birthdate ion-note')!.textContent!.trim()).toBe('YYYY-MM-DD');
    expect(el().querySelector('ion-item.birthdate .required')!.textContent).toBe('*');
  });

  it('lists the eight relationships with their values', () => {
    create({ student: JSON.stringify(looked) });
    const options = [...el().querySelectorAll('ion-select.relationship ion-select-option')].map((o) => [
      o.textContent!.trim(),
      (o as any).value,
    ]);
    // The label comes first, then the value that is sent; the order of the options is checked as
    // well.
    expect(options).toEqual([
      ['ibu', 'mother'],
      ['bapa', 'father'],
      ['nenek', 'grandmother'],
      ['datuk', 'grandfather'],
      ['penjaga', 'babysitter'],
      ['makcik', 'aunty'],
      ['pakcik', 'uncle'],
      ['lainLain', 'other'],
    ]);
  });

  it('takes the date chosen on the wheel as YYYY-MM-DD and shows it as a date the parent reads', () => {
    create({ student: JSON.stringify({ ...looked, birthday: '' }) });
    (el().querySelector('ion-item.birthdate') as HTMLElement).click();
    // The wheel's value carries a time, and only the day is kept: '2020-02-29T00:00:00' becomes
    // '2020-02-29'. A leap day makes a shift by one day easy to see.
    (fixture.componentInstance as any).dateChosen('2020-02-29T00:00:00');
    fixture.detectChanges();
    expect(el().querySelector('ion-item.birthdate ion-note')!.textContent!.trim()).toBe('29 February 2020');
    expect((fixture.componentInstance as any).birthdate()).toBe('2020-02-29');
  });

  describe('picture', () => {
    // The answer is the chosen button's `data`, or undefined for a cancel.
    const sheet = (answer: string | undefined) => vi.spyOn(ui, 'actionSheet').mockResolvedValue(answer as never);

    it.each([
      ['library', 'library'],
      ['camera', 'camera'],
    ])('from the %s becomes a JPEG data URL', async (choice, source) => {
      create({ student: JSON.stringify(looked) });
      const asked = sheet(choice);
      // What the fake camera hands back: bare Base64, which the page puts behind
      // 'data:image/jpg;base64,'.
      device.camera.next = 'QUJD';
      (el().querySelector('button.picture') as HTMLElement).click();
      // The click gives no promise to wait for, so wait until the camera is asked, then let its
      // answer settle before drawing.
      await until(() => device.camera.calls.length > 0);
      await flush();
      fixture.detectChanges();
      expect(asked).toHaveBeenCalledWith('Select Image source', [
        { text: 'Load from Library', data: 'library' },
        { text: 'Use Camera', data: 'camera' },
        { text: 'batal', role: 'cancel' },
      ]);
      expect(device.camera.calls).toEqual([source]);
      expect(avatar()).toBe('data:image/jpg;base64,QUJD');
    });

    it('cancel asks the camera for nothing', async () => {
      create({ student: JSON.stringify(looked) });
      sheet(undefined);
      // Called directly so that it can be awaited; a cancel leaves no trace that `until` could
      // watch for.
      await fixture.componentInstance.choosePicture();
      expect(device.camera.calls).toEqual([]);
      expect(ui.toast).not.toHaveBeenCalled();
    });

    it('a camera error: toast, and the previous picture stays', async () => {
      create({ student: JSON.stringify(looked) });
      sheet('camera');
      // An Error in `next` makes the fake camera fail instead of answering.
      device.camera.next = new Error('denied');
      await fixture.componentInstance.choosePicture();
      fixture.detectChanges();
      expect(ui.toast).toHaveBeenCalledWith('Error Getting Picture!', 3000, 'bottom');
      expect(avatar()).toBe('https://media.test/public/students/irfan.png');
    });
  });

  it.each([
    ['my', 'name', 'Sila masukkan data yang diperlukan'],
    ['en', 'mykid', 'Please enter the required data'],
    ['id', 'relationship', 'Silakan masukkan data yang diperlukan'],
  ])('language %s, %s missing: the required-data toast, nothing sent', async (language, missing, message) => {
    create({ tokenParent: 'tok', language, student: JSON.stringify(looked) });
    // `looked` fills the name and the MyKid number, so those rows choose a relationship and blank
    // one field. The relationship starts empty, so its row touches nothing.
    if (missing !== 'relationship') relate('mother');
    if (missing !== 'relationship') type(`ion-input.${missing}`, '');
    submit();
    // `expectNone` sees only what has gone out so far, so a late request gets its chance first.
    await flush();
    backend.expectNone(REGISTER);
    expect(ui.toast).toHaveBeenCalledWith(message, 2000, 'middle');
    expect(nav.push).not.toHaveBeenCalled();
  });

  describe('logged in: links the child directly', () => {
    it.each([
      ['the school picture', undefined, 'https://media.test/public/students/irfan.png'],
      ['a new picture', 'TkVX', 'data:image/jpg;base64,TkVX'],
    ])('sends the form with %s and the token; success toast, then the start page', async (_, taken, image) => {
      create({ tokenParent: 'tok', language: 'en', student: JSON.stringify(looked) });
      // Only the second row takes a picture; the first sends the address the form already shows.
      if (taken) {
        vi.spyOn(ui, 'actionSheet').mockResolvedValue('library' as never);
        device.camera.next = taken;
        await fixture.componentInstance.choosePicture();
      }
      relate('father');
      submit();
      const req = backend.expectOne(REGISTER);
      // `id` comes from `student_id`, and the token goes out twice: in the body and in the header.
      expect(req.request.body).toEqual({ id: 104, ...form, relationship: 'father', image, token: 'tok' });
      expect(req.request.headers.get('Authorization')).toBe('Bearer tok');
      req.flush({ status: 200, message: 'ok' });
      await until(() => steps.includes('root'));
      // The order is part of the check: loading closes before the toast, and the start page comes
      // last.
      expect(steps).toEqual(['loading', 'dismiss', 'toast Child added', 'root']);
      expect(ui.toast).toHaveBeenCalledWith('Child added', 2000, 'middle');
      // Once linked, the stored child is removed.
      expect(settings.get('student')).toBeNull();
      expect(nav.setRoot).toHaveBeenCalledWith(pages.main);
      expect(nav.push).not.toHaveBeenCalled();
    });

    it('offline: says it needs the network, sends nothing and keeps the form; online it sends', async () => {
      create({ tokenParent: 'tok', language: 'en', student: JSON.stringify(looked) });
      relate('father');
      device.network.set(false);
      submit();
      await flush();
      backend.expectNone(REGISTER);
      expect(ui.toast).toHaveBeenCalledWith('This needs the network. What you entered is kept.', 3000, 'bottom');
      expect(ui.loading).not.toHaveBeenCalled();
      // The second submit changes no field, so its request also shows that the offline try lost
      // nothing and left the form free to send.
      device.network.set(true);
      submit();
      expect(backend.expectOne(REGISTER).request.body).toMatchObject({ id: 104, ...form, relationship: 'father' });
    });

    it('without any picture no image is sent', async () => {
      create({ tokenParent: 'tok', student: JSON.stringify({ ...looked, student_image: null }) });
      relate('other');
      submit();
      const req = backend.expectOne(REGISTER);
      // `toEqual` treats `image: undefined` like a missing key, so the key itself is looked for.
      expect('image' in req.request.body).toBe(false);
      // An answer without a `status` leads to the start page too.
      req.flush({});
      await until(() => steps.includes('root'));
    });

    it('status 400: the same-child alert with no button, then the start page', async () => {
      create({ tokenParent: 'tok', student: JSON.stringify(looked) });
      relate('mother');
      submit();
      // The HTTP answer itself succeeds; the 400 stands in the body, so the page has to read it
      // there.
      backend.expectOne(REGISTER).flush({ status: 400, message: 'exists' });
      await until(() => steps.includes('root'));
      expect(alertCreate).toHaveBeenCalledWith({
        message: 'This child has already been added',
        buttons: [],
        htmlAttributes: { role: 'alertdialog', 'aria-label': 'This child has already been added' },
      });
      // The alert takes the toast's place, and the parent still ends on the start page.
      expect(steps).toEqual(['loading', 'dismiss', 'alert', 'root']);
      expect(ui.toast).not.toHaveBeenCalled();
      expect(settings.get('student')).toBeNull();
    });

    it.each([
      [
        'its status text',
        { status: 422, statusText: 'Unprocessable Entity' },
        'en',
        'Registration failed (Unprocessable Entity)',
      ],
      ['a plain message when the text is "OK"', { status: 500, statusText: 'OK' }, 'en', 'Registration failed'],
      ['a plain Malay message when the text is "OK"', { status: 502, statusText: 'OK' }, 'my', 'Pendaftaran gagal'],
    ])('failure shows %s and keeps the form', async (_, opts, language, message) => {
      create({ tokenParent: 'tok', language, student: JSON.stringify(looked) });
      relate('aunty');
      submit();
      // Here the HTTP status itself fails, unlike the 400 in a body above.
      backend.expectOne(REGISTER).flush('nope', opts);
      // This path never reaches the start page, so the closing of the loading window is the sign
      // to wait for.
      await until(() => steps.includes('dismiss'));
      await flush();
      fixture.detectChanges();
      expect(ui.toast).toHaveBeenCalledWith(message, 2000, 'middle');
      expect(nav.setRoot).not.toHaveBeenCalled();
      // The stored child stays as well, in contrast to success and to status 400.
      expect(settings.getJson('student')).toEqual(looked);
      expect([value('ion-input.name'), value('ion-select.relationship')]).toEqual(['Muhammad Irfan', 'aunty']);
      // The button must work again, or the parent could not retry.
      expect((el().querySelector('ion-button.proceed') as any).disabled).toBe(false);
    });

    it('sends once while linking', async () => {
      create({ tokenParent: 'tok', student: JSON.stringify(looked) });
      relate('mother');
      submit();
      // No redraw is asked for between the clicks, so a button that is disabled only by the next
      // render would not be enough. Two requests would make `expectOne` fail.
      submit();
      backend.expectOne(REGISTER).flush({});
      await until(() => steps.includes('root'));
    });
  });

  describe('nobody logged in: hands over to the parent form', () => {
    // A missing id and a null school both become 0, the values `PendingRegistration` describes.
    it.each([
      ['a child at a school', looked, { id: 104, institute_id: 11 }],
      ['a child without a school', { ...looked, student_id: 105, institute_id: 0 }, { id: 105, institute_id: 0 }],
      ['a record without ids', { ...looked, student_id: undefined, institute_id: null }, { id: 0, institute_id: 0 }],
    ])('%s: stores the pending record and pushes the parent form with the picture', async (_, child, ids) => {
      create({ language: 'en', student: JSON.stringify(child) });
      relate('grandmother');
      submit();
      await until(() => vi.mocked(nav.push).mock.calls.length > 0);
      backend.expectNone(REGISTER);
      // The pending record replaces the looked-up one under the same key. It holds no picture;
      // that travels as a parameter of the push.
      expect(settings.getJson('student')).toEqual({ ...ids, ...form, relationship: 'grandmother' });
      const [loader, params] = vi.mocked(nav.push).mock.calls[0];
      // The page is passed as a loader, so the loader is run to see which page it opens.
      expect(await (loader as () => Promise<unknown>)()).toBe(RegisterParentPage);
      expect(params).toEqual({ image: 'https://media.test/public/students/irfan.png' });
    });

    it('opens the parent form once for a double tap', async () => {
      create({ student: JSON.stringify(looked) });
      let opened!: () => void;
      // The push stays pending until `opened` is called, so the second tap falls while the first
      // is still under way.
      vi.mocked(nav.push).mockImplementation(() => new Promise<void>((r) => (opened = r)));
      relate('mother');
      submit();
      submit();
      await flush();
      expect(nav.push).toHaveBeenCalledTimes(1);
      opened();
      await flush();
      fixture.detectChanges();
      // Once the push has resolved the button is free again, so a parent who comes back can go on.
      expect((el().querySelector('ion-button.proceed') as any).disabled).toBe(false);
    });

    it('without a picture the parent form gets none', async () => {
      create({ student: JSON.stringify({ ...looked, student_image: '' }) });
      relate('uncle');
      submit();
      await until(() => vi.mocked(nav.push).mock.calls.length > 0);
      // The parameters are still an object, only without an image.
      expect(vi.mocked(nav.push).mock.calls[0][1]).toEqual({});
    });
  });
});

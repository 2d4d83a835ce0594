/*
 * Plays the end and restart of the app around an open camera by building two test apps in one
 * test. The first has a form typed and saved under pendingPicture; its module is then thrown away,
 * and only the saved string goes on to the second. There the fake camera delivers a picture or
 * null, and CameraRestore has to read the record, drop it and ask NavService for the screen.
 * Modals are recorded instead of opened, so a test that checks the reopened screen builds it
 * itself.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { MessageTeacherPage } from '../pages/message-teacher/message-teacher.page';
import { FakeDevice } from '../platform/fakes/fakes';
import { flush, setUpTestApp, until } from '../testing/test-app';
import { CameraRestore } from './camera-restore';
import { LocalSettings } from '../core/local-settings';
import { NavService } from './nav';
import { Ui } from '../core/ui';

const child = JSON.stringify({ student_id: 101, student_name: 'Adam', institute_id: 1, class_id: 11 });
/**
 * Stays pending for good, so the page's wait for getPicture neither succeeds nor fails and the
 * saved form is not cleared as answered.
 */
const never = () => new Promise<string>(() => undefined);

/** The phone before it ends the app: the parent typed, then opened the camera, which never answers here. */
async function typeThenOpenCamera(): Promise<string | null> {
  const { device } = setUpTestApp({ tokenParent: 'tok', language: 'en', student: child });
  vi.spyOn(TestBed.inject(Ui), 'actionSheet').mockResolvedValue('camera');
  vi.spyOn(device.camera, 'getPicture').mockImplementation(never);
  const fixture = TestBed.createComponent(MessageTeacherPage);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  el.querySelector('ion-input')!.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'Lawatan zoo' } }));
  el.querySelector('ion-textarea')!.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'Adam demam.' } }));
  (el.querySelector('.add-tile') as HTMLElement).click();
  const settings = TestBed.inject(LocalSettings);
  await until(() => settings.get('pendingPicture') !== null, 2000, 'the saved form');
  // A value that get already returns may still be on its way to storage; after this wait the
  // string stands for what a restart would find.
  await settings.flushed();
  const saved = settings.get('pendingPicture');
  // Ends the first app with its injector and singletons, so that restart can configure a new one.
  TestBed.resetTestingModule();
  return saved;
}

/** The restarted app: only what was stored survives; Android hands over the camera's result. */
function restart(stored: Record<string, string>) {
  const { device, settings, backend } = setUpTestApp({ tokenParent: 'tok', language: 'en', student: child, ...stored });
  const ui = TestBed.inject(Ui);
  const toast = vi.spyOn(ui, 'toast').mockResolvedValue();
  const opened: { page: unknown; params: Record<string, unknown> }[] = [];
  // CameraRestore injects this same NavService, so its call lands here. The page loader is awaited
  // before the entry is recorded, which is why the tests wait for opened to fill.
  vi.spyOn(TestBed.inject(NavService), 'openModal').mockImplementation(async (page, params = {}) => {
    // The screens are loaded lazily: resolve which one was asked for.
    opened.push({ page: await (page as () => Promise<unknown>)(), params });
    return {};
  });
  TestBed.inject(CameraRestore).start();
  return { device, settings, backend, toast, opened };
}

describe('a picture that arrives after Android ended the app', () => {
  let device: FakeDevice;
  let backend: HttpTestingController;
  afterEach(() => backend?.verify());

  it('reopens the message screen with the typed title and message and the new picture', async () => {
    const saved = await typeThenOpenCamera();
    expect(JSON.parse(saved!)).toEqual({ screen: 'message', form: { title: 'Lawatan zoo', message: 'Adam demam.' } });

    const r = restart({ pendingPicture: saved! });
    ({ device, backend } = r);
    device.camera.restore('QUJD');
    await until(() => r.opened.length > 0, 2000, 'the reopened screen');
    expect(r.opened[0].page).toBe(MessageTeacherPage);
    // land removes the record before it opens the screen, so a second delivery would find nothing
    // to reopen.
    expect(r.settings.get('pendingPicture')).toBeNull();

    const fixture = TestBed.createComponent(MessageTeacherPage);
    // Set before the first detectChanges, so the page has the restored form when it initialises.
    fixture.componentRef.setInput('restored', r.opened[0].params['restored']);
    fixture.detectChanges();
    // The screen names the class it writes to.
    backend.expectOne('https://api.test/api/v2/classdetails/11').flush({ data: { class_name: 'Melur', teachers: [] } });
    await flush();
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect((el.querySelector('ion-input') as unknown as { value: string }).value).toBe('Lawatan zoo');
    expect((el.querySelector('ion-textarea') as unknown as { value: string }).value).toBe('Adam demam.');
    expect([...el.querySelectorAll('img.picture')].map((i) => i.getAttribute('src'))).toEqual([
      'data:image/jpg;base64,QUJD',
    ]);
    (el.querySelector('ion-footer ion-button') as HTMLElement).click();
    // Nothing is awaited between the click and this line, so the page has to send within the click
    // itself.
    const sent = backend.expectOne('https://api.test/api/v2/announcement');
    expect(sent.request.body).toMatchObject({
      title: 'Lawatan zoo',
      message: 'Adam demam.',
      images: ['data:image/jpg;base64,QUJD'],
    });
    sent.flush({ status: 200 });
    await flush();
  });

  it('a failed camera still brings the typed text back, and says the picture is missing', async () => {
    const saved = await typeThenOpenCamera();
    const r = restart({ pendingPicture: saved! });
    ({ device, backend } = r);
    device.camera.restore(null);
    await until(() => r.opened.length > 0, 2000, 'the reopened screen');
    // null must arrive as null: run through pictureDataUrl it would become the text
    // "data:image/jpg;base64,null" and pass for a picture.
    expect(r.opened[0].params['restored']).toEqual({
      form: { title: 'Lawatan zoo', message: 'Adam demam.' },
      picture: null,
    });
    expect(r.toast).toHaveBeenCalledWith('Error Getting Picture!', 3000, 'bottom');
  });

  // The three cases leave land without a page: no record, a screen name that is no own key of
  // SCREENS, and text that getJson must not throw on.
  it.each([
    ['nothing saved', {}],
    ['an unknown screen', { pendingPicture: JSON.stringify({ screen: 'elsewhere', form: {} }) }],
    ['an unreadable record', { pendingPicture: '{not json' }],
  ])('with %s: a clear message and no screen', async (_, stored) => {
    const r = restart(stored);
    ({ device, backend } = r);
    device.camera.restore('QUJD');
    // An absence cannot be waited for with until, so pending work is run out before opened is
    // checked to be still empty.
    await flush();
    expect(r.opened).toEqual([]);
    expect(r.toast.mock.calls[0][0]).toMatch(/could not be brought back/);
  });

  it('a camera that answers in the running app leaves nothing pending', async () => {
    const { device: d, settings, backend: b } = setUpTestApp({ tokenParent: 'tok', language: 'en', student: child });
    ({ device, backend } = { device: d, backend: b });
    vi.spyOn(TestBed.inject(Ui), 'actionSheet').mockResolvedValue('camera');
    vi.spyOn(TestBed.inject(Ui), 'toast').mockResolvedValue();
    const fixture = TestBed.createComponent(MessageTeacherPage);
    fixture.detectChanges();
    b.expectOne('https://api.test/api/v2/classdetails/11').flush({ data: { class_name: 'Melur', teachers: [] } });
    (fixture.nativeElement.querySelector('.add-tile') as HTMLElement).click();
    // Here the fake camera answers by itself; once it has been called, flush gives the page time
    // to take the answer and clear the record.
    await until(() => d.camera.calls.length > 0, 2000, 'the camera');
    await flush();
    expect(settings.get('pendingPicture')).toBeNull();
  });
});

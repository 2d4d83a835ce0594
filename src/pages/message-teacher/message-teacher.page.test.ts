/*
 * Checks how a message to the class teachers is built, sent and kept after a failure: first the
 * two plain functions, then the rendered page against a fake device and a fake HTTP backend. The
 * page tests share variables that `open` refills, so it has to run before any helper that reads
 * the fixture. It also answers the class request made on the first render, which leaves the tests
 * with the send request alone. Toasts, sheets and the loading indicator are replaced by spies, so
 * results are read from recorded calls.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import enTable from '../../assets/i18n/en.json';
import { NavService } from '../../app/nav';
import { Ui } from '../../core/ui';
import { FakeDevice } from '../../platform/fakes/fakes';
import { flush, setUpTestApp, until } from '../../testing/test-app';
import { hasContent, messageBody } from './message-body';
import { MessageTeacherPage } from './message-teacher.page';

/**
 * Stored as the `student` setting by `open`. Its class_id is the last part of the CLASS address,
 * so the two have to change together.
 */
const child = { student_id: 101, student_name: 'Adam', institute_id: 1, class_id: 11 };
const SEND = 'https://api.test/api/v2/announcement';
const DRAWING = 'data:image/jpeg;base64,/9j/AAAA';
const CLASS = 'https://api.test/api/v2/classdetails/11';
/**
 * The null among the teachers is deliberate: the names line is expected to read "Cikgu Ani, Cikgu
 * Siti", with no gap or crash for the bad entry.
 */
const CLASS_DETAIL = { class_name: 'Kelas Bintang', teachers: [{ name: 'Cikgu Ani' }, { name: 'Cikgu Siti' }, null] };

describe('messageBody', () => {
  const to = { student_id: 101, class_id: 11, institute_id: 1 };
  it.each([
    ['never typed', undefined, undefined, {}],
    ['typed', 'Hi', 'Hello there', { title: 'Hi', message: 'Hello there' }],
    ['typed then emptied', '', '', { title: '', message: '' }],
    ['only a title', 'Hi', undefined, { title: 'Hi' }],
    ['blanks around the texts', '  Hi \n', '\t Hello there  ', { title: 'Hi', message: 'Hello there' }],
  ])('%s', (_name, title, message, fields) => {
    // The ids and type 3 are expected in every row; only the text fields vary. An emptied field
    // stays as '' while one never typed in is absent.
    expect(messageBody(to, title, message, ['p1'])).toEqual({ ...fields, images: ['p1'], ...to, type: 3 });
  });

  it.each([
    [undefined, undefined, [], false],
    ['', '', [], false],
    ['   ', ' \n\t ', [], false],
    [' a ', undefined, [], true],
    [undefined, 'b', [], true],
    ['  ', undefined, ['p1'], true],
  ])('title %j, message %j, pictures %j: something to send is %s', (title, message, images, expected) => {
    // Blanks count as nothing, yet a picture alone is enough even beside a blank title, as the
    // last row shows.
    expect(hasContent(title, message, images)).toBe(expected);
  });
});

describe('MessageTeacherPage', () => {
  let device: FakeDevice;
  let backend: HttpTestingController;
  let fixture: ComponentFixture<MessageTeacherPage>;
  let ui: Ui;
  let nav: NavService;
  let toast: ReturnType<typeof vi.spyOn>;
  let sheet: ReturnType<typeof vi.spyOn>;
  let loadingTexts: string[];
  let dismissed: number;

  // `language` changes only the stored setting; the texts on screen come from the English table
  // loaded below. `classAnswer` is the reply to the class request, with 'fail' standing for a 500.
  function open(inputs: Record<string, unknown> = {}, language = 'en', classAnswer: unknown = { data: CLASS_DETAIL }) {
    // The outer parentheses are required: a statement starting with a brace would be parsed as a
    // block, not as an assignment to the shared variables.
    ({ device, backend } = setUpTestApp({ tokenParent: 'tok', language, student: JSON.stringify(child) }));
    ui = TestBed.inject(Ui);
    nav = TestBed.inject(NavService);
    TestBed.inject(TranslateService).setTranslation('en', enTable);
    TestBed.inject(TranslateService).use('en');
    toast = vi.spyOn(ui, 'toast').mockResolvedValue();
    // Every sheet answers 'library' unless a test sets another answer, so adding a picture needs
    // no real sheet.
    sheet = vi.spyOn(ui, 'actionSheet').mockResolvedValue('library');
    loadingTexts = [];
    dismissed = 0;
    vi.spyOn(ui, 'loading').mockImplementation((text: string) => {
      loadingTexts.push(text);
      // Counts closings, so a test can prove that the indicator went away exactly once, after a
      // success or a failure.
      return { dismiss: () => void dismissed++ };
    });
    fixture = TestBed.createComponent(MessageTeacherPage);
    // Inputs are set before the first detectChanges so that the initial render already has them.
    for (const [k, v] of Object.entries(inputs)) fixture.componentRef.setInput(k, v);
    fixture.detectChanges();
    // Exactly one class request must be out after the first render. It is answered here because an
    // open request would fail the verify in afterEach.
    const asked = backend.expectOne(CLASS);
    if (classAnswer === 'fail') asked.flush('down', { status: 500, statusText: 'Server Error' });
    else asked.flush(classAnswer as never);
    return fixture.nativeElement as HTMLElement;
  }
  // Fails a test that leaves a request unanswered, which also catches a send that no test
  // expected.
  afterEach(() => backend.verify());

  const el = () => fixture.nativeElement as HTMLElement;
  const pictures = () => [...el().querySelectorAll('img.picture')].map((i) => i.getAttribute('src'));
  // The tile's size follows the picture count: large with none, small from one to five, and no
  // tile at six.
  const tiles = () =>
    [...el().querySelectorAll('.add-tile')].map((t) => (t.classList.contains('large') ? 'large' : 'small'));
  const send = () => (el().querySelector('ion-footer ion-button') as HTMLElement).click();
  // The flush lets the sheet's and the camera's promises settle; only then does a new render show
  // the picture.
  async function addPicture() {
    (el().querySelector('.add-tile') as HTMLElement).click();
    await flush();
    fixture.detectChanges();
  }
  // Ionic fields report typing through an ionInput event with the text in `detail.value`, so the
  // event is sent directly and no inner field is needed.
  function type(selector: 'ion-input' | 'ion-textarea', value: string) {
    el()
      .querySelector(selector)!
      .dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    fixture.detectChanges();
  }

  it.each([
    [
      'the class and its teachers',
      { data: CLASS_DETAIL },
      'To: the teachers of class Kelas Bintang',
      'Cikgu Ani, Cikgu Siti',
    ],
    ['the child when the class cannot be read', 'fail', 'To: the class teachers of Adam', null],
    ['the child when the class has no name', { data: { teachers: 'x' } }, 'To: the class teachers of Adam', null],
  ])('says who receives the message: %s', async (_name, answer, to, teachers) => {
    open({}, 'en', answer);
    await flush();
    fixture.detectChanges();
    expect(el().querySelector('.recipients .to')?.textContent?.trim()).toBe(to);
    // A missing teachers line becomes null, which tells it apart from a line that is present but
    // empty.
    expect(el().querySelector('.recipients .teachers')?.textContent?.trim() ?? null).toBe(teachers);
  });

  it('each chosen picture has a named remove button that takes out that picture only', async () => {
    open({ origin: 1, images: [DRAWING, 'data:image/jpeg;base64,/9j/BBBB'] });
    const removes = () => [...el().querySelectorAll('button.remove')] as HTMLButtonElement[];
    expect(removes().map((b) => b.getAttribute('aria-label'))).toEqual(['Remove picture 1', 'Remove picture 2']);
    removes()[0].click();
    fixture.detectChanges();
    expect(pictures()).toEqual(['data:image/jpeg;base64,/9j/BBBB']);
    // Index 0 again: after the first removal the second picture has moved up, so its button is now
    // the first one.
    removes()[0].click();
    fixture.detectChanges();
    expect(pictures()).toEqual([]);
    expect(tiles()).toEqual(['large']);
  });

  it('opened from the menu: no pictures, one large tile, nothing to send until there is something', async () => {
    open();
    const close = vi.spyOn(nav, 'closeModal').mockResolvedValue();
    const pop = vi.spyOn(nav, 'pop').mockResolvedValue();
    const button = () => el().querySelector('ion-footer ion-button') as HTMLIonButtonElement;
    const hint = () => el().querySelector('ion-footer .hint')?.textContent?.trim();
    expect(pictures()).toEqual([]);
    expect(tiles()).toEqual(['large']);
    expect(el().querySelector('.add-tile')!.textContent).toContain('Add Media');
    expect(button().disabled).toBe(true);
    expect(hint()).toBe('Write a title or a message, or add a picture, to send.');
    type('ion-input', '   ');
    type('ion-textarea', ' \n ');
    expect(button().disabled).toBe(true);
    // Tapped while the button is disabled, with blanks in both fields: no request may result.
    send();
    await flush();
    backend.expectNone(SEND);

    type('ion-textarea', '  Adam demam \n');
    expect(button().disabled).toBe(false);
    expect(hint()).toBeUndefined();
    send();
    await flush();
    const req = backend.expectOne(SEND);
    expect(req.request.method).toBe('POST');
    // The title was typed as blanks, so it goes out as '' instead of being left out, and the
    // message loses its outer blanks and line break.
    expect(req.request.body).toEqual({
      title: '',
      message: 'Adam demam',
      images: [],
      class_id: 11,
      institute_id: 1,
      student_id: 101,
      type: 3,
    });
    expect(loadingTexts).toEqual(['Please wait']);
    req.flush({ status: 'success' });
    await flush();
    expect(dismissed).toBe(1);
    expect(toast).toHaveBeenCalledWith('Sent successfully', 3000);
    // Without an origin the screen counts as a modal, so success closes it and must not pop a
    // screen as well.
    expect(close).toHaveBeenCalledTimes(1);
    expect(pop).not.toHaveBeenCalled();
  });

  it('pushed by the drawing screen: starts with its pictures and after sending goes back past the drawing screen', async () => {
    open({ origin: 1, images: [DRAWING] }, 'my');
    const close = vi.spyOn(nav, 'closeModal').mockResolvedValue();
    const pop = vi.spyOn(nav, 'pop').mockResolvedValue();
    const popScreens = vi.spyOn(nav, 'popScreens').mockResolvedValue();
    expect(pictures()).toEqual([DRAWING]);
    expect(tiles()).toEqual(['small']);
    type('ion-input', 'Lukisan');
    send();
    await flush();
    // The screen reads the English table here whatever the stored language.
    expect(loadingTexts).toEqual(['Please wait']);
    const req = backend.expectOne(SEND);
    // The message box was never touched, so the body has no `message` key at all, unlike the
    // emptied title in the menu case.
    expect(req.request.body).toEqual({
      title: 'Lukisan',
      images: [DRAWING],
      class_id: 11,
      institute_id: 1,
      student_id: 101,
      type: 3,
    });
    req.flush({});
    await flush();
    expect(toast).toHaveBeenCalledWith('Sent successfully', 3000);
    // Two screens are left at once, this one and the drawing screen beneath it, so a single pop
    // would not do.
    expect(popScreens).toHaveBeenCalledWith(2);
    expect(pop).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
  });

  it('ignores starting pictures without an origin, and anything that is no picture', () => {
    open({ images: [DRAWING] });
    expect(pictures()).toEqual([]);
    fixture.destroy();
    // A second `open` configures the test module anew, which Angular refuses once the module has
    // been used, hence the reset. `backend` is then replaced too, so afterEach verifies only the
    // second one.
    TestBed.resetTestingModule();
    // The number and the null fail the string check and the script address fails the `data:image/`
    // prefix, leaving one picture of four.
    open({ origin: 2, images: [DRAWING, 42, 'javascript:alert(1)', null] });
    expect(pictures()).toEqual([DRAWING]);
  });

  it('adds pictures from the chosen source up to six, then offers no tile', async () => {
    open();
    // The camera hands over bare base64; the page has to add the data URL prefix itself, as the
    // expected source shows.
    device.camera.next = 'QUJD';
    await addPicture();
    expect(sheet).toHaveBeenCalledWith('Select Image source', [
      { text: 'Load from Library', data: 'library' },
      { text: 'Use Camera', data: 'camera' },
      { text: 'Cancel', role: 'cancel' },
    ]);
    expect(device.camera.calls).toEqual(['library']);
    expect(pictures()).toEqual(['data:image/jpg;base64,QUJD']);
    expect(tiles()).toEqual(['small']);
    sheet.mockResolvedValue('camera');
    // Four more rounds, i from 2 to 5, bring one picture to five. The tile must still be there,
    // since the next round taps it for the sixth.
    for (let i = 2; i <= 5; i++) await addPicture();
    expect(pictures().length).toBe(5);
    expect(tiles()).toEqual(['small']);
    await addPicture();
    expect(pictures().length).toBe(6);
    expect(tiles()).toEqual([]);
    // The first call came from the library; the five after it are the four rounds of the loop plus
    // the sixth picture.
    expect(device.camera.calls.slice(1)).toEqual(['camera', 'camera', 'camera', 'camera', 'camera']);
  });

  it('never takes a seventh picture from two sheets opened together', async () => {
    // Five starting pictures leave room for one. The appended digit makes each source different.
    open({ origin: 1, images: [1, 2, 3, 4, 5].map((i) => DRAWING + i) });
    const tile = el().querySelector('.add-tile') as HTMLElement;
    tile.click();
    // Both taps come before either sheet is answered, when five pictures are shown, so a limit
    // checked only at the tap would let both through and give seven. It has to hold again when a
    // picture is added.
    tile.click();
    await flush();
    fixture.detectChanges();
    expect(pictures().length).toBe(6);
  });

  it('adds nothing when the sheet is cancelled, and tells a failed or cancelled camera', async () => {
    open();
    // Only the next sheet resolves to undefined, as a cancelled one does; the one after falls back
    // to 'library' and reaches the camera.
    sheet.mockResolvedValueOnce(undefined);
    await addPicture();
    expect(device.camera.calls).toEqual([]);
    expect(toast).not.toHaveBeenCalled();
    // An Error as the next result makes the camera fail. Cancelling inside the photo app arrives
    // the same way, so it gets the same toast.
    device.camera.next = new Error('User cancelled photos app');
    await addPicture();
    expect(toast).toHaveBeenCalledWith('Error Getting Picture!', 3000, 'bottom');
    expect(pictures()).toEqual([]);
  });

  it('keeps everything after a failed send, sends once per tap, and sends an emptied field as empty text', async () => {
    open();
    const close = vi.spyOn(nav, 'closeModal').mockResolvedValue();
    await addPicture();
    type('ion-input', 'Demam');
    type('ion-textarea', 'Adam demam');
    // Emptied after typing, so the title must go out as '' and not be dropped.
    type('ion-input', '');
    send();
    // The second tap lands while the first send is still unanswered; expectOne below fails if it
    // caused another request.
    send();
    await flush();
    const failed = backend.expectOne(SEND);
    // The error body is HTML, not JSON, as a gateway in front of the server may answer. The parent
    // still gets a plain sentence.
    failed.flush('<html>down</html>', { status: 502, statusText: 'Bad Gateway' });
    await flush();
    fixture.detectChanges();
    expect(dismissed).toBe(1);
    // The reason in plain words, for long enough to read it.
    expect(toast).toHaveBeenCalledWith(
      "Not sent: the school's server had a problem. What you entered is kept; please try again in a while.",
      5000,
    );
    expect(close).not.toHaveBeenCalled();
    expect(pictures()).toEqual(['data:image/jpg;base64,QUJD']);
    expect((el().querySelector('ion-textarea') as HTMLIonTextareaElement).value).toBe('Adam demam');
    expect((el().querySelector('ion-footer ion-button') as HTMLIonButtonElement).disabled).toBe(false);

    // Sending again proves that the guard against double taps is released after a failure and that
    // the same content goes out.
    send();
    await flush();
    const again = backend.expectOne(SEND);
    expect(again.request.body).toEqual({
      title: '',
      message: 'Adam demam',
      images: ['data:image/jpg;base64,QUJD'],
      class_id: 11,
      institute_id: 1,
      student_id: 101,
      type: 3,
    });
    again.flush({});
    await flush();
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('offline: says it needs the network, sends nothing and keeps what was typed and chosen; online it sends', async () => {
    open();
    const close = vi.spyOn(nav, 'closeModal').mockResolvedValue();
    type('ion-input', 'Trip');
    type('ion-textarea', 'Can Adam come?');
    await addPicture();
    // The network goes off only after the page is open and filled in, so just the send meets it.
    device.network.set(false);
    send();
    await flush();
    backend.expectNone(SEND);
    expect(toast).toHaveBeenCalledWith('This needs the network. What you entered is kept.', 3000, 'bottom');
    expect(pictures()).toHaveLength(1);
    expect((el().querySelector('ion-input') as HTMLIonInputElement).value).toBe('Trip');
    device.network.set(true);
    send();
    // There is no flush between the tap and this check, so online the request has to be out by the
    // time the click returns.
    const req = backend.expectOne(SEND);
    expect(req.request.body).toMatchObject({ title: 'Trip', message: 'Can Adam come?' });
    expect(req.request.body.images).toHaveLength(1);
    req.flush({ status: 200 });
    await until(() => close.mock.calls.length === 1);
  });

  it('closes without sending: a modal closes, a pushed screen goes back', async () => {
    open();
    const close = vi.spyOn(nav, 'closeModal').mockResolvedValue();
    const pop = vi.spyOn(nav, 'pop').mockResolvedValue();
    // This answer decides the way out: false means nothing to go back to, so the modal closes;
    // true means the screen was pushed and is popped.
    const canGoBack = vi.spyOn(nav, 'canGoBack').mockResolvedValue(false);
    const closeButton = () => el().querySelector('ion-header ion-button') as HTMLElement;
    closeButton().click();
    await flush();
    expect(close).toHaveBeenCalledTimes(1);
    canGoBack.mockResolvedValue(true);
    closeButton().click();
    await flush();
    // One pop over both taps also shows that the first tap, on the modal, did not pop anything.
    expect(pop).toHaveBeenCalledTimes(1);
    backend.expectNone(SEND);
  });
});

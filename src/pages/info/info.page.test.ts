/*
 * Exercises the child's profile page, from showing a record to editing it, changing the picture
 * and saving. Records go in through the page's `prostu` input, edits go through DOM events, and
 * the saved body is read from a fake HTTP backend. The camera is a fake device, while toasts, the
 * action sheet, the indicator and closing are spies. `setUp` must run before `open`, because it
 * prepares the test app and the spies that the page will use.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavService } from '../../app/nav';
import { Ui } from '../../core/ui';
import { FakeDevice } from '../../platform/fakes/fakes';
import { flush, setUpTestApp, until } from '../../testing/test-app';
import { InfoPage } from './info.page';

const SAVE = 'https://api.test/api/v2/editstudent/101';

/**
 * Builds a new object on each call. The page writes typed values into the record it was given, so
 * a shared one would carry edits from one test to the next.
 */
const child = (extra: Record<string, unknown> = {}) => ({
  student_id: 101,
  student_name: 'Adam Haziq',
  nickname: 'Adam',
  student_image: 'public/students/adam.png',
  gender: 'boy',
  mykid_number: '200101-10-1234',
  age: '4',
  birthday: '2021-03-14',
  hobby: 'Melukis',
  ambition: 'Juruterbang',
  allergies: 'Kacang',
  height: '104',
  weight: '17',
  bmi: '15.7',
  blood_type: 'O+',
  ...extra,
});

describe('InfoPage', () => {
  let device: FakeDevice;
  let backend: HttpTestingController;
  let fixture: ComponentFixture<InfoPage>;
  let closeModal: ReturnType<typeof vi.spyOn>;
  let toast: ReturnType<typeof vi.spyOn>;
  let sheet: ReturnType<typeof vi.spyOn>;
  let loadingTexts: string[];
  let dismissed: number;

  // Takes the language as a parameter and is not a common `beforeEach`, because the last test
  // needs Malay before the page is created.
  function setUp(language = 'en') {
    ({ device, backend } = setUpTestApp({ tokenParent: 'tok', language }));
    const ui = TestBed.inject(Ui);
    closeModal = vi.spyOn(TestBed.inject(NavService), 'closeModal').mockResolvedValue();
    toast = vi.spyOn(ui, 'toast').mockResolvedValue();
    // The sheet answers "camera" unless a test changes it, so `changePicture` goes straight on to
    // the fake camera.
    sheet = vi.spyOn(ui, 'actionSheet').mockResolvedValue('camera');
    loadingTexts = [];
    dismissed = 0;
    vi.spyOn(ui, 'loading').mockImplementation((text: string) => {
      loadingTexts.push(text);
      return { dismiss: () => void dismissed++ };
    });
  }
  // Fails a test that leaves a request open, which also proves that nothing was sent where no
  // request is expected.
  afterEach(() => backend.verify());

  function open(record: unknown) {
    fixture = TestBed.createComponent(InfoPage);
    // The record must be set before the first change detection, so that the first rendering
    // already has it.
    fixture.componentRef.setInput('prostu', record);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }
  const el = () => fixture.nativeElement as HTMLElement;
  const type = (field: string, value: string) => {
    el()
      .querySelector(`ion-input[data-field="${field}"]`)!
      .dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    fixture.detectChanges();
  };
  // Reads a field whether it is editable or not: the value of its input if there is one, otherwise
  // the heading in its label.
  const shown = (field: string) => {
    const input = el().querySelector(`ion-input[data-field="${field}"]`) as HTMLIonInputElement | null;
    return input ? input.value : el().querySelector(`ion-label[data-field="${field}"] h3`)!.textContent!.trim();
  };
  const avatar = () => el().querySelector('.avatar img') as HTMLImageElement | null;
  // The flush lets the page's asynchronous handler get as far as sending before a test looks for
  // the request.
  const tapSave = async () => {
    (el().querySelector('ion-footer ion-button') as HTMLElement).click();
    await flush();
  };
  const changePicture = async () => {
    (el().querySelector('.avatar button') as HTMLElement).click();
    await flush();
    fixture.detectChanges();
  };

  describe('in English', () => {
    beforeEach(() => setUp('en'));

    it('shows the fields in order, editable ones as inputs, and the birthday as a long date', () => {
      open(child());
      // An asterisk marks rows that hold an input. Of the twelve rows, three are read-only: full
      // name, age and birthday.
      const labels = [...el().querySelectorAll('ion-list ion-item')].map((item) => {
        const input = item.querySelector('ion-input') as HTMLIonInputElement | null;
        return input ? `${input.label}*` : item.querySelector('p')!.textContent!.trim();
      });
      expect(labels).toEqual([
        'nickname*',
        'fullname',
        'myKid*',
        'umur',
        'hobi*',
        'tarikhLahir',
        'citaCita*',
        'alahan*',
        'tinggi*',
        'berat*',
        'BMI*',
        'darah*',
      ]);
      expect(shown('birthday')).toBe('Sunday, 14th March 2021');
      expect(shown('student_name')).toBe('Adam Haziq');
      expect(avatar()!.getAttribute('src')).toBe('https://media.test/public/students/adam.png');
    });

    it('shows no avatar, and so offers no picture change, for a child of another gender', () => {
      // The button for changing the picture sits inside the avatar, so without the avatar it is
      // gone too.
      open(child({ gender: 'other' }));
      expect(el().querySelector('.avatar')).toBeNull();
    });

    it('saves the typed values with the stored picture path nulled, toasts for 1 s and closes', async () => {
      const record = child();
      open(record);
      type('nickname', 'Adik');
      type('bmi', '16.1');
      await tapSave();
      const req = backend.expectOne(SAVE);
      expect(req.request.method).toBe('POST');
      // Compared with a fresh `child()`, so fields that were not touched must go out exactly as
      // they came. The picture is null because a stored path is not a new image.
      expect(req.request.body).toEqual({ ...child(), nickname: 'Adik', bmi: '16.1', student_image: null });
      expect(loadingTexts).toEqual(['Please wait']);
      req.flush({ status: 200 });
      await until(() => closeModal.mock.calls.length === 1);
      expect(toast).toHaveBeenCalledWith('Sent successfully', 1000);
      expect(dismissed).toBe(1);
      // The feed's own record carries the typed values; its stored picture is left alone.
      expect(record.nickname).toBe('Adik');
      expect(record.student_image).toBe('public/students/adam.png');
    });

    it('sends a new picture as its data URL even when the Base64 contains "public"', async () => {
      open(child());
      // The Base64 text contains "public", the word with which stored paths begin. Telling old
      // from new by searching for that word would null this picture and lose it.
      device.camera.next = '/9j/4AAQpublicXYZ';
      await changePicture();
      expect(sheet).toHaveBeenCalledWith('Select Image source', [
        { text: 'Load from Library', data: 'library' },
        { text: 'Use Camera', data: 'camera' },
        { text: 'batal', role: 'cancel' },
      ]);
      expect(device.camera.calls).toEqual(['camera']);
      // The new picture shows at once, before anything has been saved.
      expect(avatar()!.getAttribute('src')).toBe('data:image/jpg;base64,/9j/4AAQpublicXYZ');
      await tapSave();
      const req = backend.expectOne(SAVE);
      expect(req.request.body.student_image).toBe('data:image/jpg;base64,/9j/4AAQpublicXYZ');
      req.flush({});
      await until(() => closeModal.mock.calls.length === 1);
    });

    it('keeps the avatar and says so when no picture comes; a cancelled sheet asks nothing', async () => {
      // Without a stored picture, the avatar is an image chosen by gender, here the boy's.
      open(child({ student_image: '' }));
      device.camera.next = new Error('cancelled');
      await changePicture();
      expect(toast).toHaveBeenCalledWith('Error Getting Picture!', 3000, 'bottom');
      expect(avatar()!.getAttribute('src')).toBe('./assets/imgs/boykopiah.png');
      // Undefined stands for a closed sheet. The camera's list still holds the one earlier call,
      // so it was not opened again.
      sheet.mockResolvedValue(undefined);
      await changePicture();
      expect(device.camera.calls).toEqual(['camera']);
    });

    it('on failure toasts the reason in plain words for 5 s, stays open with the edits and the new picture, and sends once per tap', async () => {
      open(child());
      await changePicture();
      type('hobby', 'Berenang');
      await tapSave();
      // A second tap while the first request is open must not send again; `expectOne` below fails
      // if there are two.
      await tapSave();
      // The HTML body must not reach the parent: the toast explains the failure in its own words.
      backend.expectOne(SAVE).flush('<html>oops</html>', { status: 500, statusText: 'Internal Server Error' });
      await until(() => toast.mock.calls.length === 1);
      expect(toast).toHaveBeenCalledWith(
        "Not sent: the school's server had a problem. What you entered is kept; please try again in a while.",
        5000,
        'bottom',
      );
      expect(closeModal).not.toHaveBeenCalled();
      expect(dismissed).toBe(1);
      fixture.detectChanges();
      expect(shown('hobby')).toBe('Berenang');
      // This is the fake camera's own picture, as the test sets no `next`. It must survive the
      // failure, or the parent would have to take it again.
      expect(avatar()!.getAttribute('src')).toBe('data:image/jpg;base64,QUJD');
      // Saving again carries the same edits and picture.
      await tapSave();
      const retry = backend.expectOne(SAVE);
      expect(retry.request.body).toMatchObject({ hobby: 'Berenang', student_image: 'data:image/jpg;base64,QUJD' });
      retry.flush({});
      await until(() => closeModal.mock.calls.length === 1);
    });

    it('copes with null, numeric and missing fields and sends untouched ones as they came', async () => {
      open({
        student_id: 101,
        student_name: 'Sofea',
        gender: 'girl',
        student_image: null,
        age: 2,
        nickname: null,
        height: 95,
      });
      expect(shown('age')).toBe('2');
      expect(shown('nickname')).toBe('');
      expect(shown('birthday')).toBe('');
      expect(avatar()!.getAttribute('src')).toBe('./assets/imgs/girlhijab.png');
      await tapSave();
      const req = backend.expectOne(SAVE);
      // Fields shown as text keep their original type in the body: the age appears as "2" but goes
      // out as the number 2, and the null nickname does not become an empty string. Missing fields
      // are not filled in.
      expect(req.request.body).toEqual({
        student_id: 101,
        student_name: 'Sofea',
        gender: 'girl',
        student_image: null,
        age: 2,
        nickname: null,
        height: 95,
      });
      req.flush({});
      await until(() => closeModal.mock.calls.length === 1);
    });

    it('closes without saving from the X', () => {
      open(child());
      (el().querySelector('ion-header ion-button') as HTMLElement).click();
      // Called without arguments, so no result is handed back.
      expect(closeModal).toHaveBeenCalledWith();
    });
  });

  it('speaks Malay in the indicator and the success toast', async () => {
    setUp('my');
    open(child({ student_image: '' }));
    await tapSave();
    const req = backend.expectOne(SAVE);
    // An empty picture stays an empty string; only a stored path is replaced by null, as in the
    // English save test.
    expect(req.request.body.student_image).toBe('');
    req.flush({});
    await until(() => closeModal.mock.calls.length === 1);
    expect(loadingTexts).toEqual(['Tunggu sebentar']);
    expect(toast).toHaveBeenCalledWith('Berjaya dihantar', 1000);
  });
});

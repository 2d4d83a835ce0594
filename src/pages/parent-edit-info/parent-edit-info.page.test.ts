/*
 * Drives ParentEditInfoPage through loading, editing, choosing a picture and saving, with HTTP,
 * camera and dialogs replaced by fakes or spies. Each test starts with open(), which hands the
 * load request to a callback so the test can pick the reply, and then edits with type() and
 * submits with tapSave(). The loading stub records its texts and counts dismissals, and the waits
 * and assertions rely on that count: 1 after the load, 2 after one save attempt.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavService } from '../../app/nav';
import { Ui } from '../../core/ui';
import { FakeDevice } from '../../platform/fakes/fakes';
import { flush, setUpTestApp, until } from '../../testing/test-app';
import { ParentEditInfoPage } from './parent-edit-info.page';

const LOAD = 'https://api.test/api/v2/parentdetails';
const SAVE = 'https://api.test/api/v2/editparentdetails';

const parent = {
  name: 'Haziq bin Hamid',
  address: '12 Jalan Melur',
  work_address: 'Menara KL',
  phone_number: '0123456789',
  mobile_number: '0355551234',
  spouse_name: 'Aina',
  spouse_mobile_number: '0198765432',
  spouse_work_address: 'Hospital Ampang',
  pic_url: 'https://media.test/public/parents/haziq.png',
};
/**
 * The record without its picture: the exact body expected from a save in which no new picture was
 * chosen.
 */
const { pic_url: _picture, ...fields } = parent;

describe('ParentEditInfoPage', () => {
  let device: FakeDevice;
  let backend: HttpTestingController;
  let fixture: ComponentFixture<ParentEditInfoPage>;
  let closeModal: ReturnType<typeof vi.spyOn>;
  let toast: ReturnType<typeof vi.spyOn>;
  let alert: ReturnType<typeof vi.spyOn>;
  let loadingTexts: string[];
  let dismissed: number;

  beforeEach(() => {
    ({ device, backend } = setUpTestApp({ tokenParent: 'tok', language: 'en' }));
    const ui = TestBed.inject(Ui);
    closeModal = vi.spyOn(TestBed.inject(NavService), 'closeModal').mockResolvedValue();
    toast = vi.spyOn(ui, 'toast').mockResolvedValue();
    alert = vi.spyOn(ui, 'alert').mockResolvedValue(undefined);
    // Answers the picture source question at once, so choosing a picture goes straight to the
    // library.
    vi.spyOn(ui, 'actionSheet').mockResolvedValue('library');
    loadingTexts = [];
    dismissed = 0;
    vi.spyOn(ui, 'loading').mockImplementation((text: string) => {
      loadingTexts.push(text);
      return { dismiss: () => void dismissed++ };
    });
  });
  afterEach(() => backend.verify());

  const el = () => fixture.nativeElement as HTMLElement;
  // The request is expected right after the first render, without a flush, because ngOnInit starts
  // load() and the call goes out in the same turn.
  async function open(reply: (req: ReturnType<HttpTestingController['expectOne']>) => void) {
    fixture = TestBed.createComponent(ParentEditInfoPage);
    fixture.detectChanges();
    const req = backend.expectOne(LOAD);
    expect(req.request.headers.get('Authorization')).toBe('Bearer tok');
    reply(req);
    await until(() => dismissed === 1, 1000, 'load indicator closed');
    fixture.detectChanges();
  }
  const input = (field: string) => el().querySelector(`[data-field="${field}"]`) as HTMLIonInputElement;
  // Sends the value only in the event detail, as edit() receives it. The element's own value
  // changes when the form signal is rendered back into it.
  const type = (field: string, value: string) => {
    input(field).dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    fixture.detectChanges();
  };
  const saveButton = () => el().querySelector('ion-footer ion-button') as HTMLIonButtonElement;
  const avatar = () => (el().querySelector('.avatar img') as HTMLImageElement).getAttribute('src');
  // The flush lets the save request go out, so a test can look for it straight afterwards.
  const tapSave = async () => {
    saveButton().click();
    await flush();
  };

  it('fills the eight fields from the record in their sections and shows the stored picture', async () => {
    await open((req) => req.flush({ data: parent }));
    // Grouped by list, so the check covers which section a field sits in and its order there, not
    // just its value.
    const lists = [...el().querySelectorAll('ion-list')].map((l) =>
      [...l.querySelectorAll('ion-input, ion-textarea')].map(
        (i) => `${(i as HTMLIonInputElement).label}=${(i as HTMLIonInputElement).value}`,
      ),
    );
    expect(lists).toEqual([
      [
        'nama=Haziq bin Hamid',
        'alamat=12 Jalan Melur',
        'alamatKerja=Menara KL',
        'noTel=0123456789',
        'noTelRumah=0355551234',
      ],
      ['namaPasangan=Aina', 'noTelPasangan=0198765432', 'alamatPasangan=Hospital Ampang'],
    ]);
    // Addresses wrap over as many lines as they need.
    expect([...el().querySelectorAll('ion-textarea')].map((t) => t.getAttribute('data-field'))).toEqual([
      'address',
      'workAddress',
      'spouseWorkAddress',
    ]);
    expect(['teleNumber', 'mobileNumber', 'spouseMobileNumber'].map((f) => input(f).type)).toEqual([
      'tel',
      'tel',
      'tel',
    ]);
    expect(loadingTexts).toEqual(['Please wait']);
    expect(avatar()).toBe(parent.pic_url);
    expect(saveButton().disabled).toBe(false);
  });

  it.each(['name', 'mobileNumber', 'spouseName', 'spouseMobileNumber', 'spouseWorkAddress'])(
    'keeps Save disabled while %s is empty',
    async (field) => {
      await open((req) => req.flush({ data: parent }));
      type(field, '');
      expect(saveButton().disabled).toBe(true);
      // Taps anyway: save() also returns early on an incomplete form, so nothing is sent even if
      // the click gets through.
      await tapSave();
      backend.expectNone(SAVE);
      // One character is enough, because formComplete() only compares each field with the empty
      // string.
      type(field, 'x');
      expect(saveButton().disabled).toBe(false);
    },
  );

  it('after a failed load shows an empty form with the packaged avatar and Save disabled', async () => {
    // load() swallows the error and leaves emptyForm() in place, so every field is '' and the form
    // counts as incomplete.
    await open((req) => req.flush('nope', { status: 500, statusText: 'Server Error' }));
    expect(['name', 'spouseWorkAddress'].map((f) => input(f).value)).toEqual(['', '']);
    expect(avatar()).toBe('./assets/addphoto.svg');
    expect(saveButton().disabled).toBe(true);
  });

  it('reads a record with nulls and numbers without breaking', async () => {
    // The number 123 becomes the text '123', while the null spouse name becomes '', and that one
    // empty field is what keeps Save disabled.
    await open((req) => req.flush({ data: { ...parent, phone_number: 123, spouse_name: null, pic_url: null } }));
    expect(input('teleNumber').value).toBe('123');
    expect(input('spouseName').value).toBe('');
    expect(avatar()).toBe('./assets/addphoto.svg');
    expect(saveButton().disabled).toBe(true);
  });

  it('saves without pic_url when no new picture was taken, toasts for 3 s and closes', async () => {
    await open((req) => req.flush({ data: parent }));
    type('address', '14 Jalan Mawar');
    await tapSave();
    // The second tap comes while the first request is still open. save() returns because saving is
    // set; a second request would make expectOne below throw.
    await tapSave();
    const req = backend.expectOne(SAVE);
    expect(req.request.method).toBe('POST');
    expect(req.request.headers.get('Authorization')).toBe('Bearer tok');
    // The stored picture's address must not be sent back; a body that carried it would differ from
    // fields.
    expect(req.request.body).toEqual({ ...fields, address: '14 Jalan Mawar' });
    expect(loadingTexts).toEqual(['Please wait', 'Uploading ...']);
    req.flush({ status: 200 });
    await until(() => closeModal.mock.calls.length === 1);
    expect(toast).toHaveBeenCalledWith('Sent successfully', 3000);
    // One dismissal belongs to the load and one to the save.
    expect(dismissed).toBe(2);
  });

  it('sends the new picture as pic_url', async () => {
    await open((req) => req.flush({ data: parent }));
    // What the fake camera returns next. The page holds it with a data URL prefix, and that same
    // string is both the avatar's source and the pic_url sent.
    device.camera.next = 'UElD';
    (el().querySelector('.avatar button') as HTMLElement).click();
    await flush();
    fixture.detectChanges();
    expect(device.camera.calls).toEqual(['library']);
    expect(avatar()).toBe('data:image/jpg;base64,UElD');
    await tapSave();
    const req = backend.expectOne(SAVE);
    expect(req.request.body).toEqual({ ...fields, pic_url: 'data:image/jpg;base64,UElD' });
    req.flush({});
    await until(() => closeModal.mock.calls.length === 1);
  });

  it('on failure shows the Error alert with the reason, stays open with the values and can save again', async () => {
    await open((req) => req.flush({ data: parent }));
    type('spouseName', 'Aina Sofia');
    await tapSave();
    // A gateway's HTML page in place of JSON; the alert has to give a readable reason, not this
    // body.
    backend.expectOne(SAVE).flush('<html>', { status: 502, statusText: 'Bad Gateway' });
    await until(() => alert.mock.calls.length === 1);
    expect(alert).toHaveBeenCalledWith({
      header: 'Error',
      message: "Not sent: the school's server had a problem. What you entered is kept; please try again in a while.",
      buttons: ['OK'],
    });
    expect(closeModal).not.toHaveBeenCalled();
    // The save's indicator is already closed by the time the alert is asked for, because save()
    // dismisses it first.
    expect(dismissed).toBe(2);
    // The alert stub resolves at once, but save() clears saving only after that await. Without
    // this flush the second tap would meet the guard and send nothing.
    await flush();
    fixture.detectChanges();
    expect(input('spouseName').value).toBe('Aina Sofia');
    expect(saveButton().disabled).toBe(false);
    // A second request proves the failed attempt released the guard and left the form complete.
    await tapSave();
    backend.expectOne(SAVE).flush({});
    await until(() => closeModal.mock.calls.length === 1);
  });
});

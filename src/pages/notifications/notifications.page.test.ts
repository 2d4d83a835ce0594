/*
 * Renders NotificationsPage against a fake device and a fake HTTP backend and checks which
 * switches appear, which push topics they join or leave, and what the page shows when something
 * fails. beforeEach rebuilds the shared device, backend, toast spy and dismissal counter, so no
 * test inherits another's state. Most tests go through open(), which answers the children request
 * and waits for the loading indicator to close, then through flip() to work a switch. The rendered
 * elements and the fake's lists of topics are then compared with what is expected.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NotificationChoices } from '../../app/notification-choices';
import { Ui } from '../../core/ui';
import { FakeDevice } from '../../platform/fakes/fakes';
import { flush, setUpTestApp, until } from '../../testing/test-app';
import { NotificationsPage } from './notifications.page';

const CHILDREN = 'https://api.test/api/v2/students';
/**
 * Adam and Aisyah share school 11 but not a class, so the school topic has two holders; Danish
 * alone is at school 12.
 */
const adam = { student_id: 101, student_name: 'Adam', institute_id: 11, class_id: 21 };
const aisyah = { student_id: 102, student_name: 'Aisyah', institute_id: 11, class_id: 22 };
const danish = { student_id: 103, student_name: 'Danish', institute_id: 12, class_id: 31 };
const irfan = { student_id: 104, student_name: 'Irfan', institute_id: 11, class_id: null };
/**
 * An institute_id of 0 counts as no school, so this child gets no row.
 */
const noSchool = { student_id: 105, student_name: 'Bayi', institute_id: 0, class_id: null };

describe('NotificationsPage', () => {
  let device: FakeDevice;
  let backend: HttpTestingController;
  let fixture: ComponentFixture<NotificationsPage>;
  let toast: ReturnType<typeof vi.spyOn>;
  let dismissed: number;

  beforeEach(() => {
    ({ device, backend } = setUpTestApp({ tokenParent: 'tok', language: 'en' }));
    const ui = TestBed.inject(Ui);
    toast = vi.spyOn(ui, 'toast').mockResolvedValue();
    // open() waits for exactly 1, so the count has to start from zero in each test.
    dismissed = 0;
    vi.spyOn(ui, 'loading').mockImplementation(() => ({ dismiss: () => void dismissed++ }));
  });
  // Fails a test that leaves a request unanswered, which catches a page that loads more often than
  // expected.
  afterEach(() => backend.verify());

  const el = () => fixture.nativeElement as HTMLElement;
  const toggles = () => [...el().querySelectorAll('ion-toggle')] as HTMLIonToggleElement[];
  // Turns each child's block into a flat row: the heading, then the first CSS class of each switch
  // with its state, then a marker if the no-class note is there. Irfan gives ['Irfan', 'school
  // on', 'no class'].
  const layout = () =>
    [...el().querySelectorAll('.child')].map((list) => [
      list.querySelector('h2')!.textContent!.trim(),
      ...[...list.querySelectorAll('ion-toggle')].map(
        (t) => `${t.className.split(' ')[0]} ${t.checked ? 'on' : 'off'}`,
      ),
      ...(list.querySelector('.no-class') ? ['no class'] : []),
    ]);

  async function open(reply: unknown, status = 200) {
    fixture = TestBed.createComponent(NotificationsPage);
    fixture.detectChanges();
    // The page sends its request only after the promise from hasService() has settled; expectOne
    // does not wait, so the microtasks have to run first.
    await flush();
    await flush();
    backend.expectOne(CHILDREN).flush(reply as object, { status, statusText: status === 200 ? 'OK' : 'Error' });
    // load() dismisses its indicator in a finally block, so this wait ends for failed replies as
    // well as good ones.
    await until(() => dismissed === 1, 1000, 'loading closed');
    fixture.detectChanges();
  }

  // The index counts switches down the whole page, not within one child. With Adam, Aisyah and
  // Danish, 0 and 1 are Adam's, 2 and 3 Aisyah's, 4 and 5 Danish's.
  async function flip(index: number, checked: boolean) {
    const t = toggles()[index];
    // Dispatching the event does not move the switch by itself. A real tap changes the element
    // first and then reports the value in detail.checked, which is what toggle() reads.
    t.checked = checked;
    t.dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
    await flush();
    await flush();
    fixture.detectChanges();
  }

  it('lists each child with a school, its switches as the parent left them; no class, no class switch', async () => {
    const choices = TestBed.inject(NotificationChoices);
    // Made before the page exists, so the row can show 'class off' only if load() asks the stored
    // choices.
    await choices.set([], danish, 'class', false);
    // null and 'x' fall out at the object check before hasSchool() sees them; noSchool falls out
    // at hasSchool().
    await open({ data: [adam, danish, irfan, noSchool, null, 'x'] });
    expect(layout()).toEqual([
      ['Adam', 'school on', 'class on'],
      ['Danish', 'school on', 'class off'],
      ['Irfan', 'school on', 'no class'],
    ]);
  });

  it('a switch turned off leaves its topic; one a sibling shares stays joined until both are off', async () => {
    await open({ data: [adam, aisyah, danish] });
    await flip(4, false); // Danish's school
    expect(device.push.unsubscribed).toEqual(['institute_12']);
    await flip(0, false); // Adam's school: Aisyah still has it on
    expect(device.push.unsubscribed).toEqual(['institute_12']);
    await flip(2, false); // Aisyah's school
    expect(device.push.unsubscribed).toEqual(['institute_12', 'institute_11']);
    await flip(4, true);
    expect(device.push.subscribed).toEqual(['institute_12']);
    expect(layout().map((row) => row[1])).toEqual(['school off', 'school off', 'school on']);
    expect(toast).not.toHaveBeenCalled();
  });

  it('a leave the push service refuses puts the switch back and says so', async () => {
    // Makes the leave reject, so toggle() takes its catch branch and has to undo the change it
    // already displayed.
    device.push.unsubscribe = () => Promise.reject(new Error('offline'));
    await open({ data: [danish] });
    await flip(1, false);
    // The comma expression renders again on each poll, since the reverted signal reaches the
    // element only through change detection.
    await until(() => (fixture.detectChanges(), toggles()[1].checked), 1000, 'switch back on');
    expect(toast).toHaveBeenCalledWith('The notification setting could not be changed. Try again.', 3000, 'bottom');
    expect(TestBed.inject(NotificationChoices).isOn(danish, 'class')).toBe(true);
  });

  it('without a push service says notifications need the phone app and asks for nothing', async () => {
    device.push.service = false;
    // open() cannot be used here, because it insists on a children request that this case must not
    // send.
    fixture = TestBed.createComponent(NotificationsPage);
    fixture.detectChanges();
    await until(() => (fixture.detectChanges(), !!el().querySelector('.no-service')), 1000, 'note');
    expect(el().querySelector('.no-service')!.textContent!.trim()).toBe(
      'Notifications need the phone app. Install this app on your phone to receive announcements.',
    );
    expect(toggles()).toEqual([]);
    backend.expectNone(CHILDREN);
  });

  it.each([
    ['a server error', 'oops', 500],
    ['no list', { data: null }, 200],
    ['not JSON', '<html>', 200],
  ])('%s: the retry line, no switches, no spinner left', async (_, reply, status) => {
    // A reply with status 200 but no array under data makes load() throw, so it ends in the same
    // state as a real server error.
    await open(reply, status);
    expect(el().querySelector('.load-failure')).not.toBeNull();
    expect(toggles()).toEqual([]);
  });

  it('no child with a school yet says so', async () => {
    // An empty result is a successful load: the filter leaves zero rows, and the page shows its
    // empty line rather than the retry line.
    await open({ data: [noSchool] });
    expect(el().querySelector('.empty')!.textContent!.trim()).toBe('No child has a school yet.');
  });
});

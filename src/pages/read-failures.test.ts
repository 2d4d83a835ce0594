/*
 * Checks that five screens handle a failed read alike: a failure line appears, the normal content
 * stays away, and a second request brings the screen up. A table describes each screen, and the
 * same tests run for every row against a fake HTTP backend and a fake device. Each test first
 * fails the request made on opening, then answers the next one with the row's good reply. That
 * next request comes either from the retry button or from the network coming back.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { Ui } from '../core/ui';
import { FakeDevice } from '../platform/fakes/fakes';
import { setUpTestApp, until } from '../testing/test-app';
import { AllReportPage } from './all-report/all-report.page';
import { EventPage } from './event/event.page';
import { MilestoneAgePage } from './milestone-age/milestone-age.page';
import { ResourceDetailPage } from './resource-detail/resource-detail.page';
import { ResourcesPage } from './resources/resources.page';

const API = 'https://api.test/api/v2';
/**
 * Built from local date parts because toISOString would give the UTC day, which can differ from
 * the local one near midnight. The month counts from 0, hence the + 1, and padding turns 5 March
 * 2024 into 2024-03-05. The calendar row needs an event dated today.
 */
const d = new Date();
const today = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
const child = { student_id: 7, student_name: 'Aina', institute_id: 2, class_id: 30 };

/** Per screen: how it opens, the request it reads, a good reply and a sign of that reply on screen. */
const screens = [
  {
    name: 'milestones of an age',
    page: MilestoneAgePage,
    inputs: { age: 0, subject: 7 },
    url: `${API}/milestone/get-milestones-by-age/0/7`,
    good: { data: [{ name: 'Counts to five', submilestones: [] }] },
    shown: 'button.milestone',
  },
  {
    name: 'a sub-milestone',
    page: ResourcesPage,
    inputs: { submilestone: { id: 11 }, milestone: { name: 'M' }, subject: { name: 'S' } },
    url: `${API}/milestone/get-resources`,
    good: { data: { name: 'Counts objects', description: '', resources: [] } },
    shown: 'h4.name',
  },
  {
    name: 'an exercise',
    page: ResourceDetailPage,
    inputs: { resourceId: 31 },
    url: `${API}/milestone/get-resource/31`,
    good: { data: { title: 'Blocks', resource_type_id: 3, submilestones: [] } },
    shown: 'ion-card-title',
  },
  {
    name: 'the report history',
    page: AllReportPage,
    inputs: { childData: child },
    url: `${API}/student-class-report-all/7?page=1`,
    good: { data: { both: [{ message: 'p1', type_id: 1, created_at: { date: '2019-05-01' } }] } },
    shown: 'app-report-card',
  },
  {
    name: 'the calendar',
    page: EventPage,
    inputs: {},
    url: `${API}/events`,
    good: { data: [{ title: 'Sports day', start: `${today} 09:00:00`, end: `${today} 10:00:00` }] },
    shown: 'ion-card.event',
  },
] as const;

// The first row opens with age 0, a falsy value that must still reach the address, as /0/7.
describe.each(screens)('a failed read of $name', ({ page, inputs, url, good, shown }) => {
  let backend: HttpTestingController;
  let device: FakeDevice;
  let fixture: ComponentFixture<unknown>;
  let dismissed: number;

  beforeEach(() => {
    ({ backend, device } = setUpTestApp({ tokenParent: 't', language: 'en', student: JSON.stringify(child) }));
    // The failure texts are set here so the assertions can compare exact words and not translation
    // keys.
    TestBed.inject(TranslateService).setTranslation('en', {
      gagalMuat: 'Could not load.',
      luarTalian: 'You are offline',
      cubaLagi: 'Try again',
    });
    TestBed.inject(TranslateService).use('en');
    dismissed = 0;
    vi.spyOn(TestBed.inject(Ui), 'loading').mockReturnValue({ dismiss: () => void dismissed++ });
    // The rows hold different component classes, and the cast lets one call accept them all.
    fixture = TestBed.createComponent(page as never);
    // Inputs are set before the first detectChanges, so they are already there when the
    // component's init code runs and builds its request.
    for (const [key, value] of Object.entries(inputs)) fixture.componentRef.setInput(key, value);
    document.body.appendChild(fixture.nativeElement as HTMLElement); // on screen, for the reload on network return
    fixture.detectChanges();
  });
  afterEach(() => {
    // Fails the test if a request was left unanswered, which also catches a screen that loads more
    // often than expected.
    backend.verify();
    (fixture.nativeElement as HTMLElement).remove();
  });

  const el = () => fixture.nativeElement as HTMLElement;
  // Gives null when no failure line is on the page, so null means "no failure shown" in the checks
  // below.
  const line = () => el().querySelector('.load-failure p')?.textContent?.trim() ?? null;
  // The comma expression renders first and then checks, so every poll sees the current state of
  // the signals.
  const settle = (check: () => boolean, what: string) => until(() => (fixture.detectChanges(), check()), 1000, what);

  // Three kinds of failure must end in the same line: an error status, a successful reply whose
  // data has the wrong type, and a transport error without a response.
  it.each([
    [
      'a server error',
      (r: ReturnType<HttpTestingController['expectOne']>) => r.flush('<html>', { status: 500, statusText: 'Error' }),
    ],
    ['an unreadable reply', (r: ReturnType<HttpTestingController['expectOne']>) => r.flush({ data: 'nope' })],
    ['a time-out', (r: ReturnType<HttpTestingController['expectOne']>) => r.error(new ProgressEvent('timeout'))],
  ])('after %s says "could not load"; its retry loads the screen', async (_, fail) => {
    fail(backend.expectOne(url));
    await settle(() => line() === 'Could not load.', 'failure line');
    expect(el().querySelector(shown)).toBeNull();
    (el().querySelector('.load-failure ion-button') as HTMLElement).click();
    // expectOne does not wait, so the click must have sent the new request by now. It also fails
    // if there is more than one.
    backend.expectOne(url).flush(good);
    await settle(() => line() === null && el().querySelector(shown) !== null, 'screen loaded');
  });

  it('offline says "You are offline" and reloads once when the network returns', async () => {
    // The device goes offline before the request fails, because the screen should tell this case
    // from a server error by the network state at that moment.
    device.network.set(false);
    backend.expectOne(url).error(new ProgressEvent('error'), { status: 0, statusText: '' });
    await settle(() => line() === 'You are offline', 'offline line');
    device.network.set(true);
    backend.expectOne(url).flush(good);
    await settle(() => line() === null && el().querySelector(shown) !== null, 'screen loaded');
    // A second loss and return of the network after a successful load must not trigger another
    // read.
    device.network.set(false);
    device.network.set(true);
    backend.expectNone(url);
  });
});

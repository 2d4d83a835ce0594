/*
 * Pins down what the two backend clients send and what they make of the replies, with Angular's
 * HTTP testing backend in place of a network. A table of rows drives one test of method, address,
 * headers and body; the tests after it cover escaped ids, stored settings, failures, refused
 * logins and the time-out. A test makes its call, claims the request with expectOne, answers it
 * and awaits the promise last, because nothing answers by itself and awaiting sooner would hang.
 * The setup stores the token tok-1, which the expected headers and refusals refer to.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { LocalSettings } from '../core/local-settings';
import { LoginRefused } from '../core/login-refused';
import { setUpTestApp } from '../testing/test-app';
import { ApiError } from './api-error';
import { HttpProvider } from './http.provider';
import { PaymentProvider } from './payment.provider';
import type { MessageToTeacher, ParentAccount, ParentDetailsUpdate, StudentRegistration } from './records';

const API = 'https://api.test/api/v2';
const PARENT: ParentDetailsUpdate = {
  name: 'N',
  address: 'A',
  work_address: 'W',
  phone_number: '1',
  mobile_number: '2',
  spouse_name: 'S',
  spouse_mobile_number: '3',
  spouse_work_address: 'SW',
};
const CHILD: StudentRegistration = {
  id: 1,
  name: 'C',
  birthdate: '2020-01-02',
  mykid: '200102',
  gender: 'boy',
  relationship: 'father',
  token: 'tok',
};
const ACCOUNT: ParentAccount = { email: 'e', password: 'p', firstName: 'F', lastName: 'L', mobile_phone: '5' };
const MESSAGE: MessageToTeacher = { type: 3, images: [], class_id: 2, institute_id: 3, student_id: 4 };
/**
 * The values are those beforeEach stores, so a row with these headers also proves that the client
 * read them from the settings.
 */
const STANDARD = {
  Authorization: 'Bearer tok-1',
  'Content-Type': 'application/json',
  'App-Version': '2.0',
  'Package-Name': 'pkg',
};

/**
 * One request as a client must send it. The headers listed must be present with these values, but
 * others may be there too, so a header that must not go out has to be named in absent.
 */
interface Row {
  name: string;
  /**
   * Gets both clients, so that one table serves the school and the invoice requests; a row uses
   * the one it needs.
   */
  call: (h: HttpProvider, p: PaymentProvider) => Promise<unknown>;
  method: string;
  url: string;
  headers: Record<string, string>;
  absent?: string[];
  /**
   * Left out for a request without a body, which the test then expects to be null.
   */
  body?: unknown;
}

const rows: Row[] = [
  {
    name: 'login',
    // The spaces around the password must arrive as typed: trimming them would change what the
    // user entered.
    call: (h) => h.login('a@b.c', ' pw '),
    method: 'POST',
    url: `${API}/parentlogin`,
    headers: { 'Content-Type': 'application/json', 'App-Version': '2.0', 'Package-Name': 'pkg' },
    absent: ['Authorization'],
    body: { email: 'a@b.c', password: ' pw ' },
  },
  {
    name: 'updateDeviceID',
    // The token is an argument here. The stored one is tok-1, so finding dev-tok in the header
    // shows that the settings were not used for it.
    call: (h) => h.updateDeviceID('dev-tok', { device_id: 'push-1' }),
    method: 'POST',
    url: `${API}/updatedeviceid`,
    headers: { 'Content-Type': 'application/json', Authorization: 'Bearer dev-tok' },
    absent: ['App-Version', 'Package-Name'],
    body: { device_id: 'push-1' },
  },
  {
    name: 'sendForgotEmail',
    // This address lies outside the API base, which is why it is written out in full.
    call: (h) => h.sendForgotEmail({ email: 'x@y.z' }),
    method: 'POST',
    url: 'https://api.test/forgot-password/send-email',
    headers: { 'Content-Type': 'application/json' },
    absent: ['Authorization', 'App-Version', 'Package-Name'],
    body: { email: 'x@y.z' },
  },
  {
    name: 'getParentDetails',
    call: (h) => h.getParentDetails(),
    method: 'GET',
    url: `${API}/parentdetails`,
    headers: STANDARD,
  },
  {
    name: 'updateParentDetails',
    call: (h) => h.updateParentDetails(PARENT),
    method: 'POST',
    url: `${API}/editparentdetails`,
    headers: STANDARD,
    body: PARENT,
  },
  {
    name: 'getStudentByParent',
    call: (h) => h.getStudentByParent(),
    method: 'GET',
    url: `${API}/students`,
    headers: STANDARD,
  },
  {
    name: 'getStudentDetail',
    call: (h) => h.getStudentDetail(7),
    method: 'GET',
    url: `${API}/student/7`,
    headers: STANDARD,
  },
  {
    name: 'updateStudentDetails',
    // The id goes out twice, in the path and in the body. The cast lets the row pass just two
    // members of the record.
    call: (h) => h.updateStudentDetails({ student_id: 9, nickname: 'Adi' } as never),
    method: 'POST',
    url: `${API}/editstudent/9`,
    headers: STANDARD,
    body: { student_id: 9, nickname: 'Adi' },
  },
  {
    name: 'getClassDetail',
    call: (h) => h.getClassDetail(3),
    method: 'GET',
    url: `${API}/classdetails/3`,
    headers: STANDARD,
  },
  {
    name: 'getNotificationCount',
    call: (h) => h.getNotificationCount(7),
    method: 'GET',
    url: `${API}/get-notification-count?student_id=7`,
    headers: STANDARD,
  },
  {
    name: 'postCode',
    call: (h) => h.postCode({ code: 'AB 1' }),
    method: 'POST',
    url: `${API}/register/code`,
    headers: STANDARD,
    body: { code: 'AB 1' },
  },
  {
    name: 'registerStudent',
    call: (h) => h.registerStudent(CHILD),
    method: 'POST',
    url: `${API}/register-student`,
    headers: STANDARD,
    body: CHILD,
  },
  {
    name: 'registerParent',
    call: (h) => h.registerParent({ ...ACCOUNT, student_id: 1, institute_id: 2 }),
    method: 'POST',
    url: `${API}/register-parent`,
    headers: STANDARD,
    body: { ...ACCOUNT, student_id: 1, institute_id: 2 },
  },
  {
    name: 'registerFreeParent',
    call: (h) => h.registerFreeParent({ ...ACCOUNT, id: 0, name: 'C' }),
    method: 'POST',
    url: `${API}/register-free`,
    headers: STANDARD,
    body: { ...ACCOUNT, id: 0, name: 'C' },
  },
  {
    name: 'getStudentClassReportLimit',
    call: (h) => h.getStudentClassReportLimit(7, 2),
    method: 'GET',
    url: `${API}/student-class-report-all/7?page=2`,
    headers: STANDARD,
  },
  {
    name: 'getAllMilestoneByAge',
    // An age of 0 is a real value and must stay in the path as 0, not be dropped as if it were
    // missing.
    call: (h) => h.getAllMilestoneByAge(0, 3),
    method: 'GET',
    url: `${API}/milestone/get-milestones-by-age/0/3`,
    headers: STANDARD,
  },
  {
    name: 'getResourceForSubmilestone',
    call: (h) => h.getResourceForSubmilestone({ submilestone_id: 5 }),
    method: 'POST',
    url: `${API}/milestone/get-resources`,
    headers: STANDARD,
    body: { submilestone_id: 5 },
  },
  {
    name: 'getResourceDetail',
    call: (h) => h.getResourceDetail(11),
    method: 'GET',
    url: `${API}/milestone/get-resource/11`,
    headers: STANDARD,
  },
  {
    name: 'getRecommendation',
    call: (h) => h.getRecommendation(),
    method: 'GET',
    url: `${API}/recommended-activity`,
    headers: STANDARD,
  },
  {
    name: 'getAnnouncementByToken',
    call: (h) => h.getAnnouncementByToken(3, 7),
    method: 'GET',
    url: `${API}/class-announcements/3?student_id=7`,
    headers: STANDARD,
  },
  {
    name: 'postAnnouncementRead',
    // A POST without a record: the body must be null, not an empty object.
    call: (h) => h.postAnnouncementRead(),
    method: 'POST',
    url: `${API}/announcement-read-all`,
    headers: STANDARD,
    body: null,
  },
  {
    name: 'authorizeAnnouncement',
    call: (h) => h.authorizeAnnouncement({ student_id: 7, authorize: -1 }, 44),
    method: 'POST',
    url: `${API}/authorize-announcement/44`,
    headers: STANDARD,
    body: { student_id: 7, authorize: -1 },
  },
  {
    name: 'postMessageToTeacher',
    call: (h) => h.postMessageToTeacher(MESSAGE),
    method: 'POST',
    url: `${API}/announcement`,
    headers: STANDARD,
    body: MESSAGE,
  },
  { name: 'getAllEvents', call: (h) => h.getAllEvents(), method: 'GET', url: `${API}/events`, headers: STANDARD },
  { name: 'getTips', call: (h) => h.getTips(), method: 'GET', url: `${API}/tips`, headers: STANDARD },
  {
    name: 'getDocuments with a child',
    call: (h) => h.getDocuments(4, 7),
    method: 'GET',
    url: `${API}/ZEL/get_zel_pdf/4?student_id=7`,
    headers: { 'Content-Type': 'application/json', Authorization: 'Bearer tok-1' },
    absent: ['App-Version', 'Package-Name'],
  },
  {
    name: 'getDocuments without a child',
    // A child id of 0 means that no child is chosen, so the address must end after the type,
    // without a query.
    call: (h) => h.getDocuments(3, 0),
    method: 'GET',
    url: `${API}/ZEL/get_zel_pdf/3`,
    headers: { Authorization: 'Bearer tok-1' },
    absent: ['App-Version', 'Package-Name'],
  },
  {
    name: 'getInvoiceStatus',
    call: (_h, p) => p.getInvoiceStatus(),
    method: 'GET',
    url: `${API}/invoice-status`,
    headers: { Authorization: 'Bearer tok-1' },
    absent: ['Content-Type', 'App-Version', 'Package-Name'],
  },
  {
    name: 'getInvoiceCollection',
    // No token goes with this request, unlike the other two invoice calls. The order of the query
    // values counts as well, since the address is compared as one string: year comes before
    // student_id although it is the second argument.
    call: (_h, p) => p.getInvoiceCollection({ institute_id: 2, class_id: 3, student_id: 7 }, 2020),
    method: 'GET',
    url: `${API}/invoices-by-year?institute_id=2&class_id=3&year=2020&student_id=7`,
    headers: {},
    absent: ['Authorization', 'Content-Type', 'App-Version', 'Package-Name'],
  },
  {
    name: 'getBill',
    call: (_h, p) => p.getBill('INV-9'),
    method: 'GET',
    url: `${API}/invoices/INV-9/get-payment-url`,
    headers: { Authorization: 'Bearer tok-1' },
    absent: ['Content-Type', 'App-Version', 'Package-Name'],
  },
];

describe('backend clients', () => {
  let http: HttpProvider;
  let pay: PaymentProvider;
  let backend: HttpTestingController;
  let settings: LocalSettings;

  beforeEach(() => {
    // Runs before the clients are injected, so that they are built on the test backend and these
    // settings.
    ({ backend, settings } = setUpTestApp({ tokenParent: 'tok-1', appVersion: '2.0', packageName: 'pkg' }));
    http = TestBed.inject(HttpProvider);
    pay = TestBed.inject(PaymentProvider);
  });
  // Fails a test that sent a request it never claimed, such as a second call nobody expected.
  afterEach(() => backend.verify());

  it.each(rows)('$name: method, address, headers and body', async (row) => {
    const done = row.call(http, pay);
    // Claimed without awaiting anything first, so the client has to send during the call itself.
    // expectOne also fails when the address matches no request or more than one.
    const req = backend.expectOne(row.url);
    expect(req.request.method).toBe(row.method);
    for (const [name, value] of Object.entries(row.headers)) expect(req.request.headers.get(name), name).toBe(value);
    for (const name of row.absent ?? []) expect(req.request.headers.has(name), name).toBe(false);
    expect(req.request.body).toEqual(row.body ?? null);
    // Without an answer the promise would stay open. Awaiting it also shows that a well-formed
    // reply is not turned into a failure.
    req.flush('{"data":[]}');
    await done;
  });

  // Ids may be text, so characters with a meaning in an address must be escaped. Unescaped,
  // /student/12/../../parentdetails would resolve to /parentdetails and ask for another record; as
  // 12%2F..%2F..%2Fparentdetails it stays a single path segment.
  it.each<[string, (h: HttpProvider, p: PaymentProvider) => Promise<unknown>, string]>([
    [
      'a slash and dots',
      (h) => h.getStudentDetail('12/../../parentdetails'),
      `${API}/student/12%2F..%2F..%2Fparentdetails`,
    ],
    ['a query', (h) => h.getClassDetail('21?student_id=1'), `${API}/classdetails/21%3Fstudent_id%3D1`],
    ['a fragment', (h) => h.getResourceDetail('7#x'), `${API}/milestone/get-resource/7%23x`],
    [
      'an ampersand in a query value',
      (h) => h.getAnnouncementByToken(21, '101&x=1'),
      `${API}/class-announcements/21?student_id=101%26x%3D1`,
    ],
    [
      'a slash in an invoice id',
      (_h, p) => p.getBill('5/../../students'),
      `${API}/invoices/5%2F..%2F..%2Fstudents/get-payment-url`,
    ],
  ])('an id with %s stays one value in the path', async (_name, call, url) => {
    const done = call(http, pay);
    backend.expectOne(url).flush('{}');
    await done;
  });

  it('sends "null" for settings that hold nothing, and reads them afresh for each request', async () => {
    settings.remove('tokenParent');
    settings.remove('appVersion');
    const first = http.getStudentByParent();
    const r1 = backend.expectOne(`${API}/students`);
    // The header is still sent, with the word null as its token, rather than being left out.
    expect(r1.request.headers.get('Authorization')).toBe('Bearer null');
    expect(r1.request.headers.get('App-Version')).toBe('null');
    r1.flush('{}');
    await first;
    // Set on the same client after its first request: the second must carry the new token, so a
    // token cached at construction would fail here.
    settings.set('tokenParent', 'fresh');
    const second = http.getStudentByParent();
    const r2 = backend.expectOne(`${API}/students`);
    expect(r2.request.headers.get('Authorization')).toBe('Bearer fresh');
    r2.flush('{}');
    await second;
  });

  it('login changes no stored state: the session decides what an accepted login does', async () => {
    settings.set('tokenParent', 'old');
    const done = http.login('a', 'b');
    backend.expectOne(`${API}/parentlogin`).flush({ result: { token: 'new' } });
    await expect(done).resolves.toEqual({ result: { token: 'new' } });
    // The reply carried a new token, yet the stored one must still be the old one.
    expect(settings.get('tokenParent')).toBe('old');
  });

  it('delivers only the result of the registrations', async () => {
    const done = http.registerParent(ACCOUNT);
    // The extra member shows that the reply is unwrapped: other must not reach the caller.
    backend.expectOne(`${API}/register-parent`).flush({ result: { token: 'T' }, other: 1 });
    await expect(done).resolves.toEqual({ token: 'T' });
  });

  describe('failures carry status, status text and the raw body', () => {
    // Each case has a name, the answer the backend gives, and the members the error must have.
    // Members not listed are left unchecked, as with the status text of the 401.
    const cases: [string, (r: ReturnType<HttpTestingController['expectOne']>) => void, Partial<ApiError>][] = [
      [
        '500 with an HTML body',
        (r) => r.flush('<html>down</html>', { status: 500, statusText: 'Server Error' }),
        { status: 500, statusText: 'Server Error', body: '<html>down</html>' },
      ],
      [
        '401',
        (r) => r.flush('{"message":"Unauthenticated."}', { status: 401, statusText: 'Unauthorized' }),
        { status: 401, body: '{"message":"Unauthenticated."}' },
      ],
      [
        'a 200 that is not JSON',
        (r) => r.flush('<html>proxy page</html>'),
        { status: 200, body: '<html>proxy page</html>' },
      ],
      ['truncated JSON', (r) => r.flush('{"data": [1,'), { status: 200, body: '{"data": [1,' }],
      ['no answer', (r) => r.error(new ProgressEvent('error')), { status: 0 }],
    ];
    it.each(cases)('%s', async (_name, answer, expected) => {
      const done = http.getStudentByParent();
      answer(backend.expectOne(`${API}/students`));
      // The rejection is turned into a value. Should the call wrongly succeed, err is the reply
      // and the instance check below fails.
      const err = await done.catch((e: unknown) => e);
      expect(err).toBeInstanceOf(ApiError);
      expect(err).toMatchObject(expected);
    });
  });

  describe('a refused login ends it once, in one place', () => {
    const refuse = (r: ReturnType<HttpTestingController['expectOne']>) =>
      r.flush('{"message":"Unauthenticated."}', { status: 401, statusText: 'Unauthorized' });
    // The third member lists the tokens that must be reported as refused, in order; an empty list
    // means that the login is left alone. Both a 401 and the message with a 403 count as a
    // refusal, a 500 or a lost connection does not.
    const cases: [string, () => void, string[]][] = [
      ['a standard request', () => refuse(backend.expectOne(`${API}/students`)), ['tok-1']],
      [
        'the "Unauthenticated." message with another status',
        () =>
          backend
            .expectOne(`${API}/students`)
            .flush('{"message":"Unauthenticated."}', { status: 403, statusText: 'F' }),
        ['tok-1'],
      ],
      ['a server fault', () => backend.expectOne(`${API}/students`).flush('x', { status: 500, statusText: 'E' }), []],
      ['no answer', () => backend.expectOne(`${API}/students`).error(new ProgressEvent('error')), []],
      [
        'a request sent before the login changed',
        () => {
          // The request has already left with tok-1 when the stored token becomes tok-2. Its
          // refusal concerns the former login, so the new one must not be ended by it.
          settings.set('tokenParent', 'tok-2');
          refuse(backend.expectOne(`${API}/students`));
        },
        [],
      ],
      [
        'a request sent with no login',
        () => {
          // By the time the 401 arrives no token is stored, so there is no login left to end and
          // nothing is reported.
          settings.remove('tokenParent');
          refuse(backend.expectOne(`${API}/students`));
        },
        [],
      ],
    ];
    it.each(cases)('%s', async (_name, answer, expired) => {
      const spy = vi.spyOn(TestBed.inject(LoginRefused), 'refused').mockImplementation(() => undefined);
      // The call comes before answer, which is what lets a case change the settings while the
      // request is under way.
      const done = http.getStudentByParent().catch((e: unknown) => e);
      answer();
      expect(await done).toBeInstanceOf(ApiError);
      // Comparing the whole list of calls also catches a refusal reported twice. The caller still
      // gets its ApiError either way.
      expect(spy.mock.calls.map((c) => c[0])).toEqual(expired);
    });

    it('the invoice client too', async () => {
      const spy = vi.spyOn(TestBed.inject(LoginRefused), 'refused').mockImplementation(() => undefined);
      const done = pay.getInvoiceStatus().catch(() => undefined);
      refuse(backend.expectOne(`${API}/invoice-status`));
      await done;
      // The token reported is the one the request carried.
      expect(spy).toHaveBeenCalledWith('tok-1');
    });
  });

  it('ends a request that gets no answer within the time-out as a failure', async () => {
    // Must come before the call: a timer started on the real clock would not move with the fake
    // one.
    vi.useFakeTimers();
    try {
      const done = pay.getInvoiceStatus().catch((e: unknown) => e);
      // Claims the request but never answers it. Once claimed it no longer counts as open, so the
      // check in afterEach passes.
      backend.expectOne(`${API}/invoice-status`);
      // One millisecond past thirty seconds, so a limit of exactly 30,000 has run out. The async
      // form also lets promise callbacks run between timers.
      await vi.advanceTimersByTimeAsync(30_001);
      // Status 0 together with this text is what ApiError's timedOut looks for, so a change to
      // either would hide time-outs from its readers.
      expect(await done).toMatchObject({ status: 0, statusText: 'Request timed out' });
    } finally {
      vi.useRealTimers();
    }
  });
});

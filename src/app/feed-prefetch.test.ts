/*
 * Checks who answers the child feed's first requests: the replies FeedPrefetch started at the tap,
 * or new calls to the server. Where the page matters, a test calls start, enters the feed, then
 * looks at the HTTP test backend for what was sent and at the page for what it shows. expectOne
 * and match take the requests they find off the backend's open list, so a later look sees only
 * what is left or came since.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ChildFeedPage } from '../pages/child-feed/child-feed.page';
import { flush, setUpTestApp } from '../testing/test-app';
import { FeedPrefetch } from './feed-prefetch';
import { Ui } from '../core/ui';

const API = 'https://api.test/api/v2';
const child = { student_id: 7, student_name: 'Aina', institute_id: 2, class_id: 30 };
const urls = {
  detail: `${API}/student/7`,
  reports: `${API}/student-class-report-all/7?page=1`,
  cls: `${API}/classdetails/30`,
  docs: `${API}/ZEL/get_zel_pdf/4?student_id=7`,
};
const report = (message: string) => ({
  message,
  type_id: 2,
  report_picture: null,
  report_video: null,
  created_at: { date: '2019-03-04 08:05:00' },
  start_time: '',
  end_time: '',
});
const titles = (el: HTMLElement) =>
  [...el.querySelectorAll('app-report-card h2')].map((h) => h.innerHTML.replace(/<[^>]*>/g, '').trim());

describe('FeedPrefetch: the feed takes what the tap asked for', () => {
  let backend: HttpTestingController;

  beforeEach(() => {
    ({ backend } = setUpTestApp({ tokenParent: 't', language: 'en', student: JSON.stringify(child) }));
    vi.spyOn(TestBed.inject(Ui), 'loading').mockReturnValue({ dismiss: () => undefined });
  });
  afterEach(() => {
    // Real time comes back first, because verify throws when a request is left open.
    vi.useRealTimers();
    backend.verify();
  });

  function enter() {
    const fixture = TestBed.createComponent(ChildFeedPage);
    fixture.detectChanges();
    // Called by hand, as no Ionic outlet runs here to fire the hook.
    fixture.componentInstance.ionViewWillEnter();
    return { el: fixture.nativeElement as HTMLElement, render: () => fixture.detectChanges() };
  }

  it('sends each of the four requests once, at the tap, and the feed shows their answers', async () => {
    TestBed.inject(FeedPrefetch).start(child);
    const early = Object.fromEntries(Object.entries(urls).map(([k, url]) => [k, backend.expectOne(url)]));
    const { el, render } = enter();
    // The early requests were taken off the open list above, so one found here would be a second
    // request by the feed.
    for (const url of Object.values(urls)) backend.expectNone(url);
    early['reports'].flush({ data: { both: [report('From the tap')] } });
    early['detail'].flush({ data: { student_id: 7, student_name: 'Aina Sofea', class_id: 30, gender: 'girl' } });
    early['cls'].flush({ data: { class_name: 'Melur', teachers: [], student_name: [] } });
    early['docs'].flush({ data: [] });
    await flush();
    render();
    expect(titles(el)).toEqual(['From the tap']);
    expect(el.querySelector('.band-text')?.textContent).toContain('Aina Sofea');

    // The next visit asks the server again.
    enter();
    // take deleted the four entries on the first visit, so this one finds none and asks again.
    for (const url of Object.values(urls)) backend.expectOne(url).flush({ data: [] });
    await flush();
  });

  it('hands a failure over as a failure: the feed shows what the other answers brought', async () => {
    TestBed.inject(FeedPrefetch).start(child);
    // The feed takes the replies while they are still travelling. The catch in keep sits on a side
    // branch, so the 500 still rejects for the feed.
    const { el, render } = enter();
    backend.expectOne(urls.detail).flush('<html>down</html>', { status: 500, statusText: 'Error' });
    backend.expectOne(urls.reports).flush({ data: { both: [report('Still here')] } });
    backend.expectOne(urls.cls).flush({ data: { class_name: 'Melur' } });
    backend.expectOne(urls.docs).flush({ data: [] });
    await flush();
    render();
    expect(titles(el)).toEqual(['Still here']);
    expect(el.querySelector('.band-text')).toBeNull();
  });

  it('leaves out the class without a class id', async () => {
    TestBed.inject(FeedPrefetch).start({ ...child, class_id: 0 });
    // classIdOf(0) is null, so start skips the class; the predicate would catch a request for any
    // class id.
    backend.expectNone((r) => r.url.includes('/classdetails/'));
    for (const url of [urls.detail, urls.reports, urls.docs]) backend.expectOne(url).flush({ data: [] });
    await flush();
  });

  it('asks with the detail’s class id when it differs, and shows only that answer', async () => {
    TestBed.inject(FeedPrefetch).start(child);
    const earlyClass = backend.expectOne(urls.cls);
    const { el, render } = enter();
    // The stored child says class 30, the detail says 31. There is no early entry under class:31,
    // so a new request goes out once this answer has been processed.
    backend.expectOne(urls.detail).flush({ data: { student_id: 7, student_name: 'Aina', class_id: 31 } });
    await flush();
    backend.expectOne(`${API}/classdetails/31`).flush({ data: { class_name: 'Mawar' } });
    earlyClass.flush({ data: { class_name: 'Melur' } });
    backend.expectOne(urls.reports).flush({ data: { both: [] } });
    backend.expectOne(urls.docs).flush({ data: [] });
    await flush();
    (el.querySelector('button.segment-tab[value="reports"]') as HTMLElement).click();
    render();
    expect(el.innerHTML).toContain('Mawar');
    expect(el.innerHTML).not.toContain('Melur');
  });

  it('does not stand in for a request made long after the tap, nor for another child', async () => {
    // Only Date is faked, which is what keep and take read; timers stay real for code that waits
    // on them.
    vi.useFakeTimers({ toFake: ['Date'] });
    const prefetch = TestBed.inject(FeedPrefetch);
    prefetch.start(child);
    // 11 seconds is past the 10 that FRESH_MS allows, so the early detail is dropped and a second
    // request joins the first: two matches.
    vi.setSystemTime(Date.now() + 11_000);
    void prefetch.detail(7);
    expect(backend.match(urls.detail)).toHaveLength(2);
    prefetch.start(child);
    void prefetch.detail(8);
    backend.expectOne(`${API}/student/8`);
    // One match, from the second start: detail(8) looked under detail:8 and found nothing to take.
    expect(backend.match(urls.detail)).toHaveLength(1);
    // The two starts left reports, class and documents open twice, six requests in all.
    backend.match(() => true).forEach((r) => r.flush({ data: [] }));
    await flush();
  });
});

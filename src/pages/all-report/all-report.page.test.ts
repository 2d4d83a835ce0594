/*
 * Tests the report history page against a fake HTTP backend, from the first load through
 * scrolling, failures and the report cards to sharing. Each test calls open(), which creates the
 * page and thereby sends the request for page 1; the test then answers that request, awaits
 * flush() and reads the rendered cards. Later pages are asked for with trigger(), and the complete
 * mock shows when the page ends the scroll spinner. The shared variables are set anew by open(),
 * so it has to run before anything uses them.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Ui } from '../../core/ui';
import { FakeDevice } from '../../platform/fakes/fakes';
import { ShareUnavailableError } from '../../platform/share-sheet';
import { flush, setUpTestApp, until } from '../../testing/test-app';
import { AllReportPage } from './all-report.page';

/**
 * Its student_id is the 7 in pageUrl, so a request for another child would not match.
 */
const child = { student_id: 7, student_name: 'Aina', institute_id: 2, class_id: 30 };
const pageUrl = (n: number) => `https://api.test/api/v2/student-class-report-all/7?page=${n}`;
/**
 * Builds a report record as the backend sends it, with the date nested in created_at. The extra
 * fields are spread last, so they can replace the defaults as well as add to them.
 */
const rec = (message: string, date: string, extra: object = {}) => ({
  message,
  type_id: 1,
  created_at: { date },
  start_time: '',
  end_time: '',
  ...extra,
});
/**
 * Tags become spaces before runs of white space are collapsed, so words in neighbouring elements
 * do not run together. A missing element gives ''.
 */
const textOf = (el: Element | null) =>
  (el?.innerHTML ?? '')
    .replace(/<[^>]*>/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();

describe('AllReportPage', () => {
  let device: FakeDevice;
  let backend: HttpTestingController;
  let loading: ReturnType<typeof vi.spyOn>;
  let toast: ReturnType<typeof vi.spyOn>;

  function open(language = 'en') {
    // The child goes into the settings because the page loads its reports from that stored record,
    // not from the childData input.
    ({ device, backend } = setUpTestApp({ tokenParent: 't', language, student: JSON.stringify(child) }));
    // Both spies have to be in place before the first detectChanges(), which runs ngOnInit and
    // with it the first loading call.
    loading = vi.spyOn(TestBed.inject(Ui), 'loading').mockReturnValue({ dismiss: () => undefined });
    toast = vi.spyOn(TestBed.inject(Ui), 'toast').mockResolvedValue();
    const fixture = TestBed.createComponent(AllReportPage);
    fixture.componentRef.setInput('childData', child);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const scroll = el.querySelector('ion-infinite-scroll') as HTMLIonInfiniteScrollElement;
    const complete = vi.fn(async () => undefined);
    // Replaces the element's own method, so the tests can count how often the page ends the
    // spinner.
    scroll.complete = complete;
    const trigger = () => scroll.dispatchEvent(new CustomEvent('ionInfinite'));
    // The comma expression renders first and then reads the headings, so signals changed since the
    // last render are included.
    const messages = () => (fixture.detectChanges(), [...el.querySelectorAll('app-report-card h2')].map(textOf));
    return { fixture, el, trigger, complete, messages };
  }

  // Fails a test that leaves a request it did not expect, such as a page asked for twice.
  afterEach(() => backend.verify());

  it.each([
    ['my', 'Tunggu sebentar'],
    ['en', 'Please wait'],
    ['id', 'Mohon tunggu'],
  ])('loads page 1 with the loading text for %s and shows it newest first', async (language, text) => {
    const { messages } = open(language);
    expect(loading).toHaveBeenCalledWith(text);
    // The records come in the order 2, 1, 3 May, so neither the received order nor its reverse
    // would pass as newest first.
    backend.expectOne(pageUrl(1)).flush({
      data: {
        both: [
          rec('2 May', '2019-05-02 10:00:00'),
          rec('1 May', '2019-05-01 10:00:00'),
          rec('3 May', '2019-05-03 10:00:00'),
        ],
      },
    });
    await flush();
    expect(messages()).toEqual(['3 May', '2 May', '1 May']);
  });

  it('appends later pages in the order received, below page 1, after the 500 ms wait', async () => {
    const { trigger, complete, messages } = open();
    backend.expectOne(pageUrl(1)).flush({ data: { both: [rec('old', '2019-05-01'), rec('older', '2019-04-01')] } });
    await flush();
    const started = Date.now();
    trigger();
    await new Promise((r) => setTimeout(r, 300));
    // At 300 ms the page is still inside its 500 ms wait, so no request may exist yet.
    backend.expectNone(pageUrl(2));
    await until(() => complete.mock.calls.length > 0, 2000, 'spinner ended');
    // The limit is 490 and not 500 to leave room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(490);
    const page2 = backend.expectOne(pageUrl(2)); // still unanswered: the spinner did not wait for it
    // Both dates are later than those of page 1, so a sort over the whole list would move them to
    // the top.
    page2.flush({ data: { both: [rec('newest', '2019-06-01'), rec('new', '2019-05-20')] } });
    await flush();
    expect(messages()).toEqual(['old', 'older', 'newest', 'new']);
  });

  it('asks for the same page again after a failure or an unreadable page and for the next one after an empty page', async () => {
    const { trigger, complete, messages } = open();
    // An empty page 1 still counts as received, so the first trigger asks for page 2.
    backend.expectOne(pageUrl(1)).flush({ data: { both: [] } });
    await flush();
    trigger();
    await until(() => complete.mock.calls.length === 1, 2000);
    backend.expectOne(pageUrl(2)).flush('<html>', { status: 500, statusText: 'Server Error' });
    await flush();
    trigger();
    await until(() => complete.mock.calls.length === 2, 2000);
    // The status is fine but the body holds no report list. The page number must stay at 2, as it
    // did after the 500.
    backend.expectOne(pageUrl(2)).flush({ data: 'nope' });
    await flush();
    trigger();
    await until(() => complete.mock.calls.length === 3, 2000);
    // A readable page without reports does move the counter on, so the next request is for page 3.
    backend.expectOne(pageUrl(2)).flush({ data: { both: [] } });
    await flush();
    trigger();
    await until(() => complete.mock.calls.length === 4, 2000);
    backend.expectOne(pageUrl(3)).flush({ data: { both: [rec('third', '2019-01-01')] } });
    await flush();
    expect(messages()).toEqual(['third']);
  });

  it('ignores a trigger while a page is still on its way, so no page is requested or appended twice', async () => {
    const { trigger, complete, messages } = open();
    trigger(); // page 1 itself is still loading
    // The ignored trigger still ends its spinner at once; otherwise it would keep turning.
    expect(complete).toHaveBeenCalledTimes(1);
    backend.expectOne(pageUrl(1)).flush({ data: { both: [rec('p1', '2019-05-01')] } });
    await flush();
    trigger();
    trigger(); // during the wait
    // The first of these triggers is waiting its 500 ms, and only the second has completed, which
    // makes two calls in all.
    expect(complete).toHaveBeenCalledTimes(2);
    // The third call comes from the first trigger, at the end of its wait.
    await until(() => complete.mock.calls.length === 3, 2000);
    trigger(); // after the spinner ended, before the answer
    expect(complete).toHaveBeenCalledTimes(4);
    // Longer than the 500 ms wait, so a trigger wrongly accepted would have sent its request by
    // now, and expectOne would find two for page 2.
    await new Promise((r) => setTimeout(r, 600));
    backend.expectOne(pageUrl(2)).flush({ data: { both: [rec('p2', '2019-05-02')] } });
    await flush();
    expect(messages()).toEqual(['p1', 'p2']);
  });

  it('keeps an empty list without a message when the first load fails', async () => {
    const { el, messages } = open();
    backend.expectOne(pageUrl(1)).flush({ data: 'nope' });
    await flush();
    expect(messages()).toEqual([]);
    expect(textOf(el.querySelector('ion-content'))).not.toContain('tiadaReport');
    // The failed load raises no toast either.
    expect(toast).not.toHaveBeenCalled();
  });

  it('puts the pictures before the video and heads the objectives "objPembelajaran"', async () => {
    const { fixture, el } = open();
    backend.expectOne(pageUrl(1)).flush({
      data: {
        both: [
          rec('Both', '2019-05-01', {
            report_video: 'https://media.test/v.mp4',
            report_picture: ['a.jpg'],
            submilestones: [{ name: 'Colours' }],
          }),
        ],
      },
    });
    await flush();
    fixture.detectChanges();
    const card = el.querySelector('.report-card')!;
    // Lists the card's direct children by class name, or by tag name where there is no class, to
    // compare their positions.
    const order = [...card.children].map((c) => c.className || c.tagName.toLowerCase());
    expect(order.indexOf('slides')).toBeLessThan(order.indexOf('video-poster'));
    expect(textOf(card.querySelector('.objectives strong'))).toBe('objPembelajaran');
    // A poster until tapped: no player is built for a report nobody plays.
    expect(card.querySelector('video')).toBeNull();
    (card.querySelector('button.video-poster') as HTMLElement).click();
    fixture.detectChanges();
    expect(card.querySelector('video source')?.getAttribute('src')).toBe('https://media.test/v.mp4');
    // The tap on the poster already asked for the video, so the player has to start without a
    // second one.
    expect(card.querySelector('video')?.hasAttribute('autoplay')).toBe(true);
  });

  it('makes the history one list whose cards carry their position across pages', async () => {
    const { fixture, el, trigger, complete } = open();
    backend.expectOne(pageUrl(1)).flush({ data: { both: [rec('b', '2019-05-02'), rec('a', '2019-05-01')] } });
    await flush();
    trigger();
    await until(() => complete.mock.calls.length > 0, 2000);
    backend.expectOne(pageUrl(2)).flush({ data: { both: [rec('c', '2019-04-01')] } });
    await flush();
    fixture.detectChanges();
    expect(el.querySelectorAll('[role="list"]').length).toBe(1);
    // Reads heading, position and list size per card. Positions count from 1 across pages: page 1
    // holds two reports, so 'c' from page 2 is number 3 of 3.
    const items = [...el.querySelectorAll('[role="list"] [role="listitem"]')].map((i) => [
      textOf(i.querySelector('h2')),
      i.getAttribute('aria-posinset'),
      i.getAttribute('aria-setsize'),
    ]);
    expect(items).toEqual([
      ['b', '1', '3'],
      ['a', '2', '3'],
      ['c', '3', '3'],
    ]);
  });

  // The last value is how long the toast stays in milliseconds: 1000 for a report with a video,
  // even if it has pictures too, and 3000 for pictures only.
  it.each([
    ['a video', { report_video: 'https://media.test/v.mp4', report_picture: ['a.jpg'] }, 1000],
    ['pictures only', { report_picture: ['a.jpg'] }, 3000],
  ])('shares a report with %s with toasts of the right length', async (_what, media, ms) => {
    const { fixture, el } = open();
    backend.expectOne(pageUrl(1)).flush({ data: { both: [rec('Share me', '2019-05-01', media)] } });
    await flush();
    fixture.detectChanges();
    // Forgets the call made by the first load, so the next check can only be met by the share.
    loading.mockClear();
    (el.querySelector('.actions button') as HTMLElement).click();
    expect(loading).toHaveBeenCalledWith('Please wait');
    // The fake share stays open until the test settles it, which lets each outcome be played in
    // turn on the same card.
    device.share.pending!.resolve();
    await until(() => toast.mock.calls.length === 1);
    expect(toast).toHaveBeenCalledWith('Successfully shared...', ms);
    (el.querySelector('.actions button') as HTMLElement).click();
    device.share.pending!.reject(new Error('cancel'));
    await until(() => toast.mock.calls.length === 2);
    expect(toast).toHaveBeenLastCalledWith('Sharing failed...', ms);
    // A browser with no way to share says so instead.
    (el.querySelector('.actions button') as HTMLElement).click();
    // This error type selects its own message, while the plain Error before it gave the general
    // failure text.
    device.share.pending!.reject(new ShareUnavailableError());
    await until(() => toast.mock.calls.length === 3);
    expect(toast).toHaveBeenLastCalledWith('Sharing is not available in this browser', ms);
  });
});

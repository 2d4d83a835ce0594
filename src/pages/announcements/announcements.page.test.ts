/*
 * Drives the announcements tab through visits: each enters the page, answers the list request and
 * then, if the list was usable, the read-all request. The setUp function stores a child, replaces
 * the loading indicator with counters and records what is published for the unread badge. The
 * tests cover how entries are filtered and shown, hostile message HTML, failed and malformed
 * replies, overlapping visits and opening the detail page or the menu. Requests are answered by
 * hand, so their order is part of what is tested.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AppEvents } from '../../app/events';
import { NavService } from '../../app/nav';
import { Ui } from '../../core/ui';
import { OptionsMenu } from '../../components/options-popover/options-menu';
import { flush, setUpTestApp } from '../../testing/test-app';
import { AnnouncementsPage } from './announcements.page';

/**
 * The class id 11 and student id 101 are the ones in the LIST address, so a page that used other
 * ids would never match it.
 */
const child = { student_id: 101, student_name: 'Adam', institute_id: 1, class_id: 11 };
const LIST = 'https://api.test/api/v2/class-announcements/11?student_id=101';
const READ_ALL = 'https://api.test/api/v2/announcement-read-all';

const entry = (id: number, extra: Record<string, unknown> = {}) => ({
  announcement_id: id,
  title: `Title ${id}`,
  message: `Message ${id}`,
  created_at: '2020-01-01 08:00:00',
  type: 1,
  ...extra,
});

describe('AnnouncementsPage', () => {
  let backend: HttpTestingController;
  let fixture: ComponentFixture<AnnouncementsPage>;
  let published: unknown[];
  let loadingTexts: string[];
  let dismissed: number;

  // The child goes in as JSON text before the page is created, because the page reads it once
  // while being constructed. The subscription and the loading replacement are also in place before
  // the first render.
  function setUp(language = 'en') {
    ({ backend } = setUpTestApp({ tokenParent: 'tok', language, student: JSON.stringify(child) }));
    published = [];
    TestBed.inject(AppEvents).subscribe('unread_announcement', (v) => published.push(v));
    loadingTexts = [];
    dismissed = 0;
    // Keeps each text and counts dismissals, so a test can tell whether every indicator that was
    // opened was also closed.
    vi.spyOn(TestBed.inject(Ui), 'loading').mockImplementation((text: string) => {
      loadingTexts.push(text);
      return { dismiss: () => void dismissed++ };
    });
    fixture = TestBed.createComponent(AnnouncementsPage);
    fixture.detectChanges();
  }
  afterEach(() => backend.verify());

  const el = () => fixture.nativeElement as HTMLElement;
  const titles = (list: 'school' | 'classroom') =>
    [...el().querySelectorAll(`.${list} ion-item.announcement h3`)].map((h) => h.textContent!.trim());
  // Plays one whole visit. With 'none' no read-all is expected, and the verify after the test
  // fails if one was sent all the same.
  async function visit(reply: string | object | null, readAll: 'ok' | 'fail' | 'none' = 'ok') {
    fixture.componentInstance.ionViewWillEnter();
    backend.expectOne(LIST).flush(reply);
    // The page sends read-all only after it has processed the list, so this wait has to come
    // before the next expectOne.
    await flush();
    if (readAll !== 'none') {
      const req = backend.expectOne(READ_ALL);
      expect(req.request.method).toBe('POST');
      if (readAll === 'ok') req.flush({ status: 'success' });
      else req.flush('no', { status: 500, statusText: 'Server Error' });
    }
    await flush();
    fixture.detectChanges();
  }

  it('lists both sections, leaving type 3 out of the class list only, then marks all read and clears the badge', async () => {
    setUp();
    // Before the first answer there is no list at all, which differs from a list that is empty.
    expect(el().querySelector('ion-list')).toBeNull();
    await visit({
      data: {
        principal: [entry(1), entry(2, { type: 3 })],
        classroom: [entry(3, { type: 3 }), entry(4, { type: 2 }), entry(5)],
      },
    });
    expect(loadingTexts).toEqual(['Please wait']);
    expect(dismissed).toBe(1);
    // Entry 2 has type 3 and still shows here, while entry 3 with the same type is missing from
    // the class list below.
    expect(titles('school')).toEqual(['Title 1', 'Title 2']);
    expect(titles('classroom')).toEqual(['Title 4', 'Title 5']);
    expect(el().querySelector('section.school h2')!.textContent).toContain('pengumumanSek');
    expect(el().querySelector('section.classroom h2')!.textContent).toContain('pengumumanKelas');
    expect(published).toEqual([0]);
  });

  it('shows the empty line per section, and still marks all read with nothing unread', async () => {
    setUp('my');
    // The only class entry is of type 3, so the section is empty after filtering and must show its
    // empty line like the other one.
    await visit({ data: { principal: [], classroom: [entry(3, { type: 3 })] } });
    expect(loadingTexts).toEqual(['Muat turun pengumuman...']);
    expect(el().querySelectorAll('ion-item.empty').length).toBe(2);
    expect(el().querySelector('section.classroom ion-item.empty')!.textContent).toContain('tiadaPengumuman');
    expect(published).toEqual([0]);
  });

  it('turns each line break into one <br> and shows the badge by answer', async () => {
    setUp();
    await visit({
      data: {
        principal: [
          entry(1, {
            message: 'one\r\ntwo\rthree\nfour',
            authorization: { student_id: 101, authorize: -1, status: 0 },
          }),
          entry(2, { authorization: { student_id: 101, authorize: 1, status: 1 } }),
          entry(3, { authorization: { student_id: 101, authorize: 0, status: 0 } }),
          entry(4),
        ],
        classroom: [],
      },
    });
    const rows = [...el().querySelectorAll('section.school ion-item.announcement')];
    const message = rows[0].querySelector('.message')!;
    // The \r\n, the \r and the \n each become one break, three in all. The text content has no
    // trace of them, hence the words running together below.
    expect(message.querySelectorAll('br').length).toBe(3);
    expect(message.textContent).toBe('onetwothreefour');
    // The badge follows authorize: -1, 1 and 0 each have a text, and an entry without
    // authorization has no badge.
    expect(rows.map((r) => r.querySelector('ion-badge')?.textContent?.trim() ?? null)).toEqual([
      'notAuthorize',
      'dibenarkan',
      'perlukanKebenaran',
      null,
    ]);
    expect(rows.map((r) => (r.querySelector('ion-badge') as HTMLIonBadgeElement | null)?.color ?? null)).toEqual([
      'danger',
      'success',
      'medium',
      null,
    ]);
  });

  // Each row pairs a message with a selector that must find nothing once the message is rendered.
  it.each([
    ['<script>window.__hit = 1</script>Hello', 'script'],
    ['<img src="x.png" onerror="window.__hit = 1">', '[onerror]'],
    ['<a href="javascript:window.__hit = 1">link</a>', 'a[href^="javascript:"]'],
    ['<iframe src="data:text/html,<script>parent.__hit=1</script>"></iframe>', 'iframe'],
    ['<div onclick="window.__hit = 1" style="x">tap</div>', '[onclick]'],
    ['<svg><a xlink:href="javascript:alert(1)">x</a></svg>', 'svg'],
    ['<form action="javascript:1"><button>go</button></form>', 'form'],
  ])('renders hostile HTML harmlessly: %s', async (html, forbidden) => {
    setUp();
    await visit({ data: { principal: [entry(1, { message: html })], classroom: [] } });
    const message = el().querySelector('section.school .message')!;
    expect(message.querySelector(forbidden)).toBeNull();
    // Goes beyond the row's own selector: no element left in the message may keep an event handler
    // attribute or a javascript: address.
    for (const node of message.querySelectorAll('*')) {
      for (const attr of node.getAttributeNames()) {
        expect(attr.startsWith('on')).toBe(false);
        expect(node.getAttribute(attr)!.trim().toLowerCase().startsWith('javascript:')).toBe(false);
      }
    }
    // The handlers and scripts in several rows set this marker, so it also shows that none of them
    // ran while rendering.
    expect((window as any).__hit).toBeUndefined();
  });

  it('keeps what it showed when the list fails or is malformed, and keeps the badge when read-all fails', async () => {
    setUp();
    await visit({ data: { principal: [entry(1)], classroom: [entry(2)] } });
    // The visit helper can only give the list a successful reply, so the failing one is played by
    // hand.
    fixture.componentInstance.ionViewWillEnter();
    backend.expectOne(LIST).flush('<html>oops</html>', { status: 500, statusText: 'Server Error' });
    await flush();
    fixture.detectChanges();
    expect(titles('school')).toEqual(['Title 1']);
    // A reply without a usable data object counts as a failure: the old rows stay and no read-all
    // is sent.
    await visit({ data: null }, 'none');
    await visit('not json at all', 'none');
    expect(titles('classroom')).toEqual(['Title 2']);
    // One good visit, one server error and two malformed replies make four, each closing its own
    // indicator.
    expect(dismissed).toBe(4);

    // A section that is not an array becomes empty, and entries that are not records are dropped
    // from the other, leaving only entry 5.
    await visit({ data: { principal: 'nope', classroom: [entry(5), 'bad', null] } }, 'fail');
    expect(titles('school')).toEqual([]);
    expect(titles('classroom')).toEqual(['Title 5']);
    // The single 0 comes from the first visit. The failed read-all adds none.
    expect(published).toEqual([0]);
  });

  it('lets a later visit win over a late earlier answer', async () => {
    setUp();
    fixture.componentInstance.ionViewWillEnter();
    fixture.componentInstance.ionViewWillEnter();
    // Both requests are pending at once, and the later one is answered first.
    const [first, second] = backend.match(LIST);
    second.flush({ data: { principal: [entry(2)], classroom: [] } });
    await flush();
    // Only the later visit may mark the list read. A second read-all from the earlier visit would
    // be left open and fail the verify.
    backend.expectOne(READ_ALL).flush({});
    first.flush({ data: { principal: [entry(1)], classroom: [] } });
    await flush();
    fixture.detectChanges();
    expect(titles('school')).toEqual(['Title 2']);
    // The overtaken visit changes no rows but still has to close its indicator.
    expect(dismissed).toBe(2);
  });

  it('pushes the detail with the record as listed, and reloads after a menu modal closes', async () => {
    setUp();
    const push = vi.spyOn(TestBed.inject(NavService), 'push').mockResolvedValue();
    const record = entry(1, { message: 'a\nb' });
    await visit({ data: { principal: [record], classroom: [] } });
    (el().querySelector('ion-item.announcement button.open') as HTMLElement).click();
    expect(push).toHaveBeenCalledTimes(1);
    // The detail page gets the raw message with its \n, not the HTML prepared for the row.
    expect(push).toHaveBeenCalledWith(expect.any(Function), { announcement: record });
    // a link inside the message is only a link
    await visit({
      data: { principal: [entry(2, { message: '<a href="https://example.com/">site</a>' })], classroom: [] },
    });
    const link = el().querySelector('.message a') as HTMLAnchorElement;
    // Keeps the test page from navigating, while the click still bubbles up to the row.
    link.addEventListener('click', (e) => e.preventDefault());
    link.click();
    expect(push).toHaveBeenCalledTimes(1);

    // The first menu closes with false and must not reload, the second with true and must.
    const menu = vi.spyOn(TestBed.inject(OptionsMenu), 'open').mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    const button = el().querySelector('ion-header ion-button') as HTMLElement;
    button.click();
    await flush();
    backend.expectNone(LIST);
    button.click();
    await flush();
    expect(menu).toHaveBeenCalledTimes(2);
    backend.expectOne(LIST).flush({ data: { principal: [], classroom: [] } });
    await flush();
    backend.expectOne(READ_ALL).flush({});
  });
});

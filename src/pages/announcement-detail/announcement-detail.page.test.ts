/*
 * Renders the announcement detail page from a record passed as its input and checks what the DOM
 * shows and what taps set off. Each test calls open, which builds a fresh test app, fills the
 * shared device, backend, ui, nav and fixture variables and returns the host element. Media tests
 * vary the record's raw fields and compare badges, thumbnails and player attributes. Permission
 * tests replace the alert and toast, answer the POST by hand and check whether the page leaves or
 * stays. A string in place of a record must still render a card.
 */
import { FRAME_ALLOW } from '../../domain/outside-addresses';
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavService } from '../../app/nav';
import { Ui } from '../../core/ui';
import { FakeDevice } from '../../platform/fakes/fakes';
import { flush, setUpTestApp } from '../../testing/test-app';
import { AnnouncementDetailPage } from './announcement-detail.page';

const AUTHORIZE = 'https://api.test/api/v2/authorize-announcement/55';
/**
 * The image field carries JSON text rather than an array, so list('a/1.png') yields the string
 * ["a/1.png"] with its brackets and quotes.
 */
const list = (...p: unknown[]) => JSON.stringify(p);
/**
 * The extra fields are spread last, so a test can override a default as well as add a field.
 */
const record = (extra: Record<string, unknown> = {}) => ({
  announcement_id: 55,
  title: 'Zoo trip',
  message: 'Line one\r\nLine two',
  created_at: '2020-01-01 08:00:00',
  type: 1,
  ...extra,
});

describe('AnnouncementDetailPage', () => {
  let device: FakeDevice;
  let backend: HttpTestingController;
  let fixture: ComponentFixture<AnnouncementDetailPage>;
  let ui: Ui;
  let nav: NavService;

  // The services are fetched after setUpTestApp has configured the injector, and the input is set
  // before the first detectChanges so that the first render already has the record.
  function open(announcement: unknown, language = 'en') {
    ({ device, backend } = setUpTestApp({ tokenParent: 'tok', language }));
    ui = TestBed.inject(Ui);
    nav = TestBed.inject(NavService);
    fixture = TestBed.createComponent(AnnouncementDetailPage);
    fixture.componentRef.setInput('announcement', announcement);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }
  // Fails a test that leaves a request unanswered, which also catches a POST nobody expected.
  afterEach(() => backend.verify());

  // Takes only direct children of .media, so the badge showing the parent's answer is not counted
  // among the media badges.
  const badges = (el: HTMLElement) => [...el.querySelectorAll('.media > ion-badge')].map((b) => b.textContent!.trim());
  const thumbs = (el: HTMLElement) => [...el.querySelectorAll('.thumb img')].map((i) => i.getAttribute('src'));
  // Compares the whole trimmed text, so 'authorize' does not also find 'notAuthorize'. The result
  // is undefined when the button is not rendered, which the tests use to check for absence.
  const button = (el: HTMLElement, text: string) =>
    [...el.querySelectorAll('ion-button')].find((b) => b.textContent!.trim() === text) as
      | HTMLIonButtonElement
      | undefined;

  it('shows title, time and the message with one break per line break', () => {
    const el = open(record());
    expect(el.querySelector('h1')!.textContent).toBe('Zoo trip');
    // The age grows with the clock, so only the ending of the text is fixed.
    expect(el.querySelector('ion-card-subtitle')!.textContent).toMatch(/ago$/);
    // The message holds one \r\n pair, which must count as a single break and not as two.
    expect(el.querySelectorAll('.message br').length).toBe(1);
  });

  // Each row gives a name, the extra record fields, the badges in order and the thumbnail
  // addresses. The first path decides between document and pictures, and case matters: doc.pdf
  // followed by a/1.png gives a PDF badge and no thumbnails, while doc.PDF is shown as a picture.
  // An uploaded video displaces pictures, but a web video stands beside them. Unusable values
  // leave the section empty instead of throwing.
  it.each([
    [
      'pictures',
      { image: list('a/1.png', 'a/2.jpg') },
      ['Image'],
      ['https://media.test/a/1.png', 'https://media.test/a/2.jpg'],
    ],
    ['".PDF" as picture', { image: list('doc.PDF') }, ['Image'], ['https://media.test/doc.PDF']],
    ['pdf with more paths', { image: list('doc.pdf', 'a/1.png') }, ['PDF'], []],
    ['video over pictures', { image: list('a/1.png'), video_url: 'v/clip.mp4' }, ['Videos'], []],
    ['web video', { youtube_url: 'https://player.vimeo.com/video/x' }, ['Youtube'], []],
    [
      'pictures and web video',
      { image: list('a/1.png'), youtube_url: 'https://player.vimeo.com/video/x' },
      ['Image', 'Youtube'],
      ['https://media.test/a/1.png'],
    ],
    ['http web video', { youtube_url: 'http://player.vimeo.com/video/x' }, [], []],
    ['web video on an unlisted host', { youtube_url: 'https://phish.example/embed/x' }, [], []],
    ['javascript web video', { youtube_url: 'javascript:alert(1)' }, [], []],
    ['image not JSON', { image: 'a/1.png' }, [], []],
    ['empty list', { image: '[]' }, [], []],
    ['image a number', { image: 12 }, [], []],
  ])('media: %s', (_name, extra, expectedBadges, expectedThumbs) => {
    const el = open(record(extra));
    expect(badges(el)).toEqual(expectedBadges);
    expect(thumbs(el)).toEqual(expectedThumbs);
    // The open button must appear exactly when the PDF badge does, so each row checks both
    // directions.
    expect(!!button(el, 'Buka fail')).toBe((expectedBadges as string[]).includes('PDF'));
  });

  it('plays the video inline with only its metadata loaded, and frames only an https web video', () => {
    // Both kinds of video are given together, so this also shows that neither hides the other.
    const el = open(record({ video_url: 'v/clip.mp4', youtube_url: 'https://player.vimeo.com/video/x' }));
    const video = el.querySelector('video')!;
    expect(video.getAttribute('src')).toBe('https://media.test/v/clip.mp4');
    expect(video.getAttribute('preload')).toBe('metadata');
    expect(video.hasAttribute('controls')).toBe(true);
    expect(video.hasAttribute('playsinline')).toBe(true);
    const frame = el.querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe('https://player.vimeo.com/video/x');
    expect(frame.hasAttribute('allowfullscreen')).toBe(true);
    // The same fixed permissions as the resource players, never the backend's.
    expect(frame.getAttribute('allow')).toBe(FRAME_ALLOW);
  });

  it('opens a thumbnail in the picture viewer with its path, all the pictures and origin 1', async () => {
    const el = open(record({ image: list('a/1.png', 'a/2.png') }));
    const modal = vi.spyOn(nav, 'openModal').mockResolvedValue({});
    // Index 1 is the second thumbnail, which the label counts from one: "Picture 2 of 2".
    const thumb = el.querySelectorAll('.thumb')[1] as HTMLElement;
    expect(thumb.getAttribute('aria-label')).toBe('Picture 2 of 2 of Zoo trip');
    thumb.click();
    // The viewer gets the paths as they stand in the record, without the media base that the
    // thumbnail's src carries.
    expect(modal).toHaveBeenCalledWith(expect.any(Function), {
      url: 'a/2.png',
      origin: 1,
      paths: ['a/1.png', 'a/2.png'],
      title: 'Zoo trip',
    });
  });

  it.each([
    ['android', 'system'],
    ['ios', 'in-app'],
    ['web', 'in-app'],
  ] as const)('opens the PDF on %s in the %s browser', (platform, where) => {
    const el = open(record({ image: list('docs/zoo.pdf') }));
    // Setting the platform after rendering works because openPdf asks for it at the tap.
    device.platform.name = platform;
    button(el, 'Buka fail')!.click();
    const url = 'https://media.test/docs/zoo.pdf';
    // Both browsers are checked in each branch, so opening the document twice would fail too.
    if (where === 'system') {
      expect(device.systemBrowser.opened).toEqual([url]);
      expect(device.inAppBrowser.windows).toEqual([]);
    } else {
      expect(device.systemBrowser.opened).toEqual([]);
      expect(device.inAppBrowser.last!.url).toBe(url);
      expect(device.inAppBrowser.last!.options).toEqual({
        zoom: true,
        closeCaption: 'exit',
        hideUrlBar: true,
        toolbarTop: true,
      });
    }
  });

  describe('permission', () => {
    // The word 'absent' leaves the status key out altogether, a case kept apart from a status that
    // is present but null.
    const asking = (authorize: number, status: unknown = 0) =>
      record({ authorization: { student_id: 101, authorize, ...(status === 'absent' ? {} : { status }) } });
    const answerBadge = (el: HTMLElement) => el.querySelector('ion-badge.answer')?.textContent?.trim() ?? null;

    // The buttons depend on status alone: they show for 0 and not for 1, 2, null or a missing key.
    // The badge depends on authorize alone: 1 and -1 have a text and 0 has none. So 1 with status
    // 0 shows both the given answer and the buttons to change it.
    it.each([
      [1, 0, true, 'dibenarkan'],
      [-1, 0, true, 'notAuthorize'],
      [0, 0, true, null],
      [1, 1, false, 'dibenarkan'],
      [0, 2, false, null],
      [0, 'absent', false, null],
      [1, 'absent', false, 'dibenarkan'],
      [0, null, false, null],
    ])('authorize %j, status %j: buttons %j, badge %j', (authorize, status, buttons, badge) => {
      const el = open(asking(authorize, status));
      expect(!!button(el, 'authorize') && !!button(el, 'notAuthorize')).toBe(buttons);
      expect(answerBadge(el)).toBe(badge);
    });

    it('asks first, then sends the answer, toasts at the top and goes back to the list', async () => {
      const el = open(asking(0), 'my');
      const alert = vi.spyOn(ui, 'alert').mockResolvedValue('confirm');
      const toast = vi.spyOn(ui, 'toast').mockResolvedValue();
      const loading = vi.spyOn(ui, 'loading');
      const pop = vi.spyOn(nav, 'pop').mockResolvedValue();
      button(el, 'notAuthorize')!.click();
      // The alert's promise must settle before the page sends anything, so expectOne would find no
      // request without this wait.
      await flush();
      expect(alert).toHaveBeenCalledWith({
        header: 'Adakah anda pasti ?',
        buttons: [
          { text: 'batal', role: 'cancel' },
          { text: 'Pasti', role: 'confirm' },
        ],
      });
      expect(loading).toHaveBeenCalledWith('Tunggu sebentar');
      const req = backend.expectOne(AUTHORIZE);
      expect(req.request.method).toBe('POST');
      expect(req.request.body).toEqual({ student_id: 101, authorize: -1 });
      req.flush({ status: 'success' });
      await flush();
      expect(toast).toHaveBeenCalledWith('Berjaya dihantar', 2000, 'top');
      expect(pop).toHaveBeenCalledTimes(1);
    });

    it('does nothing when the parent cancels, and stays with the buttons when sending fails', async () => {
      const el = open(asking(0));
      // The first tap is cancelled, the second closes the alert with no role, and later taps are
      // confirmed.
      const alert = vi
        .spyOn(ui, 'alert')
        .mockResolvedValueOnce('cancel')
        .mockResolvedValueOnce(undefined)
        .mockResolvedValue('confirm');
      const toast = vi.spyOn(ui, 'toast').mockResolvedValue();
      const pop = vi.spyOn(nav, 'pop').mockResolvedValue();
      button(el, 'authorize')!.click();
      await flush();
      button(el, 'authorize')!.click();
      await flush();
      // Checked after both taps, so neither a cancel nor a missing role may count as consent.
      backend.expectNone(AUTHORIZE);
      expect(alert.mock.calls[0][0]).toMatchObject({
        header: 'Are you sure ?',
        buttons: [{ text: 'batal' }, { text: 'Sure' }],
      });

      button(el, 'authorize')!.click();
      await flush();
      backend.expectOne(AUTHORIZE).flush('down', { status: 503, statusText: 'Unavailable' });
      await flush();
      // Renders the state after the failure, so that the disabled property read below is current.
      fixture.detectChanges();
      expect(toast).toHaveBeenCalledWith(
        "Not sent: the school's server had a problem. What you entered is kept; please try again in a while.",
        5000,
        'top',
      );
      expect(pop).not.toHaveBeenCalled();
      expect(button(el, 'authorize')!.disabled).toBe(false);

      // A further tap gets through only if the failed attempt released the answering flag.
      button(el, 'authorize')!.click();
      await flush();
      const req = backend.expectOne(AUTHORIZE);
      expect(req.request.body).toEqual({ student_id: 101, authorize: 1 });
      req.flush({});
      await flush();
      expect(toast).toHaveBeenCalledWith('Sent successfully', 2000, 'top');
      expect(pop).toHaveBeenCalledTimes(1);
    });

    it('sends one answer for a double tap', async () => {
      const el = open(asking(0));
      vi.spyOn(ui, 'alert').mockResolvedValue('confirm');
      vi.spyOn(ui, 'toast').mockResolvedValue();
      vi.spyOn(nav, 'pop').mockResolvedValue();
      // There is no wait between the taps, so the second arrives while the first is still at the
      // alert. If both went on, expectOne would find two requests and fail.
      button(el, 'authorize')!.click();
      button(el, 'authorize')!.click();
      await flush();
      backend.expectOne(AUTHORIZE).flush({});
      await flush();
    });
  });

  it('survives a record that is not one', () => {
    // A plain string is treated as an empty record, so the card renders with blank fields and no
    // media.
    const el = open('nonsense');
    expect(el.querySelector('ion-card')).not.toBeNull();
    expect(badges(el)).toEqual([]);
  });
});

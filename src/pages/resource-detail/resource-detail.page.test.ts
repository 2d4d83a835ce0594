/*
 * Runs the exercise page against a fake backend and a fake device, and checks what each kind of
 * record puts on the screen. The set-up creates the page with id 31, which sends its request at
 * once; each test then replies through `answer`, which also renders the result. Tests differ in
 * the record's type and media HTML, which decide between a player, a link block and the plain
 * card. Opened links are read back from the fake in-app browser.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FakeDevice } from '../../platform/fakes/fakes';
import { flush, setUpTestApp } from '../../testing/test-app';
import { ResourceDetailPage } from './resource-detail.page';

/**
 * Within this module the name hides the global `URL` class; `linkAddress` lives in its own module
 * and still gets the real one.
 */
const URL = 'https://api.test/api/v2/milestone/get-resource/31';
/**
 * `extra` is spread last, so a test's fields replace these defaults. The script in the description
 * and the null among the sub-milestones are there on purpose: each must leave no trace on the
 * screen.
 */
const resource = (extra: Record<string, unknown>) => ({
  title: 'Counting song',
  resource_type_id: 3,
  ressource: '',
  description: '<p>Sing <b>together</b></p><script>window.bad = 1</script>',
  submilestones: [{ name: 'Counts objects' }, { name: 'Says numbers' }, null],
  ...extra,
});

describe('ResourceDetailPage', () => {
  let backend: HttpTestingController;
  let device: FakeDevice;
  let fixture: ComponentFixture<ResourceDetailPage>;

  beforeEach(() => {
    ({ backend, device } = setUpTestApp({ language: 'en' }));
    fixture = TestBed.createComponent(ResourceDetailPage);
    // The id has to be set before the first `detectChanges`, because the page reads it once, in
    // `ngOnInit`.
    fixture.componentRef.setInput('resourceId', 31);
    fixture.detectChanges();
  });
  afterEach(() => backend.verify());

  const el = () => fixture.nativeElement as HTMLElement;
  async function answer(body: string | object | null, status = 200) {
    // Angular's test backend demands a status text for any status other than 200, while a plain
    // success needs no options.
    backend.expectOne(URL).flush(body, status === 200 ? undefined : { status, statusText: 'Error' });
    // The page stores the reply after an awaited promise, so pending work must settle before the
    // view is rendered again.
    await flush();
    fixture.detectChanges();
  }

  it('type 1 shows the allowed player on top, without scripts or event attributes', async () => {
    await answer({
      data: resource({
        resource_type_id: 1,
        ressource:
          '<iframe src="https://www.youtube.com/embed/abc" onload="window.bad = 1" allowfullscreen></iframe>' +
          '<iframe src="http://www.youtube.com/embed/plain"></iframe><script>window.bad = 1</script>',
      }),
    });
    const frames = [...el().querySelectorAll('.video iframe')];
    // Two frames go in and one stays: the one with the plain http address is dropped, as is the
    // script beside it.
    expect(frames.map((f) => f.getAttribute('src'))).toEqual(['https://www.youtube.com/embed/abc']);
    expect(frames[0].getAttribute('title')).toBe('Counting song');
    expect(el().querySelector('.video script, .video [onload]')).toBeNull();
    expect(el().querySelector('.link')).toBeNull();
    // The scripts and the `onload` attribute would each set this to 1, so undefined shows that
    // none of them ran.
    expect((window as unknown as { bad?: number }).bad).toBeUndefined();
  });

  it('type 5 opens the link of its block in the in-app browser with zoom', async () => {
    await answer({
      data: resource({
        resource_type_id: 5,
        ressource: '<a class="btn" target="_blank" href="https://example.org/play?a=1&amp;b=2">Open the game</a>',
      }),
    });
    const block = el().querySelector('.link') as HTMLElement;
    expect(block.textContent).toContain('Open the game');
    const link = block.querySelector('a')!;
    // Without `cancelable`, `preventDefault` would have no effect and the check below would fail;
    // `bubbles` carries the click from the inner anchor up to the elements around it.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(device.inAppBrowser.windows.map((w) => [w.url, w.options])).toEqual([
      ['https://example.org/play?a=1&b=2', { zoom: true }],
    ]);
  });

  it('type 5 without a web link opens nothing', async () => {
    await answer({ data: resource({ resource_type_id: 5, ressource: '<a href="mailto:x@example.org">Mail us</a>' }) });
    (el().querySelector('.link a') as HTMLElement).click();
    expect(device.inAppBrowser.windows).toHaveLength(0);
  });

  it('another type shows only its card: title, learning outcomes and instructions', async () => {
    await answer({
      data: resource({ resource_type_id: 2, ressource: '<iframe src="https://www.youtube.com/embed/x"></iframe>' }),
    });
    // The record does carry a frame; type 2 alone keeps it off the screen.
    expect(el().querySelector('.media, iframe')).toBeNull();
    expect(el().querySelector('ion-card-title')!.textContent).toBe('Counting song');
    expect(el().querySelector('h3')!.textContent).toBe('objPembelajaran');
    // Three entries were sent; the null one is filtered out and the order of the others is kept.
    expect([...el().querySelectorAll('.outcome')].map((o) => o.textContent)).toEqual([
      'Counts objects',
      'Says numbers',
    ]);
    expect(el().querySelector('.description b')!.textContent).toBe('together');
    expect(el().querySelector('script')).toBeNull();
  });

  it.each([
    ['a failure', '<html>down</html>', 500],
    ['a reply without a record', { data: 'oops' }, 200],
  ])('after %s shows nothing', async (_, body, status) => {
    // Both replies leave the page's record at null: the first makes the request fail, the second
    // has a text where a record is expected.
    await answer(body, status);
    expect(el().querySelector('ion-card')).toBeNull();
  });
});

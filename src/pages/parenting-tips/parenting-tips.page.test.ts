/*
 * These tests drive the tips list page through its rendered elements, with every HTTP answer given
 * by hand. A typical case enters the page, answers the pending request, waits until the load has
 * settled, runs change detection and only then reads the rows. The first suite covers rows, failed
 * answers, racing requests and the reloads after the modal and the menu. The second adds an
 * in-memory cache store and a device whose network can be switched, to check the failure line, the
 * cached copy and the automatic reload.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavService } from '../../app/nav';
import { Ui } from '../../core/ui';
import { OptionsMenu } from '../../components/options-popover/options-menu';
import { flush, setUpTestApp, until } from '../../testing/test-app';
import { ParentingTipsModalPage } from '../parenting-tips-modal/parenting-tips-modal.page';
import { ParentingTipsPage } from './parenting-tips.page';
import { TranslateService } from '@ngx-translate/core';
import { CacheStore, MemoryCacheStore } from '../../core/cache-store';
import { OfflineCache } from '../../core/offline-cache';
import { FakeDevice } from '../../platform/fakes/fakes';

const TIPS = 'https://api.test/api/v2/tips';

/**
 * The three records have zero, one and three pictures, so the thumbnail falls back to the icon,
 * uses the only picture, or takes the first of several.
 */
const tips = [
  { id: 1, title: 'Rutin tidur', description: 'Tidur awal.', img_url: [] },
  { id: 2, title: 'Bermain', description: 'Main sambil belajar.', img_url: ['public/tips/bermain.png'] },
  {
    id: 3,
    title: 'Makanan',
    description: 'Pinggan sihat.',
    img_url: ['public/tips/m1.png', 'public/tips/m2.png', 'public/tips/m3.png'],
  },
];

describe('ParentingTipsPage', () => {
  let backend: HttpTestingController;
  let fixture: ComponentFixture<ParentingTipsPage>;
  let openModal: ReturnType<typeof vi.spyOn>;
  let loadingTexts: string[];
  // Counts closed indicators. The page closes its indicator as the last step of a load, so a
  // higher count means that load has finished with rows and status.
  let dismissed: number;

  beforeEach(() => {
    ({ backend } = setUpTestApp({ tokenParent: 'tok', language: 'my' }));
    // The mocked modal resolves at once, so it counts as closed as soon as it is opened and the
    // reload follows without a closing step.
    openModal = vi.spyOn(TestBed.inject(NavService), 'openModal').mockResolvedValue({});
    loadingTexts = [];
    dismissed = 0;
    vi.spyOn(TestBed.inject(Ui), 'loading').mockImplementation((text: string) => {
      loadingTexts.push(text);
      return { dismiss: () => void dismissed++ };
    });
    fixture = TestBed.createComponent(ParentingTipsPage);
    fixture.detectChanges();
  });
  // Fails a test that leaves a request nobody claimed, which catches unexpected extra reloads.
  afterEach(() => backend.verify());

  const el = () => fixture.nativeElement as HTMLElement;
  const rows = () =>
    [...el().querySelectorAll('ion-item')].map((i) => ({
      thumb: i.querySelector('img')!.getAttribute('src'),
      title: i.querySelector('h2')!.textContent!.trim(),
      text: i.querySelector('p')!.textContent!.trim(),
    }));
  // Null means the line is not rendered at all, which the tests keep apart from a line with text.
  const emptyLine = () => el().querySelector('.none')?.textContent?.trim() ?? null;
  // Runs one whole load. The count is taken before entering, so the helper works for repeated
  // visits: on a second visit it starts at 1 and waits for 2.
  async function visit(answer: (req: TestRequest) => void) {
    const before = dismissed;
    fixture.componentInstance.ionViewWillEnter();
    answer(backend.expectOne(TIPS));
    await until(() => dismissed > before, 1000, 'indicator closed');
    fixture.detectChanges();
  }

  it('lists each tip with its first picture, or the tips icon when it has none', async () => {
    await visit((r) => r.flush({ data: tips }));
    expect(loadingTexts).toEqual(['Tunggu sebentar']);
    expect(rows()).toEqual([
      { thumb: './assets/icon/parenting-tips.png', title: 'Rutin tidur', text: 'Tidur awal.' },
      { thumb: 'https://media.test/public/tips/bermain.png', title: 'Bermain', text: 'Main sambil belajar.' },
      { thumb: 'https://media.test/public/tips/m1.png', title: 'Makanan', text: 'Pinggan sihat.' },
    ]);
    expect(emptyLine()).toBeNull();
  });

  it('says there are no tips for an empty list', async () => {
    await visit((r) => r.flush({ data: [] }));
    expect(emptyLine()).toBe('tiadaTip');
  });

  // An HTTP 500, a reply in plain text and a JSON reply whose data is an object must all count as
  // a failed load. The object case matters because the request itself succeeds there.
  it.each([
    ['a server error', (r: TestRequest) => r.flush('<html>', { status: 500, statusText: 'Error' })],
    [
      'an answer that is not JSON',
      (r: TestRequest) => r.flush('not json', { headers: { 'Content-Type': 'text/html' } }),
    ],
    ['an answer without a list', (r: TestRequest) => r.flush({ data: { title: 'x' } })],
  ])(
    'keeps the rows shown before after %s, and on a first visit shows neither rows nor the empty line',
    async (_w, fail) => {
      // The first failure happens with nothing loaded, so neither rows nor the empty line may
      // appear. After a good visit the same failure must leave the three titles in place.
      await visit(fail);
      expect(rows()).toEqual([]);
      expect(emptyLine()).toBeNull();
      await visit((r) => r.flush({ data: tips }));
      await visit(fail);
      expect(rows().map((r) => r.title)).toEqual(['Rutin tidur', 'Bermain', 'Makanan']);
    },
  );

  // Each record breaks one expectation: a null description, a numeric title with a string instead
  // of a picture list, a null record, and a list starting with null. A null record still gives a
  // row with empty text, and the null picture is skipped so that y.png becomes the first.
  it('treats a missing or malformed picture list, and odd fields, as no picture and empty text', async () => {
    await visit((r) =>
      r.flush({
        data: [
          { title: 'A', description: null },
          { title: 5, img_url: 'public/tips/x.png' },
          null,
          { img_url: [null, 'public/tips/y.png'] },
        ],
      }),
    );
    expect(rows()).toEqual([
      { thumb: './assets/icon/parenting-tips.png', title: 'A', text: '' },
      { thumb: './assets/icon/parenting-tips.png', title: '5', text: '' },
      { thumb: './assets/icon/parenting-tips.png', title: '', text: '' },
      { thumb: 'https://media.test/public/tips/y.png', title: '', text: '' },
    ]);
  });

  it('does not let an older answer arriving late replace a newer list', async () => {
    // Both loads start before either is answered, so they hold numbers 1 and 2. The second is
    // answered first and sets one row; the answer to number 1 then no longer matches the latest
    // number and is dropped.
    fixture.componentInstance.ionViewWillEnter();
    fixture.componentInstance.ionViewWillEnter();
    const [older, newer] = backend.match(TIPS);
    newer.flush({ data: [tips[1]] });
    older.flush({ data: tips });
    // The outdated load closes its indicator too, so two closings are expected although only one
    // list was shown.
    await until(() => dismissed === 2);
    fixture.detectChanges();
    expect(rows().map((r) => r.title)).toEqual(['Bermain']);
  });

  it('opens the tapped tip in the modal and reloads when it closes', async () => {
    await visit((r) => r.flush({ data: tips }));
    (el().querySelectorAll('ion-item')[2] as HTMLElement).click();
    await until(() => openModal.mock.calls.length === 1);
    // The page passes a loader function, not the class, so the test awaits it to prove that it
    // resolves to the modal page.
    const [loader, params] = openModal.mock.calls[0] as [() => Promise<unknown>, unknown];
    expect(await loader()).toBe(ParentingTipsModalPage);
    // The expected tip has no id: the modal receives the parsed tip, not the raw record from the
    // reply.
    expect(params).toEqual({ tips: { title: 'Makanan', description: 'Pinggan sihat.', img_url: tips[2].img_url } });
    let reload: TestRequest[] = [];
    // Matching also takes the request off the backend's list, so it has to be captured inside the
    // condition; a later lookup would find nothing.
    await until(() => (reload = backend.match(TIPS)).length === 1, 1000, 'reload after close');
    reload[0].flush({ data: [] });
    await until(() => dismissed === 2);
    fixture.detectChanges();
    expect(emptyLine()).toBe('tiadaTip');
  });

  // The menu's result alone decides: true gives one request, false gives none.
  it.each([
    [true, 1],
    [false, 0],
  ])('reloads after the header menu when it reports %s', async (modalClosed, reloads) => {
    const menu = vi.spyOn(TestBed.inject(OptionsMenu), 'open').mockResolvedValue(modalClosed);
    (el().querySelector('ion-header ion-button') as HTMLElement).click();
    await flush();
    expect(menu).toHaveBeenCalledTimes(1);
    expect((menu.mock.calls[0] as unknown[]).length).toBe(1);
    const reqs = backend.match(TIPS);
    expect(reqs).toHaveLength(reloads);
    reqs.forEach((r) => r.flush({ data: [] }));
  });
});

describe('ParentingTipsPage without a network', () => {
  let backend: HttpTestingController;
  let device: FakeDevice;
  let fixture: ComponentFixture<ParentingTipsPage>;
  let store: MemoryCacheStore;

  beforeEach(async () => {
    store = new MemoryCacheStore();
    ({ backend, device } = setUpTestApp({ tokenParent: 'tok', language: 'en' }, [
      { provide: CacheStore, useValue: store },
    ]));
    TestBed.inject(TranslateService).setTranslation('en', {
      gagalMuat: 'Could not load.',
      luarTalian: 'You are offline',
      cubaLagi: 'Try again',
      dimuatPada: 'Loaded on',
    });
    TestBed.inject(TranslateService).use('en');
    // Closing the indicator is not counted in this suite, so the tests wait for changes in the
    // page instead.
    vi.spyOn(TestBed.inject(Ui), 'loading').mockReturnValue({ dismiss: () => undefined });
    await TestBed.inject(OfflineCache).signIn('a@b.c');
    fixture = TestBed.createComponent(ParentingTipsPage);
    document.body.appendChild(fixture.nativeElement); // on screen, for the reload when the network returns
    fixture.detectChanges();
  });
  afterEach(() => {
    backend.verify();
    fixture.nativeElement.remove();
  });

  const el = () => fixture.nativeElement as HTMLElement;
  const text = (sel: string) => el().querySelector(sel)?.textContent?.trim() ?? null;
  const titles = () => [...el().querySelectorAll('ion-item h2')].map((h) => h.textContent!.trim());
  // Renders before each check, because the condition reads the page and would otherwise keep
  // seeing the old output.
  const settle = async (check: () => boolean, what: string) =>
    until(() => (fixture.detectChanges(), check()), 1000, what);

  // Goes through three states in order: a failure with nothing cached, a retry that fills the list
  // and the cache, and an offline failure that shows the cached copy with its time.
  it('names a failed load, offers a retry and shows the last good list with the time it was loaded', async () => {
    fixture.componentInstance.ionViewWillEnter();
    backend.expectOne(TIPS).flush('<html>', { status: 500, statusText: 'Error' });
    await settle(() => text('.load-failure p') === 'Could not load.', 'failure line');
    expect(titles()).toEqual([]);
    expect(text('.none')).toBeNull(); // not "no tips": nothing is known
    expect(text('.cached-line')).toBeNull();

    (el().querySelector('.load-failure ion-button') as HTMLElement).click();
    backend.expectOne(TIPS).flush({ data: tips });
    await settle(() => text('.load-failure') === null, 'failure line gone');
    expect(titles()).toEqual(['Rutin tidur', 'Bermain', 'Makanan']);

    device.network.set(false);
    fixture.componentInstance.ionViewWillEnter();
    // Status 0 is how Angular reports a request that got no response. With the device offline, the
    // page must say so instead of showing the general failure text.
    backend.expectOne(TIPS).error(new ProgressEvent('error'), { status: 0, statusText: '' });
    await settle(() => text('.load-failure p') === 'You are offline', 'offline line');
    // The time depends on when the test runs, so only the shape is checked, for example "Loaded on
    // 5 March 2026, 9:07 am".
    expect(text('.cached-line')).toMatch(/^Loaded on \d+ \w+ \d{4}, \d+:\d\d [ap]m$/);
    expect(titles()).toEqual(['Rutin tidur', 'Bermain', 'Makanan']);
  });

  it('reloads once when the network comes back after a failure, and not after a good load', async () => {
    device.network.set(false);
    fixture.componentInstance.ionViewWillEnter();
    backend.expectOne(TIPS).error(new ProgressEvent('error'));
    await settle(() => text('.load-failure') !== null, 'failure');
    // Switching the network on must send the reload by itself, as the next line expects the
    // request without another page entry.
    device.network.set(true);
    backend.expectOne(TIPS).flush({ data: [] });
    await settle(() => text('.none') === 'tiadaTip', 'empty line after the reload');
    // The last load succeeded, so another drop and return of the network must not send a request.
    device.network.set(false);
    device.network.set(true);
    backend.expectNone(TIPS);
  });

  it('reruns its load once on pull to refresh', async () => {
    fixture.componentInstance.ionViewWillEnter();
    backend.expectOne(TIPS).flush({ data: tips });
    const refresher = el().querySelector('ion-refresher')!;
    const complete = vi.fn().mockResolvedValue(undefined);
    Object.assign(refresher, { complete });
    refresher.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true }));
    // The request is claimed but not answered, so the next check shows that the refresher is
    // completed without waiting for the reply.
    expect(backend.match(TIPS)).toHaveLength(1);
    expect(complete).toHaveBeenCalledTimes(1);
  });
});

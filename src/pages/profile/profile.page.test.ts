/*
 * These tests check the weekday names used as headings, then the child's profile page. Each page
 * test opens the page with a student, answers the one request for recommended activities, and
 * reads the two card groups or the recorded navigation calls. The first group holds the
 * recommendations under today's weekday; the second is a fixed example that stays the same
 * whatever the server answers.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavService } from '../../app/nav';
import { setUpTestApp, until } from '../../testing/test-app';
import { AdvertisePage } from '../advertise/advertise.page';
import { RecommendDetailPage } from '../recommend-detail/recommend-detail.page';
import { ProfilePage } from './profile.page';
import { formatDate } from '../../core/dates';

const RECOMMENDED = 'https://api.test/api/v2/recommended-activity';

describe('weekday names of the screen', () => {
  it.each([
    ['2026-12-20T08:00:00', 'Ahad', 'Sunday', 'Minggu'],
    ['2026-12-21T00:00:00', 'Isnin', 'Monday', 'Senin'],
    ['2026-12-22T12:00:00', 'Selasa', 'Tuesday', 'Selasa'],
    ['2026-12-23T23:59:59', 'Rabu', 'Wednesday', 'Rabu'],
    ['2026-12-24T09:00:00', 'Khamis', 'Thursday', 'Kamis'],
    ['2026-12-25T09:00:00', 'Jumaat', 'Friday', 'Jumat'],
    ['2026-12-26T09:00:00', 'Sabtu', 'Saturday', 'Sabtu'],
  ])('%s is %s, %s, %s on the phone’s own calendar', (local, ms, en, id) => {
    // A date and time without an offset is read as local time, so the expected weekday holds in
    // any time zone. The samples at 00:00:00 and 23:59:59 would slip to a neighbouring day if the
    // formatter used another zone.
    const at = new Date(local).getTime();
    expect([formatDate(at, 'dddd', 'ms'), formatDate(at, 'dddd', 'en'), formatDate(at, 'dddd', 'id')]).toEqual([
      ms,
      en,
      id,
    ]);
  });
});

describe('ProfilePage', () => {
  let backend: HttpTestingController;
  let fixture: ComponentFixture<ProfilePage>;
  let push: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    ({ backend } = setUpTestApp({ tokenParent: 'tok', language: 'en' }));
    push = vi.spyOn(TestBed.inject(NavService), 'push').mockResolvedValue();
  });
  // Real time is restored here and not in the test that fakes it, so a failed assertion there
  // cannot leave later tests with a frozen date.
  afterEach(() => {
    backend.verify();
    vi.useRealTimers();
  });

  const el = () => fixture.nativeElement as HTMLElement;
  // The student is set before the first change detection, so the page already has it on its first
  // render. The request is pending when this returns, and each test has to answer it.
  function open(student: unknown) {
    fixture = TestBed.createComponent(ProfilePage);
    fixture.componentRef.setInput('student', student);
    fixture.detectChanges();
  }
  // Turns each card into one line of its title and paragraphs. A card without a paragraph gives
  // just the title, as the recommendations do.
  const groups = () =>
    [...el().querySelectorAll('section.group')].map((g) => ({
      heading: g.querySelector('h3')!.textContent!.trim(),
      cards: [...g.querySelectorAll('ion-card')].map((c) =>
        [...c.querySelectorAll('.title, p')].map((t) => t.textContent!.trim()).join(' / '),
      ),
    }));
  // Navigation receives a loader and parameters, so the loader is awaited to learn which page
  // would open.
  const pushedPage = async (call: number) => {
    const [loader, params] = push.mock.calls[call] as [() => Promise<unknown>, unknown];
    return { page: await loader(), params };
  };

  it('on a Sunday heads the recommendations "Sunday" and lists them after the fixed example group', async () => {
    // Only the date is faked; timers stay real, so the waiting below can still make progress.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-12-20T10:00:00'));
    open({
      student_id: 103,
      student_name: 'Danish Haziq',
      student_image: 'https://media.test/public/students/danish.png',
    });
    // Three entries give two cards: null is dropped, and the numeric title 7 is shown as text.
    backend.expectOne(RECOMMENDED).flush({
      data: [{ title: 'Bermain blok', message: 'Susun blok mengikut warna.' }, null, { title: 7 }],
    });
    await until(() => el().querySelectorAll('section.group')[0].querySelectorAll('ion-card').length === 2);
    expect(groups()).toEqual([
      { heading: 'Sunday', cards: ['Bermain blok', '7'] },
      {
        heading: 'Monday, 6th May 2019',
        cards: [
          'Listening and memorising / Prayers before and after meals',
          'Writing in Jawi script / Still learning the Jawi letters',
          'Activities on the field / Collecting and arranging alif-ba-ta',
        ],
      },
    ]);
    const pictures = [...el().querySelectorAll('section.group ion-card img')].map((i) => i.getAttribute('src'));
    // The two recommendations share one picture, while the three fixed cards each have their own.
    expect(pictures).toEqual([
      './assets/imgs/belajar.png',
      './assets/imgs/belajar.png',
      './assets/imgs/mendengar.png',
      './assets/imgs/menulis.png',
      './assets/imgs/aktiviti padang.png',
    ]);
    expect(el().querySelector('.hero h1')!.textContent!.trim()).toBe('Danish Haziq');
    expect(el().querySelector('.hero img.child')!.getAttribute('src')).toBe(
      'https://media.test/public/students/danish.png',
    );
  });

  it('opens the recommendation tapped with its record', async () => {
    open({ student_id: 105, student_name: 'Sofea' });
    const rec = { title: 'Bermain blok', message: 'Susun blok mengikut warna.' };
    backend.expectOne(RECOMMENDED).flush({ data: [rec] });
    await until(() => !!el().querySelector('button.title'));
    (el().querySelector('button.title') as HTMLElement).click();
    const { page, params } = await pushedPage(0);
    expect(page).toBe(RecommendDetailPage);
    // The tapped record reaches the detail page with its message, although the card itself shows
    // only the title.
    expect(params).toEqual({ recommend: rec });
  });

  it('opens the poster from each of the five features', async () => {
    open({ student_id: 105, student_name: 'Sofea', student_image: '' });
    backend.expectOne(RECOMMENDED).flush({ data: [] });
    const features = [...el().querySelectorAll('.features button')] as HTMLElement[];
    expect(features.map((b) => b.textContent!.trim())).toEqual(['mesej', 'bil', 'pengumuman', 'laporan', 'kelas']);
    features.forEach((b) => b.click());
    // All five taps count, as the page does not block repeated navigation; the last call is then
    // resolved to its page.
    expect(push).toHaveBeenCalledTimes(5);
    expect((await pushedPage(4)).page).toBe(AdvertisePage);
    // An empty image address falls back to the bundled logo.
    expect(el().querySelector('.hero img.child')!.getAttribute('src')).toBe('./assets/imgs/pxoLogo.png');
  });

  it.each([
    [
      'a failure',
      (r: ReturnType<HttpTestingController['expectOne']>) => r.flush('x', { status: 500, statusText: 'E' }),
    ],
    ['a reply without a list', (r: ReturnType<HttpTestingController['expectOne']>) => r.flush({ data: 'none' })],
  ])('leaves the list empty after %s', async (_what, answer) => {
    // Opening without a student also checks that the page renders when that input is null.
    open(null);
    answer(backend.expectOne(RECOMMENDED));
    // A failure changes nothing visible, so there is no condition to wait for; the short pause
    // gives the page time to handle the answer.
    await new Promise((r) => setTimeout(r, 20));
    fixture.detectChanges();
    // The clock is real in this test, so the expected heading is computed from the current day.
    expect(groups()[0]).toEqual({ heading: formatDate(Date.now(), 'dddd', 'en'), cards: [] });
    expect(groups()[1].cards).toHaveLength(3);
  });
});

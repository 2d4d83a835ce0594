/*
 * Runs the event page against a fake backend and a fixed date, and checks what is drawn: the
 * heading, grid cells, dots and cards. A test calls `open`, which renders the page and leaves its
 * request unanswered, then usually `answer`, which replies and waits for loading to end. The small
 * helpers read the current DOM at each call, so they show the state after the latest change
 * detection.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { Ui } from '../../core/ui';
import { setUpTestApp, until } from '../../testing/test-app';
import { EventPage } from './event.page';

const URL = 'https://api.test/api/v2/events';
/**
 * Deliberately out of date order. "Sports day" crosses from March into April and ends exactly at
 * midnight, "Broken" has an end in March but no readable start, and "May" lies outside the first
 * month shown.
 */
const events = [
  {
    title: 'Sports day',
    description: 'Wear\nsports clothes',
    start: '2026-03-28 08:00:00',
    end: '2026-04-03 00:00:00',
    image_url: 'events/sports.jpg',
  },
  { title: 'Today', description: '', start: '2026-03-10 09:00:00', end: '2026-03-10 10:00:00' },
  { title: 'Broken', description: '', start: 'sometime', end: '2026-03-12 10:00:00' },
  {
    title: 'Open day',
    description: 'All welcome',
    start: '2026-03-05 09:00:00',
    end: '2026-03-05 12:00:00',
    image_url: '',
  },
  { title: 'May', description: '', start: '2026-05-01 09:00:00', end: '2026-05-01 10:00:00' },
];

describe('EventPage', () => {
  let backend: HttpTestingController;
  let fixture: ComponentFixture<EventPage>;
  let loadingText: string[];
  let dismissed: number;

  function open(language = 'en') {
    // Fakes the date alone, so that today is 10 March 2026 while real timers go on running for
    // `until`.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 10, 9, 30));
    ({ backend } = setUpTestApp({ language }));
    loadingText = [];
    dismissed = 0;
    // Records the text and counts the dismissals; `answer` waits on that count to know that the
    // load has finished.
    vi.spyOn(TestBed.inject(Ui), 'loading').mockImplementation((text: string) => {
      loadingText.push(text);
      return { dismiss: () => void dismissed++ };
    });
    fixture = TestBed.createComponent(EventPage);
    fixture.detectChanges();
  }
  afterEach(() => {
    // Fails a test that leaves a request unexpected, which catches an extra load as well.
    backend.verify();
    vi.useRealTimers();
  });

  const el = () => fixture.nativeElement as HTMLElement;
  const month = () => el().querySelector('.month')!.textContent!.trim();
  // Takes the first word of the cell's text, so further text in a cell does not spoil the number.
  const cells = (selector: string) =>
    [...el().querySelectorAll(selector)].map((c) => Number(c.textContent!.trim().split(/\s/)[0]));
  const marked = () =>
    [...el().querySelectorAll('.own')]
      .filter((c) => c.querySelector('.dot'))
      .map((c) => Number(c.querySelector('.number')!.textContent));
  const cards = () => [...el().querySelectorAll('ion-card-title')].map((t) => t.textContent);
  const tap = (selector: string) => {
    (el().querySelector(selector) as HTMLElement).click();
    fixture.detectChanges();
  };
  async function answer(body: string | object, status = 200) {
    // `expectOne` also fails when there are two requests, so each answer proves that the page
    // asked once.
    backend.expectOne(URL).flush(body, status === 200 ? undefined : { status, statusText: 'Error' });
    await until(() => dismissed > 0, 1000, 'loading closed');
    fixture.detectChanges();
  }

  it('opens on the current month with today marked, dots and the month cards', async () => {
    open();
    expect(loadingText).toEqual(['Please wait']);
    expect(month()).toBe('March 2026');
    expect([...el().querySelectorAll('th')].map((t) => t.textContent)).toEqual([
      'Sun',
      'Mon',
      'Tue',
      'Wed',
      'Thu',
      'Fri',
      'Sat',
    ]);
    expect(el().querySelectorAll('td')).toHaveLength(42);
    // March 2026 starts on a Sunday and has no trailing days, so these are all days of April.
    expect(cells('td .cell:not(.own)')).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    expect(cells('[aria-current="date"]')).toEqual([10]);
    // The grid is drawn before the backend has answered; the cards have to wait for it.
    expect(cards()).toEqual([]);

    await answer({ data: events });
    expect(marked()).toEqual([5, 28, 29, 30, 31]); // today has no dot; the unreadable event marks nothing
    // In date order, not in the order received.
    expect(cards()).toEqual(['Open day', 'Today', 'Sports day']);
    const first = el().querySelectorAll('ion-card')[2];
    expect(first.querySelector('img')!.getAttribute('src')).toBe('https://media.test/events/sports.jpg');
    expect(first.querySelector('ion-badge')!.textContent).toBe('Saturday, 28th March - Friday, 3rd April');
    expect(first.querySelector('.description')!.textContent).toBe('Wear\nsports clothes');
    // The empty `image_url` of "Open day" and the missing one of "Today" both give no picture.
    expect(el().querySelectorAll('ion-card img')).toHaveLength(1);
  });

  it('moves by the arrows and by the neighbouring cells without asking again', async () => {
    open();
    await answer({ data: events });
    tap('.next');
    expect(month()).toBe('April 2026');
    expect(cells('[aria-current="date"]')).toEqual([]);
    // April 2026 starts on a Wednesday, so three days of March fill its first week.
    expect(cells('td button.cell').slice(0, 3)).toEqual([29, 30, 31]);
    expect(marked()).toEqual([1, 2, 3]); // ends exactly at 00:00:00 of the 3rd
    expect(cards()).toEqual(['Sports day']);

    // April's cells come to 35 with 1 and 2 May, so a further week is added and the last cell is 9
    // May.
    const last = [...el().querySelectorAll<HTMLButtonElement>('tbody tr:last-child button.cell')].at(-1)!;
    expect(last.getAttribute('aria-label')).toBe('9 May 2026');
    last.click(); // a leading cell: next month
    fixture.detectChanges();
    expect(month()).toBe('May 2026');
    expect(cards()).toEqual(['May']);

    tap('tbody tr:first-child button.cell'); // a trailing cell: previous month
    expect(month()).toBe('April 2026');
    tap('.previous');
    expect(month()).toBe('March 2026');
    expect(cells('[aria-current="date"]')).toEqual([10]);

    tap('.own .number'); // a day of the month changes nothing
    expect(month()).toBe('March 2026');
    // Twelve moves reach the same month a year later, where 10 March must not be marked as today.
    for (let i = 0; i < 12; i++) tap('.next');
    expect(month()).toBe('March 2027');
    expect(cells('[aria-current="date"]')).toEqual([]);
    expect(cards()).toEqual([]);
    // Moving recomputes the view from the list already held, so no second request may appear.
    backend.expectNone(URL);
  });

  it('speaks Malay: loading text, month names and weekday keys', async () => {
    open('my');
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('my', {
      kalendar: 'Kalendar',
      Sun: 'Aha',
      Mon: 'Isn',
      Tue: 'Sel',
      Wed: 'Rab',
      Thu: 'Kha',
      Fri: 'Jum',
      Sat: 'Sab',
    });
    translate.use('my');
    fixture.detectChanges();
    // This text was recorded during `open`, before the translations above were set, so it does not
    // come from them.
    expect(loadingText).toEqual(['Muat turun pengumuman...']);
    expect(month()).toBe('Mac 2026');
    expect([...el().querySelectorAll('th')].map((t) => t.textContent)).toEqual([
      'Aha',
      'Isn',
      'Sel',
      'Rab',
      'Kha',
      'Jum',
      'Sab',
    ]);
    await answer({ data: [] });
    tap('.previous');
    expect(month()).toBe('Februari 2026');
    // February 2026 is the month that fills exactly five weeks.
    expect(el().querySelectorAll('td')).toHaveLength(35);
  });

  // The first two cases end in the page's `catch`. The third one loads successfully: null, "x" and
  // 3 are filtered out, and the remaining object has no end, so it touches no day.
  it.each([
    ['a server error', '<html>down</html>', 500],
    ['a reply without a list', { data: 'none' }, 200],
    ['records of the wrong shape', { data: [null, 'x', 3, { title: 5, start: 7 }] }, 200],
  ])('after %s the grid and arrows work with no marks and no cards', async (_, body, status) => {
    open();
    await answer(body, status);
    expect(marked()).toEqual([]);
    expect(cards()).toEqual([]);
    tap('.next');
    expect(month()).toBe('April 2026');
  });
});

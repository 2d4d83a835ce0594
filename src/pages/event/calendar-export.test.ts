/*
 * Exercises the calendar export through the rendered page: a test clicks a button, takes the file
 * the fake share sheet received and reads it back with ical.js, so the assertions cover what a
 * calendar app would see. `open` has to run first in a test, because it fills the shared
 * `backend`, `device`, `fixture` and `toast` that the rest relies on.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import ICAL from 'ical.js';
import { Ui } from '../../core/ui';
import { FakeDevice } from '../../platform/fakes/fakes';
import { flush, setUpTestApp, until } from '../../testing/test-app';
import { EventPage } from './event.page';

const URL = 'https://api.test/api/v2/events';
/**
 * With the clock set to March 2026, events 9 and 10 belong to the shown month and event 11 does
 * not. Event 10 runs on into April.
 */
const events = [
  {
    id: 9,
    title: 'Hari Sukan: <b>semua</b> kelas',
    description: 'Pakai<br>baju sukan',
    start: '2026-03-10 08:00:00',
    end: '2026-03-10 12:00:00',
  },
  { id: 10, title: 'Cuti', description: '', start: '2026-03-27 00:00:00', end: '2026-04-02 23:59:59' },
  { id: 11, title: 'May', description: '', start: '2026-05-01 09:00:00', end: '2026-05-01 10:00:00' },
];

describe('EventPage: adding events to the parent’s calendar', () => {
  let backend: HttpTestingController;
  let device: FakeDevice;
  let fixture: ComponentFixture<EventPage>;
  let toast: ReturnType<typeof vi.spyOn>;

  async function open(list: unknown[] = events) {
    // Only `Date` is faked; real timers keep running, so asynchronous waits still make progress.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 10, 9, 30));
    ({ backend, device } = setUpTestApp({ language: 'en' }));
    let dismissed = 0;
    vi.spyOn(TestBed.inject(Ui), 'loading').mockImplementation(() => ({ dismiss: () => void dismissed++ }));
    toast = vi.spyOn(TestBed.inject(Ui), 'toast').mockResolvedValue();
    fixture = TestBed.createComponent(EventPage);
    fixture.detectChanges();
    backend.expectOne(URL).flush({ data: list });
    // The page closes the loading indicator in a `finally`, after the list is stored, so this is
    // the point from which the cards can be rendered.
    await until(() => dismissed > 0, 1000, 'loading closed');
    fixture.detectChanges();
  }
  afterEach(() => {
    backend.verify();
    vi.useRealTimers();
  });

  const el = () => fixture.nativeElement as HTMLElement;
  const parse = (text: string) =>
    new ICAL.Component(ICAL.parse(text)).getAllSubcomponents('vevent').map((v) => new ICAL.Event(v));

  it('each card’s button hands one event’s file, named after it, to the share sheet', async () => {
    await open();
    const buttons = [...el().querySelectorAll('ion-card .add-to-calendar')] as HTMLElement[];
    expect(buttons.map((b) => b.textContent!.trim())).toEqual(['Add to my calendar', 'Add to my calendar']);
    // The export reaches `shareFile` without awaiting anything, so the file is there right after
    // the click.
    buttons[0].click();
    expect(device.share.files).toHaveLength(1);
    const file = device.share.files[0];
    // The tags are dropped first, then ":" becomes a space and the double space shrinks to one.
    expect([file.name, file.type]).toEqual(['Hari Sukan semua kelas.ics', 'text/calendar']);
    const [event] = parse(file.text);
    // The record has no `institute_id`, so the UID falls back to the id made from the school's
    // name.
    expect([event.uid, event.summary, event.description, event.location]).toEqual([
      'event-9.institute-taska-vila-riang-kids@school-calendar',
      'Hari Sukan: semua kelas',
      'Pakai\nbaju sukan',
      'Taska Vila Riang Kids',
    ]);
    expect(event.startDate.toString()).toBe('2026-03-10T08:00:00');
  });

  it('"Add all events of this month" writes the shown month’s events in one file named after the month', async () => {
    await open();
    const button = el().querySelector('.add-month-to-calendar') as HTMLElement;
    expect(button.textContent!.trim()).toBe('Add all events of this month');
    button.click();
    const file = device.share.files[0];
    expect(file.name).toBe('March 2026.ics');
    // "Cuti" ends on 2 April but touches March, so it is included.
    expect(parse(file.text).map((e) => e.summary)).toEqual(['Hari Sukan: semua kelas', 'Cuti']);
  });

  it('a second tap while the sheet is open shares nothing more; a failure says so, a cancel does not', async () => {
    await open();
    const button = el().querySelector('ion-card .add-to-calendar') as HTMLElement;
    button.click();
    // The first share is still pending, so this click meets the `exporting` flag and returns.
    button.click();
    expect(device.share.files).toHaveLength(1);
    device.share.pending!.reject(new Error('Share canceled'));
    // Lets the page's `finally` clear the flag; without it the next click would be ignored.
    await flush();
    expect(toast).not.toHaveBeenCalled();
    button.click();
    device.share.pending!.reject(new Error('disk full'));
    await flush();
    expect(toast).toHaveBeenCalledWith('The calendar file could not be shared.', 3000);
  });

  it('a month without events has no month button', async () => {
    // The one event is in May while March is shown.
    await open([events[2]]);
    expect(el().querySelector('.add-month-to-calendar')).toBeNull();
    expect(el().querySelector('.add-to-calendar')).toBeNull();
  });
});

/*
 * Renders the tile page in two languages, clicks through its tiles and checks which screens they
 * open. Navigation is a spy, so no screen is really pushed; the test resolves the recorded page
 * loaders itself.
 */
import { TestBed } from '@angular/core/testing';
import { NavService } from '../../app/nav';
import { flush, setUpTestApp } from '../../testing/test-app';
import { EventPage } from '../event/event.page';
import { PenilaianPage } from '../penilaian/penilaian.page';
import { PolPage } from '../pol/pol.page';
import { SchedulePage } from '../schedule/schedule.page';
import { SyllabusPage } from '../syllabus/syllabus.page';
import { ThemesPage } from './themes.page';

describe('ThemesPage', () => {
  it.each([
    ['en', ['kalendar', 'Syllabus', 'Timetable', 'Development assessment', 'Pyramid of learning']],
    ['my', ['kalendar', 'Silibus', 'Jadual', 'Penilaian perkembangan', 'Piramid pembelajaran']],
  ])('in %s shows five named picture tiles that push their screens without parameters', async (language, labels) => {
    setUpTestApp({ language });
    const push = vi.spyOn(TestBed.inject(NavService), 'push').mockResolvedValue();
    const fixture = TestBed.createComponent(ThemesPage);
    fixture.detectChanges();
    const tiles = [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLButtonElement>('button.tile')];
    expect(tiles.map((t) => t.querySelector('.tile-label')?.textContent?.trim())).toEqual(labels);
    // The whole text of a tile equals its label, so the picture adds no stray text for a screen
    // reader to read out.
    expect(tiles.map((t) => t.textContent!.trim())).toEqual(labels);
    expect(tiles.every((t) => t.querySelector('img')!.getAttribute('src')!.startsWith('./assets/themes/'))).toBe(true);
    for (const tile of tiles) {
      tile.click();
      await flush();
    }
    // push receives a loader function and not the page class, so each loader is called here to
    // learn which class it yields. The order must match the tiles.
    const pages = await Promise.all(push.mock.calls.map(([page]) => (page as () => Promise<unknown>)()));
    expect(pages).toEqual([EventPage, SyllabusPage, SchedulePage, PenilaianPage, PolPage]);
    // A single argument per call means that no parameters went along.
    expect(push.mock.calls.every((call) => call.length === 1)).toBe(true);
  });
});

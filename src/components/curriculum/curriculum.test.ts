/*
 * Runs the four curriculum pages against a fake HTTP backend and a fake device. The open() helper
 * sets up the app, replaces Ui.loading with a recorder and renders one page; a test then answers
 * the pending request or clicks the document card. The recorded texts and the dismissal count live
 * in variables that open() resets, so a test has to call it before reading them.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Ui } from '../../core/ui';
import { FakeDevice } from '../../platform/fakes/fakes';
import { setUpTestApp, until } from '../../testing/test-app';
import { PenilaianPage } from '../../pages/penilaian/penilaian.page';
import { PolPage } from '../../pages/pol/pol.page';
import { SchedulePage } from '../../pages/schedule/schedule.page';
import { SyllabusPage } from '../../pages/syllabus/syllabus.page';

const FILES = 'https://api.test/api/v2/ZEL/get_zel_pdf/3';

describe('curriculum screens', () => {
  let backend: HttpTestingController;
  let device: FakeDevice;
  let shown: [string, string | undefined][];
  let dismissed: number;

  function open(page: Type<unknown>, language = 'en') {
    ({ backend, device } = setUpTestApp({ tokenParent: 'tok', language }));
    shown = [];
    dismissed = 0;
    // The spy has to be in place before detectChanges(), because the first change detection runs
    // ngOnInit, and a page with an empty note calls loading() from there at once.
    vi.spyOn(TestBed.inject(Ui), 'loading').mockImplementation((text: string, spinner?: string) => {
      shown.push([text, spinner]);
      return { dismiss: () => void dismissed++ };
    });
    const fixture = TestBed.createComponent(page);
    fixture.detectChanges();
    return fixture;
  }
  // Fails a test that leaves a request unanswered, which is why the Malay test flushes a reply it
  // never looks at.
  afterEach(() => backend.verify());

  describe.each([
    [SyllabusPage, 'SYLLABUS', 'There is no syllabus yet'],
    [SchedulePage, 'TIMETABLE', 'There is no schedule yet'],
  ])('%o', (page, title, note) => {
    // The last two columns say whether the note and the retry button are expected. A 200 reply of
    // {} counts as failed: its data is undefined, the same value fetchCurriculumFiles returns from
    // its catch, while [], 0 and '' satisfy noFiles.
    it.each([
      ['an empty list', { data: [] }, 200, true, false],
      ['0', { data: 0 }, 200, true, false],
      ['an empty text', { data: '' }, 200, true, false],
      ['a published file', { data: [{ id: 1, title: 'Term 1', category: 3, file: 'x.pdf' }] }, 200, false, false],
      ['no data member', {}, 200, false, true],
      ['a failure', '<html>500</html>', 500, false, true],
    ])('after %s', async (_, body, status, noted, failed) => {
      const fixture = open(page);
      const el = fixture.nativeElement as HTMLElement;
      expect(shown).toEqual([['Getting the file...', 'dots']]);
      expect(el.querySelector('ion-title')!.textContent).toBe(title);
      expect(el.querySelector('img.chart')).not.toBeNull();
      expect(el.querySelector('ion-card')).toBeNull(); // the picture alone before the answer
      const req = backend.expectOne(FILES);
      expect(req.request.method).toBe('GET');
      expect(req.request.headers.get('Authorization')).toBe('Bearer tok');
      req.flush(body, status === 200 ? undefined : { status, statusText: 'Error' });
      // The indicator is dismissed in a finally block that runs asynchronously after flush(), so
      // the card can't be checked straight away.
      await until(() => dismissed === 1, 1000, 'loading closed');
      fixture.detectChanges();
      expect(el.querySelector('ion-card')?.textContent?.trim() ?? null).toBe(noted ? note : null);
      // A failed or unreadable reply says so, with a retry; an empty one only shows the note.
      expect(el.querySelector('.load-failure ion-button') !== null).toBe(failed);
    });
  });

  it('speaks Malay while getting the file list', () => {
    open(SyllabusPage, 'my');
    expect(shown).toEqual([['Tunggu sebentar...', 'dots']]);
    backend.expectOne(FILES).flush({ data: [] });
  });

  it.each([
    [PenilaianPage, 'Assessment/Development', 'https://media.test/public/vrk/penilaian_perkembangan.pdf'],
    [PolPage, 'POL', 'https://media.test/public/vrk/POL.pdf'],
  ])('%o opens its fixed file in the system browser without asking the backend', (page, card, url) => {
    const fixture = open(page);
    const el = fixture.nativeElement as HTMLElement;
    expect(shown).toEqual([]);
    const doc = el.querySelector('ion-card.document') as HTMLElement;
    expect(doc.textContent!.trim()).toBe(card);
    doc.click();
    expect(device.systemBrowser.opened).toEqual([url]);
    expect(shown).toEqual([['Getting the file...', 'dots']]);
    // No waiting is needed here: openFixedFile dismisses the indicator synchronously, without
    // awaiting the browser's promise.
    expect(dismissed).toBe(1);
    backend.expectNone(() => true);
  });
});

/*
 * Builds report cards in a test app from raw records passed through toReportView, and checks the
 * DOM they render rather than the class's signals. The cases cover a change of language under a
 * finished card, the wait for a video player in the feed, and the loading attributes of pictures
 * with and without the lead input. Each test sets the required view input before its first
 * detectChanges, and a later signal change shows in the DOM once detectChanges runs again.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { setUpTestApp, until } from '../../testing/test-app';
import { ReportCard } from './report-card';
import { toReportView } from './report-view';

/**
 * Holds just the keys asserted below. The record has neither a start nor an end time, so its time
 * line uses masa, and the mula and tamat texts are not needed.
 */
const TABLES = {
  en: {
    mainkanVideo: 'Play video',
    masa: 'Time',
    objPembelajaran: 'Objectives',
    kongsi: 'Share',
    simpan: 'Save',
    simpanVideo: 'Save video',
  },
  my: {
    mainkanVideo: 'Main video',
    masa: 'Masa',
    objPembelajaran: 'Objektif',
    kongsi: 'Kongsi',
    simpan: 'Simpan',
    simpanVideo: 'Simpan video',
  },
};

describe('ReportCard texts', () => {
  it('shows the current language and follows a change of language in a card already built', async () => {
    setUpTestApp({ language: 'en' });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', TABLES.en);
    translate.setTranslation('my', TABLES.my);
    translate.use('en');
    const record = {
      message: 'Painting',
      created_at: { date: '2019-03-04 08:05:00.000000' },
      report_picture: ['a.jpg'],
      report_video: 'v.mp4',
      submilestones: [{ name: 'Colours' }],
    };
    const fixture = TestBed.createComponent(ReportCard);
    fixture.componentRef.setInput('view', toReportView(record, 'en', '/media/'));
    // In the history a video stays a poster until tapped, so the poster's label can be read
    // without waiting for a player.
    fixture.componentRef.setInput('history', true);
    const el = fixture.nativeElement as HTMLElement;
    const texts = () => {
      // Rendering inside the reader lets each poll below see the card's latest texts.
      fixture.detectChanges();
      return [
        el.querySelector('.video-poster')?.getAttribute('aria-label'),
        el.querySelector('.time')?.textContent?.trim(),
        el.querySelector('.objectives strong')?.textContent?.trim(),
        ...[...el.querySelectorAll('.actions button')].map((b) => b.textContent?.trim()),
      ];
    };
    expect(texts()).toEqual(['Play video: Painting', 'Time : 8:05 am', 'Objectives', 'Share', 'Save', 'Save video']);
    translate.use('my');
    // The new texts reach the card through the signal that CardTexts sets on onTranslationRefresh;
    // the fixture and its inputs stay the same.
    await until(() => texts()[0] === 'Main video: Painting');
    expect(texts()).toEqual(['Main video: Painting', 'Masa : 8:05 am', 'Objektif', 'Kongsi', 'Simpan', 'Simpan video']);
  });
});

describe('ReportCard video in the feed', () => {
  it('holds the player’s room with a box, then builds the player after the card is painted', async () => {
    setUpTestApp({ language: 'en' });
    const fixture = TestBed.createComponent(ReportCard);
    fixture.componentRef.setInput('view', toReportView({ message: 'Singing', report_video: 'v.mp4' }, 'en', '/m/'));
    const el = fixture.nativeElement as HTMLElement;
    fixture.detectChanges();
    // After the first render the player still waits for an animation frame and then a timeout, so
    // this render can only show the box.
    expect(el.querySelector('video')).toBeNull();
    expect(el.querySelector('.video-room')?.getAttribute('aria-hidden')).toBe('true');
    await until(() => (fixture.detectChanges(), el.querySelector('video') !== null), 3000, 'the player');
    const video = el.querySelector('video') as HTMLVideoElement;
    expect([video.getAttribute('preload'), video.getAttribute('aria-label')]).toEqual(['metadata', 'Singing']);
    // toReportView puts the media base '/m/' in front of picture paths only, so the video address
    // stays as the record gave it.
    expect(video.querySelector('source')?.getAttribute('src')).toBe('v.mp4');
    expect(el.querySelector('.video-room')).toBeNull();
  });
});

describe('ReportCard pictures', () => {
  const attrs = (img: Element) =>
    ['loading', 'decoding', 'fetchpriority', 'width', 'height'].map((a) => img.getAttribute(a));
  // Values in the order attrs reads them; null means the attribute is absent, as loading and
  // decoding are on the lead card's first picture.
  const LAZY = ['lazy', 'async', null, '400', '300'];

  it.each([
    ['the first card of the feed', true, [[null, null, 'high', '400', '300'], LAZY]],
    ['any other card', false, [LAZY, LAZY]],
  ])(
    'in %s: sized before they load; the first fetched at once and first, the rest when scrolled near',
    (_, lead, expected) => {
      setUpTestApp({ language: 'en' });
      const fixture = TestBed.createComponent(ReportCard);
      fixture.componentRef.setInput(
        'view',
        toReportView({ message: 'Art', report_picture: ['a.jpg', 'b.jpg'] }, 'en', '/m/'),
      );
      fixture.componentRef.setInput('lead', lead);
      fixture.detectChanges();
      const pictures = [...(fixture.nativeElement as HTMLElement).querySelectorAll('.slides img')];
      expect(pictures.map(attrs)).toEqual(expected);
    },
  );
});

import { afterNextRender, ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { formatDate } from '../../core/dates';
import { Lang } from '../../core/lang';
import { PictureSaving } from '../../app/picture-saving';
import { CardTexts } from './card-texts';
import { PictureViewing } from '../picture-viewer/open-viewer';
import { createdAt, reportPictures, ReportView } from './report-view';
import { ActivitySharing } from './share-activity';

/**
 * One report: video, pictures, type, date, times, learning objectives, Share and Save. OnPush, fed a ready-made
 * view, and built of plain elements (no web components), so a long history stays cheap per card.
 */
@Component({
  selector: 'app-report-card',
  templateUrl: './report-card.html',
  styleUrl: './report-card.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[class.in-history]': 'history()' },
})
export class ReportCard {
  readonly view = input.required<ReportView>();
  /** The full history: pictures before the video, its own objectives heading and share timings. */
  readonly history = input(false);
  /** The first card on the screen: its first picture is fetched at once, ahead of the others, and drawn as it comes. */
  readonly lead = input(false);

  private readonly sharing = inject(ActivitySharing);
  private readonly saving = inject(PictureSaving);
  private readonly viewing = inject(PictureViewing);
  private readonly lang = inject(Lang);
  protected readonly texts = inject(CardTexts).texts;
  protected readonly slide = signal(0);
  /** In the history a video is a poster until tapped, so a long list holds no player per report. */
  protected readonly playing = signal(false);
  /**
   * A player (its media controls and the fetch of the video's metadata) is the dearest part of a card to build; it
   * comes once the card is painted, in a black box of its own size, so the first screen is not held back by it.
   */
  protected readonly player = signal(false);

  constructor() {
    afterNextRender(() => {
      // Only a feed card with a video waits; any other card (a history card above all) schedules nothing.
      if (this.view().video && !this.history()) requestAnimationFrame(() => setTimeout(() => this.player.set(true)));
      else this.player.set(true);
    });
  }

  /** "Picture 2 of 5 of Adam's report of 4 January", for each picture's button. */
  protected readonly names = computed(() => {
    const v = this.view();
    const total = v.pictures.length;
    if (!total) return [];
    const name = this.saving.childName();
    const date = formatDate(createdAt(v.record), 'D MMMM', this.lang.dateLocale);
    return v.pictures.map((_, i) => this.lang.t('gambarDaripadaLaporan', { n: i + 1, total, name, date }));
  });

  protected open(index: number): void {
    const v = this.view();
    const paths = reportPictures(v.record);
    const names = this.names();
    void this.viewing.open({
      pictures: v.pictures.map((src, i) => ({ src, path: paths[i], alt: names[i] })),
      start: index,
      saveName: this.fileBase(),
      shareText: v.message,
      label: v.message,
    });
  }

  protected share(): void {
    void this.sharing.shareActivity(this.view().record, this.history() ? 'history' : 'feed');
  }

  protected save(): void {
    void this.saving.savePicture(reportPictures(this.view().record), { current: this.slide(), name: this.fileBase() });
  }

  protected saveVideo(): void {
    void this.saving.saveVideo(this.view().video, this.fileBase());
  }

  private fileBase(): string {
    return this.saving.fileName(createdAt(this.view().record));
  }

  protected onSlide(event: Event): void {
    const el = event.target as HTMLElement;
    const index = el.clientWidth ? Math.round(el.scrollLeft / el.clientWidth) : 0;
    if (index !== this.slide()) this.slide.set(index);
  }

  protected hideBroken(event: Event): void {
    (event.target as HTMLElement).style.visibility = 'hidden';
  }
}

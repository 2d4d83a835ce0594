/*
 * Shows a single tip with its pictures as a row of slides that can be swiped, jumped to or opened
 * in the viewer. The tip input passes through readTip(), and the slide addresses and labels all
 * derive from that result, so they follow when the input changes. current holds the zero-based
 * slide in view: onScroll() sets it from the track's position and goTo() sets it while moving the
 * track. Slide indexes match picture indexes throughout, and only the spoken labels count from 1.
 */
import { ChangeDetectionStrategy, Component, computed, ElementRef, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { PictureViewing } from '../../components/picture-viewer/open-viewer';
import { Lang } from '../../core/lang';
import { NavService } from '../../app/nav';
import { APP_SETTINGS } from '../../core/settings';
import { nameModal } from '../../app/modal-name';
import { readTip, Tip, TIP_ICON } from '../../domain/tips';

/** One tip in full, opened as a modal from the tips tab. */
@Component({
  selector: 'page-parenting-tips-modal',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent],
  templateUrl: './parenting-tips-modal.page.html',
  styleUrl: './parenting-tips-modal.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ParentingTipsModalPage {
  /** The tip as the list read it. */
  readonly tips = input<Tip>();

  private readonly nav = inject(NavService);
  private readonly lang = inject(Lang);
  private readonly viewing = inject(PictureViewing);
  private readonly media = inject(APP_SETTINGS).mediaBaseUrl;
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  // Read again: the modal shows whatever it is given, a missing tip as the icon and no text.
  protected readonly tip = computed(() => readTip(this.tips()));
  /**
   * The base address and the path are joined as they are, with no slash added between them.
   */
  protected readonly slides = computed(() => this.tip().img_url.map((p) => this.media + p));
  protected readonly current = signal(0);
  protected readonly icon = TIP_ICON;
  protected readonly closeLabel = this.lang.t('tutup');
  protected readonly slidesLabel = this.lang.t('gambarGambarTip');

  constructor() {
    addIcons({ close });
  }

  ionViewWillEnter(): void {
    // A tip without a title still gives the modal a name, taken from the general label for the
    // pictures.
    void nameModal(this.host.nativeElement, this.tip().title || this.slidesLabel);
  }

  /**
   * With three slides, index 0 is announced as 1 of 3.
   */
  protected slideLabel(i: number): string {
    return this.lang.t('gambarKe', { n: i + 1, total: this.slides().length });
  }

  /** "Picture 2 of 3 of Healthy food", for the button that opens it in the viewer. */
  protected pictureName(i: number): string {
    const title = this.tip().title || this.slidesLabel;
    return this.lang.t('gambarDaripadaTajuk', { n: i + 1, total: this.slides().length, title });
  }

  /**
   * Hands over all the pictures in slide order, so i points at the same picture in the viewer and
   * the parent can move on from there.
   */
  protected view(i: number): void {
    const pictures = this.slides().map((src, n) => ({ src, alt: this.pictureName(n) }));
    void this.viewing.open({ pictures, start: i, shareText: this.tip().title, label: this.tip().title });
  }

  protected onScroll(track: HTMLElement): void {
    const width = track.clientWidth;
    // Rounds to the nearest slide: at a width of 360 and a scroll offset of 500 the ratio is about
    // 1.39, so slide 1 is current. A track without layout has width 0 and is skipped, since
    // dividing by it gives no usable index. The upper limit keeps a scroll past the end on the
    // last slide.
    if (width > 0) this.current.set(Math.min(this.slides().length - 1, Math.round(track.scrollLeft / width)));
  }

  protected goTo(track: HTMLElement, i: number): void {
    // Set at once, so the marker does not wait for the smooth scroll to finish.
    this.current.set(i);
    // Each slide is taken to be as wide as the track, the same assumption onScroll() makes: slide
    // 2 at a width of 360 starts at 720.
    track.scrollTo({ left: i * track.clientWidth, behavior: 'smooth' });
  }

  protected close(): void {
    void this.nav.closeModal();
  }
}

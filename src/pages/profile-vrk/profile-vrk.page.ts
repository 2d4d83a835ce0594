/*
 * Presents the profile as slides in a horizontally scrolling track. The current index ties the
 * parts together: scrolling derives it from the track's position, while choosing a slide sets it
 * and then scrolls the track there.
 */
import { ChangeDetectionStrategy, Component, ElementRef, inject, signal, viewChild } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { Lang } from '../../core/lang';
import { SystemBrowser } from '../../platform/browser';
import { INSTITUTE } from '../../domain/institute';

/** The institute's profile as a horizontal slide show with a page indicator. */
@Component({
  selector: 'page-profile-vrk',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, TranslatePipe],
  templateUrl: './profile-vrk.page.html',
  styleUrl: './profile-vrk.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProfileVrkPage {
  private readonly lang = inject(Lang);
  private readonly browser = inject(SystemBrowser);
  /**
   * A required query throws if read before the view exists, so it is read only in the handlers.
   */
  private readonly track = viewChild.required<ElementRef<HTMLElement>>('track');

  protected readonly institute = INSTITUTE;
  protected readonly visionText = `${INSTITUTE.vision} ${INSTITUTE.mission.join(' ')}`;
  /**
   * Sets the index list 0 to 6, the total in the slide label and the upper limit when scrolling.
   */
  protected readonly slideCount = 7;
  protected readonly slides = Array.from({ length: this.slideCount }, (_, i) => i);
  protected readonly current = signal(0);
  protected readonly labels = {
    region: this.lang.t('profilInstitusi'),
    slide: (n: number) => this.lang.t('slaidKe', { n, total: this.slideCount }),
    chart: this.lang.t('cartaOrganisasi'),
    phone: this.lang.t('telefon'),
    email: this.lang.t('emelLabel'),
    address: this.lang.t('alamat'),
  };

  protected onScroll(): void {
    const el = this.track().nativeElement;
    // A track without layout has width 0; dividing by 1 instead avoids NaN as the index.
    const width = el.clientWidth || 1;
    // Rounds to the nearest slide: at width 300, a scroll of 460 gives 1.53 and so index 2. The
    // limits keep overscroll at either end within 0 to 6.
    this.current.set(Math.min(this.slideCount - 1, Math.max(0, Math.round(el.scrollLeft / width))));
  }

  protected goTo(index: number): void {
    const el = this.track().nativeElement;
    // Set before scrolling, so the indicator reacts at once; scroll events then keep updating it
    // from the real position.
    this.current.set(index);
    // Where the element has no scrollTo, the call is skipped and only the indicator changes.
    el.scrollTo?.({ left: index * el.clientWidth, behavior: 'smooth' });
  }

  /** The page opens in the phone's browser, not inside the app's own view. */
  protected openFacebook(event: Event): void {
    // Stops the link's own navigation, which would load the address in the app's view.
    event.preventDefault();
    this.browser.open(this.institute.facebook).catch(() => undefined);
  }
}

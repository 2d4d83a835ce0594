/*
 * Shows one picture and offers three ways on: close it, answer by drawing on it, or save it. The
 * component keeps no state beyond its inputs and passes the work to the navigation and saving
 * services. Answering hands the edit screen a full picture address, while saving hands over the
 * bare path and leaves the rest to the service. Once the view exists, the surrounding modal is
 * given the picture's description as its name.
 */
import { AfterViewInit, ChangeDetectionStrategy, Component, ElementRef, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { Lang } from '../../app/lang';
import { NavService } from '../../app/nav';
import { PictureSaving } from '../../app/picture-saving';
import { APP_SETTINGS } from '../../providers/settings';
import { nameModal } from '../../app/modal-name';

/**
 * Passed to navigation as a function, so the drawing screen's code is loaded only when someone
 * answers.
 */
const editPicturePage = () => import('../edit-picture/edit-picture.page').then((m) => m.EditPicturePage);

/** One school picture over the whole screen, to answer by drawing on it or to save. */
@Component({
  selector: 'page-show-image',
  imports: [IonContent, IonButton, IonIcon, IonFooter, IonToolbar, TranslatePipe],
  templateUrl: './show-image.page.html',
  styleUrl: './show-image.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ShowImagePage implements AfterViewInit {
  /** Media path of the picture. */
  readonly url = input<string>('');
  /** Where the answer began; passed on to the message screen. */
  readonly origin = input<unknown>();

  private readonly nav = inject(NavService);
  private readonly saving = inject(PictureSaving);
  private readonly lang = inject(Lang);
  protected readonly mediaBase = inject(APP_SETTINGS).mediaBaseUrl;
  /**
   * Field initialisers run from top to bottom, so `lang` must stay above the two labels. They are
   * read once, when the page is created.
   */
  protected readonly closeLabel = this.lang.t('tutup');
  protected readonly pictureAlt = this.lang.t('gambarPengumuman');

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  constructor() {
    // Registers the close icon under its name, so that the template can refer to it by that name
    // alone.
    addIcons({ close });
  }

  /**
   * Not done in the constructor, because the element is not yet in its place inside the modal at
   * that point.
   */
  ngAfterViewInit(): void {
    void nameModal(this.host.nativeElement, this.pictureAlt);
  }

  protected close(): void {
    void this.nav.closeModal();
  }

  protected answer(): void {
    // `||` and not `??`: an origin of 0 or an empty text also becomes 2, while 1 and 3 are kept.
    void this.nav.push(editPicturePage, { image: this.saving.pictureUrl(this.url()), origin: this.origin() || 2 });
  }

  protected save(): void {
    // The service takes a list, so the single path is wrapped in an array.
    void this.saving.savePicture([this.url()]);
  }
}

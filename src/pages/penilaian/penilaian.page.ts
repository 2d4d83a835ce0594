/*
 * Shows a chart and opens one fixed PDF from the media store when asked. The page holds no state
 * of its own: open() builds the address and hands it to openFixedFile together with the browser,
 * message and language services injected here.
 */
import { Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { downloadOutline } from 'ionicons/icons';
import { TranslatePipe } from '@ngx-translate/core';
import { Lang } from '../../app/lang';
import { Ui } from '../../app/ui';
import { SystemBrowser } from '../../platform/browser';
import { APP_SETTINGS } from '../../providers/settings';
import { openFixedFile } from '../../components/curriculum/curriculum';

/** The assessment chart and the school's development assessment document. */
@Component({
  selector: 'page-penilaian',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardContent,
    IonIcon,
    TranslatePipe,
  ],
  templateUrl: './penilaian.page.html',
  styleUrl: '../../components/curriculum/curriculum.scss',
})
export class PenilaianPage {
  private readonly ui = inject(Ui);
  private readonly lang = inject(Lang);
  private readonly browser = inject(SystemBrowser);
  private readonly media = inject(APP_SETTINGS).mediaBaseUrl;
  /**
   * Looked up once when the page is created and kept for as long as the page lives.
   */
  protected readonly alt = this.lang.t('cartaPenilaian');

  constructor() {
    // Registered in the constructor, ahead of the first render, so that an ion-icon can find the
    // drawing by name.
    addIcons({ downloadOutline });
  }

  protected open(): void {
    // Nothing is put between the two strings, so the slash before "public" has to come from
    // mediaBaseUrl.
    openFixedFile(this.media + 'public/vrk/penilaian_perkembangan.pdf', this.browser, this.ui, this.lang);
  }
}

/*
 * Shows a card for the rules document and opens the PDF in the system browser, at an address built
 * from the configured media base and a fixed path.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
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
import { Lang } from '../../core/lang';
import { SystemBrowser } from '../../platform/browser';
import { APP_SETTINGS } from '../../core/settings';

/** The institute's rules as a document in the media store. */
@Component({
  selector: 'page-peraturan',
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
  templateUrl: './peraturan.page.html',
  styleUrl: '../../components/documents.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PeraturanPage {
  private readonly browser = inject(SystemBrowser);
  /**
   * Used as a plain prefix in open, so it has to end in a slash.
   */
  private readonly media = inject(APP_SETTINGS).mediaBaseUrl;
  protected readonly alt = inject(Lang).t('peraturanTaska');

  constructor() {
    // Registers the icon under its name, so the template can refer to it by that name.
    addIcons({ downloadOutline });
  }

  // The "+" signs are part of the stored file name and go out as written.
  protected open(): void {
    // The plus signs stay literal because the address is joined as text and not encoded; encoding
    // the path as a component would turn them into %2B. If the browser cannot be opened, the
    // rejection is swallowed and the screen stays as it is.
    this.browser.open(this.media + 'public/vrk/peraturan+Taska+VRK.pdf').catch(() => undefined);
  }
}

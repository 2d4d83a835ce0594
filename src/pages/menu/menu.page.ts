/*
 * Offers the food menus listed in MENUS as documents and opens a tapped one outside the app. The
 * template receives the list through `menus` and hands an entry's path to `open`, which joins it
 * to the configured media address and passes the result to the system browser.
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

// The "+" signs are part of the stored file names and go out as written.
const MENUS = [
  { text: 'menuMakanan03', path: 'public/vrk/menu_makanan+0_3+tahun.pdf' },
  { text: 'menuMakanan34', path: 'public/vrk/menu_makanan+3_4+tahun.pdf' },
];

/** The institute's food menus as documents in the media store. */
@Component({
  selector: 'page-menu',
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
  templateUrl: './menu.page.html',
  styleUrl: '../../components/documents.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MenuPage {
  private readonly browser = inject(SystemBrowser);
  private readonly media = inject(APP_SETTINGS).mediaBaseUrl;
  protected readonly menus = MENUS;
  /**
   * Looked up once while the page is built, so a language change while it is open does not alter
   * this text.
   */
  protected readonly alt = inject(Lang).t('menuMakanan');

  constructor() {
    // An ion-icon finds a bundled icon by name only after it is registered, so this runs before
    // the template is first drawn.
    addIcons({ downloadOutline });
  }

  protected open(path: string): void {
    // The two parts are joined as they stand: paths begin with "public/" and no slash is added, so
    // the base address has to end with one. A failed open is swallowed and the parent sees no
    // message.
    this.browser.open(this.media + path).catch(() => undefined);
  }
}

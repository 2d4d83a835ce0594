/*
 * Holds the data for a page of picture tiles and has no methods of its own. Each tile pairs a
 * picture and a translated label with a function that imports its target page. The labels are
 * looked up while the instance is being created, so they keep the language of that moment.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { Lang } from '../../core/lang';
import { Tile, TileMenu } from '../../components/tile-menu/tile-menu';
import { INSTITUTE } from '../../domain/institute';

/** The institute's menu: its profile, its rules and its food menus, as picture tiles. */
@Component({
  selector: 'page-admin-menu',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, TranslatePipe, TileMenu],
  templateUrl: './admin-menu.page.html',
  styleUrl: './admin-menu.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AdminMenuPage {
  /**
   * Has to stay above tiles: field initialisers run from top to bottom, and the labels call
   * lang.t().
   */
  private readonly lang = inject(Lang);
  protected readonly logoAlt = INSTITUTE.name;
  // Each picture tile carries its name under the picture.
  protected readonly tiles: Tile[] = [
    {
      key: 'vrk',
      picture: 'assets/admin-menu/vrk.png',
      label: this.lang.t('profilVrk'),
      // A function and not a promise: the import starts when it is called, so building the tiles
      // does not load the target pages.
      page: () => import('../profile-vrk/profile-vrk.page').then((m) => m.ProfileVrkPage),
    },
    {
      key: 'peraturan',
      picture: 'assets/admin-menu/peraturan.png',
      label: this.lang.t('peraturan'),
      page: () => import('../peraturan/peraturan.page').then((m) => m.PeraturanPage),
    },
    {
      key: 'menu_makanan',
      picture: 'assets/admin-menu/menu.png',
      label: this.lang.t('menuMakanan'),
      page: () => import('../menu/menu.page').then((m) => m.MenuPage),
    },
  ];
}

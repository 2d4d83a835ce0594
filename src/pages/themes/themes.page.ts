/*
 * Builds a fixed list of picture tiles, each pairing an image and a translated label with a
 * function that loads the target page. The list is made once per page instance, so labels keep the
 * language in force at that moment.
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

/** The parents' corner of the curriculum: picture tiles leading to the calendar and the curriculum screens. */
@Component({
  selector: 'page-themes',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, TranslatePipe, TileMenu],
  templateUrl: './themes.page.html',
  styleUrl: './themes.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ThemesPage {
  /**
   * Must stay above tiles: fields are initialised in order, and the tile labels call lang.t()
   * straight away.
   */
  private readonly lang = inject(Lang);
  // The pictures carry the meaning, so each tile names its screen for screen readers.
  protected readonly tiles: Tile[] = [
    {
      picture: './assets/themes/calendar.png',
      label: this.lang.t('kalendar'),
      // The import runs only when page() is called, so the target's code is not loaded with this
      // page. The then() step picks the component class out of the loaded module; the other tiles
      // follow the same pattern.
      page: () => import('../event/event.page').then((m) => m.EventPage),
    },
    {
      picture: './assets/themes/syllabus.png',
      label: this.lang.t('silibus'),
      page: () => import('../syllabus/syllabus.page').then((m) => m.SyllabusPage),
    },
    {
      picture: './assets/themes/timetable.png',
      label: this.lang.t('jadual'),
      page: () => import('../schedule/schedule.page').then((m) => m.SchedulePage),
    },
    {
      picture: './assets/themes/assessment.png',
      label: this.lang.t('penilaianPerkembangan'),
      page: () => import('../penilaian/penilaian.page').then((m) => m.PenilaianPage),
    },
    {
      picture: './assets/themes/pol.png',
      label: this.lang.t('piramidPembelajaran'),
      page: () => import('../pol/pol.page').then((m) => m.PolPage),
    },
  ];
}

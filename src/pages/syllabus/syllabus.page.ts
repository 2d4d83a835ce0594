/*
 * A page with no logic of its own: it looks up one text on creation and leaves the rest to its
 * template and CurriculumChart.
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
import { CurriculumChart } from '../../components/curriculum/curriculum-chart';

/** The syllabus chart, and a note when the school has published no syllabus file. */
@Component({
  selector: 'page-syllabus',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, TranslatePipe, CurriculumChart],
  templateUrl: './syllabus.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SyllabusPage {
  /**
   * Looked up once, when the page is created; inject() is allowed here because field initialisers
   * run in Angular's injection context.
   */
  protected readonly alt = inject(Lang).t('cartaSilibus');
}

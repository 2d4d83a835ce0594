/*
 * Loads the curriculum file list once when the page starts and derives from it whether to show the
 * note about a missing file. The list lives in a signal, so the derived value follows as soon as
 * the answer arrives. The loading itself is left to a shared helper, which receives the HTTP, UI
 * and language services from here.
 */
import { Component, computed, inject, OnInit, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { Lang } from '../../app/lang';
import { Ui } from '../../app/ui';
import { HttpProvider } from '../../providers/http.provider';
import { fetchCurriculumFiles, noFiles } from '../../components/curriculum/curriculum';

/** The syllabus chart, and a note when the school has published no syllabus file. */
@Component({
  selector: 'page-syllabus',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardContent,
    TranslatePipe,
  ],
  templateUrl: './syllabus.page.html',
  styleUrl: '../../components/curriculum/curriculum.scss',
})
export class SyllabusPage implements OnInit {
  private readonly http = inject(HttpProvider);
  private readonly ui = inject(Ui);
  private readonly lang = inject(Lang);

  /** Unset until the list arrives, and after a failure. */
  private readonly files = signal<unknown>(undefined);
  /**
   * Computed from the signal, so it is worked out afresh when the list arrives, with no call from
   * ngOnInit.
   */
  protected readonly empty = computed(() => noFiles(this.files()));
  /**
   * Translated once, when the page is created.
   */
  protected readonly alt = this.lang.t('cartaSilibus');

  ngOnInit(): void {
    // Not awaited, so the page appears at once and the list is filled in later.
    void fetchCurriculumFiles(this.http, this.ui, this.lang).then((files) => this.files.set(files));
  }
}

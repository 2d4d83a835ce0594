import { ChangeDetectionStrategy, Component, computed, inject, input, OnInit, signal } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { downloadOutline } from 'ionicons/icons';
import { Lang } from '../../core/lang';
import { screenLoad } from '../../app/screen-load';
import { Ui } from '../../core/ui';
import { LoadFailure } from '../load-failure/load-failure';
import { SystemBrowser } from '../../platform/browser';
import { HttpProvider } from '../../providers/http.provider';
import { APP_SETTINGS } from '../../core/settings';
import { fetchCurriculumFiles, noFiles, openFixedFile } from './curriculum';

/**
 * The body of a curriculum screen: a chart picture, and either a note when the school has published no file of the
 * kind (`emptyNote`) or one packaged document to open (`documentLabel`, `documentPath`).
 */
@Component({
  selector: 'app-curriculum-chart',
  imports: [IonCard, IonCardContent, IonIcon, LoadFailure],
  templateUrl: './curriculum-chart.html',
  // The document card looks as on the institute's document pages.
  styleUrls: ['../documents.scss', './curriculum.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CurriculumChart implements OnInit {
  private readonly http = inject(HttpProvider);
  private readonly ui = inject(Ui);
  private readonly lang = inject(Lang);
  private readonly browser = inject(SystemBrowser);
  private readonly media = inject(APP_SETTINGS).mediaBaseUrl;
  protected readonly status = screenLoad(() => this.load());

  readonly picture = input.required<string>();
  readonly alt = input.required<string>();
  readonly emptyNote = input<string>();
  readonly documentLabel = input<string>();
  /** Media path of the document. */
  readonly documentPath = input<string>();

  /** Unset until the list arrives, and after a failure. */
  private readonly files = signal<unknown>(undefined);
  protected readonly empty = computed(() => noFiles(this.files()));

  constructor() {
    addIcons({ downloadOutline });
  }

  ngOnInit(): void {
    if (this.emptyNote() !== undefined) this.load();
  }

  protected load(): void {
    void fetchCurriculumFiles(this.http, this.ui, this.lang).then((files) => {
      this.files.set(files);
      if (files === undefined) this.status.fail();
      else this.status.succeeded();
    });
  }

  protected open(): void {
    openFixedFile(this.media + this.documentPath(), this.browser, this.ui, this.lang);
  }
}

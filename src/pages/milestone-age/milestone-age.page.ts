/*
 * Loads the milestones for the given age and subject and shows them as sections that open and
 * close. Initialisation starts `load`, which fills the list and moves the phase to loaded, or to
 * failed when the request or the shape of its reply is bad. Opening a section only changes a set
 * of indices and sends no request. From an open section, `show` pushes the resources screen with
 * the records already in memory.
 */
import { ChangeDetectionStrategy, Component, inject, input, OnInit, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { LoadFailure } from '../../components/load-failure/load-failure';
import { SchoolHtmlDirective } from '../../components/school-html/school-html.directive';
import { addIcons } from 'ionicons';
import { chevronDown, chevronForward } from 'ionicons/icons';
import { Lang } from '../../core/lang';
import { NavService } from '../../app/nav';
import { screenLoad } from '../../app/screen-load';
import { Ui } from '../../core/ui';
import { HttpProvider } from '../../providers/http.provider';
import type { Milestone, Submilestone } from '../../providers/records';
import { isRecord, readMilestones } from './milestone-records';

/**
 * The import runs when the function is called, so this module does not pull in the resources
 * screen statically.
 */
const resourcesPage = () => import('../resources/resources.page').then((m) => m.ResourcesPage);

type Phase = 'loading' | 'loaded' | 'failed';

/** The milestones of one age and subject, each opening to its sub-milestones. */
@Component({
  selector: 'page-milestone-age',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonIcon,
    IonButton,
    TranslatePipe,
    SchoolHtmlDirective,
    LoadFailure,
  ],
  templateUrl: './milestone-age.page.html',
  styleUrl: './milestone-age.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MilestoneAgePage implements OnInit {
  readonly age = input<number>();
  readonly subject = input<number>();

  private readonly http = inject(HttpProvider);
  private readonly ui = inject(Ui);
  private readonly lang = inject(Lang);
  private readonly nav = inject(NavService);
  /**
   * Gets a way to run `load` again, and `load` reports each outcome back to it.
   */
  protected readonly status = screenLoad(() => void this.load());

  /**
   * The list is empty before loading, after a first failure and for a genuine empty reply, so the
   * phase is what tells these apart.
   */
  protected readonly phase = signal<Phase>('loading');
  protected readonly milestones = signal<Milestone[]>([]);
  /** Indices of the open sections; they start closed and open independently. */
  protected readonly open = signal<ReadonlySet<number>>(new Set());
  private pushing = false;
  /**
   * Gives an empty string for null, objects and other unexpected values, so they never appear as
   * "null" or "[object Object]"; the number 7 becomes "7".
   */
  protected readonly text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

  constructor() {
    addIcons({ chevronDown, chevronForward });
  }

  ngOnInit(): void {
    void this.load();
  }

  protected async load(): Promise<void> {
    const loading = this.ui.loading(this.lang.t('tungguSebentar'));
    try {
      // `??` replaces only null and undefined, so age 0 is sent as 0; `||` would turn it into an
      // empty string.
      const reply = await this.http.getAllMilestoneByAge(this.age() ?? '', this.subject() ?? '');
      const list = readMilestones(reply?.data);
      // A reply can succeed and still hold no list. Throwing sends that case through the same
      // failure path as a rejected request, while an empty array passes and counts as loaded.
      if (!list) throw new Error('milestone list missing');
      this.milestones.set(list);
      this.phase.set('loaded');
      this.status.succeeded();
    } catch {
      this.phase.set('failed');
      this.status.fail();
    } finally {
      // Runs on both paths, so the indicator does not stay up after a failure.
      loading.dismiss();
    }
  }

  protected toggle(index: number): void {
    // Works on a copy because a signal compares by identity: changing the current set in place
    // would not update the view. `delete` returns true when the index was present, so {0, 2}
    // toggled at 0 becomes {2}, and toggled at 1 it becomes {0, 2, 1}.
    const next = new Set(this.open());
    if (!next.delete(index)) next.add(index);
    this.open.set(next);
  }

  /**
   * A missing or malformed list gives an empty section, and entries that are not objects are left
   * out.
   */
  protected subs(milestone: Milestone): Submilestone[] {
    return Array.isArray(milestone.submilestones) ? milestone.submilestones.filter(isRecord) : [];
  }

  protected async show(submilestone: Submilestone, milestone: Milestone): Promise<void> {
    // A second tap while the push is still pending is ignored, so the screen is not pushed twice.
    if (this.pushing) return;
    this.pushing = true;
    try {
      // The subject passed on is the record held by the milestone, not the numeric `subject`
      // input.
      await this.nav.push(resourcesPage, { submilestone, milestone, subject: milestone.subject });
    } finally {
      // Reset even when the push rejects; otherwise the button would stay dead for the life of
      // this screen.
      this.pushing = false;
    }
  }
}

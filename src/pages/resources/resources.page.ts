/*
 * Shows a sub-milestone under the subject and milestone it was opened from, and lets the user open
 * one of its recommended exercises. The names come from the inputs and need no network, while the
 * details are fetched once at start by the sub-milestone's id. An accepted reply is kept in one
 * signal and the list of exercises is derived from it, so both are empty until then and after a
 * failure. Opening an exercise passes on its id alone.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, OnInit, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { SchoolHtmlDirective } from '../../components/school-html/school-html.directive';
import { NavService } from '../../app/nav';
import { HttpProvider } from '../../providers/http.provider';
import type {
  Milestone,
  ResourceEntry,
  Subject,
  Submilestone,
  SubmilestoneWithResources,
} from '../../providers/records';

/**
 * The import runs only when this function is called, so the exercise screen's code is not loaded
 * together with this page.
 */
const resourceDetailPage = () => import('../resource-detail/resource-detail.page').then((m) => m.ResourceDetailPage);

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * Names may arrive as numbers: 42 shows as "42". Null, objects and anything else become an empty
 * text.
 */
const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');
/**
 * Zero is accepted as an id; NaN, infinities and blank strings are not. A string that passes keeps
 * its original form, without trimming.
 */
const usableId = (v: unknown): v is number | string =>
  (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '');

/** One sub-milestone with the exercises recommended for it. */
@Component({
  selector: 'page-resources',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonLabel,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonItem,
    TranslatePipe,
    SchoolHtmlDirective,
  ],
  templateUrl: './resources.page.html',
  styleUrl: './resources.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ResourcesPage implements OnInit {
  readonly submilestone = input<Submilestone>();
  readonly milestone = input<Milestone>();
  readonly subject = input<Subject>();

  private readonly http = inject(HttpProvider);
  private readonly nav = inject(NavService);

  /** The subject's name, shown through the translation tables (a name that is no key shows unchanged). */
  protected readonly subjectName = computed(() =>
    text((this.subject() as unknown as Record<string, unknown>)?.['name']),
  );
  /**
   * The cast allows for a milestone that does not match its declared type. With no input the
   * result is an empty text.
   */
  protected readonly milestoneName = computed(() =>
    text((this.milestone() as unknown as Record<string, unknown>)?.['name']),
  );
  protected readonly detail = signal<SubmilestoneWithResources | null>(null);
  /**
   * Entries that are no record or lack a usable id are dropped, because `open` needs the id to
   * lead anywhere. Of 31, 32 and an entry with only a title, the first two remain.
   */
  protected readonly resources = computed<ResourceEntry[]>(() => {
    const list: unknown = this.detail()?.resources;
    return Array.isArray(list) ? list.filter((r): r is ResourceEntry => isRecord(r) && usableId(r['id'])) : [];
  });
  protected readonly text = text;
  /**
   * True while a navigation is under way. It is read only in `open`, never for display, so a plain
   * field serves.
   */
  private pushing = false;

  ngOnInit(): void {
    void this.load();
  }

  private async load(): Promise<void> {
    const id: unknown = (this.submilestone() as unknown as Record<string, unknown>)?.['id'];
    // Without an id no request is sent and the page stays with the names it was given.
    if (!usableId(id)) return;
    try {
      const reply = await this.http.getResourceForSubmilestone({ submilestone_id: id });
      // An array or null in `data` is ignored, which leaves `detail` at null and the list empty.
      if (isRecord(reply?.data)) this.detail.set(reply.data);
    } catch {
      // Nothing more to show; the header stays.
    }
  }

  /**
   * The flag is set before the first await, so a second tap during the push returns at once and
   * the screen is not opened twice.
   */
  protected async open(resource: ResourceEntry): Promise<void> {
    if (this.pushing) return;
    this.pushing = true;
    try {
      await this.nav.push(resourceDetailPage, { resourceId: resource.id });
    } finally {
      // Runs after a failed push as well; otherwise one failure would block every later tap.
      this.pushing = false;
    }
  }
}

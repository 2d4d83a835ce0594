/*
 * Shows one sub-milestone, reached with its milestone and subject as inputs, and the exercises the
 * server lists for it. ngOnInit starts load, which takes the id from the submilestone input, puts
 * the reply's data in detail and reports the outcome to status; status in turn holds load as its
 * callback. The names and the resources list are computed from those signals, so they follow each
 * change by themselves. From the list, open pushes the detail page with only the exercise's id.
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
import { LoadFailure } from '../../components/load-failure/load-failure';
import { SchoolHtmlDirective } from '../../components/school-html/school-html.directive';
import { NavService } from '../../app/nav';
import { screenLoad } from '../../app/screen-load';
import { HttpProvider } from '../../providers/http.provider';
import type {
  Milestone,
  ResourceEntry,
  Subject,
  Submilestone,
  SubmilestoneWithResources,
} from '../../providers/records';

/**
 * The import sits inside the function, so the detail page's code is fetched on the first call and
 * not together with this page.
 */
const resourceDetailPage = () => import('../resource-detail/resource-detail.page').then((m) => m.ResourceDetailPage);

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
/** A member of what the milestone screen passed on from its reply, which may be no object at all. */
const field = (v: unknown, key: string): unknown => (isRecord(v) ? v[key] : undefined);
/**
 * A number such as 7 becomes '7'; null, booleans and objects become '', so a malformed record
 * never prints as [object Object].
 */
const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');
/**
 * Zero passes as an id; NaN, Infinity and a string of blanks do not.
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
    LoadFailure,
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
  protected readonly status = screenLoad(() => void this.load());

  /** The subject's name, shown through the translation tables (a name that is no key shows unchanged). */
  protected readonly subjectName = computed(() => text(field(this.subject(), 'name')));
  protected readonly milestoneName = computed(() => text(field(this.milestone(), 'name')));
  protected readonly detail = signal<SubmilestoneWithResources | null>(null);
  protected readonly resources = computed<ResourceEntry[]>(() => {
    const list: unknown = this.detail()?.resources;
    // Empty until a reply has been stored. Entries without a usable id are dropped here, so open
    // can rely on resource.id.
    return Array.isArray(list) ? list.filter((r): r is ResourceEntry => isRecord(r) && usableId(r['id'])) : [];
  });
  protected readonly text = text;
  private pushing = false;

  ngOnInit(): void {
    // Inputs are bound by now; in a constructor submilestone() would still be undefined and load
    // would return without a request.
    void this.load();
  }

  protected async load(): Promise<void> {
    const id = field(this.submilestone(), 'id');
    if (!usableId(id)) return;
    try {
      const reply = await this.http.getResourceForSubmilestone({ submilestone_id: id });
      // Caught just below, so a reply without a data record ends like a failed request, and detail
      // keeps what it held before.
      if (!isRecord(reply?.data)) throw new Error('sub-milestone missing');
      this.detail.set(reply.data);
      this.status.succeeded();
    } catch {
      // The header stays.
      this.status.fail();
    }
  }

  protected async open(resource: ResourceEntry): Promise<void> {
    // The flag is set before the await, so a second tap during the push is dropped; finally clears
    // it even when the push rejects.
    if (this.pushing) return;
    this.pushing = true;
    try {
      await this.nav.push(resourceDetailPage, { resourceId: resource.id });
    } finally {
      this.pushing = false;
    }
  }
}

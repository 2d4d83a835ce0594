/*
 * Fetches one exercise by id when the page starts and keeps the accepted reply in a signal, from
 * which the type and the list of outcomes are derived. Until a usable record arrives that signal
 * is null, so the outcomes are empty and the type is NaN. A tap on the link block takes another
 * path: the address is extracted from the record's HTML at that moment and handed to the in-app
 * browser. The id is read once, so changing the input later loads nothing.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, OnInit, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { InAppBrowser } from '../../platform/browser';
import { HttpProvider } from '../../providers/http.provider';
import type { ResourceRecord } from '../../providers/records';
import { SchoolHtmlDirective } from '../../components/school-html/school-html.directive';
import { linkAddress } from './media-block';

/**
 * Arrays are refused as well, since `typeof` reports them as objects too.
 */
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

/** One recommended exercise: its video or link block, the learning outcomes it serves and its instructions. */
@Component({
  selector: 'page-resource-detail',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    TranslatePipe,
    SchoolHtmlDirective,
  ],
  templateUrl: './resource-detail.page.html',
  styleUrl: './resource-detail.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ResourceDetailPage implements OnInit {
  readonly resourceId = input<number | string>();

  private readonly http = inject(HttpProvider);
  private readonly browser = inject(InAppBrowser);

  protected readonly resource = signal<ResourceRecord | null>(null);
  /**
   * Numeric strings count as numbers, so "5" and 5 both give 5. With no record the result is NaN,
   * which equals no type.
   */
  protected readonly type = computed(() => Number(this.resource()?.resource_type_id));
  protected readonly outcomes = computed(() => {
    // Typed as unknown because the server's reply is not checked field by field. Anything but an
    // array gives no outcomes; an entry without a usable name stays in the list as an empty text.
    const list: unknown = this.resource()?.submilestones;
    return Array.isArray(list) ? list.filter(isRecord).map((s) => text(s['name'])) : [];
  });
  /**
   * Templates can reach only members of the class, so the module's function is exposed here.
   */
  protected readonly text = text;

  ngOnInit(): void {
    void this.load();
  }

  private async load(): Promise<void> {
    const id = this.resourceId();
    if (id === undefined || id === null || id === '') return;
    try {
      const reply = await this.http.getResourceDetail(id);
      // A reply whose `data` is missing, an array or a plain text leaves the signal untouched.
      if (isRecord(reply?.data)) this.resource.set(reply.data);
    } catch {
      // The screen keeps what it showed.
    }
  }

  /** A tap anywhere on the link block opens its link in the in-app browser, never inside the app's own view. */
  protected openLink(event: Event): void {
    // Must come before the address check: a block holding only a mail link then does nothing at
    // all, instead of letting the web view follow it.
    event.preventDefault();
    const url = linkAddress(this.resource()?.ressource);
    if (url) this.browser.open(url, { zoom: true });
  }
}

import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { list, chevronBack, chevronForward } from 'ionicons/icons';
import { AmountPipe } from '../../core/amount';
import { dateText } from '../../core/dates';
import { Lang } from '../../core/lang';
import { LocalSettings } from '../../core/local-settings';
import { NavService } from '../../app/nav';
import { OfflineCache } from '../../core/offline-cache';
import { screenLoad } from '../../app/screen-load';
import { LoadFailure } from '../../components/load-failure/load-failure';
import { OptionsMenu } from '../../components/options-popover/options-menu';
import { PaymentProvider } from '../../providers/payment.provider';
import type { ChildRecord, CollectionEntry, InvoiceRecord, InvoiceStatusAnswer } from '../../providers/records';
import type { InvoiceViewResult } from '../../domain/invoice-rules';
import {
  additionalBadge,
  additionalInvoices,
  Badge,
  FeeSummary,
  linesTotal,
  mainBadge,
  mainInvoice,
  openInvoices,
  readCollections,
  statusBadge,
  summarise,
} from '../../domain/fees';

/**
 * Imported on demand, so the code of these screens is fetched when one is opened and not with this
 * tab.
 */
const studentPage = () => import('../student/student.page').then((m) => m.StudentPage);
const splitPage = () => import('../payment-split/payment-split.page').then((m) => m.PaymentSplitPage);

/**
 * What one list line needs; the untouched record travels along because opening the row passes it
 * on.
 */
interface InvoiceRow {
  label: string;
  amount: string;
  badge: Badge | null;
  invoice: InvoiceRecord;
}

/** The year control goes back no further than this. */
const FIRST_YEAR = 2000;

/**
 * Labels come from server data of unknown type; anything but a string or number becomes an empty
 * label, while 0 stays '0'.
 */
const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

/**
 * The fees tab: this year's invoices of the open child, last year's still open ones above them (a bill left unpaid in
 * December stays in view in January), what is owed across both, and the way into paying them. A year control shows
 * any earlier year on its own.
 */
@Component({
  selector: 'page-contact',
  imports: [
    AmountPipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonCard,
    IonCardContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonBadge,
    IonRefresher,
    IonRefresherContent,
    NgTemplateOutlet,
    TranslatePipe,
    LoadFailure,
  ],
  templateUrl: './contact.page.html',
  styleUrl: './contact.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ContactPage {
  private readonly payments = inject(PaymentProvider);
  private readonly settings = inject(LocalSettings);
  private readonly nav = inject(NavService);
  private readonly menu = inject(OptionsMenu);
  private readonly lang = inject(Lang);
  private readonly cache = inject(OfflineCache);
  protected readonly status = screenLoad(() => this.load());
  /** Whether any invoice list (fresh or kept) has come: a failed first load is no "no bills". */
  protected readonly known = signal(false);

  /** The `payment` value of the last status answer; undefined until one arrives. */
  protected readonly paymentFlag = signal<InvoiceStatusAnswer['payment'] | undefined>(undefined);
  protected readonly collections = signal<CollectionEntry[]>([]);
  protected readonly summary = signal<FeeSummary>({ pending: [], outstanding: 0, hasAdditional: false });

  protected readonly dueDate = computed(() => {
    const first = this.summary().pending[0];
    // Written in Malay whatever the app's language, as the school writes its deadlines.
    return first ? dateText(mainInvoice(first)?.payment_due_date, 'date', 'ms') : '';
  });
  protected readonly mainRows = computed(() =>
    this.collections().flatMap((entry) => {
      const invoice = mainInvoice(entry);
      return invoice ? [this.row(entry.collection_date, invoice, mainBadge(invoice.status))] : [];
    }),
  );
  protected readonly extraRows = computed(() =>
    this.collections().flatMap((entry) =>
      additionalInvoices(entry).map((extra) => this.row(extra.collection_date, extra, additionalBadge(extra.status))),
    ),
  );
  /** The phone's year, read again at every load. */
  protected readonly thisYear = signal(new Date().getFullYear());
  /** The year chosen with the year control; null follows the phone's year. */
  private readonly picked = signal<number | null>(null);
  protected readonly shownYear = computed(() => Math.min(this.picked() ?? this.thisYear(), this.thisYear()));
  protected readonly atThisYear = computed(() => this.shownYear() === this.thisYear());
  protected readonly canGoBack = computed(() => this.shownYear() > FIRST_YEAR);
  /** Last year's entries, kept from its last good answer. */
  private readonly earlier = signal<CollectionEntry[]>([]);
  protected readonly earlierFailed = signal(false);
  protected readonly earlierYear = computed(() => this.thisYear() - 1);
  protected readonly earlierRows = computed(() =>
    this.atThisYear()
      ? openInvoices(this.earlier()).map(({ label, invoice }) => this.row(label, invoice, statusBadge(invoice.status)))
      : [],
  );
  protected readonly menuLabel = this.lang.t('menuPilihan');
  private opening = false;
  private visit = 0;

  constructor() {
    addIcons({ list, chevronBack, chevronForward });
  }

  /**
   * Ionic calls this on each entry, also when the page was kept alive in the background, where
   * ngOnInit would not run again.
   */
  ionViewWillEnter(): void {
    this.load();
  }

  /** The requests go out together; each answer is applied on its own, in the order they come back. */
  load(): void {
    const child = this.settings.getJson<ChildRecord>('student');
    this.thisYear.set(new Date().getFullYear());
    this.summary.update((s) => ({ ...s, outstanding: 0 }));
    this.payments
      .getInvoiceStatus()
      .then((answer) => {
        if (typeof answer === 'object' && answer !== null) this.paymentFlag.set(answer.payment);
      })
      .catch(() => undefined);
    if (!child) {
      this.resummarise();
      return;
    }
    const visit = ++this.visit;
    const year = this.shownYear();
    // Only this year's list has a kept copy to fall back on.
    const kept = this.atThisYear();
    if (kept) this.loadEarlier(child, year - 1, visit);
    this.payments
      .getInvoiceCollection(child, year)
      .then((answer) => {
        const list = readCollections(answer);
        if (!list) throw new Error('not a list');
        if (visit !== this.visit) return;
        this.show(list);
        this.status.succeeded();
        if (kept) void this.cache.save('fees', child.student_id ?? null, answer);
      })
      .catch(async () => {
        // What was shown stays, the card included, unless the copy kept from the last good answer can replace it.
        const copy = kept
          ? await this.cache.read('fees', child.student_id ?? null, (v) => readCollections(v) !== null)
          : null;
        if (visit !== this.visit) return;
        this.status.fail();
        const list = copy ? readCollections(copy.value) : null;
        if (copy && list) {
          this.show(list);
          this.status.showCopy(copy.savedAt);
        } else this.resummarise();
      });
  }

  private loadEarlier(child: ChildRecord, year: number, visit: number): void {
    this.payments
      .getInvoiceCollection(child, year)
      .then((answer) => {
        const list = readCollections(answer);
        if (!list) throw new Error('not a list');
        if (visit !== this.visit) return;
        this.earlier.set(list);
        this.earlierFailed.set(false);
        this.resummarise();
      })
      .catch(() => {
        if (visit !== this.visit) return;
        this.earlierFailed.set(true);
        this.resummarise();
      });
  }

  /** Shows another year; the list empties first so that no row stands under the wrong year. */
  protected goToYear(year: number): void {
    if (year < FIRST_YEAR || year > this.thisYear() || year === this.shownYear()) return;
    this.picked.set(year >= this.thisYear() ? null : year);
    this.collections.set([]);
    this.known.set(false);
    this.status.succeeded();
    this.load();
  }

  private show(list: CollectionEntry[]): void {
    this.collections.set(list);
    this.known.set(true);
    this.resummarise();
  }

  /** What is owed counts last year's open bills too; the extra-bill header belongs to the shown year's list. */
  private resummarise(): void {
    const shown = summarise(this.collections());
    const all = this.atThisYear() ? summarise([...this.earlier(), ...this.collections()]) : shown;
    this.summary.set({ ...all, hasAdditional: shown.hasAdditional });
  }

  protected refresh(event: Event): void {
    // The load is not awaited, so the pull indicator closes at once and the answers arrive
    // afterwards.
    this.load();
    void (event.target as HTMLIonRefresherElement).complete();
  }

  protected async open(invoice: InvoiceRecord): Promise<void> {
    // A second tap would otherwise open the same invoice twice.
    if (this.opening) return;
    this.opening = true;
    try {
      const split: unknown = invoice.split;
      // Typed as unknown because the record comes from the server: a filled array leads to the
      // instalments, while an empty or malformed one leads to the invoice view.
      if (Array.isArray(split) && split.length > 0) {
        await this.nav.push(splitPage, { invoice });
      } else {
        const { data } = await this.nav.openModal<InvoiceViewResult>(studentPage, {
          item: invoice,
          status: this.paymentFlag(),
        });
        // Only the exact status 'success' reloads; closing the view without data or with 'Paid'
        // leaves the list alone.
        if (data?.status === 'success') this.load();
      }
    } catch {
      // A screen that failed to open leaves the list as it was.
    } finally {
      // Runs after failures as well, otherwise one failed opening would block the rows for good.
      this.opening = false;
    }
  }

  protected async openMenu(event: Event): Promise<void> {
    if (await this.menu.open(event)) this.load();
  }

  /**
   * The amount is the sum of the detail lines, not the invoice's total: lines of '60.00' and 40
   * give 100.
   */
  private row(label: unknown, invoice: InvoiceRecord, badge: Badge | null): InvoiceRow {
    return { label: text(label), amount: linesTotal(invoice), badge, invoice };
  }
}

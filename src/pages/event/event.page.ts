/*
 * Shows the school's events one month at a time and exports them as calendar files. The list is
 * fetched when the page starts and kept in `events`; the titles, cards and grid cells are computed
 * from it and from `shown`, so changing the month means setting one signal and asks the backend
 * for nothing. Both export buttons lead into `export`, which builds the file text and passes it to
 * the share sheet, one share at a time.
 */
import { ChangeDetectionStrategy, Component, computed, inject, OnInit, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { calendarOutline, chevronBack, chevronForward } from 'ionicons/icons';
import { dateText, dayjs } from '../../core/dates';
import { Lang } from '../../core/lang';
import { screenLoad } from '../../app/screen-load';
import { Ui } from '../../core/ui';
import { LoadFailure } from '../../components/load-failure/load-failure';
import { INSTITUTE } from '../../domain/institute';
import { ShareSheet } from '../../platform/share-sheet';
import { HttpProvider } from '../../providers/http.provider';
import type { EventRecord } from '../../providers/records';
import { APP_SETTINGS } from '../../core/settings';
import { buildGrid, eventDays, markedDays, monthEvents, nextMonth, previousMonth } from './calendar';
import { calendarFile, icsFileName, School } from './calendar-file';

/**
 * Translation keys, not display text. The order has to start with Sunday, because `buildGrid` lays
 * out its weeks that way.
 */
const WEEKDAY_KEYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

type CellKind = 'trailing' | 'own' | 'leading';
/**
 * `trailing` days belong to the previous month and `leading` days to the next one. `today` and
 * `marked` are not both true for a cell.
 */
interface Cell {
  day: number;
  kind: CellKind;
  today: boolean;
  marked: boolean;
}

/** The school the app is made for: its events carry no institute of their own unless the backend adds one. */
const SCHOOL: School = {
  id: INSTITUTE.name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, ''),
  name: INSTITUTE.name,
  zone: INSTITUTE.timeZone,
};

/**
 * Arrays are ruled out separately because `typeof` reports them as objects too.
 */
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * Backend fields can hold anything; a value that is neither text nor a number becomes an empty
 * string instead of "[object Object]".
 */
const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

/** The school calendar: a month grid with a dot on each day that has an event, and the month's event cards. */
@Component({
  selector: 'page-event',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonButton,
    IonIcon,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonBadge,
    TranslatePipe,
    LoadFailure,
  ],
  templateUrl: './event.page.html',
  styleUrl: './event.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EventPage implements OnInit {
  private readonly http = inject(HttpProvider);
  private readonly ui = inject(Ui);
  private readonly lang = inject(Lang);
  private readonly media = inject(APP_SETTINGS).mediaBaseUrl;
  private readonly sheet = inject(ShareSheet);
  /**
   * One flag for the card buttons and the month button, so a share in progress holds back both.
   */
  private exporting = false;
  protected readonly status = screenLoad(() => void this.load());

  /** A day of the shown month: today at first, the month's last day after any move. */
  protected readonly shown = signal(dayjs());
  private readonly events = signal<EventRecord[]>([]);
  protected readonly weekdayKeys = WEEKDAY_KEYS;
  /**
   * Inside the class `this.monthEvents` is this signal, while the bare name is the imported
   * function.
   */
  protected readonly monthEvents = computed(() => monthEvents(this.events(), this.shown()));
  protected readonly title = computed(() => this.monthTitle(this.shown()));
  /**
   * Uses the same function as `back`, so the text names the month that `back` opens.
   */
  protected readonly previousTitle = computed(() => this.monthTitle(previousMonth(this.shown())));
  protected readonly nextTitle = computed(() => this.monthTitle(nextMonth(this.shown())));
  protected readonly weeks = computed<Cell[][]>(() => {
    const grid = buildGrid(this.shown(), dayjs());
    // The month's events are enough here, since an event that touches a day of the month touches
    // the month as well.
    const marked = markedDays(this.monthEvents(), this.shown());
    // Trailing, own and leading days in this order run on as consecutive dates, which the cut into
    // weeks relies on. Today is left without a dot even when it has an event.
    const cells: Cell[] = [
      ...grid.trailing.map((day) => ({ day, kind: 'trailing' as const, today: false, marked: false })),
      ...grid.own.map((day) => ({
        day,
        kind: 'own' as const,
        today: day === grid.today,
        marked: day !== grid.today && marked.has(day),
      })),
      ...grid.leading.map((day) => ({ day, kind: 'leading' as const, today: false, marked: false })),
    ];
    // `buildGrid` fills whole weeks, so the division leaves no remainder: March 2026 has 0 + 31 +
    // 11 = 42 cells and gives 6 rows.
    return Array.from({ length: cells.length / 7 }, (_, w) => cells.slice(w * 7, w * 7 + 7));
  });
  protected readonly labels = {
    previous: this.lang.t('bulanSebelumnya'),
    next: this.lang.t('bulanBerikutnya'),
    hasEvent: this.lang.t('adaAcara'),
    addOne: this.lang.t('tambahKalendarSaya'),
    addMonth: this.lang.t('tambahSemuaAcara'),
  };
  protected readonly text = text;

  constructor() {
    // Registers the icons under their names before the template is first rendered.
    addIcons({ chevronBack, chevronForward, calendarOutline });
  }

  ngOnInit(): void {
    void this.load();
  }

  /**
   * A failed request is reported through `status` rather than by a rejection, which is why callers
   * can drop the promise with `void`.
   */
  protected async load(): Promise<void> {
    const loading = this.ui.loading(this.lang.t('muatTurunPengumuman'));
    try {
      // An empty reply gives undefined here and then fails the array check, like a reply of the
      // wrong shape.
      const list = (await this.http.getAllEvents())?.data;
      if (!Array.isArray(list)) throw new Error('event list missing');
      // Entries that are not objects are dropped, but the fields of the rest stay unchecked, so
      // readers of a record must test each value. As the signal is set after the check, a failed
      // load leaves the earlier list in place.
      this.events.set(list.filter((e) => isRecord(e)));
      this.status.succeeded();
    } catch {
      // The grid and the arrows work without events.
      this.status.fail();
    } finally {
      // Runs on success and failure alike; otherwise the loading indicator would stay up after an
      // error.
      loading.dismiss();
    }
  }

  protected back(): void {
    this.shown.set(previousMonth(this.shown()));
  }

  protected forward(): void {
    this.shown.set(nextMonth(this.shown()));
  }

  protected picture(event: EventRecord): string | null {
    const path = event.image_url;
    // Base and path are joined as they are, with no slash added between them. A blank or missing
    // path gives null.
    return typeof path === 'string' && path.trim() !== '' ? this.media + path : null;
  }

  protected badge(event: EventRecord): string {
    // The formatter goes to `eventDays`, which decides on one day or two: "Saturday, 28th March -
    // Friday, 3rd April", but a single date when start and end share a day.
    return eventDays(event.start, event.end, (v) => dateText(v, 'weekdayDay', this.lang.dateLocale));
  }

  /** One event into the parent's own calendar: a file named after it, downloaded or handed to the share sheet. */
  protected addToCalendar(event: EventRecord): Promise<void> {
    return this.export([event], text(event.title));
  }

  protected addMonth(): Promise<void> {
    // The heading doubles as the file name, so March 2026 gives "March 2026.ics".
    return this.export(this.monthEvents(), this.title());
  }

  /**
   * Errors end here: a message containing "cancel", in any letter case, is passed over in silence,
   * and others show a toast.
   */
  private async export(events: EventRecord[], title: string): Promise<void> {
    // A second tap while the sheet is on its way would open a second one.
    if (this.exporting) return;
    // Set before the first `await`, so that no second tap can get in between the check and the
    // flag.
    this.exporting = true;
    try {
      const file = calendarFile(events, SCHOOL);
      // `calendarFile` returns null when no event has a readable start. Throwing sends that case
      // down the same path as a failed share, so the parent sees the toast.
      if (!file) throw new Error('no event can be written');
      await this.sheet.shareFile({ name: icsFileName(title), type: 'text/calendar', text: file });
    } catch (e) {
      // A parent who closes the sheet has not met a fault.
      if (!/cancel/i.test(String((e as Error)?.message ?? e))) void this.ui.toast(this.lang.t('kalendarGagal'), 3000);
    } finally {
      // Cleared after a failure or cancel too, or later taps on this page would do nothing.
      this.exporting = false;
    }
  }

  private monthTitle(day: dayjs.Dayjs): string {
    // Shared by the heading, the neighbouring months' titles and the month file's name, so they
    // read alike in the current language.
    return dateText(day.valueOf(), 'monthYear', this.lang.dateLocale);
  }
}

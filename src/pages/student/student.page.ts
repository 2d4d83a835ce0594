/*
 * Shows one invoice and runs its payment in an in-app browser window. Computed signals derive the
 * display from the two inputs, while phase tracks the payment: idle, then fetching while the bill
 * address is asked for, then open while the gateway window is up. pay() obtains and checks the
 * address, then watchPayment() listens to the window until the redirect page, an error or an exit
 * ends it. Whichever way the window ends, release() returns phase to idle, and a paid outcome also
 * closes the modal with a result.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  computed,
  ElementRef,
  inject,
  input,
  OnDestroy,
  signal,
} from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close, download } from 'ionicons/icons';
import { Connection } from '../../core/connection';
import { AmountPipe } from '../../core/amount';
import { Lang } from '../../core/lang';
import { nameModal } from '../../app/modal-name';
import { NavService } from '../../app/nav';
import { Ui } from '../../core/ui';
import { BrowserWindow, InAppBrowser, SystemBrowser } from '../../platform/browser';
import { PlatformInfo } from '../../platform/platform-info';
import { ApiError } from '../../providers/api-error';
import { PaymentProvider } from '../../providers/payment.provider';
import type { InvoiceRecord, InvoiceStatusAnswer } from '../../providers/records';
import { APP_SETTINGS } from '../../core/settings';
import { INVOICE_WINDOW, InvoiceViewResult, invoiceBadge, payable, paymentAllowed } from '../../domain/invoice-rules';
import { invoiceLines } from '../../domain/fees';
import { isGatewayPage, readRedirect } from '../../domain/payment-redirect';

type PayPhase = 'idle' | 'fetching' | 'open';

const webAddress = (v: unknown): v is string => typeof v === 'string' && /^https?:\/\//i.test(v);

/** One invoice, opened as a modal from the fees tab: its lines, its documents and its payment on the gateway. */
@Component({
  selector: 'page-student',
  imports: [
    AmountPipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonBadge,
    IonFooter,
    TranslatePipe,
  ],
  templateUrl: './student.page.html',
  styleUrl: './student.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StudentPage implements AfterViewInit, OnDestroy {
  /** The Invoice record. */
  readonly item = input<InvoiceRecord>();
  /** The payment flag of the invoice status answer (true or 1 opens payment). */
  readonly status = input<InvoiceStatusAnswer['payment']>();

  private readonly payments = inject(PaymentProvider);
  private readonly config = inject(APP_SETTINGS);
  private readonly nav = inject(NavService);
  private readonly ui = inject(Ui);
  private readonly lang = inject(Lang);
  private readonly connection = inject(Connection);
  private readonly platform = inject(PlatformInfo);
  private readonly inAppBrowser = inject(InAppBrowser);
  private readonly systemBrowser = inject(SystemBrowser);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);

  /**
   * Falls back to an empty object when the input is unset or not an object, so the signals below
   * can read fields without a null check.
   */
  protected readonly invoice = computed(() => {
    const item: unknown = this.item();
    return (typeof item === 'object' && item !== null ? item : {}) as Partial<InvoiceRecord>;
  });
  protected readonly lines = computed(() => invoiceLines(this.invoice()));
  /**
   * Number() lets both 2 and "2" match; a missing category becomes NaN and gives false.
   */
  protected readonly isAdditional = computed(() => Number(this.invoice().category) === 2);
  protected readonly badge = computed(() => invoiceBadge(this.invoice().status));
  protected readonly payRow = computed(() => paymentAllowed(this.status()));
  protected readonly payable = computed(() => payable(this.invoice().status));
  protected readonly paid = computed(() => this.invoice().status === 'paid');
  protected readonly phase = signal<PayPhase>('idle');
  protected readonly closeLabel = this.lang.t('tutup');
  /**
   * The payment window being watched, or undefined when there is none. Documents opened in the
   * in-app browser are not kept here.
   */
  private window?: BrowserWindow;
  /**
   * Lets pay() notice, after its await, that the page has gone in the meantime.
   */
  private destroyed = false;

  constructor() {
    addIcons({ close, download });
  }

  ngAfterViewInit(): void {
    void nameModal(this.host.nativeElement, this.lang.lookup(['invois'])['invois']);
  }

  /**
   * The flag is set first so that a bill request still under way opens no window on a page that
   * has gone; a window already open is closed with the page.
   */
  ngOnDestroy(): void {
    this.destroyed = true;
    this.window?.close();
  }

  protected close(status?: InvoiceViewResult['status']): void {
    // The id goes back in either case; status is added only when one is given, so a plain close is
    // told apart from a successful payment.
    const result: InvoiceViewResult = status ? { status, id: this.invoice().id } : { id: this.invoice().id };
    void this.nav.closeModal(result);
  }

  protected async pay(): Promise<void> {
    // Phase changes before the first await, so a second tap during the request or while the window
    // is open stops here.
    if (this.phase() !== 'idle' || !this.connection.ready()) return;
    const invoiceId: unknown = this.invoice().invoice_id;
    this.phase.set('fetching');
    const loading = this.ui.loading(this.lang.t('tungguSebentar'));
    let url: unknown;
    let failure: unknown = null;
    try {
      // Zero passes as a number, but undefined, null and an empty string are refused before any
      // request. The bare Error has no text because failureText() replaces it with a general
      // message.
      if (typeof invoiceId !== 'number' && (typeof invoiceId !== 'string' || invoiceId === '')) throw new Error();
      url = (await this.payments.getBill(invoiceId))?.payment_url;
      // Only the configured gateway's own pages are opened for paying.
      if (!isGatewayPage(url, this.config.gatewayBaseUrl)) throw new Error();
    } catch (e) {
      failure = e;
    }
    // Reached on success and failure alike, since the catch only stores the error; the indicator
    // therefore never outlasts the request.
    loading.dismiss();
    // A destroyed page ends here even with a good address, and without a toast.
    if (failure !== null || this.destroyed) {
      this.phase.set('idle');
      if (!this.destroyed) void this.ui.toast(this.failureText(failure), 3000);
      return;
    }
    this.watchPayment(this.inAppBrowser.open(url as string, INVOICE_WINDOW));
  }

  private watchPayment(win: BrowserWindow): void {
    this.window = win;
    this.phase.set('open');
    const redirect = `${this.config.siteRoot}/invoice/payment/redirect`;
    // Stays true after the first recognised outcome, so later page loads in this window cannot
    // report the payment twice.
    let settled = false;
    win.onPageLoaded((url) => {
      const outcome = settled ? null : readRedirect(url, redirect);
      if (!outcome) return;
      settled = true;
      // Releasing before closing means that the exit listener, called by close(), finds another
      // value in window and does nothing.
      this.release(win);
      win.close();
      if (outcome === 'paid') {
        void this.ui.toast(this.lang.t('bayaranBerjaya'), 3000);
        this.close('success');
      } else {
        // Any outcome other than "paid" lands here; the modal stays open and, with phase idle
        // again, payment can be retried.
        void this.ui.toast(this.lang.t('bayaranGagal'), 3000);
      }
    });
    // Closing triggers the exit listener, which does the reset.
    win.onError(() => win.close());
    win.onExit(() => this.release(win));
  }

  private release(win: BrowserWindow): void {
    // An exit from an earlier window must not reset the phase of a newer one.
    if (this.window !== win) return;
    this.window = undefined;
    this.phase.set('idle');
  }

  private failureText(e: unknown): string {
    // Only an ApiError's own message is shown; other errors, including the bare ones thrown in
    // pay(), get the general text.
    const detail = e instanceof ApiError ? e.message : this.lang.t('jawapanTidakSah');
    return this.lang.t('bayaranTidakDimulakan', { detail });
  }

  protected openDocument(url: unknown): void {
    if (!webAddress(url)) {
      void this.ui.toast(this.lang.t('dokumenTidakTersedia'));
    } else if (this.platform.isAndroid) {
      // A rejected open is turned into a toast here, so the caller has no promise to handle.
      this.systemBrowser.open(url).catch(() => this.ui.toast(this.lang.t('dokumenGagalDibuka')));
    } else {
      this.inAppBrowser.open(url, INVOICE_WINDOW);
    }
  }
}

/*
 * Lists the parts of a split invoice and pays one at a time in an in-app browser window. A tap
 * builds the bill address, checks it and opens the window; the page then watches each loaded
 * address for the site's redirect, which carries the outcome. The window field is shared by these
 * steps: it blocks a second payment while set, and is cleared on an outcome or when the window
 * exits.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, OnDestroy } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AmountPipe } from '../../core/amount';
import { TranslatePipe } from '@ngx-translate/core';
import { Lang } from '../../core/lang';
import { Ui } from '../../core/ui';
import { BrowserWindow, InAppBrowser } from '../../platform/browser';
import type { InvoiceRecord, SplitPart } from '../../providers/records';
import { APP_SETTINGS } from '../../core/settings';
import { statusBadge } from '../../domain/fees';
import { isGatewayPage, readRedirect } from '../../domain/payment-redirect';

/**
 * Anything but a string or number becomes empty text, so a part with a missing bill id is refused
 * in pay.
 */
const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

/** An invoice paid in instalments: each part is paid on its own gateway bill page. */
@Component({
  selector: 'page-payment-split',
  imports: [
    AmountPipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonBadge,
    TranslatePipe,
  ],
  templateUrl: './payment-split.page.html',
  styleUrl: './payment-split.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PaymentSplitPage implements OnDestroy {
  /** The Invoice record whose `split` list is not empty. */
  readonly invoice = input<InvoiceRecord>();

  private readonly config = inject(APP_SETTINGS);
  private readonly inAppBrowser = inject(InAppBrowser);
  private readonly ui = inject(Ui);
  private readonly lang = inject(Lang);
  private window?: BrowserWindow;
  protected readonly backLabel = this.lang.t('kembali');

  /**
   * A missing invoice or a split that is not a list gives no rows, and null entries are dropped.
   * The raw part travels with its display values because pay needs its bill id.
   */
  protected readonly parts = computed(() => {
    const split: unknown = (this.invoice() as Partial<InvoiceRecord> | undefined)?.split;
    return (Array.isArray(split) ? split : [])
      .filter((p): p is SplitPart => typeof p === 'object' && p !== null)
      .map((part) => ({
        part,
        description: text(part.description),
        amount: part.amount,
        badge: statusBadge(part.status),
      }));
  });

  /**
   * Leaving the page closes a payment window that is still open.
   */
  ngOnDestroy(): void {
    this.window?.close();
  }

  protected pay(part: SplitPart): void {
    if (this.window) return;
    const billId = text(part.bill_id);
    // Encoding keeps the id within one path segment: "abc 2" becomes "abc%202", and a slash would
    // be escaped too.
    const address = `${this.config.gatewayBaseUrl}/bills/${encodeURIComponent(billId)}`;
    // An empty id or an address that is not a gateway page ends in a toast before any window
    // opens.
    if (!billId || !isGatewayPage(address, this.config.gatewayBaseUrl)) {
      void this.ui.toast(this.lang.t('bilTidakDibuka'));
      return;
    }
    const win = this.inAppBrowser.open(address, { zoom: true });
    this.window = win;
    const redirect = `${this.config.siteRoot}/invoice/split-payment/redirect`;
    // Compares windows first, so a late exit event from an earlier window cannot clear a newer
    // one.
    const release = () => {
      if (this.window === win) this.window = undefined;
    };
    // Once an outcome is known, further page loads in the same window are ignored and the toast
    // appears once.
    let settled = false;
    win.onPageLoaded((url) => {
      const outcome = settled ? null : readRedirect(url, redirect);
      if (!outcome) return;
      settled = true;
      // Released before closing, so the next part can be paid without waiting for the exit event.
      release();
      win.close();
      // The list keeps its old badges: the fees tab has the fresh state.
      void this.ui.toast(outcome === 'paid' ? 'Payment Success' : 'Payment Fail', 3000);
    });
    // Only closes the window; the exit handler below does the release.
    win.onError(() => win.close());
    // Also covers a parent closing the window unpaid: the page is released and no toast is shown.
    win.onExit(release);
  }
}

import { inject, Injectable } from '@angular/core';
import { LocalSettings } from '../core/local-settings';
import type { CollectionEntry, InvoiceStatusAnswer, PaymentAddressAnswer } from './records';
import { JsonRequester } from './request';
import { APP_SETTINGS } from '../core/settings';
import { path } from './path';

/**
 * The invoice operations. They carry their own headers: the invoices of a year go out with none at all. Replies are
 * typed as promised and checked by the screens that read them.
 */
@Injectable({ providedIn: 'root' })
export class PaymentProvider {
  private readonly settings = inject(LocalSettings);
  private readonly config = inject(APP_SETTINGS);
  private readonly requester = inject(JsonRequester);

  getInvoiceStatus(): Promise<InvoiceStatusAnswer> {
    return this.requester.send('GET', `${this.config.apiBaseUrl}/invoice-status`, this.bearer());
  }

  getInvoiceCollection(
    child: { institute_id?: unknown; class_id?: unknown; student_id?: unknown },
    year: number | string,
  ): Promise<CollectionEntry[]> {
    const query =
      path`institute_id=${child.institute_id}&class_id=${child.class_id}` +
      path`&year=${year}&student_id=${child.student_id}`;
    return this.requester.send('GET', `${this.config.apiBaseUrl}/invoices-by-year?${query}`, {});
  }

  getBill(invoiceId: number | string): Promise<PaymentAddressAnswer> {
    return this.requester.send(
      'GET',
      this.config.apiBaseUrl + path`/invoices/${invoiceId}/get-payment-url`,
      this.bearer(),
    );
  }

  private bearer() {
    return { Authorization: `Bearer ${this.settings.get('tokenParent') ?? 'null'}` };
  }
}

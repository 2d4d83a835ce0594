import { inject, Injectable } from '@angular/core';
import { LocalSettings } from '../app/local-settings';
import { JsonRequester } from './request';
import { APP_SETTINGS } from './settings';
import { path } from './path';

/** The invoice operations. They carry their own headers: the invoices of a year go out with none at all. */
@Injectable({ providedIn: 'root' })
export class PaymentProvider {
  private readonly settings = inject(LocalSettings);
  private readonly config = inject(APP_SETTINGS);
  private readonly requester = inject(JsonRequester);

  getInvoiceStatus<T = { payment?: unknown }>(): Promise<T> {
    return this.requester.send<T>('GET', `${this.config.apiBaseUrl}/invoice-status`, this.bearer());
  }

  getInvoiceCollection<T = unknown[]>(
    child: { institute_id?: unknown; class_id?: unknown; student_id?: unknown },
    year: number | string,
  ): Promise<T> {
    const query =
      path`institute_id=${child.institute_id}&class_id=${child.class_id}` +
      path`&year=${year}&student_id=${child.student_id}`;
    return this.requester.send<T>('GET', `${this.config.apiBaseUrl}/invoices-by-year?${query}`, {});
  }

  getBill<T = { payment_url?: unknown }>(invoiceId: number | string): Promise<T> {
    return this.requester.send<T>(
      'GET',
      this.config.apiBaseUrl + path`/invoices/${invoiceId}/get-payment-url`,
      this.bearer(),
    );
  }

  private bearer() {
    return { Authorization: `Bearer ${this.settings.get('tokenParent') ?? 'null'}` };
  }
}

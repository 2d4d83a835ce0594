/*
 * Lets a parent ask for a password reset mail by typing an address. The typed text is kept in a
 * signal, and `reset` checks it, sends it and turns the reply or failure into at most one alert. A
 * second signal marks the request as under way and blocks another one until it has finished.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { Lang } from '../../core/lang';
import { Ui } from '../../core/ui';
import { HttpProvider } from '../../providers/http.provider';

@Component({
  selector: 'page-forgot-password',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonItem,
    IonInput,
    IonButton,
    TranslatePipe,
  ],
  templateUrl: './forgot-password.page.html',
  styleUrl: './forgot-password.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ForgotPasswordPage {
  private readonly http = inject(HttpProvider);
  private readonly lang = inject(Lang);
  private readonly ui = inject(Ui);

  protected readonly email = signal('');
  protected readonly busy = signal(false);

  protected typed(value: unknown): void {
    // Anything but a string, such as null from a cleared input, counts as empty, so `trim` in
    // `reset` cannot fail.
    this.email.set(typeof value === 'string' ? value : '');
  }

  async reset(): Promise<void> {
    // Must run before the first await: a second tap in the same turn then already finds `busy`
    // set.
    if (this.busy()) return;
    const email = this.email().trim();
    if (email === '') {
      await this.ui.alert({ message: this.lang.t('emelKosong'), buttons: ['OK'] });
      return;
    }
    this.busy.set(true);
    const loading = this.ui.loading(this.lang.t('tungguSebentar'));
    // Stays null for a reply that matches neither case below, and then nothing is shown.
    let alert: { header?: string; message: string } | null = null;
    try {
      const reply = await this.http.sendForgotEmail({ email });
      // The backend's own words are quoted inside a message in the parent's language, never shown alone.
      if (reply?.error === 'user not found') {
        alert = { header: this.lang.t('resetGagal'), message: this.lang.t('resetGagalSebab', { detail: reply.error }) };
      } else if (reply?.token === 'ok') alert = { message: this.lang.t('resetDihantar') };
    } catch {
      alert = { header: this.lang.t('resetGagal'), message: this.lang.t('ralatEmel') };
    }
    // Reached after success and failure alike, since the catch above does not rethrow. The
    // indicator goes first so that it does not cover the alert.
    loading.dismiss();
    this.busy.set(false);
    if (alert !== null) await this.ui.alert({ ...alert, buttons: ['OK'] });
  }
}

/*
 * Looks up a typed school code and passes the child it belongs to on to the add-student page.
 * typed keeps code in step with the field, and proceed checks it, posts it and judges the reply. A
 * complete reply is stored under the 'student' setting before the next page opens; any other reply
 * sets refused, and an error leaves no message. busy spans the whole lookup and keeps a second one
 * from starting.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { Lang } from '../../core/lang';
import { LocalSettings } from '../../core/local-settings';
import { NavService } from '../../app/nav';
import { Ui } from '../../core/ui';
import { Connection } from '../../core/connection';
import { HttpProvider } from '../../providers/http.provider';

const addStudent = () => import('../add-student/add-student.page').then((m) => m.AddStudentPage);

/**
 * Arrays are objects to typeof, so they are ruled out separately.
 */
const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

@Component({
  selector: 'page-school-code',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonItem,
    IonInput,
    IonFooter,
    IonButton,
    TranslatePipe,
  ],
  templateUrl: './school-code.page.html',
  styleUrl: './school-code.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SchoolCodePage {
  private readonly http = inject(HttpProvider);
  private readonly settings = inject(LocalSettings);
  private readonly lang = inject(Lang);
  private readonly nav = inject(NavService);
  private readonly ui = inject(Ui);
  private readonly connection = inject(Connection);

  protected readonly code = signal('');
  protected readonly busy = signal(false);
  /** A refused code: shown under the field until the parent changes the code. */
  protected readonly refused = signal('');

  constructor() {
    // Its code is fetched now, so the no-network message can show once the network has gone.
    this.ui.prepare('toast');
  }

  protected typed(value: unknown): void {
    const code = typeof value === 'string' ? value : '';
    // The comparison must come before code is set; afterwards both would be equal and a refusal
    // would never clear.
    if (code !== this.code()) this.refused.set('');
    this.code.set(code);
  }

  async proceed(): Promise<void> {
    if (this.busy()) return;
    const code = this.code();
    if (code === '') {
      void this.ui.toast(this.lang.t('masukKod'), 2000, 'middle');
      return;
    }
    // The typed code stays in the field.
    if (!this.connection.ready()) return;
    // There is no await between the busy check and this line, so two quick taps cannot both get
    // through.
    this.busy.set(true);
    const loading = this.ui.loading(this.lang.t('tungguSebentar'));
    try {
      const reply = await this.http.postCode({ code });
      loading.dismiss();
      const data = reply?.data;
      // status is read from the body, and a reply without one passes: { data: { student, institute
      // } } is accepted. The institute must be present although only the student is stored.
      if (reply?.status !== 404 && isRecord(data) && isRecord(data['student']) && isRecord(data['institute'])) {
        // Written before the push, so the record is already in the settings when the next page is
        // created.
        this.settings.setJson('student', data['student']);
        await this.nav.push(addStudent);
      } else {
        this.refused.set(this.lang.t('kodTidakSah'));
      }
    } catch {
      // A transport failure only closes the indicator; the code stays for another try.
      loading.dismiss();
    } finally {
      // Runs after the push has settled, so the page stays busy during navigation too.
      this.busy.set(false);
    }
  }
}

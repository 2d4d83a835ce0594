import { ChangeDetectionStrategy, Component, ElementRef, inject, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, lockClosed, person } from 'ionicons/icons';
import { Lang } from '../../core/lang';
import { NavService } from '../../app/nav';
import { pages } from '../../app/pages';
import { Session, SignIn } from '../../app/session';
import { Ui } from '../../core/ui';
import { fieldProblem, PROBLEM_TEXT } from '../../domain/field-checks';
import { HttpProvider } from '../../providers/http.provider';

/**
 * A function rather than a plain import, so the reset screen's code is loaded only when this is
 * called.
 */
const forgotPassword = () => import('../forgot-password/forgot-password.page').then((m) => m.ForgotPasswordPage);

/**
 * 'refused' means that the server answered 'error'; 'failed' covers every other case without a
 * usable token, thrown errors included.
 */
type Outcome = 'refused' | 'failed' | 'in';

@Component({
  selector: 'page-login',
  imports: [IonContent, IonList, IonItem, IonIcon, IonInput, IonButton, TranslatePipe],
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginPage {
  private readonly http = inject(HttpProvider);
  private readonly session = inject(Session);
  private readonly lang = inject(Lang);
  private readonly nav = inject(NavService);
  private readonly ui = inject(Ui);
  private readonly translate = inject(TranslateService);
  private readonly block = viewChild<ElementRef<HTMLElement>>('block');
  private visits = 0;

  // Kept in memory only: neither text is ever written to the device.
  protected readonly email = signal('');
  protected readonly password = signal('');
  protected readonly busy = signal(false);
  /** Shown under a field left empty, or under an e-mail address that is none. */
  protected readonly missing = signal<{ email?: string; password?: string }>({});

  constructor() {
    addIcons({ person, lockClosed, arrowBack });
  }

  ionViewWillEnter(): void {
    // The entrance plays on creation; coming back from the reset screen plays it again.
    if (this.visits++ === 0) return;
    const el = this.block()?.nativeElement;
    if (!el) return;
    el.classList.remove('enter');
    // Reading offsetWidth forces a layout while the class is gone. Without it the browser would
    // merge the removal and the adding, and the animation would not restart.
    void el.offsetWidth;
    el.classList.add('enter');
  }

  protected typed(field: 'email' | 'password', value: unknown): void {
    this[field].set(typeof value === 'string' ? value : '');
    if (this.missing()[field]) this.missing.update((m) => ({ ...m, [field]: undefined }));
  }

  /** The screen has no header: this is the way back to the start page without logging in. */
  protected back(): void {
    // Keeps the parent here while a reply that may replace the root page is still due.
    if (!this.busy()) void this.nav.back();
  }

  async login(): Promise<void> {
    if (this.busy()) return;
    // Nothing the server could accept: say at the field what is wrong instead (an empty field, or no e-mail address).
    const emailProblem = fieldProblem('email', this.email());
    const missing = {
      email: emailProblem ? this.text(PROBLEM_TEXT[emailProblem]) : undefined,
      password: this.password() === '' ? this.text(PROBLEM_TEXT.required) : undefined,
    };
    this.missing.set(missing);
    if (missing.email || missing.password) return;
    this.busy.set(true);
    const loading = this.ui.loading(this.lang.t('tungguSebentar'));
    let outcome: Outcome;
    let login: SignIn | null = null;
    try {
      const reply = await this.http.login(this.email(), this.password());
      const result = reply?.result;
      const token: unknown = result?.token;
      if (reply?.response === 'error') outcome = 'refused';
      // Without a token nobody is logged in, so this is no success.
      else if (typeof token !== 'string' || token === '') outcome = 'failed';
      else {
        outcome = 'in';
        login = { token, email: this.email(), countryId: result?.institute?.country_id };
      }
    } catch {
      outcome = 'failed';
    }
    loading.dismiss();
    this.busy.set(false);
    if (outcome === 'in' && login) {
      await this.session.signIn(login);
      await this.nav.setRoot(pages.main);
    } else if (outcome === 'refused') {
      await this.ui.alert({
        header: this.lang.t('loginTidakSah'),
        message: this.lang.t('masukLoginBetul'),
        buttons: ['OK'],
      });
    } else {
      await this.ui.alert({
        header: this.lang.t('ralat'),
        message: this.lang.t('ralatSambungan'),
        buttons: ['OK'],
      });
    }
  }

  private text(key: string): string {
    const found: unknown = this.translate.instant(key);
    return typeof found === 'string' ? found : key;
  }

  protected forgot(): void {
    void this.nav.push(forgotPassword);
  }
}

/*
 * Registers a parent for the child held in the local settings, either at the child's school or as
 * a free registration. Typed values live in a signal; start checks them locally, picks one of two
 * requests, and turns the outcome into field errors and a toast. Success signs the parent in if a
 * token came back, removes the stored child and returns to the start page. Failure keeps both the
 * child and the typed values so the parent can try again, and the busy signal stops a second
 * submit meanwhile.
 */
import { ChangeDetectionStrategy, Component, inject, input, OnInit, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmarkCircle } from 'ionicons/icons';
import { Connection } from '../../core/connection';
import { FAILURE_TOAST_MS, sendFailureKey } from '../../app/send-failure';
import { fieldProblem, PROBLEM_TEXT, saysEmailTaken, serverFieldErrors } from '../../domain/field-checks';
import { Lang } from '../../core/lang';
import { LocalSettings } from '../../core/local-settings';
import { NavService } from '../../app/nav';
import { pages } from '../../app/pages';
import { Session } from '../../app/session';
import { Ui } from '../../core/ui';
import { InAppBrowser } from '../../platform/browser';
import { ApiError } from '../../providers/api-error';
import { HttpProvider } from '../../providers/http.provider';
import { RegistrationResult } from '../../providers/records';
import { APP_SETTINGS } from '../../core/settings';
import { PendingRegistration } from '../../domain/pending-registration';

type Field = 'email' | 'password' | 'firstName' | 'lastName' | 'mobile_phone';

/** The first `errors.email` message of a refused free registration, if the body has one. */
export function firstEmailError(e: unknown): string | null {
  // Each step tolerates a missing part. Another kind of error, a body without errors.email, an
  // empty list or a first entry that is not text all end in null, while ['a', 'x'] gives 'a'.
  const body = e instanceof ApiError ? e.json() : null;
  const list = (body as { errors?: { email?: unknown } } | null)?.errors?.email;
  const first: unknown = Array.isArray(list) ? list[0] : null;
  return typeof first === 'string' && first !== '' ? first : null;
}

@Component({
  selector: 'page-register-parent',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonIcon,
    IonFooter,
    IonButton,
    TranslatePipe,
  ],
  templateUrl: './register-parent.page.html',
  styleUrl: './register-parent.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RegisterParentPage implements OnInit {
  private readonly http = inject(HttpProvider);
  private readonly settings = inject(LocalSettings);
  private readonly session = inject(Session);
  private readonly lang = inject(Lang);
  private readonly connection = inject(Connection);
  private readonly nav = inject(NavService);
  private readonly ui = inject(Ui);
  private readonly browser = inject(InAppBrowser);
  private readonly config = inject(APP_SETTINGS);
  private readonly translate = inject(TranslateService);
  /**
   * Read once at init and not refreshed, and partial because stored data may lack any property.
   */
  private pending: Partial<PendingRegistration> = {};

  /** The child's picture from the child form: a data URL, the school's picture URL, or nothing. */
  readonly image = input<string>();

  /**
   * The names double as keys of values, of errors and of the request body, so renaming one changes
   * what is sent. The type also decides which check fieldProblem applies.
   */
  protected readonly fields: {
    name: Field;
    key: string;
    type: 'text' | 'password' | 'email' | 'tel';
    autocomplete: string;
  }[] = [
    { name: 'email', key: 'emel', type: 'email', autocomplete: 'email' },
    { name: 'password', key: 'kataLaluan', type: 'password', autocomplete: 'new-password' },
    { name: 'firstName', key: 'namaPertama', type: 'text', autocomplete: 'given-name' },
    { name: 'lastName', key: 'namaTerakhir', type: 'text', autocomplete: 'family-name' },
    { name: 'mobile_phone', key: 'noTel', type: 'tel', autocomplete: 'tel' },
  ];
  // In memory only: the password goes to the server and nowhere else.
  protected readonly values = signal<Record<Field, string>>({
    email: '',
    password: '',
    firstName: '',
    lastName: '',
    mobile_phone: '',
  });
  protected readonly busy = signal(false);
  /** What is wrong with each field, as shown under it. */
  protected readonly errors = signal<Partial<Record<Field, string>>>({});

  constructor() {
    addIcons({ checkmarkCircle });
  }

  ngOnInit(): void {
    // Without a stored child the page still works with an empty object, which start treats as a
    // child without a school.
    this.pending = this.settings.getJson<Partial<PendingRegistration>>('student') ?? {};
  }

  protected typed(field: Field, value: unknown): void {
    // A value that is not a string, such as null from a cleared input, is stored as '', so the
    // checks can count on text.
    this.values.update((v) => ({ ...v, [field]: typeof value === 'string' ? value : '' }));
    // Drops only the edited field's error by destructuring it away: { email, mobile_phone }
    // becomes { mobile_phone } after typing in email. The guard avoids a signal update when there
    // was nothing to clear.
    if (this.errors()[field]) this.errors.update(({ [field]: _fixed, ...rest }) => rest);
  }

  /**
   * instant can return something other than a string, for example an object for a group of keys;
   * the key itself is then shown.
   */
  private text(key: string): string {
    const text: unknown = this.translate.instant(key);
    return typeof text === 'string' ? text : key;
  }

  async start(): Promise<void> {
    // Checked and later set with no await in between, so two quick presses cannot both get past
    // it.
    if (this.busy()) return;
    // One copy of the values serves the checks, the request and the sign-in, so typing during the
    // request does not change them.
    const parent = this.values();
    const problems = this.fields
      .map((f) => [f.name, fieldProblem(f.type, parent[f.name])] as const)
      .filter(([, problem]) => problem !== null);
    if (problems.length) {
      this.errors.set(Object.fromEntries(problems.map(([name, problem]) => [name, this.text(PROBLEM_TEXT[problem!])])));
      // Only an empty field raises the toast; a value of the wrong shape is explained under its
      // field alone.
      if (problems.some(([, problem]) => problem === 'required'))
        void this.ui.toast(this.lang.t('isiSemuaRuang'), 2000, 'middle');
      return;
    }
    this.errors.set({});
    // Comes after the field checks, so mistakes in the form are shown whatever the state of the
    // connection.
    if (!this.connection.ready()) return;
    const p = this.pending;
    // Number makes a stored '11' work like 11. A missing id becomes NaN and null becomes 0, and
    // neither is above 0, so both lead to the free registration.
    const atSchool = Number(p.institute_id) > 0;
    this.busy.set(true);
    const loading = this.ui.loading(this.lang.t('tungguSebentar'));
    let result: RegistrationResult | undefined;
    try {
      result = atSchool
        ? await this.http.registerParent({
            ...parent,
            student_id: p.id,
            institute_id: p.institute_id,
          })
        : await this.http.registerFreeParent({
            id: p.id,
            ...parent,
            name: p.name,
            student_image: this.image(),
            birthdate: p.birthdate,
            gender: p.gender,
            mykid: p.mykid,
          });
    } catch (e) {
      // The indicator and the busy flag are released before the message is worked out, so the form
      // can be used again at once.
      loading.dismiss();
      this.busy.set(false);
      const taken = this.lang.t('emelDigunakan');
      // The backend's own word for each field it refused; an address already in use keeps the app's text.
      const refused = serverFieldErrors(
        e,
        this.fields.map((f) => f.name),
      );
      // Replaced before errors is set, so the field and the toast show the same text; the
      // comparison with taken below depends on this.
      if (refused.email && saysEmailTaken(refused.email)) refused.email = taken;
      this.errors.set(refused);
      // The backend's own wording is shown inside a message in the parent's language, never alone.
      const detail = refused.email ?? Object.values(refused)[0] ?? (atSchool ? null : firstEmailError(e));
      // Without the backend's reason a refusal keeps the registration's own text; other failures say what went wrong.
      const reason = detail ? null : sendFailureKey(e, this.connection.online());
      // True when there is no field detail and the failure is not a refusal. A 502 without field
      // messages gets its own explanation and the longer display time, while a refusal without a
      // usable reason falls back to the general retry text.
      const plain = reason !== null && reason !== 'gagalDitolak';
      const message =
        detail === taken
          ? taken
          : detail
            ? this.lang.t('pendaftaranGagalSebab', { detail })
            : this.lang.t(plain ? reason : 'pendaftaranGagalCubaLagi');
      void this.ui.toast(message, plain ? FAILURE_TOAST_MS : 2000, 'bottom');
      return;
    }
    loading.dismiss();
    // A reply without a usable token still counts as a successful registration; the parent is then
    // asked to log in.
    const token = result?.token;
    if (typeof token === 'string' && token !== '') {
      void this.session.signIn({ token, email: parent.email });
      void this.ui.toast(this.lang.t(atSchool ? 'daftarBerjayaSekolah' : 'daftarBerjaya'), 2000, 'middle');
    } else {
      void this.ui.toast(this.lang.t('daftarBerjayaLogMasuk'), 2000, 'middle');
    }
    // Reached only after success, since the failure branch returns earlier and so leaves the child
    // stored for another attempt.
    this.settings.remove('student');
    await this.nav.setRoot(pages.main);
    // Cleared only after the navigation has finished, so a press during the page change cannot
    // register again.
    this.busy.set(false);
  }

  protected open(page: '/term-of-use' | '/privacy-policy-2'): void {
    // The path brings its own leading slash, so the configured base address has to end without
    // one.
    this.browser.open(this.config.websiteBaseUrl + page, { zoom: false });
  }
}

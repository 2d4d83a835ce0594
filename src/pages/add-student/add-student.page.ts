/*
 * Shows a form for adding a child, filled in from the student record kept in local settings, and
 * sends it on in one of two ways. Once no field is empty, proceed() looks for a parent token:
 * without one it stores the child as a pending registration and opens the parent form, with one it
 * registers the child at once and goes to the main page. The fields live in signals that hold
 * strings, and the busy signal covers both ways, so a second tap meanwhile does nothing.
 */
import { ChangeDetectionStrategy, Component, computed, inject, OnInit, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonNote } from '@ionic/angular/ion-note';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { camera } from 'ionicons/icons';
import { Lang } from '../../core/lang';
import { LocalSettings } from '../../core/local-settings';
import { NavService } from '../../app/nav';
import { pages } from '../../app/pages';
import { Ui } from '../../core/ui';
import { PictureChoice } from '../../app/picture-choice';
import { ApiError } from '../../providers/api-error';
import { Connection } from '../../core/connection';
import { dateText } from '../../core/dates';
import { HttpProvider } from '../../providers/http.provider';
import { CodeStudent, StudentRegistration } from '../../providers/records';
import { APP_SETTINGS } from '../../core/settings';
import { PendingRegistration } from '../../domain/pending-registration';

/**
 * The dynamic import runs when this function is called, so creating this page does not itself load
 * the parent form.
 */
const registerParent = () => import('../register-parent/register-parent.page').then((m) => m.RegisterParentPage);

/**
 * Turns a stored or typed value into a string: 'Aina' stays, 12 becomes '12', and null, undefined
 * or an object becomes ''. proceed() relies on this, because it finds missing fields by comparing
 * with ''.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
/**
 * Number() makes 12 of '12' and 0 of null or ''. Undefined or 'abc' gives NaN, which JSON cannot
 * hold as a number, so that becomes 0 too.
 */
const idOrZero = (v: unknown) => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};

/** Local date as YYYY-MM-DD. */
function today(): string {
  const d = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  // getMonth() counts from 0, hence the + 1: 7 July 2023 gives 2023, 6 and 7, and so '2023-07-07'.
  // toISOString() would give the UTC day, which can differ from the local one near midnight.
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

@Component({
  selector: 'page-add-student',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonNote,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonModal,
    IonDatetime,
    IonIcon,
    IonFooter,
    IonButton,
    TranslatePipe,
  ],
  templateUrl: './add-student.page.html',
  styleUrl: './add-student.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddStudentPage implements OnInit {
  private readonly http = inject(HttpProvider);
  private readonly settings = inject(LocalSettings);
  private readonly lang = inject(Lang);
  private readonly nav = inject(NavService);
  private readonly ui = inject(Ui);
  private readonly connection = inject(Connection);
  private readonly pictureChoice = inject(PictureChoice);
  private readonly alerts = inject(AlertController);
  private readonly config = inject(APP_SETTINGS);
  /**
   * The record read in ngOnInit, kept for its student_id and institute_id, which no form field
   * holds. It stays empty when nothing was stored.
   */
  private looked: Partial<CodeStudent> = {};

  protected readonly relationships = [
    { key: 'ibu', value: 'mother' },
    { key: 'bapa', value: 'father' },
    { key: 'nenek', value: 'grandmother' },
    { key: 'datuk', value: 'grandfather' },
    { key: 'penjaga', value: 'babysitter' },
    { key: 'makcik', value: 'aunty' },
    { key: 'pakcik', value: 'uncle' },
    { key: 'lainLain', value: 'other' },
  ];
  protected readonly today = today();
  /**
   * Turns the app's date language into a full locale tag, 'ms' into 'ms-MY' for example. It is a
   * field initialiser, so lang has to be declared above it.
   */
  protected readonly dateLocale = { ms: 'ms-MY', id: 'id-ID', en: 'en-GB' }[this.lang.dateLocale];

  protected readonly name = signal('');
  protected readonly birthdate = signal('');
  protected readonly mykid = signal('');
  protected readonly gender = signal('');
  protected readonly relationship = signal('');
  /** A data URL of a new picture, the URL of the school's picture, or null. */
  protected readonly picture = signal<string | null>(null);
  protected readonly pickingDate = signal(false);
  protected readonly busy = signal(false);
  /** The wheel only takes a plain date; whatever the school sent is kept as the form value. */
  protected readonly wheelValue = computed(() => /^\d{4}-\d{2}-\d{2}/.exec(this.birthdate())?.[0]);
  /** The birthday as the parent reads dates ("7 Julai 2023"); a text that is no date is shown as sent. */
  protected readonly birthdateText = computed(
    () => dateText(this.birthdate(), 'date', this.lang.dateLocale) || this.birthdate(),
  );

  constructor() {
    addIcons({ camera });
  }

  /**
   * With nothing stored, the fields start as ''. The relationship is not filled in from the
   * record, so it has to be chosen before proceed() accepts the form.
   */
  ngOnInit(): void {
    const child = this.settings.getJson<Partial<CodeStudent>>('student') ?? {};
    this.looked = child;
    const image = text(child.student_image);
    if (image !== '') this.picture.set(this.config.mediaBaseUrl + image);
    this.name.set(text(child.student_name));
    this.birthdate.set(text(child.birthday));
    this.gender.set(text(child.gender));
    this.mykid.set(text(child.mykid_number));
  }

  protected typed(field: 'name' | 'mykid' | 'gender' | 'relationship', value: unknown): void {
    this[field].set(text(value));
  }

  protected dateChosen(value: unknown): void {
    // A date picker that allows several dates gives an array; the first one is taken.
    const v = Array.isArray(value) ? value[0] : value;
    // Cuts off the time: '2023-07-07T00:00:00' becomes '2023-07-07'. An empty or non-string value
    // keeps the birthday as it was, and the picker closes either way.
    if (typeof v === 'string' && v !== '') this.birthdate.set(v.slice(0, 10));
    this.pickingDate.set(false);
  }

  async choosePicture(): Promise<void> {
    const picture = await this.pictureChoice.choose();
    // Without a result, the picture shown before stays.
    if (picture) this.picture.set(picture);
  }

  async proceed(): Promise<void> {
    if (this.busy()) return;
    // The picture is kept out of this object, so the check below demands the five fields but lets
    // a child through without a picture.
    const form = {
      name: this.name(),
      birthdate: this.birthdate(),
      mykid: this.mykid(),
      gender: this.gender(),
      relationship: this.relationship(),
    };
    if (Object.values(form).some((v) => v === '')) {
      void this.ui.toast(this.lang.t('masukDataDiperlukan'), 2000, 'middle');
      return;
    }
    const token = this.settings.get('tokenParent');
    const picture = this.picture();
    if (token === null) {
      // The ids are stored as numbers, 0 for a missing one, beside the form's five strings. The
      // whole replaces the looked-up record, as both use the key 'student'.
      const pending: PendingRegistration = {
        id: idOrZero(this.looked.student_id),
        institute_id: idOrZero(this.looked.institute_id),
        ...form,
      };
      // Stored before the push, so the pending child is already in place when the parent form
      // opens.
      this.settings.setJson('student', pending);
      // Held until the parent form is up, so a second tap does not open it twice.
      this.busy.set(true);
      try {
        await this.nav.push(registerParent, picture ? { image: picture } : {});
      } finally {
        this.busy.set(false);
      }
      return;
    }
    // With no picture the image key is left out altogether instead of being sent as null.
    await this.link({ id: this.looked.student_id, ...form, ...(picture ? { image: picture } : {}), token });
  }

  /** No title and no button: it closes with a tap outside. The role keeps it announced as a dialog. */
  private async sameChildAlert(): Promise<void> {
    // The text serves twice, as the message and as the dialog's accessible name, since there is no
    // header to name it.
    const message = this.lang.t('pelajarSama');
    const alert = await this.alerts.create({
      message,
      buttons: [],
      htmlAttributes: { role: 'alertdialog', 'aria-label': message },
    });
    await alert.present();
  }

  private async link(record: StudentRegistration): Promise<void> {
    // The form stays as filled in.
    if (!this.connection.ready()) return;
    // Set only after the connection check: that early return lies outside the try, so the finally
    // block would not reset it.
    this.busy.set(true);
    const loading = this.ui.loading(this.lang.t('tungguSebentar'));
    try {
      const reply = await this.http.registerStudent(record);
      loading.dismiss();
      // Reached once a reply has come, status 400 included. A request that throws skips this, so
      // the stored record is still there for another try.
      this.settings.remove('student');
      // This 400 arrives as a field of a normal reply, not as an exception. Neither the alert nor
      // the toast is awaited, so the move to the main page does not wait for it to be closed.
      if (reply?.status === 400) {
        void this.sameChildAlert();
      } else {
        void this.ui.toast(this.lang.t('berjayaTambahPelajar'), 2000, 'middle');
      }
      await this.nav.setRoot(pages.main);
    } catch (e) {
      loading.dismiss();
      // Over HTTP/2 there is no status text, and browsers report "OK" even for errors.
      const statusText = e instanceof ApiError && e.statusText !== 'OK' ? e.statusText : '';
      // A status text such as 'Conflict' is put into the message as the reason; an empty one
      // selects the general text.
      const message = statusText
        ? this.lang.t('pendaftaranGagalSebab', { detail: statusText })
        : this.lang.t('pendaftaranGagal');
      void this.ui.toast(message, 2000, 'middle');
    } finally {
      this.busy.set(false);
    }
  }
}

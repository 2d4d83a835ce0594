/*
 * Shows one child's details in a modal, takes the parent's changes to them and sends the result to
 * the server. Texts shown come from the typed values first and from the input record second. An
 * edit goes to both places, while a chosen picture waits in its own signal. Saving merges the
 * three into one request body, then either closes the modal or reports the failure and lets the
 * parent try again.
 */
import { ChangeDetectionStrategy, Component, computed, ElementRef, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { PictureViewing } from '../../components/picture-viewer/open-viewer';
import { close } from 'ionicons/icons';
import { dateText } from '../../core/dates';
import { Lang } from '../../core/lang';
import { Connection } from '../../core/connection';
import { FAILURE_TOAST_MS, sendFailureKey } from '../../app/send-failure';
import { NavService } from '../../app/nav';
import { Ui } from '../../core/ui';
import { HttpProvider } from '../../providers/http.provider';
import type { ChildDetail, StudentDetailsUpdate } from '../../providers/records';
import { APP_SETTINGS } from '../../core/settings';
import { childAvatar, fieldText, outgoingStudentImage } from '../../domain/info-rules';
import { nameModal } from '../../app/modal-name';
import { PictureChoice } from '../../app/picture-choice';

interface Field {
  key: keyof ChildDetail & string;
  label: string;
  editable: boolean;
}

/**
 * A key is both the property read from the record and the name its typed text has in the request
 * body, so it must stay a real property name of the child detail; the label can differ freely, as
 * with age and umur.
 */
const FIELDS: Field[] = [
  { key: 'nickname', label: 'nickname', editable: true },
  { key: 'student_name', label: 'fullname', editable: false },
  { key: 'mykid_number', label: 'myKid', editable: true },
  { key: 'age', label: 'umur', editable: false },
  { key: 'hobby', label: 'hobi', editable: true },
  { key: 'birthday', label: 'tarikhLahir', editable: false },
  { key: 'ambition', label: 'citaCita', editable: true },
  { key: 'allergies', label: 'alahan', editable: true },
  { key: 'height', label: 'tinggi', editable: true },
  { key: 'weight', label: 'berat', editable: true },
  { key: 'bmi', label: 'BMI', editable: true },
  { key: 'blood_type', label: 'darah', editable: true },
];

/** The child's details, opened as a modal from the feed; typed values go into the very record the feed holds. */
@Component({
  selector: 'page-info',
  imports: [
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
    IonInput,
    IonFooter,
    TranslatePipe,
  ],
  templateUrl: './info.page.html',
  styleUrl: './info.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InfoPage {
  /** The child detail record the feed shows. */
  readonly prostu = input<ChildDetail>();

  private readonly http = inject(HttpProvider);
  private readonly nav = inject(NavService);
  private readonly ui = inject(Ui);
  private readonly connection = inject(Connection);
  private readonly lang = inject(Lang);
  private readonly pictures = inject(PictureChoice);
  private readonly viewing = inject(PictureViewing);
  private readonly media = inject(APP_SETTINGS).mediaBaseUrl;
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  protected readonly fields = FIELDS;
  /**
   * Anything but an object, such as an input not set yet, becomes an empty record, so lookups by
   * name give undefined instead of throwing. The computed value keeps that same object until the
   * input changes, which lets edit write into it.
   */
  private readonly record = computed(() => {
    const r: unknown = this.prostu();
    return (typeof r === 'object' && r !== null ? r : {}) as Record<string, unknown>;
  });
  /** What the parent typed, by field. */
  private readonly typed = signal<Record<string, string>>({});
  /**
   * Null means no picture was chosen in this modal; save then falls back to the image in the
   * record.
   */
  protected readonly newPicture = signal<string | null>(null);
  protected readonly saving = signal(false);
  protected readonly avatar = computed(() =>
    childAvatar(this.record()['gender'], this.record()['student_image'], this.newPicture(), this.media),
  );
  /**
   * These three labels are read once, at creation, and do not follow a later change of language.
   */
  protected readonly closeLabel = this.lang.t('tutup');
  protected readonly pictureLabel = this.lang.t('tukarGambar');
  protected readonly viewLabel = this.lang.t('lihatGambar');
  protected readonly avatarAlt = computed(() => fieldText(this.record()['student_name']) || this.lang.t('gambar'));

  constructor() {
    addIcons({ close });
  }

  /**
   * Runs on entering because nameModal looks upwards from the host for the surrounding modal;
   * where there is none, it does nothing.
   */
  ionViewWillEnter(): void {
    void nameModal(this.host.nativeElement, this.lang.lookup(['infoPelajar'])['infoPelajar']);
  }

  protected value(field: Field): string {
    const typed = this.typed()[field.key];
    // Compared with undefined, not by truthiness, so a field the parent has emptied counts as
    // typed.
    if (typed !== undefined) return typed;
    const v = this.record()[field.key];
    // A birthday that dateText turns into no text is shown as it stands in the record.
    return field.key === 'birthday' ? dateText(v, 'longDayFirst', this.lang.dateLocale) || fieldText(v) : fieldText(v);
  }

  protected edit(field: Field, value: unknown): void {
    const text = typeof value === 'string' ? value : '';
    // Writing into the plain record notifies no signal; this update is what makes the OnPush view
    // show the new text. A new object is needed because the signal compares by identity.
    this.typed.update((t) => ({ ...t, [field.key]: text }));
    this.record()[field.key] = text;
  }

  protected viewPicture(src: string): void {
    void this.viewing.open({ pictures: [{ src, alt: this.avatarAlt() }], saveName: this.avatarAlt() });
  }

  protected async choosePicture(): Promise<void> {
    const picture = await this.pictures.choose();
    // Ending the choice without a picture keeps the one chosen earlier.
    if (picture) this.newPicture.set(picture);
  }

  protected close(): void {
    void this.nav.closeModal();
  }

  protected async save(): Promise<void> {
    // A second tap during a running request must not send the details twice.
    if (this.saving()) return;
    this.saving.set(true);
    const loading = this.ui.loading(this.lang.t('tungguSebentar'));
    const record = this.record();
    // A copy goes out, so a failed save leaves the record and the chosen picture as they were.
    const body: StudentDetailsUpdate = {
      ...record,
      ...this.typed(),
      student_image: outgoingStudentImage(this.newPicture() ?? record['student_image']),
    };
    try {
      await this.http.updateStudentDetails(body);
    } catch (e) {
      loading.dismiss();
      // Cleared only on failure, to allow another try; after a success it stays set while the
      // modal closes, so a late tap sends nothing.
      this.saving.set(false);
      void this.ui.toast(this.lang.t(sendFailureKey(e, this.connection.online())), FAILURE_TOAST_MS, 'bottom');
      return;
    }
    loading.dismiss();
    void this.ui.toast(this.lang.t('berjayaDihantar'), 1000);
    void this.nav.closeModal();
  }
}

/*
 * Loads the parent's record into a form signal, lets the parent edit it and choose a picture, and
 * posts the result. PARENT_FIELDS drives the whole path: it splits the fields into two sections,
 * maps record names to form names on load, and maps them back in saveBody(). The stored and the
 * newly chosen picture are kept apart, so a save sends a picture only if it is new. saving and
 * complete together guard save(), which closes the modal on success and keeps it open with its
 * values on failure.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, ElementRef, inject, OnInit, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTextarea } from '@ionic/angular/ion-textarea';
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
import { Lang } from '../../core/lang';
import { Connection } from '../../core/connection';
import { sendFailureKey } from '../../app/send-failure';
import { NavService } from '../../app/nav';
import { Ui } from '../../core/ui';
import { HttpProvider } from '../../providers/http.provider';
import { nameModal } from '../../app/modal-name';
import { PictureChoice } from '../../app/picture-choice';
import { emptyForm, FieldDef, formComplete, formFromRecord, PARENT_FIELDS, saveBody } from './parent-form';

/** The parent's and the spouse's details, opened as a modal from the tab screens' header menu. */
@Component({
  selector: 'page-parent-edit-info',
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
    IonTextarea,
    IonFooter,
    NgTemplateOutlet,
    TranslatePipe,
  ],
  templateUrl: './parent-edit-info.page.html',
  styleUrl: './parent-edit-info.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ParentEditInfoPage implements OnInit {
  private readonly http = inject(HttpProvider);
  private readonly nav = inject(NavService);
  private readonly ui = inject(Ui);
  private readonly connection = inject(Connection);
  private readonly lang = inject(Lang);
  private readonly pictures = inject(PictureChoice);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /**
   * Filtering keeps the order of PARENT_FIELDS, so that table decides the order within a section.
   */
  protected readonly personal = PARENT_FIELDS.filter((f) => f.section === 'personal');
  protected readonly spouse = PARENT_FIELDS.filter((f) => f.section === 'spouse');
  protected readonly form = signal(emptyForm());
  private readonly storedPicture = signal<string | null>(null);
  /**
   * Kept apart from storedPicture because saveBody() gets only this one; null means the picture is
   * left out of the save.
   */
  protected readonly newPicture = signal<string | null>(null);
  protected readonly saving = signal(false);
  /**
   * Needs all eight fields to be non-empty, the spouse's included.
   */
  protected readonly complete = computed(() => formComplete(this.form()));
  /**
   * A new picture wins over the stored one, and the packaged image stands in when both are null.
   */
  protected readonly avatar = computed(() => this.newPicture() ?? this.storedPicture() ?? './assets/addphoto.svg');
  protected readonly closeLabel = this.lang.t('tutup');
  protected readonly pictureLabel = this.lang.t('tukarGambar');
  protected readonly avatarAlt = this.lang.t('gambarProfil');
  protected readonly viewLabel = this.lang.t('lihatGambar');
  /**
   * Asks the two sources directly, because avatar always has a value and cannot tell a real
   * picture from the packaged one.
   */
  protected readonly hasPicture = computed(() => (this.newPicture() ?? this.storedPicture()) !== null);
  private readonly viewing = inject(PictureViewing);

  protected viewPicture(): void {
    void this.viewing.open({ pictures: [{ src: this.avatar(), alt: this.avatarAlt }], saveName: this.avatarAlt });
  }

  constructor() {
    addIcons({ close });
  }

  ngOnInit(): void {
    void this.load();
  }

  /**
   * Ionic's hook for a view about to be shown, called by name without an interface to implement.
   */
  ionViewWillEnter(): void {
    void nameModal(this.host.nativeElement, this.lang.lookup(['editProfil'])['editProfil']);
  }

  private async load(): Promise<void> {
    const loading = this.ui.loading(this.lang.t('tungguSebentar'));
    try {
      const reply = await this.http.getParentDetails();
      const record = reply?.data;
      // A reply without a record object is treated like a failed load: the form stays empty and no
      // message appears.
      if (typeof record === 'object' && record !== null) {
        this.form.set(formFromRecord(record));
        // An empty string has to become null here. The ?? in avatar passes over only null and
        // undefined, so '' would be used as the image source.
        const pic: unknown = record.pic_url;
        this.storedPicture.set(typeof pic === 'string' && pic !== '' ? pic : null);
      }
    } catch {
      // The form stays empty; the parent can still fill it in.
    }
    // Reached after success and failure alike, since the catch block swallows the error.
    loading.dismiss();
  }

  /**
   * Looks at the record name, not the form name: 'address', 'work_address' and
   * 'spouse_work_address' match, while a form name such as 'workAddress' would miss because of its
   * capital A.
   */
  protected isAddress(def: FieldDef): boolean {
    return def.record.endsWith('address');
  }

  protected fieldValue(def: FieldDef): string {
    return this.form()[def.field];
  }

  /**
   * Anything that is not a string, such as null, becomes '', which makes the form incomplete. The
   * spread builds a new object, so the signal sees a change and complete is worked out again.
   */
  protected edit(def: FieldDef, value: unknown): void {
    this.form.update((f) => ({ ...f, [def.field]: typeof value === 'string' ? value : '' }));
  }

  protected async choosePicture(): Promise<void> {
    const picture = await this.pictures.choose();
    // Choosing nothing keeps whatever picture was there, including one chosen earlier.
    if (picture) this.newPicture.set(picture);
  }

  protected close(): void {
    void this.nav.closeModal();
  }

  protected async save(): Promise<void> {
    // Checked here as well as through the button, so a second tap during a running save does not
    // post twice.
    if (this.saving() || !this.complete()) return;
    this.saving.set(true);
    const loading = this.ui.loading(this.lang.t('memuatNaik'));
    try {
      await this.http.updateParentDetails(saveBody(this.form(), this.newPicture()));
    } catch (e) {
      // Closed before the alert opens, so the two overlays do not stack.
      loading.dismiss();
      const reason = this.lang.t(sendFailureKey(e, this.connection.online()));
      await this.ui.alert({ header: this.lang.t('ralat'), message: reason, buttons: ['OK'] });
      // Released only once the alert has been closed; until then another save is refused. The form
      // is untouched, so the parent can try again with the same values.
      this.saving.set(false);
      return;
    }
    // saving stays true on success, so a tap while the modal is closing cannot send the details
    // again.
    loading.dismiss();
    void this.ui.toast(this.lang.t('berjayaDihantar'), 3000);
    void this.nav.closeModal();
  }
}

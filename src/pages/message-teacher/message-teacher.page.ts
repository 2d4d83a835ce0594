import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  computed,
  ElementRef,
  inject,
  input,
  OnInit,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add, close, closeCircle } from 'ionicons/icons';
import { Connection } from '../../core/connection';
import { Lang } from '../../core/lang';
import { LocalSettings } from '../../core/local-settings';
import { NavService } from '../../app/nav';
import { Ui } from '../../core/ui';
import { FAILURE_TOAST_MS, sendFailureKey } from '../../app/send-failure';
import { OfflineCache } from '../../core/offline-cache';
import { RestoredForm } from '../../app/camera-restore';
import { PictureChoice } from '../../app/picture-choice';
import { HttpProvider } from '../../providers/http.provider';
import type { ChildRecord, ClassDetail } from '../../providers/records';
import { nameModal } from '../../app/modal-name';
import { hasContent, MAX_PICTURES, messageBody, Recipient, startingPictures } from './message-body';

/** A message with a title and up to six pictures to the teachers of the open child's class. */
@Component({
  selector: 'page-message-teacher',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonTextarea,
    IonFooter,
    TranslatePipe,
  ],
  templateUrl: './message-teacher.page.html',
  styleUrl: './message-teacher.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MessageTeacherPage implements OnInit, AfterViewInit {
  /** Set when the drawing screen pushed this one (absent when opened from the header menu). */
  readonly origin = input<number>();
  /** The drawings to start with, as data URLs. */
  readonly images = input<string[]>();
  /** The typed texts and the camera's picture, when Android ended the app while the camera was open. */
  readonly restored = input<RestoredForm>();

  private readonly http = inject(HttpProvider);
  private readonly connection = inject(Connection);
  private readonly settings = inject(LocalSettings);
  private readonly nav = inject(NavService);
  private readonly ui = inject(Ui);
  private readonly lang = inject(Lang);
  private readonly pictureChoice = inject(PictureChoice);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly translate = inject(TranslateService);
  private readonly cache = inject(OfflineCache);

  private recipient: Partial<Recipient> = {};
  protected readonly pictures = signal<string[]>([]);
  /** Undefined until the parent types in the field. */
  protected readonly title = signal<string | undefined>(undefined);
  protected readonly message = signal<string | undefined>(undefined);
  protected readonly sending = signal(false);
  /** Who receives the message: the class by name and its teachers, once the class is known. */
  protected readonly className = signal('');
  protected readonly teachers = signal<string[]>([]);
  protected readonly childName = signal('');
  protected readonly canAdd = computed(() => this.pictures().length < MAX_PICTURES);
  protected readonly canSend = computed(() => hasContent(this.title(), this.message(), this.pictures()));
  protected readonly closeLabel = this.lang.t('tutup');
  protected readonly pictureLabel = this.lang.t('gambar');

  constructor() {
    addIcons({ add, close, closeCircle });
  }

  ngAfterViewInit(): void {
    // The lookup can yield something other than text when the table holds a nested entry, so the
    // key itself serves as the fallback name.
    const name: unknown = this.translate.instant('mesej');
    void nameModal(this.host.nativeElement, typeof name === 'string' ? name : 'mesej');
  }

  ngOnInit(): void {
    const child = this.settings.getJson<ChildRecord>('student');
    this.recipient = child
      ? { student_id: child.student_id, class_id: child.class_id, institute_id: child.institute_id }
      : {};
    this.pictures.set(startingPictures(this.origin(), this.images()));
    if (child) void this.findRecipients(child);
    const restored = this.restored();
    if (restored) {
      if (typeof restored.form?.['title'] === 'string') this.title.set(restored.form['title']);
      if (typeof restored.form?.['message'] === 'string') this.message.set(restored.form['message']);
      if (restored.picture) this.pictures.set([restored.picture]);
    }
  }

  /** The class and its teachers: from the backend, else from the copy the feed kept; the child's name meanwhile. */
  private async findRecipients(child: ChildRecord): Promise<void> {
    this.childName.set(typeof child.student_name === 'string' ? child.student_name : '');
    let detail: unknown = null;
    try {
      if (child.class_id !== undefined && child.class_id !== null)
        detail = (await this.http.getClassDetail(child.class_id))?.data;
    } catch {
      detail = (await this.cache.read('class', child.student_id ?? null))?.value ?? null;
    }
    if (typeof detail !== 'object' || detail === null) return;
    const { class_name, teachers } = detail as Partial<ClassDetail>;
    if (typeof class_name === 'string') this.className.set(class_name.trim());
    if (Array.isArray(teachers))
      this.teachers.set(
        teachers
          .map((t: unknown) => (t as { name?: unknown })?.name)
          .filter((n): n is string => typeof n === 'string' && n.trim() !== ''),
      );
  }

  protected removePicture(index: number): void {
    this.pictures.update((list) => list.filter((_, i) => i !== index));
  }

  protected removeLabel(index: number): string {
    return this.lang.t('buangGambar', { n: index + 1 });
  }

  protected typed(field: 'title' | 'message', value: unknown): void {
    // A value that is not text becomes empty text, so a field that was touched never returns to
    // undefined and its key stays in the message.
    this[field].set(typeof value === 'string' ? value : '');
  }

  protected async addPicture(): Promise<void> {
    if (!this.canAdd()) return;
    // The texts travel with the picture request because Android may end the app while the camera
    // is open. A field never typed in is left out, so it is still undefined after a restore.
    const form: Record<string, string> = {};
    if (this.title() !== undefined) form['title'] = this.title()!;
    if (this.message() !== undefined) form['message'] = this.message()!;
    const picture = await this.pictureChoice.choose({ screen: 'message', form });
    // Two sheets opened in quick succession must not take the screen past the limit.
    if (picture && this.canAdd()) this.pictures.update((list) => [...list, picture]);
  }

  protected async send(): Promise<void> {
    if (this.sending() || !this.canSend() || !this.connection.ready()) return;
    this.sending.set(true);
    const loading = this.ui.loading(this.lang.t('tungguSebentar'));
    try {
      await this.http.postMessageToTeacher(messageBody(this.recipient, this.title(), this.message(), this.pictures()));
    } catch (e) {
      // Everything stays on the screen for another try, and the parent learns why it did not go.
      loading.dismiss();
      this.sending.set(false);
      void this.ui.toast(this.lang.t(sendFailureKey(e, this.connection.online())), FAILURE_TOAST_MS);
      return;
    }
    loading.dismiss();
    void this.ui.toast(this.lang.t('berjayaDihantar'), 3000);
    // A drawing that went out closes its drawing screen too: another Submit there would send it a second time.
    if (this.pushedByEditor()) await this.nav.popScreens(2);
    else await this.close();
  }

  private pushedByEditor(): boolean {
    return this.origin() !== undefined && this.origin() !== null;
  }

  /** A modal closes; a screen pushed by the drawing screen goes back to it. */
  protected async close(): Promise<void> {
    const pushed = this.pushedByEditor() || (await this.nav.canGoBack());
    if (pushed) await this.nav.pop();
    else await this.nav.closeModal();
  }
}

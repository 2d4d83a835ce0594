import { ChangeDetectionStrategy, Component, ElementRef, inject, OnInit, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { Lang } from '../../core/lang';
import { nameModal } from '../../app/modal-name';
import { NavService } from '../../app/nav';
import { NotificationChoices, topicOf, TopicKind } from '../../app/notification-choices';
import { screenLoad } from '../../app/screen-load';
import { Ui } from '../../core/ui';
import { LoadFailure } from '../../components/load-failure/load-failure';
import { hasSchool } from '../../domain/child';
import { Push } from '../../platform/push';
import { HttpProvider } from '../../providers/http.provider';
import type { ChildRecord } from '../../providers/records';

interface Row {
  child: ChildRecord;
  name: string;
  /** The class switch is absent for a child without a class. */
  hasClass: boolean;
}

const switchKey = (child: ChildRecord, kind: TopicKind) => `${String(child.student_id)}:${kind}`;

/**
 * Which announcements reach this phone: a school and a class switch per child, opened from the tab screens' header
 * menu. A browser without a push service gets nothing from any switch, so it says that notifications need the app.
 */
@Component({
  selector: 'page-notifications',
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
    IonLabel,
    IonNote,
    IonToggle,
    TranslatePipe,
    LoadFailure,
  ],
  templateUrl: './notifications.page.html',
  styleUrl: './notifications.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NotificationsPage implements OnInit {
  private readonly http = inject(HttpProvider);
  private readonly push = inject(Push);
  private readonly choices = inject(NotificationChoices);
  private readonly nav = inject(NavService);
  private readonly ui = inject(Ui);
  private readonly lang = inject(Lang);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  protected readonly status = screenLoad(() => void this.load());

  /** Null until the push service has answered whether it exists. */
  protected readonly service = signal<boolean | null>(null);
  protected readonly rows = signal<Row[] | null>(null);
  /** The switches as shown, by "<student id>:<kind>"; a change waiting for the push service is `busy`. */
  protected readonly on = signal<Record<string, boolean>>({});
  protected readonly busy = signal<Record<string, boolean>>({});
  protected readonly closeLabel = this.lang.t('tutup');
  protected readonly switchKey = switchKey;

  constructor() {
    addIcons({ close });
  }

  ngOnInit(): void {
    void nameModal(this.host.nativeElement, this.lang.lookup(['notifikasi'])['notifikasi']);
    void this.push
      .hasService()
      .catch(() => false)
      .then((has) => {
        this.service.set(has);
        if (has) void this.load();
      });
  }

  protected async load(): Promise<void> {
    const loading = this.ui.loading(this.lang.t('tungguSebentar'));
    try {
      const list = (await this.http.getStudentByParent())?.data;
      if (!Array.isArray(list)) throw new Error('no children list');
      const children = list.filter((c): c is ChildRecord => c !== null && typeof c === 'object' && hasSchool(c));
      this.rows.set(
        children
          .filter((c) => topicOf(c, 'school') !== null)
          .map((child) => ({
            child,
            name: typeof child.student_name === 'string' ? child.student_name : '',
            hasClass: topicOf(child, 'class') !== null,
          })),
      );
      const on: Record<string, boolean> = {};
      for (const c of children)
        for (const kind of ['school', 'class'] as const) on[switchKey(c, kind)] = this.choices.isOn(c, kind);
      this.on.set(on);
      this.status.succeeded();
    } catch {
      this.status.fail();
    } finally {
      loading.dismiss();
    }
  }

  protected async toggle(row: Row, kind: TopicKind, event: Event): Promise<void> {
    const key = switchKey(row.child, kind);
    const wanted = (event as CustomEvent<{ checked: boolean }>).detail.checked;
    if (this.busy()[key] || this.on()[key] === wanted) return;
    this.on.update((o) => ({ ...o, [key]: wanted }));
    this.busy.update((b) => ({ ...b, [key]: true }));
    try {
      const children = (this.rows() ?? []).map((r) => r.child);
      await this.choices.set(children, row.child, kind, wanted);
    } catch {
      // The push service refused: the switch goes back to what is true. The element is set too, since the binding may
      // never have seen the value the parent's tap gave it.
      this.on.update((o) => ({ ...o, [key]: !wanted }));
      const toggle = event.target as HTMLIonToggleElement | null;
      if (toggle) toggle.checked = !wanted;
      void this.ui.toast(this.lang.t('notifikasiGagal'), 3000, 'bottom');
    } finally {
      this.busy.update((b) => ({ ...b, [key]: false }));
    }
  }

  protected close(): void {
    void this.nav.closeModal();
  }
}

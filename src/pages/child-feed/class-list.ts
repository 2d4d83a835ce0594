/*
 * Shows one class as two headed lists inside a single scrolling list, or a translated notice when
 * no class is given. The raw record comes in through one input, and two computed lists turn its
 * untyped fields into rows ready for the template. Both pass through the same tolerant helpers, so
 * missing or odd fields lead to fewer rows or a stock icon rather than an error.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { TranslatePipe } from '@ngx-translate/core';
import { APP_SETTINGS } from '../../core/settings';

type Rec = Record<string, unknown>;
interface Row {
  name: string;
  image: string;
}

/**
 * Anything but an array gives an empty list, so the header then stands without rows. Null and
 * primitive entries are dropped, because reading a field of null would throw in the mappings
 * below.
 */
const records = (v: unknown): Rec[] =>
  Array.isArray(v) ? v.filter((r): r is Rec => r !== null && typeof r === 'object') : [];
const filled = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '';

/** The class segment: the teachers, then the class members, each with a picture or the icon for them. */
@Component({
  selector: 'app-class-list',
  imports: [IonList, IonListHeader, IonItem, IonThumbnail, IonLabel, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (!classDetail()) {
      <ion-list-header class="centred">{{ 'tiadaKelas' | translate }}</ion-list-header>
    } @else {
      <!-- Focusable so the scrolling list can be read with the keyboard. -->
      <ion-list tabindex="0">
        <ion-list-header>{{ 'cikgu' | translate }}</ion-list-header>
        @for (t of teachers(); track $index) {
          <ion-item lines="full">
            <ion-thumbnail slot="start"><img [src]="t.image" [alt]="t.name" loading="lazy" /></ion-thumbnail>
            <ion-label>{{ t.name }}</ion-label>
          </ion-item>
        }
        <ion-list-header>{{ 'pelajar' | translate }}</ion-list-header>
        @for (m of members(); track $index) {
          <ion-item lines="full">
            <ion-thumbnail slot="start"><img [src]="m.image" [alt]="m.name" loading="lazy" /></ion-thumbnail>
            <ion-label>{{ m.name }}</ion-label>
          </ion-item>
        }
      </ion-list>
    }
  `,
  styles: `
    .centred {
      justify-content: center;
      text-align: center;
    }
    ion-thumbnail img {
      border-radius: 50%;
      object-fit: cover;
    }
  `,
})
export class ClassList {
  /**
   * The computed lists follow the reference: a new record must be passed in, since changing fields
   * of the same object doesn't recompute them.
   */
  readonly classDetail = input<Rec | null>(null);
  private readonly media = inject(APP_SETTINGS).mediaBaseUrl;

  /**
   * The media base URL goes before a teacher's own picture as well as the icon, whereas a member's
   * picture is used as it stands. A missing name becomes an empty string, not the text
   * "undefined".
   */
  protected readonly teachers = computed<Row[]>(() =>
    records(this.classDetail()?.['teachers']).map((t) => ({
      name: String(t['name'] ?? ''),
      image: this.media + (filled(t['image']) ? t['image'] : 'public/icon/teacher.png'),
    })),
  );

  /** The class's `student_name` field holds the member records. */
  protected readonly members = computed<Row[]>(() =>
    records(this.classDetail()?.['student_name']).map((m) => ({
      name: String(m['student_name'] ?? ''),
      image: filled(m['student_image'])
        ? m['student_image']
        : this.media + (m['gender'] === 'girl' ? 'public/icon/girl-hijab.png' : 'public/icon/boy-kopiah.png'),
    })),
  );
}

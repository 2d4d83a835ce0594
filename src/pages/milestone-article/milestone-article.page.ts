/*
 * Collects an age and a subject through two action sheets and passes them to the milestone list
 * screen. Each sheet writes its answer to a signal, and a cancelled sheet leaves the earlier
 * answer alone. `proceed` checks the pair with `completeChoice` and either asks for the missing
 * data or navigates.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonNote } from '@ionic/angular/ion-note';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { Lang } from '../../core/lang';
import { NavService } from '../../app/nav';
import { Ui } from '../../core/ui';
import { ageText, AGES, completeChoice, SUBJECTS } from './choices';

/**
 * Imported on demand, so the list screen's module is not a static dependency of this one.
 */
const milestoneAgePage = () => import('../milestone-age/milestone-age.page').then((m) => m.MilestoneAgePage);

/** The choice of a child's age and a subject, leading to the milestones expected at that age. */
@Component({
  selector: 'page-milestone-article',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonNote,
    IonFooter,
    IonButton,
    TranslatePipe,
  ],
  templateUrl: './milestone-article.page.html',
  styleUrl: './milestone-article.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MilestoneArticlePage {
  private readonly ui = inject(Ui);
  private readonly nav = inject(NavService);
  private readonly lang = inject(Lang);

  /**
   * Null means not chosen yet; 0 cannot serve for that because it is one of the ages.
   */
  protected readonly age = signal<number | null>(null);
  protected readonly subject = signal<number | null>(null);
  /**
   * Empty until a subject is chosen; 7 gives 'kognitif'.
   */
  protected readonly subjectKey = computed(() => SUBJECTS.find((s) => s.value === this.subject())?.key ?? '');
  private pushing = false;

  protected ageLabel(age: number): string {
    // Both word forms are fetched and `ageText` picks one: age 1 takes the singular, while 0 and 4
    // take the plural.
    const t = this.lang.lookup(['tahunSatu', 'tahunBanyak']);
    return ageText(age, { one: t['tahunSatu'], many: t['tahunBanyak'] });
  }

  protected async chooseAge(): Promise<void> {
    const t = this.lang.lookup(['umur', 'batal']);
    const chosen = await this.ui.actionSheet<number>(t['umur'], [
      ...AGES.map((age) => ({ text: this.ageLabel(age), data: age })),
      { text: t['batal'], role: 'cancel' },
    ]);
    // The type check lets age 0 through and skips the undefined of a cancelled sheet; a truthiness
    // check would lose age 0.
    if (typeof chosen === 'number') this.age.set(chosen);
  }

  protected async chooseSubject(): Promise<void> {
    // Fetches the heading, the cancel word and all subject labels in one lookup, so each button
    // below just reads its text by key.
    const t = this.lang.lookup(['subjek', 'batal', ...SUBJECTS.map((s) => s.key)]);
    const chosen = await this.ui.actionSheet<number>(t['subjek'], [
      ...SUBJECTS.map((s) => ({ text: t[s.key], data: s.value })),
      { text: t['batal'], role: 'cancel' },
    ]);
    if (typeof chosen === 'number') this.subject.set(chosen);
  }

  protected async proceed(): Promise<void> {
    // Null when either choice is missing or is not in the offered lists.
    const choice = completeChoice(this.age(), this.subject());
    if (!choice) {
      await this.ui.toast(this.lang.t('masukDataDiperlukan'), 2000, 'middle');
      return;
    }
    // Ignores further taps while a push is pending, which would otherwise stack the list screen
    // twice.
    if (this.pushing) return;
    this.pushing = true;
    try {
      // The keys have the same names as the inputs of `MilestoneAgePage`.
      await this.nav.push(milestoneAgePage, { age: choice.age, subject: choice.subject });
    } finally {
      // Cleared after a failed push as well, so the parent can try again.
      this.pushing = false;
    }
  }
}

/*
 * Shows the title and message of one recommendation handed in as an input. The input is narrowed
 * to an object first, and both texts are computed from that, so a missing record gives a page
 * without content and not an exception.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Lang } from '../../core/lang';
import type { Recommendation } from '../../providers/records';
import { fieldText } from '../../domain/info-rules';

/** One recommended activity in full. */
@Component({
  selector: 'page-recommend-detail',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button [attr.aria-label]="backLabel"></ion-back-button></ion-buttons>
        <ion-title class="logo"><img src="./assets/imgs/pxoLogo.png" alt="Logo" /></ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <h2>{{ title() }}</h2>
      <p>{{ message() }}</p>
    </ion-content>
  `,
  styles: `
    .logo img {
      height: 32px;
      vertical-align: middle;
    }
    h2 {
      font-size: 1.05rem;
      font-weight: 600;
      margin-top: 0;
    }
    p {
      white-space: pre-line;
      line-height: 1.5;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RecommendDetailPage {
  /** A Recommendation record. */
  readonly recommend = input<Recommendation>();
  protected readonly backLabel = inject(Lang).t('kembali');
  /**
   * The declared input type is not relied on at run time: undefined, null or a primitive becomes
   * an empty object, which keeps the two property reads below from throwing.
   */
  private readonly record = computed(() => {
    const r: unknown = this.recommend();
    return (typeof r === 'object' && r !== null ? r : {}) as Record<string, unknown>;
  });
  protected readonly title = computed(() => fieldText(this.record()['title']));
  /**
   * Line breaks in this text stay visible because the paragraph is styled with white-space:
   * pre-line, which still collapses runs of spaces.
   */
  protected readonly message = computed(() => fieldText(this.record()['message']));
}

/*
 * Displays one static picture under a header with a back button; the class only supplies the two
 * translated texts that the inline template binds.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Lang } from '../../core/lang';

/** The poster shown for a feature that needs a school. */
@Component({
  selector: 'page-advertise',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button [attr.aria-label]="backLabel"></ion-back-button></ion-buttons>
        <ion-title>Pipoli</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <img class="poster" src="./assets/poster.png" [alt]="posterAlt" />
    </ion-content>
  `,
  styles: `
    .poster {
      display: block;
      width: 100%;
      height: 100%;
      object-fit: cover;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AdvertisePage {
  /**
   * Declared first because the two fields below call it while the instance is being built.
   */
  private readonly lang = inject(Lang);
  /**
   * Both texts are plain strings read once at creation, so a change of language shows on the next
   * instance of the page. This one names the back button for screen readers.
   */
  protected readonly backLabel = this.lang.t('kembali');
  protected readonly posterAlt = this.lang.t('posterIklan');
}

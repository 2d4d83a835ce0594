/*
 * Shows the page pushed when a card of the reference list is tapped: a back button and one card
 * with the tapped number. The list imports it dynamically, which keeps it in a lazy chunk, and the
 * bench times the tap until `ion-card.detail` and its content appear, so that class must stay.
 */
import { Component, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

@Component({
  selector: 'ref-detail',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonCard, IonCardContent],
  template: `<ion-header
      ><ion-toolbar>
        <ion-buttons slot="start"><ion-back-button></ion-back-button></ion-buttons><ion-title>Detail</ion-title>
      </ion-toolbar></ion-header
    >
    <ion-content class="ion-padding"
      ><ion-card class="detail"
        ><ion-card-content>Detail {{ n() }}</ion-card-content></ion-card
      ></ion-content
    >`,
})
export class DetailPage {
  /**
   * Set from the push's `{ n }`: 3 renders "Detail 3".
   */
  readonly n = input(0);
}

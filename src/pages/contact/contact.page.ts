import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

// Stand-in until this screen lands.
@Component({
  selector: 'page-contact',
  imports: [IonContent],
  template: `<ion-content class="ion-padding"><p>Payment</p></ion-content>`,
})
export class ContactPage {}

import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

// Stand-in until this screen lands.
@Component({
  selector: 'page-parenting-tips',
  imports: [IonContent],
  template: `<ion-content class="ion-padding"><p>Parenting Tips</p></ion-content>`,
})
export class ParentingTipsPage {}

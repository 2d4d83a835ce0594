import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

// Stand-in until this screen lands.
@Component({
  selector: 'page-school-code',
  imports: [IonContent],
  template: `<ion-content class="ion-padding"><p>School code</p></ion-content>`,
})
export class SchoolCodePage {}

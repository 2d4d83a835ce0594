import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

// Stand-in until this screen lands.
@Component({
  selector: 'page-admin-menu',
  imports: [IonContent],
  template: `<ion-content class="ion-padding"><p>Management</p></ion-content>`,
})
export class AdminMenuPage {}

import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

// Stand-in until this screen lands.
@Component({
  selector: 'page-profile',
  imports: [IonContent],
  template: `<ion-content class="ion-padding"><p>Profile</p></ion-content>`,
})
export class ProfilePage {}

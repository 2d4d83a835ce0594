import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

// Stand-in until this screen lands.
@Component({
  selector: 'page-parent-edit-info',
  imports: [IonContent],
  template: `<ion-content class="ion-padding"><p>Edit profile</p></ion-content>`,
})
export class ParentEditInfoPage {}

import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

// Stand-in until this screen lands.
@Component({
  selector: 'page-message-teacher',
  imports: [IonContent],
  template: `<ion-content class="ion-padding"><p>Message</p></ion-content>`,
})
export class MessageTeacherPage {}

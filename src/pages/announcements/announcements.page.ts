import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

// Stand-in until this screen lands.
@Component({
  selector: 'page-announcements',
  imports: [IonContent],
  template: `<ion-content class="ion-padding"><p>Announcements</p></ion-content>`,
})
export class AnnouncementsPage {}

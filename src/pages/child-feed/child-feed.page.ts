import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

// Stand-in until this screen lands.
@Component({
  selector: 'page-child-feed',
  imports: [IonContent],
  template: `<ion-content class="ion-padding"><p>Feed</p></ion-content>`,
})
export class ChildFeedPage {}

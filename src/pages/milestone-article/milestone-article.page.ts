import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

// Stand-in until this screen lands.
@Component({
  selector: 'page-milestone-article',
  imports: [IonContent],
  template: `<ion-content class="ion-padding"><p>Milestones</p></ion-content>`,
})
export class MilestoneArticlePage {}

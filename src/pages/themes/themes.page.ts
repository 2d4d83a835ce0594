import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

// Stand-in until this screen lands.
@Component({
  selector: 'page-themes',
  imports: [IonContent],
  template: `<ion-content class="ion-padding"><p>Themes</p></ion-content>`,
})
export class ThemesPage {}

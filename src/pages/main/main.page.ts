import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

// Stand-in until the start page lands.
@Component({
  selector: 'page-main',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  template: `<ion-header><ion-toolbar><ion-title>Start</ion-title></ion-toolbar></ion-header>
    <ion-content class="ion-padding"><p>Start page</p></ion-content>`,
})
export class MainPage {}

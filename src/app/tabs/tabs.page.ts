import { Component, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

// Stand-in until the tabs shell lands.
@Component({
  selector: 'page-tabs',
  imports: [IonContent],
  template: `<ion-content class="ion-padding"><p>Tabs for {{ name() }}</p></ion-content>`,
})
export class TabsPage {
  readonly childData = input<Record<string, unknown>>({});
  readonly data = input<unknown>();
  protected name = () => String(this.childData()['student_name'] ?? '');
}

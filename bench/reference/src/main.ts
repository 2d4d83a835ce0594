// The bench's yardstick: a bare Angular + Ionic tabs app. A list on the first tab; a tap pushes a lazily loaded page.
import { Component, ElementRef, viewChild } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { IonApp } from '@ionic/angular/ion-app';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTab } from '@ionic/angular/ion-tab';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { provideIonicAngular } from '@ionic/angular/provide';

/**
 * The cards come from a constant, so the first content waits on no request; the bench takes the
 * visible "Item 1" card as that moment.
 */
@Component({
  selector: 'ref-list',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonCard, IonCardContent],
  template: `<ion-header
      ><ion-toolbar><ion-title>Reference</ion-title></ion-toolbar></ion-header
    >
    <ion-content class="ion-padding">
      @for (n of items; track n) {
        <ion-card button (click)="open(n)"
          ><ion-card-content>Item {{ n }}</ion-card-content></ion-card
        >
      }
    </ion-content>`,
})
export class ListPage {
  /**
   * The bench finds its card by the text "Item 1", which an item 10 would match too.
   */
  protected readonly items = [1, 2, 3, 4, 5];
  /**
   * Reads the DOM element instead of the component instance, as `open` needs a node to search
   * upwards from.
   */
  private readonly host = viewChild.required(IonContent, { read: ElementRef });

  protected async open(n: number): Promise<void> {
    // Loaded on the tap, so the first tap pays for fetching the chunk, as the measurement intends;
    // later ones reuse the module.
    const { DetailPage } = await import('./detail');
    // Works because the tabs page mounts this list as the root of an `ion-nav`.
    const nav = (this.host().nativeElement as HTMLElement).closest('ion-nav') as HTMLIonNavElement;
    await nav.push(DetailPage, { n });
  }
}

/**
 * Only the first tab has a navigation stack; a push happens inside it, leaving the tab bar in
 * place. Each button's `tab` must equal that of its `ion-tab`.
 */
@Component({
  selector: 'ref-tabs',
  imports: [IonTabs, IonTab, IonNav, IonTabBar, IonTabButton, IonLabel],
  template: `<ion-tabs>
    <ion-tab tab="one"><ion-nav [root]="list"></ion-nav></ion-tab>
    <ion-tab tab="two"><div>Two</div></ion-tab>
    <ion-tab tab="three"><div>Three</div></ion-tab>
    <ion-tab-bar slot="bottom">
      <ion-tab-button tab="one"><ion-label>One</ion-label></ion-tab-button>
      <ion-tab-button tab="two"><ion-label>Two</ion-label></ion-tab-button>
      <ion-tab-button tab="three"><ion-label>Three</ion-label></ion-tab-button>
    </ion-tab-bar>
  </ion-tabs>`,
})
export class TabsPage {
  /**
   * Holds the class itself, not an instance: `ion-nav` creates the page from it.
   */
  protected readonly list = ListPage;
}

@Component({
  selector: 'app-root',
  imports: [IonApp, TabsPage],
  template: `<ion-app><ref-tabs /></ion-app>`,
})
export class RefRoot {}

// With `useSetInputAPI`, Ionic passes push parameters through Angular's `setInput`; plain
// assignment would overwrite the signal input, and `n()` in the detail template would fail.
bootstrapApplication(RefRoot, { providers: [provideIonicAngular({ useSetInputAPI: true })] }).catch((e) =>
  console.error(e),
);

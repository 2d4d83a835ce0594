/*
 * Draws the four choices of the header menu and closes the popover with the tapped one. The items
 * are built once in the constructor from the current language, and the tapped item travels through
 * the navigation service back to whoever opened the popover. Nothing is carried out here: the
 * opener acts on the item's operation.
 */
import { afterNextRender, ChangeDetectionStrategy, Component, ElementRef, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import { chatbubbles, home, notifications, person } from 'ionicons/icons';
import { Lang } from '../../core/lang';
import { NavService } from '../../app/nav';

export type OptionOperation = 'changeStudent' | 'editInfo' | 'messageTeacher' | 'notifications';

/**
 * `name` is the text already translated for display, `operation` is what the opener switches on,
 * and `icon` must be one of the names registered in the constructor.
 */
export interface OptionItem {
  name: string;
  operation: OptionOperation;
  icon: string;
}

/** The header menu of the tab screens; it hands the chosen item back to the screen that opened it. */
@Component({
  selector: 'app-options-popover',
  imports: [IonList, IonItem, IonIcon, IonLabel],
  template: `
    <ion-list lines="none">
      @for (item of items; track item.operation) {
        <ion-item button [detail]="false" (click)="choose(item)">
          <ion-icon slot="start" [name]="item.icon" aria-hidden="true"></ion-icon>
          <ion-label>{{ item.name }}</ion-label>
        </ion-item>
      }
    </ion-list>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OptionsPopover {
  private readonly nav = inject(NavService);
  protected readonly items: OptionItem[];

  constructor() {
    // Icons are drawn by name, so each name used in `items` has to be registered here as well.
    addIcons({ home, person, chatbubbles, notifications });
    // The popover marks itself aria-modal without a role; as a dialog it is announced properly.
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    // The enclosing ion-popover can only be found once this element sits in the document, hence
    // after the first render. A role that is already set is left alone.
    afterNextRender(() => {
      const popover = host.closest('ion-popover');
      if (popover && !popover.hasAttribute('role')) {
        popover.setAttribute('role', 'dialog');
        popover.setAttribute('aria-label', 'Menu');
      }
    });
    const names = inject(Lang).lookup(['tukarPelajar', 'ubahProfil', 'mesejCikgu', 'notifikasi']);
    this.items = [
      { name: names['tukarPelajar'], operation: 'changeStudent', icon: 'home' },
      { name: names['ubahProfil'], operation: 'editInfo', icon: 'person' },
      { name: names['mesejCikgu'], operation: 'messageTeacher', icon: 'chatbubbles' },
      { name: names['notifikasi'], operation: 'notifications', icon: 'notifications' },
    ];
  }

  /**
   * The item becomes the result that the opener's openPopover call is waiting for.
   */
  protected choose(item: OptionItem): void {
    void this.nav.closePopover(item);
  }
}

import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  input,
  OnDestroy,
  Type,
  viewChild,
} from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';

/** The stack inside a modal, so a screen opened as a modal can push further screens within it. */
@Component({
  selector: 'app-modal-stack',
  imports: [IonNav],
  template: `<ion-nav #nav [root]="root()" [rootParams]="rootParams()"></ion-nav>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ModalStack implements AfterViewInit, OnDestroy {
  readonly root = input.required<Type<unknown>>();
  readonly rootParams = input<Record<string, unknown>>({});
  /** Hands the stack to the navigation, which opens the modal; returns the way to take it back. */
  readonly register = input.required<(nav: HTMLIonNavElement) => () => void>();
  private readonly navEl = viewChild.required('nav', { read: ElementRef });
  private unregister?: () => void;

  ngAfterViewInit(): void {
    const el = this.navEl().nativeElement as HTMLIonNavElement;
    this.unregister = this.register()(el);
    // Pushes made while the modal is closing belong to the stack underneath.
    el.closest('ion-modal')?.addEventListener('ionModalWillDismiss', () => this.unregister?.(), { once: true });
  }

  ngOnDestroy(): void {
    this.unregister?.();
  }
}

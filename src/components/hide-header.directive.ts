import { Directive, effect, ElementRef, inject, input, output } from '@angular/core';
import type { IonHeader } from '@ionic/angular/ion-header';
import { PlatformInfo } from '../platform/platform-info';

/** What a screen hands over as its header: a template reference to its ion-header, or the element itself. */
export type HeaderRef = IonHeader | HTMLElement | ElementRef<HTMLElement>;

/** The header's element; an Ionic component reference keeps it in a member of its own (`el`). */
function elementOf(ref: HeaderRef | undefined): HTMLElement | null {
  if (ref instanceof HTMLElement) return ref;
  if (ref instanceof ElementRef) return ref.nativeElement instanceof HTMLElement ? ref.nativeElement : null;
  const el: unknown = ref ? Reflect.get(ref, 'el') : undefined;
  return el instanceof HTMLElement ? el : null;
}

/** Only writes a style that changes, so a scroll event at rest costs no style work. */
function setStyle(el: HTMLElement | null, prop: 'transform' | 'transition' | 'marginTop', value: string): void {
  if (el && el.style[prop] !== value) el.style[prop] = value;
}

/**
 * On a scrolling ion-content: slides the given header (and the content with it) out of view as soon as the content
 * is scrolled past 2 px, and back when it returns to the top. Phones only; each scroll event decides on its own.
 */
@Directive({
  selector: '[hide-header]',
  host: { '(ionScroll)': 'onScroll($event)' },
})
export class HideHeaderDirective {
  /** The screen's header element (an ion-header reference or its element). */
  readonly header = input<HeaderRef>();
  /** Emits when the header goes away (true) or comes back (false), so the screen can lay itself out for it. */
  readonly hiddenChange = output<boolean>();
  private readonly content = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly platform = inject(PlatformInfo);

  constructor() {
    (this.content as HTMLElement & { scrollEvents?: boolean }).scrollEvents = true;
    setStyle(this.content, 'transition', 'margin-top 600ms');
    effect(() => setStyle(elementOf(this.header()), 'transition', 'all 600ms'));
  }

  onScroll(event: Event): void {
    const top = Number((event as CustomEvent<{ scrollTop?: number }>).detail?.scrollTop) || 0;
    const hide = top > 2 && (this.platform.isIos || this.platform.isAndroid);
    const header = elementOf(this.header());
    const transform = hide ? 'translate3d(0, -300px, 0)' : 'translate3d(0, 0, 0)';
    const changed = !!header && header.style.transform !== transform;
    setStyle(header, 'transform', transform);
    setStyle(this.content, 'marginTop', '0px');
    setStyle(this.content, 'transform', hide ? 'translate3d(0, -296px, 0)' : 'translate3d(0, 0, 0)');
    setStyle(this.content, 'transition', 'all 600ms');
    if (changed) this.hiddenChange.emit(hide);
  }
}

/*
 * Keeps one ResizeObserver on the host element from construction until destroy; where the
 * environment has none, nothing is emitted.
 */
import { Directive, ElementRef, inject, OnDestroy, output } from '@angular/core';

/** Reports the element's height whenever it changes (pictures loading, fonts, a video started). */
@Directive({ selector: '[pageHeight]' })
export class PageHeightDirective implements OnDestroy {
  readonly pageHeight = output<number>();
  private readonly observer =
    typeof ResizeObserver === 'function'
      ? new ResizeObserver(([entry]) => {
          // Falls back to the content height without borderBoxSize; a height of 0 is not reported.
          const h = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
          if (h > 0) this.pageHeight.emit(h);
        })
      : null;

  constructor() {
    this.observer?.observe(inject(ElementRef).nativeElement as Element);
  }

  ngOnDestroy(): void {
    this.observer?.disconnect();
  }
}

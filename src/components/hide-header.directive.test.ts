/*
 * Attaches the directive to a plain div beside a plain header and feeds it made-up `ionScroll`
 * events. `render` sets the platform, builds the host and returns both elements with a `scroll`
 * helper. The listener runs synchronously on dispatch, so inline styles and emitted values can be
 * read on the next line.
 */
import { Component, ElementRef, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FakeDevice } from '../platform/fakes/fakes';
import { PlatformName } from '../platform/platform-info';
import { setUpTestApp } from '../testing/test-app';
import { HideHeaderDirective } from './hide-header.directive';

/**
 * `#header` on a plain element yields the HTMLElement itself, so these tests take the first branch
 * of `elementOf`. Each emitted value is appended to `changes` in order.
 */
@Component({
  selector: 'app-host',
  imports: [HideHeaderDirective],
  template: `<header #header>Header</header>
    <div hide-header [header]="header" (hiddenChange)="changes.push($event)" #content>content</div>`,
})
class Host {
  readonly content = viewChild.required('content', { read: ElementRef });
  readonly changes: boolean[] = [];
}

describe('HideHeaderDirective', () => {
  let device: FakeDevice;

  function render(platform: PlatformName) {
    ({ device } = setUpTestApp());
    device.platform.name = platform;
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    const header = fixture.nativeElement.querySelector('header') as HTMLElement;
    const content = fixture.componentInstance.content().nativeElement as HTMLElement;
    const scroll = (scrollTop: number) =>
      content.dispatchEvent(new CustomEvent('ionScroll', { detail: { scrollTop } }));
    return { header, content, scroll, changes: fixture.componentInstance.changes };
  }

  it('sets the transitions when attached and asks the content for scroll events', () => {
    const { header, content } = render('android');
    expect(header.style.transition).toBe('all 600ms');
    expect(content.style.transition).toBe('margin-top 600ms');
    expect((content as unknown as { scrollEvents: boolean }).scrollEvents).toBe(true);
  });

  // The limit is strict: 2 px keeps the header on Android and 3 px hides it, while the web keeps
  // it even at 400 px.
  it.each([
    ['android', 1, false],
    ['android', 2, false],
    ['android', 3, true],
    ['ios', 3, true],
    ['ios', 0, false],
    ['web', 3, false],
    ['web', 400, false],
  ] as const)('on %s at %i px hides the header: %s', (platform, offset, hidden) => {
    const { header, content, scroll } = render(platform);
    scroll(offset);
    expect(header.style.transform).toBe(hidden ? 'translate3d(0, -300px, 0)' : 'translate3d(0, 0, 0)');
    expect(content.style.transform).toBe(hidden ? 'translate3d(0, -296px, 0)' : 'translate3d(0, 0, 0)');
    expect(content.style.marginTop).toBe('0px');
    expect(content.style.transition).toBe('all 600ms');
  });

  // Four scrolls give three emits. The first, at 0, emits false because the header has no inline
  // transform yet, which differs from the resting value. 50 emits true, 120 leaves the transform
  // as it is and stays silent, and 2 emits false.
  it('brings the header back when the content returns to the top and tells the screen each time it flips', () => {
    const { header, scroll, changes } = render('ios');
    scroll(0);
    scroll(50);
    scroll(120);
    expect(header.style.transform).toBe('translate3d(0, -300px, 0)');
    scroll(2);
    expect(header.style.transform).toBe('translate3d(0, 0, 0)');
    expect(changes).toEqual([false, true, false]);
  });
});

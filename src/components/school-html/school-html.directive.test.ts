/*
 * Renders the directive inside a small host component and checks where a tap on a link in school
 * HTML ends up: the phone's browser, the in-app browser or the row around the message. Each test
 * calls `render`, which fills the host's signals and runs change detection, then dispatches click
 * events and reads what the device from `setUpTestApp` recorded.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FakeDevice } from '../../platform/fakes/fakes';
import { setUpTestApp } from '../../testing/test-app';
import { SchoolHtmlDirective } from './school-html.directive';

/**
 * The row counts the clicks that bubble up to it, so `rowTaps` shows whether the directive stopped
 * the event or let it pass.
 */
@Component({
  imports: [SchoolHtmlDirective],
  template: `<div
    class="row"
    role="button"
    tabindex="0"
    (click)="rowTaps = rowTaps + 1"
    (keydown.enter)="rowTaps = rowTaps + 1"
  >
    <div class="message" [schoolHtml]="html()" [inAppLinks]="inApp()"></div>
  </div>`,
})
class Host {
  readonly html = signal('');
  readonly inApp = signal(false);
  rowTaps = 0;
}

describe('SchoolHtmlDirective', () => {
  let device: FakeDevice;

  function render(html: string, inApp = false) {
    const fixture = TestBed.createComponent(Host);
    fixture.componentInstance.html.set(html);
    fixture.componentInstance.inApp.set(inApp);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // The event must bubble to reach the directive's listener from a nested element, and must be
    // cancelable or `defaultPrevented` would stay false whatever the handler did.
    const tap = (selector: string) => {
      const event = new MouseEvent('click', { bubbles: true, cancelable: true });
      el.querySelector<HTMLElement>(selector)!.dispatchEvent(event);
      return event.defaultPrevented;
    };
    return { el, tap, host: fixture.componentInstance };
  }

  beforeEach(() => ({ device } = setUpTestApp()));

  it.each([
    ['https', 'https://school.example/trip'],
    ['http', 'http://school.example/trip'],
    ['mailto', 'mailto:office@school.example'],
    ['tel', 'tel:+60312345678'],
  ])('a tap on a %s link goes to the phone, never to the app\u2019s page or the row', (_, href) => {
    // The tap lands on the `<b>` inside the link, so the handler has to find the anchor with
    // `closest('a')`.
    const { tap, host } = render(`<p>See <a href="${href}"><b>this</b></a></p>`);
    const before = location.href;
    expect(tap('b')).toBe(true);
    expect(device.systemBrowser.opened).toEqual([href]);
    expect(host.rowTaps).toBe(0);
    expect(location.href).toBe(before);
  });

  it('a disarmed link is plain text: nothing opens and the row takes the tap', () => {
    // The `intent:` address is gone after cleaning, so the handler returns before
    // `stopPropagation` and the row counts one tap.
    const { el, tap, host } = render('<a href="intent://scan#Intent;end">Scan</a>');
    expect(el.querySelector('a')!.hasAttribute('href')).toBe(false);
    tap('a');
    expect(device.systemBrowser.opened).toEqual([]);
    expect(host.rowTaps).toBe(1);
  });

  it('a screen may send web links to the in-app browser; mail still goes to the phone', () => {
    const { tap } = render(
      '<a class="w" href="https://a.example/x">x</a> <a class="m" href="mailto:a@b.example">m</a>',
      true,
    );
    // Only scheme `web` heeds `inAppLinks`; the mail link takes the other branch even though the
    // flag is true.
    tap('.w');
    tap('.m');
    expect(device.inAppBrowser.windows.map((w) => [w.url, w.options])).toEqual([
      ['https://a.example/x', { zoom: true }],
    ]);
    expect(device.systemBrowser.opened).toEqual(['mailto:a@b.example']);
  });

  it('shows the cleaned HTML and nothing that runs', () => {
    const { el } = render('<b>Hari Sukan</b><img src="x" onerror="window.bad=1"><script>window.bad=2</script>');
    expect(el.querySelector('.message')!.innerHTML).toBe('<b>Hari Sukan</b>');
  });
});

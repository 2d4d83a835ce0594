/*
 * Checks the announcement picture page from its rendered output: which pictures it shows, what it
 * hands to the drawing page and what it saves. Each test calls open with its own inputs, taps a
 * footer button and reads the spied navigation or the fake saver. Two forms of address matter
 * throughout: pictures are displayed from the media base plus the plain path, while answering and
 * saving use the path encoded as one component.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavService } from '../../app/nav';
import { Ui } from '../../core/ui';
import { FakeDevice } from '../../platform/fakes/fakes';
import { flush, setUpTestApp } from '../../testing/test-app';
import { ShowImagePage } from './show-image.page';

describe('ShowImagePage', () => {
  let device: FakeDevice;
  let fixture: ComponentFixture<ShowImagePage>;
  let nav: NavService;

  function open(inputs: Record<string, unknown>) {
    ({ device } = setUpTestApp({ tokenParent: 'tok', language: 'en' }));
    nav = TestBed.inject(NavService);
    fixture = TestBed.createComponent(ShowImagePage);
    // The inputs are set before the first change detection, so the first render already has them.
    for (const [k, v] of Object.entries(inputs)) fixture.componentRef.setInput(k, v);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }
  const button = (el: HTMLElement, text: string) =>
    [...el.querySelectorAll('ion-footer ion-button')].find((b) => b.textContent!.trim() === text) as HTMLElement;

  it('shows the picture under the media address, with "Answer" and "simpan" and a close button', async () => {
    const el = open({ url: 'public/announcement/zoo.png', origin: 1 });
    const img = el.querySelector('img')!;
    // The slashes stay as they are in the displayed address.
    expect(img.getAttribute('src')).toBe('https://media.test/public/announcement/zoo.png');
    expect(img.getAttribute('alt')).toBe('Announcement picture');
    expect([...el.querySelectorAll('ion-footer ion-button')].map((b) => b.textContent!.trim())).toEqual([
      'Answer',
      'simpan',
    ]);
    const close = vi.spyOn(nav, 'closeModal').mockResolvedValue();
    (el.querySelector('ion-button.close') as HTMLElement).click();
    expect(close).toHaveBeenCalledTimes(1);
  });

  it.each([
    [undefined, 2],
    [0, 2],
    ['', 2],
    [null, 2],
    [1, 1],
    [3, 3],
  ])('answers with origin %j passed on as %j', (origin, passed) => {
    // The undefined row leaves the input unset altogether, while the null row really sets null.
    // Every falsy origin becomes 2 through origin() || 2; 1 and 3 pass unchanged.
    const el = open(origin === undefined ? { url: 'a.png' } : { url: 'a.png', origin });
    const push = vi.spyOn(nav, 'push').mockResolvedValue();
    button(el, 'Answer').click();
    expect(push).toHaveBeenCalledWith(expect.any(Function), { image: 'https://media.test/a.png', origin: passed });
  });

  it('trims the path and encodes it as one component for answering and for saving', async () => {
    const el = open({ url: '  public/announcement/hari raya.png ', origin: 1 });
    // The outer blanks go first, then each slash becomes %2F and the inner space %20.
    const encoded = 'https://media.test/public%2Fannouncement%2Fhari%20raya.png';
    const push = vi.spyOn(nav, 'push').mockResolvedValue();
    button(el, 'Answer').click();
    expect(push.mock.calls[0][1]).toEqual({ image: encoded, origin: 1 });

    const toast = vi.spyOn(TestBed.inject(Ui), 'toast').mockResolvedValue();
    device.platform.name = 'ios';
    button(el, 'simpan').click();
    await flush();
    expect(device.saver.albumCalls).toEqual([[encoded]]);
    expect(toast).toHaveBeenCalledWith('Succesfully saved', 3000);

    // The platform is changed on the page already open, so it has to be read at each save. On iOS
    // the saver gets the address alone; on Android it also gets a file name, which is the whole
    // encoded path and not just its last part.
    device.platform.name = 'android';
    button(el, 'simpan').click();
    await flush();
    await flush();
    expect(device.saver.galleryCalls).toEqual([{ url: encoded, fileName: 'public%2Fannouncement%2Fhari%20raya.png' }]);
    expect(toast).toHaveBeenLastCalledWith('Picture saved', 3000);
  });

  it('shows every picture of the announcement, from the tapped one, and answers the picture on show', async () => {
    // The blank path is dropped, leaving three pictures. The url stands at index 1 of those, hence
    // '2 of 3' below.
    const el = open({ url: 'a/2.png', paths: ['a/1.png', 'a/2.png', '', 'a/3.png'], title: 'Zoo trip', origin: 1 });
    await flush();
    fixture.detectChanges();
    const imgs = [...el.querySelectorAll('.slide img')];
    expect(imgs.map((i) => [i.getAttribute('src'), i.getAttribute('alt')])).toEqual([
      ['https://media.test/a/1.png', 'Picture 1 of 3 of Zoo trip'],
      ['https://media.test/a/2.png', 'Picture 2 of 3 of Zoo trip'],
      ['https://media.test/a/3.png', 'Picture 3 of 3 of Zoo trip'],
    ]);
    expect(el.querySelector('.position')?.textContent?.trim()).toBe('2 of 3');
    const push = vi.spyOn(nav, 'push').mockResolvedValue();
    button(el, 'Answer').click();
    // Without any swipe the answer uses the second picture, not the first of the list.
    expect(push).toHaveBeenCalledWith(expect.any(Function), { image: 'https://media.test/a%2F2.png', origin: 1 });
  });
});

/*
 * Checks the profile slide show through its DOM: the content and order of the slides, the outside
 * link, and the link between scroll position and page indicator. Widths and scroll positions are
 * set by hand and scroll events are sent by the test, so no real scrolling is needed.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FakeDevice } from '../../platform/fakes/fakes';
import { setUpTestApp } from '../../testing/test-app';
import { INSTITUTE } from '../../domain/institute';
import { ProfileVrkPage } from './profile-vrk.page';

describe('ProfileVrkPage', () => {
  let device: FakeDevice;
  let fixture: ComponentFixture<ProfileVrkPage>;
  beforeEach(() => {
    ({ device } = setUpTestApp({ language: 'en' }));
    fixture = TestBed.createComponent(ProfileVrkPage);
    fixture.detectChanges();
  });
  const el = () => fixture.nativeElement as HTMLElement;
  const dots = () => [...el().querySelectorAll<HTMLButtonElement>('button.dot')];

  it('shows the seven slides in order with their pictures, headings and contact data', () => {
    const slides = [...el().querySelectorAll('section.slide')];
    expect(slides.map((s) => s.querySelector('img')!.getAttribute('src'))).toEqual([
      './assets/aboutVRK.png',
      './assets/visimisiVRK.png',
      './assets/profile-zel/carta.png',
      './assets/profile-zel/phone.png',
      './assets/profile-zel/email.png',
      './assets/profile-zel/facebook.png',
      './assets/profile-zel/address.png',
    ]);
    // The first slide has no heading, which the null stands for.
    expect(slides.map((s) => s.querySelector('h2')?.textContent ?? null)).toEqual([
      null,
      'VISION & MISSION',
      'ORGANISATION CHART',
      'PHONE NUMBER',
      'EMAIL ADDRESS',
      'FACEBOOK WEBSITE',
      'ADDRESS',
    ]);
    // An empty alt text is falsy and would fail here just as a missing one would.
    expect(slides.every((s) => s.querySelector('img')!.getAttribute('alt'))).toBe(true);
    expect(slides[3].querySelector('b')!.textContent).toBe(INSTITUTE.phone);
    expect(slides[3].textContent).toContain(INSTITUTE.contactPerson);
    expect(slides[4].querySelector('a')!.getAttribute('href')).toBe(`mailto:${INSTITUTE.email}`);
    expect(slides[6].querySelector('address')!.textContent).toContain(INSTITUTE.address[0]);
  });

  it('opens the Facebook page in the system browser, never inside the app', () => {
    const link = el().querySelector('a.facebook') as HTMLAnchorElement;
    expect(link.getAttribute('href')).toMatch(/^https:\/\//);
    // The event must be cancelable, or defaultPrevented would stay false whatever the handler did.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(device.systemBrowser.opened).toEqual([INSTITUTE.facebook]);
  });

  it('the page indicator follows the slide shown and moves to a chosen slide', () => {
    // Labels count from 1, while the slide index used in the checks below counts from 0.
    expect(dots().map((d) => d.getAttribute('aria-label'))).toEqual(
      [1, 2, 3, 4, 5, 6, 7].map((n) => `Slide ${n} of 7`),
    );
    expect(dots().map((d) => d.classList.contains('active'))).toEqual([true, false, false, false, false, false, false]);
    const track = el().querySelector('.track') as HTMLElement;
    // An own property on the element hides the inherited getter and gives the page a known width
    // to divide by.
    Object.defineProperty(track, 'clientWidth', { value: 390 });
    // 900 / 390 is about 2.3, which rounds to index 2: a slide less than half scrolled away still
    // counts as the one shown.
    track.scrollLeft = 390 * 2 + 120;
    track.dispatchEvent(new Event('scroll'));
    fixture.detectChanges();
    expect(dots().findIndex((d) => d.classList.contains('active'))).toBe(2);
    expect(dots()[2].getAttribute('aria-current')).toBe('true');
    const scrollTo = vi.fn();
    // The stub moves nothing and sends no scroll event, so the active dot checked below can only
    // come from goTo() setting the index itself.
    track.scrollTo = scrollTo;
    dots()[5].click();
    fixture.detectChanges();
    expect(scrollTo).toHaveBeenCalledWith({ left: 390 * 5, behavior: 'smooth' });
    expect(dots().findIndex((d) => d.classList.contains('active'))).toBe(5);
  });
});

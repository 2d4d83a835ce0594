/*
 * Checks how a single tip is shown in the modal: its texts, its picture slides, the dots and the
 * icon used when there are no pictures. Each case goes through open(), which renders one tip and
 * reads back what the page shows. The second test simulates scrolling, then taps a dot and the
 * close button.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavService } from '../../app/nav';
import { setUpTestApp } from '../../testing/test-app';
import { ParentingTipsModalPage } from './parenting-tips-modal.page';

describe('ParentingTipsModalPage', () => {
  let fixture: ComponentFixture<ParentingTipsModalPage>;
  let closeModal: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    setUpTestApp({ language: 'en' });
    closeModal = vi.spyOn(TestBed.inject(NavService), 'closeModal').mockResolvedValue();
  });

  function open(tips: unknown) {
    fixture = TestBed.createComponent(ParentingTipsModalPage);
    // Set before the first change detection, so the page renders with the tip from the start.
    fixture.componentRef.setInput('tips', tips);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    return {
      el,
      slides: [...el.querySelectorAll('.slide img')].map((i) => i.getAttribute('src')),
      dots: el.querySelectorAll('.dots button').length,
      icon: el.querySelector('.icon img')?.getAttribute('src') ?? null,
    };
  }

  // A single picture gets a slide but no dots, and a missing list is treated like an empty one.
  it.each([
    [[], [], 0, './assets/icon/parenting-tips.png'],
    [undefined, [], 0, './assets/icon/parenting-tips.png'],
    [['public/tips/a.png'], ['https://media.test/public/tips/a.png'], 0, null],
    [
      ['public/tips/a.png', 'public/tips/b.png', 'public/tips/c.png'],
      [
        'https://media.test/public/tips/a.png',
        'https://media.test/public/tips/b.png',
        'https://media.test/public/tips/c.png',
      ],
      3,
      null,
    ],
  ])('pictures %j give slides %j with %i dots, icon %j', (img_url, slides, dots, icon) => {
    const shown = open({ title: 'Makanan', description: 'Pinggan\nsihat.', img_url });
    expect(shown.slides).toEqual(slides);
    expect(shown.dots).toBe(dots);
    expect(shown.icon).toBe(icon);
    expect(shown.el.querySelector('ion-title')!.textContent!.trim()).toBe('Makanan');
    expect(shown.el.querySelector('.text h2')!.textContent).toBe('Makanan');
    expect(shown.el.querySelector('.text p')!.textContent).toBe('Pinggan\nsihat.');
  });

  it('moves the current dot with the slide show and closes from the X', () => {
    const { el } = open({ title: 'T', description: 'D', img_url: ['a.png', 'b.png', 'c.png'] });
    const track = el.querySelector('.track') as HTMLElement;
    // A fixed width makes the slide arithmetic predictable: with 390 per slide, a scrollLeft of
    // 780 is slide 780 / 390 = 2, the third.
    Object.defineProperty(track, 'clientWidth', { value: 390 });
    // goTo() calls this; the stub leaves scrollLeft at 780, so the dot checked after the click
    // comes from goTo() itself and not from a scroll event.
    track.scrollTo = () => undefined;
    const current = () => [...el.querySelectorAll('.dots button')].map((d) => d.getAttribute('aria-current'));
    expect(current()).toEqual(['true', null, null]);
    track.scrollLeft = 780;
    track.dispatchEvent(new Event('scroll'));
    fixture.detectChanges();
    expect(current()).toEqual([null, null, 'true']);
    (el.querySelectorAll('.dots button')[1] as HTMLElement).click();
    fixture.detectChanges();
    expect(current()).toEqual([null, 'true', null]);
    expect(el.querySelectorAll('.dots button')[1].getAttribute('aria-label')).toBe('Picture 2 of 3');
    (el.querySelector('ion-header ion-button') as HTMLElement).click();
    expect(closeModal).toHaveBeenCalled();
  });
});

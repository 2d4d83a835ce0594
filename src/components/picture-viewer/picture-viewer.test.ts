/*
 * Drives the viewer through its inputs and its drawn buttons, with saving, sharing and closing
 * replaced by spies. It covers where the viewer starts, which entries it drops, and what Save and
 * Share pass on in a browser and on a phone. Every test builds its own app and component through
 * `open`.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavService } from '../../app/nav';
import { PictureSaving } from '../../app/picture-saving';
import { FakeDevice } from '../../platform/fakes/fakes';
import { flush, setUpTestApp } from '../../testing/test-app';
import { ActivitySharing } from '../report-card/share-activity';
import { PictureViewer, ViewerPicture } from './picture-viewer';

/**
 * The third picture has no path, so saving must fall back to its address.
 */
const PICTURES: ViewerPicture[] = [
  { src: 'https://media.test/r/1.png', path: 'r/1.png', alt: 'Picture 1 of 3' },
  { src: 'https://media.test/r/2.png', path: 'r/2.png', alt: 'Picture 2 of 3' },
  { src: 'https://x.test/3.png', alt: 'Picture 3 of 3' },
];

describe('PictureViewer', () => {
  let device: FakeDevice;
  let fixture: ComponentFixture<PictureViewer>;

  // The inputs are set before the first detectChanges, because the start position is read once
  // after the first render. The second detectChanges draws what that step has set.
  async function open(inputs: Record<string, unknown>) {
    ({ device } = setUpTestApp({ language: 'en' }));
    fixture = TestBed.createComponent(PictureViewer);
    for (const [k, v] of Object.entries(inputs)) fixture.componentRef.setInput(k, v);
    fixture.detectChanges();
    await flush();
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }
  const text = (el: HTMLElement, sel: string) => el.querySelector(sel)?.textContent?.trim();

  // The start is held within the list: 7 becomes index 2, the last of three, and -1 becomes 0. 'x'
  // turns into NaN, which also falls back to 0.
  it.each([
    [0, '1 of 3'],
    [2, '3 of 3'],
    [7, '3 of 3'],
    [-1, '1 of 3'],
    ['x', '1 of 3'],
  ])('starts at picture %j: "%s", with every picture and its name', async (start, position) => {
    const el = await open({ pictures: PICTURES, start });
    expect(text(el, '.position')).toBe(position);
    const imgs = [...el.querySelectorAll('.slide img')];
    expect(imgs.map((i) => [i.getAttribute('src'), i.getAttribute('alt')])).toEqual(
      PICTURES.map((p) => [p.src, p.alt]),
    );
    expect(el.querySelectorAll('img.current')).toHaveLength(1);
  });

  it('leaves out entries without an address and shows no steps for one picture', async () => {
    // Of the three entries, null and the one with an empty address are dropped, so the count reads
    // 1 and there is nothing to step to.
    const el = await open({ pictures: [null, { src: '', alt: 'x' }, PICTURES[0]] });
    expect(el.querySelectorAll('.slide img')).toHaveLength(1);
    expect(el.querySelector('.step')).toBeNull();
    expect(text(el, '.position')).toBe('1 of 1');
  });

  it('a browser saves the picture on show or all of them, by their paths; a phone only the one on show', async () => {
    const el = await open({ pictures: PICTURES, start: 1, saveName: 'adam-2027-01-04' });
    const save = vi.spyOn(TestBed.inject(PictureSaving), 'savePicture').mockResolvedValue();
    // Save is taken as the last button in the footer and looked up again for each click.
    const saveButton = () => [...el.querySelectorAll('ion-footer ion-button')].at(-1) as HTMLElement;
    saveButton().click();
    expect(save).toHaveBeenLastCalledWith(['r/1.png', 'r/2.png', 'https://x.test/3.png'], {
      current: 1,
      name: 'adam-2027-01-04',
    });
    // The platform is changed with the viewer still open, as it is checked at each save. Index 1
    // then gives the single path r/2.png, without options.
    device.platform.name = 'ios';
    saveButton().click();
    expect(save).toHaveBeenLastCalledWith(['r/2.png']);
  });

  it('shares the picture on show with the card’s text, and closes as a modal', async () => {
    const el = await open({ pictures: PICTURES, start: 2, shareText: 'Painting' });
    const share = vi.spyOn(TestBed.inject(ActivitySharing), 'shareFiles').mockResolvedValue();
    (el.querySelector('ion-button.share') as HTMLElement).click();
    expect(share).toHaveBeenCalledWith('Painting', ['https://x.test/3.png'], 'history');
    const close = vi.spyOn(TestBed.inject(NavService), 'closeModal').mockResolvedValue();
    (el.querySelector('ion-button.close') as HTMLElement).click();
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('offers no Save or Share for a picture chosen on the phone', async () => {
    // A data address does not start with http or https, which is what Save and Share require;
    // Close stays.
    const el = await open({ pictures: [{ src: 'data:image/jpeg;base64,QUJD', alt: 'Mine' }] });
    expect(el.querySelector('ion-button.share')).toBeNull();
    expect(el.querySelectorAll('ion-footer ion-button')).toHaveLength(0);
    expect(el.querySelector('ion-button.close')).not.toBeNull();
  });
});

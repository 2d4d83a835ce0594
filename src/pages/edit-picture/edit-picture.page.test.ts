import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavService } from '../../app/nav';
import { pages } from '../../app/pages';
import { Ui } from '../../app/ui';
import { flush, setUpTestApp } from '../../testing/test-app';
import { EditPicturePage } from './edit-picture.page';

/** Records what the screen paints, one entry per drawing call. */
class RecordingContext {
  ops: unknown[][] = [];
  fillStyle = '';
  strokeStyle = '';
  lineWidth = 1;
  lineJoin = 'miter';
  fillRect(...a: number[]) {
    this.ops.push(['fillRect', this.fillStyle, ...a]);
  }
  clearRect(...a: number[]) {
    this.ops.push(['clearRect', ...a]);
  }
  drawImage(img: FakeImage, ...a: number[]) {
    this.ops.push(['drawImage', img.src, ...a]);
  }
  beginPath() {
    this.ops.push(['beginPath']);
  }
  moveTo(x: number, y: number) {
    this.ops.push(['moveTo', x, y]);
  }
  lineTo(x: number, y: number) {
    this.ops.push(['lineTo', x, y]);
  }
  stroke() {
    this.ops.push(['stroke', this.strokeStyle, this.lineWidth, this.lineJoin]);
  }
}

class FakeImage {
  static made: FakeImage[] = [];
  crossOrigin: string | null = null;
  src = '';
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  constructor() {
    FakeImage.made.push(this);
  }
}

const IMAGE = 'https://media.test/public%2Fannouncement%2Fzoo.png';

describe('EditPicturePage', () => {
  let fixture: ComponentFixture<EditPicturePage>;
  let ctx: RecordingContext;
  let exports: string[];
  let push: ReturnType<typeof vi.spyOn>;
  let toast: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    setUpTestApp({ tokenParent: 'tok', language: 'en' });
    ctx = new RecordingContext();
    exports = [];
    FakeImage.made = [];
    vi.stubGlobal('Image', FakeImage);
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => ctx as never);
    vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockImplementation((type?: string) => {
      exports.push(type ?? 'image/png');
      return `data:${type};base64,drawing${exports.length}`;
    });
    push = vi.spyOn(TestBed.inject(NavService), 'push').mockResolvedValue();
    toast = vi.spyOn(TestBed.inject(Ui), 'toast').mockResolvedValue();
    fixture = TestBed.createComponent(EditPicturePage);
    fixture.componentRef.setInput('image', IMAGE);
    fixture.componentRef.setInput('origin', 1);
    fixture.detectChanges();
  });
  afterEach(() => vi.unstubAllGlobals());

  const el = () => fixture.nativeElement as HTMLElement;
  const canvas = () => el().querySelector('canvas')!;
  const strokes = () => ctx.ops.filter((o) => ['moveTo', 'lineTo', 'stroke'].includes(o[0] as string));
  function pointer(type: string, x: number, y: number, init: Partial<PointerEventInit> = {}) {
    const { button = 0, ...rest } = init;
    const e = new MouseEvent(type, { clientX: x, clientY: y, button, bubbles: true, cancelable: true });
    Object.assign(e, { pointerId: 1, isPrimary: true, pointerType: 'touch', ...rest });
    canvas().dispatchEvent(e);
  }

  it('sizes the canvas to the screen width and 500 px, then stretches the picture over it once loaded', () => {
    expect(el().querySelector('ion-title')!.textContent).toBe('Answer and send');
    expect(canvas().width).toBe(window.innerWidth);
    expect(canvas().height).toBe(500);
    expect(FakeImage.made).toHaveLength(1);
    expect(FakeImage.made[0].crossOrigin).toBe('anonymous');
    expect(FakeImage.made[0].src).toBe(IMAGE);
    FakeImage.made[0].onload!();
    expect(ctx.ops.at(-1)).toEqual(['drawImage', IMAGE, 0, 0, window.innerWidth, 500]);
  });

  it('offers the eight colours in order as named buttons and strokes in the chosen one', () => {
    const swatches = [...el().querySelectorAll('button.swatch')] as HTMLButtonElement[];
    expect(swatches.map((s) => s.getAttribute('aria-label'))).toEqual([
      'Plum',
      'Red',
      'Orange',
      'Yellow',
      'Green',
      'Blue',
      'Indigo',
      'Purple',
    ]);
    expect(swatches.map((s) => s.style.backgroundColor)).toEqual([
      'rgb(158, 41, 86)',
      'rgb(194, 40, 29)',
      'rgb(222, 114, 47)',
      'rgb(237, 191, 76)',
      'rgb(93, 179, 126)',
      'rgb(69, 156, 222)',
      'rgb(66, 80, 173)',
      'rgb(128, 47, 163)',
    ]);
    expect(swatches[0].getAttribute('aria-pressed')).toBe('true');

    pointer('pointerdown', 10, 20);
    pointer('pointermove', 15, 25);
    swatches[5].click();
    fixture.detectChanges();
    expect(swatches[5].getAttribute('aria-pressed')).toBe('true');
    pointer('pointermove', 30, 40);
    expect(strokes()).toEqual([
      ['moveTo', 10, 20],
      ['lineTo', 15, 25],
      ['stroke', '#9e2956', 5, 'round'],
      ['moveTo', 15, 25],
      ['lineTo', 30, 40],
      ['stroke', '#459cde', 5, 'round'],
    ]);
  });

  it('draws only while the first pointer is down', () => {
    pointer('pointermove', 1, 1);
    pointer('pointerdown', 10, 10, { isPrimary: false, pointerId: 2 });
    pointer('pointermove', 20, 20, { isPrimary: false, pointerId: 2 });
    pointer('pointerdown', 5, 5, { pointerType: 'mouse', button: 2 });
    pointer('pointermove', 6, 6, { pointerType: 'mouse' });
    expect(strokes()).toEqual([]);

    pointer('pointerdown', 10, 10, { pointerType: 'mouse', button: 0 });
    pointer('pointermove', 20, 20, { isPrimary: false, pointerId: 2 });
    pointer('pointermove', 11, 12, { pointerType: 'mouse' });
    pointer('pointerup', 11, 12, { pointerType: 'mouse' });
    pointer('pointermove', 50, 50, { pointerType: 'mouse' });
    expect(strokes()).toEqual([
      ['moveTo', 10, 10],
      ['lineTo', 11, 12],
      ['stroke', '#9e2956', 5, 'round'],
    ]);
  });

  it('clears, reloads the picture over anything drawn meanwhile, and says so', () => {
    FakeImage.made[0].onload!();
    pointer('pointerdown', 10, 10);
    pointer('pointermove', 20, 20);
    ctx.ops = [];
    (el().querySelector('ion-button.bin') as HTMLElement).click();
    expect(ctx.ops[0]).toEqual(['clearRect', 0, 0, window.innerWidth, 500]);
    expect(FakeImage.made).toHaveLength(2);
    expect(toast).toHaveBeenCalledWith('Clear image', 2000);
    pointer('pointerdown', 1, 1);
    pointer('pointermove', 2, 2);
    FakeImage.made[1].onload!();
    expect(ctx.ops.at(-1)).toEqual(['drawImage', IMAGE, 0, 0, window.innerWidth, 500]);
    // the load from before the clear is stale
    const before = ctx.ops.length;
    FakeImage.made[0].onload!();
    expect(ctx.ops.length).toBe(before);
  });

  it('sends real JPEG data and hands every drawing of this screen to the message screen', async () => {
    const send = () => (el().querySelector('ion-footer ion-button') as HTMLElement).click();
    send();
    await flush();
    expect(exports).toEqual(['image/jpeg']);
    expect(push).toHaveBeenLastCalledWith(pages.messageTeacher, {
      images: ['data:image/jpeg;base64,drawing1'],
      origin: 1,
    });
    send();
    await flush();
    expect(push).toHaveBeenLastCalledWith(pages.messageTeacher, {
      images: ['data:image/jpeg;base64,drawing1', 'data:image/jpeg;base64,drawing2'],
      origin: 1,
    });
  });

  it('keeps the canvas white under a picture that never loads, so the JPEG is not black', () => {
    expect(ctx.ops[0]).toEqual(['fillRect', '#ffffff', 0, 0, window.innerWidth, 500]);
    FakeImage.made[0].onerror!();
    expect(ctx.ops).toHaveLength(1);
  });
});

/*
 * Drives the drawing screen through its rendered template, with the canvas context and the
 * browser's Image replaced by recorders. Painting lands in a log of calls, and pictures finish
 * loading only when a test fires their handlers, so the order of loads, strokes, clears and sends
 * is in the test's hands. Pointer events and button clicks go in at one end; the paint log, the
 * requested export types and the spied navigation and toast calls are checked at the other. The
 * sizing functions are also tested directly, with plain numbers.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import enTable from '../../assets/i18n/en.json';
import { NavService } from '../../app/nav';
import { pages } from '../../app/pages';
import { Ui } from '../../core/ui';
import { flush, setUpTestApp } from '../../testing/test-app';
import { backingSize, fitInside } from './drawing';
import { EditPicturePage } from './edit-picture.page';

/** Records what the screen paints, one entry per drawing call. */
class RecordingContext {
  ops: unknown[][] = [];
  fillStyle = '';
  strokeStyle = '';
  lineWidth = 1;
  lineJoin = 'miter';
  fillRect(...a: number[]) {
    // The style is copied into the log at the moment of the call, so a later change of fillStyle
    // cannot alter entries already recorded.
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
    // Colour, width and join are logged here because a stroke takes whatever is set when it is
    // painted, not when the path was begun.
    this.ops.push(['stroke', this.strokeStyle, this.lineWidth, this.lineJoin]);
  }
}

class FakeImage {
  static made: FakeImage[] = [];
  crossOrigin: string | null = null;
  src = '';
  naturalWidth = 320;
  naturalHeight = 240;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  constructor() {
    // Each load the screen starts adds one entry, so made[0] is the first load and made[1] the one
    // begun by a clear.
    FakeImage.made.push(this);
  }
}

/**
 * The encoded slashes make any decoding or second encoding of the address show up when it is
 * compared with the image's src.
 */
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
    // The list is static and outlives a test; without this reset made[0] would be an image of an
    // earlier test.
    FakeImage.made = [];
    vi.stubGlobal('Image', FakeImage);
    // Every getContext call gets the same recorder, so painting from set-up, loading and strokes
    // forms one ordered log.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => ctx as never);
    // The result starts with "data:image/", which the screen requires before it sends, and the
    // running number tells one export from the next.
    vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockImplementation((type?: string) => {
      exports.push(type ?? 'image/png');
      return `data:${type};base64,drawing${exports.length}`;
    });
    push = vi.spyOn(TestBed.inject(NavService), 'push').mockResolvedValue();
    toast = vi.spyOn(TestBed.inject(Ui), 'toast').mockResolvedValue();
    TestBed.inject(TranslateService).setTranslation('en', enTable);
    TestBed.inject(TranslateService).use('en');
    // The stubs and translations above must be in place by now: colour names are looked up while
    // the component is built, and the first detectChanges runs the set-up that paints the canvas
    // and requests the picture.
    fixture = TestBed.createComponent(EditPicturePage);
    fixture.componentRef.setInput('image', IMAGE);
    fixture.componentRef.setInput('origin', 1);
    fixture.detectChanges();
  });
  afterEach(() => vi.unstubAllGlobals());

  const el = () => fixture.nativeElement as HTMLElement;
  const canvas = () => el().querySelector('canvas')!;
  const strokes = () => ctx.ops.filter((o) => ['moveTo', 'lineTo', 'stroke'].includes(o[0] as string));
  // Builds a pointer event out of a mouse event. The button goes through the constructor because
  // it is read-only on the finished event, where Object.assign would throw; the pointer fields do
  // not exist on a mouse event and can simply be added.
  function pointer(type: string, x: number, y: number, init: Partial<PointerEventInit> = {}) {
    const { button = 0, ...rest } = init;
    const e = new MouseEvent(type, { clientX: x, clientY: y, button, bubbles: true, cancelable: true });
    Object.assign(e, { pointerId: 1, isPrimary: true, pointerType: 'touch', ...rest });
    canvas().dispatchEvent(e);
  }

  it('starts as a white screen-wide canvas, then takes the shape of the loaded picture and draws all of it', () => {
    expect(el().querySelector('ion-title')!.textContent).toBe('Answer and send');
    expect([canvas().width, canvas().height]).toEqual([window.innerWidth, 500]);
    expect(FakeImage.made).toHaveLength(1);
    expect(FakeImage.made[0].crossOrigin).toBe('anonymous');
    expect(FakeImage.made[0].src).toBe(IMAGE);
    FakeImage.made[0].onload!();
    const [w, h] = [canvas().width, canvas().height];
    // Canvas sides are whole pixels, so the shape matches only roughly: a 1024 px wide window at
    // pixel ratio 1 gives 667 by 500, which is 1.334 instead of 1.333.
    expect(w / h).toBeCloseTo(4 / 3, 2);
    expect(parseFloat(canvas().style.width) / parseFloat(canvas().style.height)).toBeCloseTo(4 / 3, 2);
    expect(parseFloat(canvas().style.height)).toBeLessThanOrEqual(500);
    expect(ctx.ops.slice(-2)).toEqual([
      ['fillRect', '#ffffff', 0, 0, w, h],
      ['drawImage', IMAGE, 0, 0, w, h],
    ]);
  });

  describe('canvas geometry', () => {
    it.each([
      // picture, box, shown
      [
        { width: 320, height: 240 },
        { width: 390, height: 500 },
        { width: 390, height: 292.5 },
      ],
      [
        { width: 600, height: 1200 },
        { width: 390, height: 500 },
        { width: 250, height: 500 },
      ],
      [
        { width: 0, height: 0 },
        { width: 390, height: 500 },
        { width: 390, height: 500 },
      ],
    ])('fits %o inside %o as %o', (picture, box, shown) => {
      // The side with the smaller box-to-picture ratio decides. For 320 by 240, 390/320 = 1.22 is
      // below 500/240 = 2.08, so the width fills the box and the height is 240 * 390 / 320 =
      // 292.5. An empty picture gets the whole box.
      expect(fitInside(picture, box)).toEqual(shown);
    });

    it.each([
      // picture, shown, pixel ratio, canvas pixels
      [
        'a large photo keeps its own resolution',
        { width: 1600, height: 1200 },
        { width: 390, height: 292.5 },
        3,
        { width: 1600, height: 1200 },
      ],
      [
        'a huge photo is capped at 2048 px',
        { width: 4032, height: 3024 },
        { width: 390, height: 292.5 },
        3,
        { width: 2048, height: 1536 },
      ],
      [
        'a small picture is raised to the screen pixels',
        { width: 320, height: 240 },
        { width: 390, height: 292.5 },
        2,
        { width: 780, height: 585 },
      ],
      [
        'a tall one keeps its shape',
        { width: 3000, height: 6000 },
        { width: 250, height: 500 },
        1,
        { width: 1024, height: 2048 },
      ],
      [
        'a missing ratio counts as 1',
        { width: 320, height: 240 },
        { width: 390, height: 292.5 },
        NaN,
        { width: 390, height: 293 },
      ],
    ])('%s', (_what, picture, shown, ratio, pixels) => {
      // The scale is the larger of the picture's own and the screen's, capped at 2048 px on the
      // longest side. For the small picture at ratio 2 that is 390 * 2 / 320 = 2.4375, giving 780
      // by 585; in the NaN case 292.5 rounds up to 293.
      expect(backingSize(picture, shown, ratio)).toEqual(pixels);
    });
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
    // The colour changes with the pointer still down: the piece already drawn keeps the old
    // colour, and the next one starts at the last point in the new colour.
    swatches[5].click();
    fixture.detectChanges();
    expect(swatches[5].getAttribute('aria-pressed')).toBe('true');
    pointer('pointermove', 30, 40);
    // Coordinates come through unscaled and the width stays 5 because a canvas without layout
    // measures zero wide, where the screen falls back to a scale of 1.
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
    // Three things that must not draw: a move with no press before it, a second finger, and a
    // mouse button other than the main one.
    pointer('pointermove', 1, 1);
    pointer('pointerdown', 10, 10, { isPrimary: false, pointerId: 2 });
    pointer('pointermove', 20, 20, { isPrimary: false, pointerId: 2 });
    pointer('pointerdown', 5, 5, { pointerType: 'mouse', button: 2 });
    pointer('pointermove', 6, 6, { pointerType: 'mouse' });
    expect(strokes()).toEqual([]);

    pointer('pointerdown', 10, 10, { pointerType: 'mouse', button: 0 });
    // The second finger moves during a mouse stroke; its pointer id differs from the active one,
    // so it adds no line.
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
    const [w, h] = [canvas().width, canvas().height];
    (el().querySelector('ion-button.bin') as HTMLElement).click();
    // The wipe uses the old canvas size and comes before the new set-up, which resizes the canvas
    // and paints the white ground.
    expect(ctx.ops[0]).toEqual(['clearRect', 0, 0, w, h]);
    // Already shaped like the picture while it reloads.
    expect([canvas().width, canvas().height]).toEqual([w, h]);
    expect(FakeImage.made).toHaveLength(2);
    expect(toast).toHaveBeenCalledWith('Clear image', 2000);
    pointer('pointerdown', 1, 1);
    pointer('pointermove', 2, 2);
    FakeImage.made[1].onload!();
    expect(ctx.ops.at(-1)).toEqual(['drawImage', IMAGE, 0, 0, w, h]);
    // the load from before the clear is stale
    const before = ctx.ops.length;
    // The clear raised the load counter from 1 to 2, so this first load no longer matches it and
    // must paint nothing.
    FakeImage.made[0].onload!();
    expect(ctx.ops.length).toBe(before);
  });

  it('sends real JPEG data and hands every drawing of this screen to the message screen', async () => {
    const send = () => (el().querySelector('ion-footer ion-button') as HTMLElement).click();
    // Without a loaded picture or a stroke the screen refuses to send, so the picture has to
    // arrive first.
    FakeImage.made[0].onload!();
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

  it('a double tap on Submit hands on one drawing once', async () => {
    let pushed!: () => void;
    // Keeps the first navigation pending, which holds the screen in its sending state while the
    // second tap arrives; that tap returns before anything is exported.
    push.mockImplementationOnce(() => new Promise<void>((r) => (pushed = r)));
    const send = () => (el().querySelector('ion-footer ion-button') as HTMLElement).click();
    FakeImage.made[0].onload!();
    send();
    send();
    await flush();
    expect(push).toHaveBeenCalledTimes(1);
    expect(exports).toEqual(['image/jpeg']);
    // Finishing the navigation releases the sending state, so the next tap counts again.
    pushed();
    await flush();
    // Back without sending: the next Submit hands on both drawings.
    send();
    await flush();
    expect(push).toHaveBeenLastCalledWith(pages.messageTeacher, {
      images: ['data:image/jpeg;base64,drawing1', 'data:image/jpeg;base64,drawing2'],
      origin: 1,
    });
  });

  it('leaves a white canvas to draw on when the picture never loads, and sends no blank drawing', async () => {
    expect(ctx.ops[0]).toEqual(['fillRect', '#ffffff', 0, 0, window.innerWidth, 500]);
    FakeImage.made[0].onerror!();
    // A failed load paints nothing more: the log still holds only the white ground from the
    // set-up.
    expect(ctx.ops).toHaveLength(1);
    const send = () => (el().querySelector('ion-footer ion-button') as HTMLElement).click();
    send();
    await flush();
    expect(exports).toEqual([]);
    expect(push).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith('Draw something first', 3000);

    pointer('pointerdown', 10, 10);
    pointer('pointermove', 20, 20);
    send();
    await flush();
    // One stroke is enough to allow sending. The refused attempt exported nothing, so this is
    // still drawing number 1.
    expect(push).toHaveBeenCalledWith(pages.messageTeacher, { images: ['data:image/jpeg;base64,drawing1'], origin: 1 });
  });
});

/*
 * The tests follow a picture from the file chooser that getPicture() puts in the document to the
 * Base64 text it resolves with. They find the hidden input, then settle the promise by a chosen
 * file, a cancel event or the window regaining focus. Decoding and painting are replaced on the
 * shared image and canvas prototypes, so fakeCanvas() must run before a file is chosen, and the
 * cleanup has to undo it.
 */
import { encodeJpeg, WebCamera } from './web-camera';

const chooser = () => document.querySelector<HTMLInputElement>('input[type=file]');

/**
 * A script cannot put arbitrary files into a file input, so an own property hides the built-in one
 * before the change event announces the choice.
 */
function choose(input: HTMLInputElement, files: File[]) {
  Object.defineProperty(input, 'files', { configurable: true, value: files });
  input.dispatchEvent(new Event('change'));
}

/** jsdom cannot decode or paint pictures: the image and canvas parts the encoder uses are stood in for. */
function fakeCanvas(size: { width: number; height: number } | 'unreadable', dataUrl = 'data:image/jpeg;base64,QUJD') {
  // Each entry holds the arguments of one drawImage() call: the image, x, y, width and height.
  const drawn: unknown[][] = [];
  const ctx = { fillRect: vi.fn(), drawImage: vi.fn((...a: unknown[]) => drawn.push(a)), fillStyle: '' };
  URL.createObjectURL = vi.fn(() => 'blob:picture');
  URL.revokeObjectURL = vi.fn();
  const img = HTMLImageElement.prototype as any;
  img.decode = size === 'unreadable' ? () => Promise.reject(new Error('EncodingError')) : () => Promise.resolve();
  // The size sits on the prototype because the encoder creates its own image element. It must be
  // configurable, or the cleanup could not delete it.
  Object.defineProperty(img, 'naturalWidth', {
    configurable: true,
    get: () => (size === 'unreadable' ? 0 : size.width),
  });
  Object.defineProperty(img, 'naturalHeight', {
    configurable: true,
    get: () => (size === 'unreadable' ? 0 : size.height),
  });
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as any);
  const toDataURL = vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockReturnValue(dataUrl);
  return { ctx, drawn, toDataURL };
}

describe('WebCamera', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
    // Restoring mocks undoes the canvas spies only; the properties defined directly on the image
    // prototype have to be deleted by hand.
    const img = HTMLImageElement.prototype as any;
    delete img.decode;
    delete img.naturalWidth;
    delete img.naturalHeight;
    document.body.replaceChildren();
  });

  it.each([
    ['camera', 'environment'],
    ['library', null],
  ] as const)('%s: a picture chooser with capture=%s, gone once settled', async (source, capture) => {
    const picture = new WebCamera().getPicture(source);
    const input = chooser()!;
    expect([input.accept, input.getAttribute('capture')]).toEqual(['image/*', capture]);
    input.dispatchEvent(new Event('cancel'));
    await expect(picture).rejects.toThrow('cancelled');
    expect(chooser()).toBeNull();
  });

  it('a return to the window with no file chosen counts as a cancel', async () => {
    vi.useFakeTimers();
    const picture = new WebCamera().getPicture('library');
    // The handler is attached before the clock moves, so the rejection never stands unhandled
    // while the timers run.
    const settled = picture.catch((e: Error) => e.message);
    await vi.advanceTimersByTimeAsync(1);
    window.dispatchEvent(new Event('focus'));
    await vi.advanceTimersByTimeAsync(1100);
    expect(await settled).toBe('cancelled');
  });

  it('a file that arrives just after the window regains focus still counts', async () => {
    vi.useFakeTimers();
    fakeCanvas({ width: 40, height: 30 });
    const picture = new WebCamera().getPicture('library');
    await vi.advanceTimersByTimeAsync(1);
    window.dispatchEvent(new Event('focus'));
    // At 300 ms after the focus the choice must still be open, while the test above expects a
    // cancel within 1100 ms.
    await vi.advanceTimersByTimeAsync(300);
    choose(chooser()!, [new File(['x'], 'a.png', { type: 'image/png' })]);
    await expect(picture).resolves.toBe('QUJD');
  });

  it('re-encodes the chosen picture as JPEG at 0.92 and returns the Base64 without prefix', async () => {
    const { toDataURL, drawn } = fakeCanvas({ width: 40, height: 30 });
    const picture = new WebCamera().getPicture('camera');
    choose(chooser()!, [new File(['x'], 'IMG_1.HEIC', { type: 'image/heic' })]);
    // The faked data URL ends in "QUJD", so this is what remains once everything up to the comma
    // is cut off.
    expect(await picture).toBe('QUJD');
    expect(toDataURL).toHaveBeenCalledWith('image/jpeg', 0.92);
    expect(drawn[0].slice(1)).toEqual([0, 0, 40, 30]);
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:picture');
  });

  it('scales a picture beyond what canvases allow down to fit', async () => {
    const { drawn } = fakeCanvas({ width: 8000, height: 6000 });
    await encodeJpeg(new Blob(['x']));
    // Dropping image, x and y leaves the painted size. The source has 48,000,000 pixels, so at a
    // ratio of 4:3 at most about 4618 by 3464 fits under the limit; the ratio is compared loosely
    // to allow for whole pixels.
    const [w, h] = drawn[0].slice(3) as number[];
    expect(w * h).toBeLessThanOrEqual(16_000_000);
    expect(w / h).toBeCloseTo(8000 / 6000, 2);
  });

  // The rows hold functions, not results, because the table is built before any test runs and the
  // fakes must be installed inside the test. "data:," is what a canvas returns when it has nothing
  // to export.
  it.each([
    ['a file that is no picture', () => fakeCanvas('unreadable')],
    ['a canvas that cannot export JPEG', () => fakeCanvas({ width: 2, height: 2 }, 'data:,')],
  ])('rejects %s', async (_, setUp) => {
    setUp();
    const picture = new WebCamera().getPicture('library');
    choose(chooser()!, [new File(['x'], 'notes.txt', { type: 'text/plain' })]);
    await expect(picture).rejects.toThrow();
  });
});

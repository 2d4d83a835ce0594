import { Camera, PictureSource } from '../camera';

/** Browsers refuse canvases much beyond this many pixels (iOS Safari: 16.7 million). */
const MAX_PIXELS = 16_000_000;
/** After the chooser closes, a browser without the input's cancel event gets this long to deliver the file. */
const CANCEL_GRACE_MS = 1000;

/**
 * A hidden file chooser (phones offer the camera first for the camera source). The chosen file is drawn on a canvas
 * and exported as JPEG: that turns any picture format into JPEG and applies its EXIF orientation, as browsers draw
 * pictures upright.
 */
export class WebCamera extends Camera {
  constructor(private readonly doc: Document = document) {
    super();
  }

  async getPicture(source: PictureSource): Promise<string> {
    const file = await this.choose(source);
    return encodeJpeg(file);
  }

  private choose(source: PictureSource): Promise<File> {
    const doc = this.doc;
    const win = doc.defaultView ?? window;
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    // Out of sight rather than display:none, which some mobile browsers will not open a chooser for.
    input.style.cssText = 'position:fixed;left:-1000px;top:0;width:1px;height:1px;opacity:0';
    input.tabIndex = -1;
    input.setAttribute('aria-hidden', 'true');
    return new Promise<File>((resolve, reject) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const settle = (file: File | undefined) => {
        clearTimeout(timer);
        input.removeEventListener('change', onChange);
        input.removeEventListener('cancel', onCancel);
        win.removeEventListener('focus', onFocus);
        input.remove();
        if (file) resolve(file);
        else reject(new Error('cancelled'));
      };
      const onChange = () => settle(input.files?.[0]);
      const onCancel = () => settle(undefined);
      const onFocus = () => {
        clearTimeout(timer);
        timer = setTimeout(() => settle(input.files?.[0]), CANCEL_GRACE_MS);
      };
      input.addEventListener('change', onChange);
      input.addEventListener('cancel', onCancel);
      // Some browsers need the input in the document to open the chooser.
      doc.body.appendChild(input);
      input.click();
      // Registered after the click, so the focus that the click itself moves does not count as a return.
      setTimeout(() => win.addEventListener('focus', onFocus));
    });
  }
}

/** The picture as Base64 JPEG text (quality 0.92), without the data-URL prefix; rejects when it cannot be read. */
export async function encodeJpeg(file: Blob, doc: Document = document): Promise<string> {
  const url = URL.createObjectURL(file);
  try {
    const img = doc.createElement('img');
    img.src = url;
    await img.decode();
    let width = img.naturalWidth;
    let height = img.naturalHeight;
    if (!width || !height) throw new Error('unreadable picture');
    const scale = Math.min(1, Math.sqrt(MAX_PIXELS / (width * height)));
    width = Math.max(1, Math.floor(width * scale));
    height = Math.max(1, Math.floor(height * scale));
    const canvas = doc.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no canvas');
    // JPEG has no transparency: transparent parts become white rather than black.
    ctx.fillStyle = '#fff';
    ctx.fillRect(0, 0, width, height);
    ctx.drawImage(img, 0, 0, width, height);
    const dataUrl = canvas.toDataURL('image/jpeg', 0.92);
    const prefix = 'data:image/jpeg;base64,';
    if (typeof dataUrl !== 'string' || !dataUrl.startsWith(prefix)) throw new Error('could not encode the picture');
    return dataUrl.slice(prefix.length);
  } finally {
    URL.revokeObjectURL(url);
  }
}

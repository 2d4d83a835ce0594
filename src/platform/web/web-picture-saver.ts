import { isWebAddress, safeFileName } from '../addresses';
import { DownloadFile, PictureSaver } from '../picture-saver';

const unsupported = () => Promise.reject(new Error('not available in a browser'));

/** Larger files are refused rather than held in memory: no school picture or clip comes near this. */
export const MAX_DOWNLOAD_BYTES = 200 * 1024 * 1024;

/** The extension for what the media store may send; anything else (a page, a script) is refused. */
const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
  'image/avif': 'avif',
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
  'video/webm': 'webm',
  'application/pdf': 'pdf',
};
/** Types that say nothing: the address's own extension is used, if it is one of the above. */
const UNTYPED = new Set(['', 'application/octet-stream', 'binary/octet-stream']);

interface Fetched {
  bytes: Blob;
  name: string;
}

/**
 * A browser has no album: the files are fetched and handed to the browser as a download (an object URL on a link
 * with a file name), several as one zip built here. The zip library loads on first use, so no screen pays for it
 * before a parent saves several pictures.
 */
export class WebPictureSaver extends PictureSaver {
  saveToAlbum = unsupported;
  hasStoragePermission = unsupported;
  requestStoragePermission = unsupported;
  saveToGallery = unsupported;
  saveVideo = unsupported;

  constructor(
    private readonly doc: Document = document,
    private readonly fetchFile: typeof fetch = (...args) => fetch(...args),
  ) {
    super();
  }

  async download(files: DownloadFile[], zipName = 'pictures'): Promise<void> {
    const list = Array.isArray(files) ? files : [];
    if (!list.length) throw new Error('nothing to download');
    const fetched = await Promise.all(list.map((f) => this.fetchOne(f)));
    if (fetched.length === 1) return this.deliver(fetched[0].bytes, fetched[0].name);
    const { zipSync } = await import('fflate');
    const entries: Record<string, [Uint8Array, { level: 0 }]> = {};
    for (const f of fetched) {
      // Pictures and videos are compressed already: stored as they are, the zip is quick to build.
      entries[uniqueName(f.name, entries)] = [new Uint8Array(await f.bytes.arrayBuffer()), { level: 0 }];
    }
    const zip = zipSync(entries);
    this.deliver(new Blob([zip as Uint8Array<ArrayBuffer>], { type: 'application/zip' }), `${safeName(zipName)}.zip`);
  }

  private async fetchOne(file: DownloadFile): Promise<Fetched> {
    if (!isWebAddress(file?.url)) throw new Error('not a web address');
    const res = await this.fetchFile(file.url);
    if (!res.ok) throw new Error(`HTTP ${res.status}`);
    const declared = Number(res.headers?.get('content-length'));
    if (declared > MAX_DOWNLOAD_BYTES) throw new Error('file too large');
    const bytes = await res.blob();
    if (bytes.size > MAX_DOWNLOAD_BYTES) throw new Error('file too large');
    const type = (bytes.type || res.headers?.get('content-type') || '').split(';')[0].trim().toLowerCase();
    const ext = EXTENSIONS[type] ?? (UNTYPED.has(type) ? extensionOf(file.url) : undefined);
    if (!ext) throw new Error(`not a picture, video or document: ${type}`);
    return { bytes, name: `${safeName(file.name)}.${ext}` };
  }

  private deliver(blob: Blob, name: string): void {
    const href = URL.createObjectURL(blob);
    const link = this.doc.createElement('a');
    link.href = href;
    link.download = name;
    link.rel = 'noopener';
    link.style.display = 'none';
    this.doc.body.appendChild(link);
    link.click();
    link.remove();
    // The browser has read the address once the download started; a minute covers a slow start.
    setTimeout(() => URL.revokeObjectURL(href), 60_000);
  }
}

function safeName(name: string): string {
  return safeFileName(String(name ?? '').replace(/[/\\]/g, '_'), 'picture');
}

/** The address's extension when it is one the media store sends ("a%2Fb.JPG" → "jpg"). */
function extensionOf(url: string): string | undefined {
  const last = safeFileName(url, '');
  const dot = last.lastIndexOf('.');
  const ext = dot > 0 ? last.slice(dot + 1).toLowerCase() : '';
  const known = new Set(Object.values(EXTENSIONS));
  return known.has(ext) ? ext : ext === 'jpeg' ? 'jpg' : undefined;
}

/** Two entries of one zip never share a name: a second "a.jpg" becomes "a-2.jpg". */
function uniqueName(name: string, taken: Record<string, unknown>): string {
  if (!(name in taken)) return name;
  const dot = name.lastIndexOf('.');
  const [stem, ext] = dot > 0 ? [name.slice(0, dot), name.slice(dot)] : [name, ''];
  let n = 2;
  while (`${stem}-${n}${ext}` in taken) n++;
  return `${stem}-${n}${ext}`;
}

import { isWebAddress, safeFileName } from '../addresses';
import { MadeFile, ShareRequest, ShareSheet, ShareUnavailableError } from '../share-sheet';

type ShareNavigator = Pick<Navigator, 'share' | 'canShare'>;

/**
 * The Web Share API: with the files themselves where the browser can share files, otherwise the text with the link
 * (the first picture's address when the caller gave no link); a browser without the API says it has none.
 */
export class WebShareSheet extends ShareSheet {
  constructor(
    private readonly nav: Partial<ShareNavigator> = navigator,
    private readonly fetchFile: typeof fetch = (...args) => fetch(...args),
    private readonly doc: Document | undefined = globalThis.document,
  ) {
    super();
  }

  async share(request: ShareRequest) {
    const share = this.nav.share?.bind(this.nav);
    if (!share) throw new ShareUnavailableError();
    const text = request?.text ?? '';
    const addresses = (Array.isArray(request?.files) ? request.files : []).filter(isWebAddress);
    if (addresses.length && this.nav.canShare) {
      const files = await this.download(addresses);
      const data: ShareData = { text, ...(request.url ? { url: request.url } : {}) };
      if (files && this.nav.canShare({ ...data, files })) {
        await share({ ...data, files });
        return;
      }
    }
    const url = request?.url ?? addresses[0];
    await share(url ? { text, url } : { text });
  }

  /** A browser has no sheet for the app's own files: it downloads them under their name. */
  override async shareFile(file: MadeFile) {
    const doc = this.doc;
    if (!doc || typeof URL.createObjectURL !== 'function') throw new Error('downloads are not available');
    const url = URL.createObjectURL(new Blob([file.text], { type: `${file.type};charset=utf-8` }));
    const link = doc.createElement('a');
    link.href = url;
    link.download = file.name;
    link.hidden = true;
    doc.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
      // The download has taken the data once it started; the address is freed a little later for slow browsers.
      setTimeout(() => URL.revokeObjectURL(url), 30_000);
    }
  }

  /** The files, or null when any cannot be fetched (then the link is shared instead). */
  private async download(addresses: string[]): Promise<File[] | null> {
    try {
      return await Promise.all(
        addresses.map(async (address, i) => {
          const res = await this.fetchFile(address);
          if (!res.ok) throw new Error(`HTTP ${res.status}`);
          const blob = await res.blob();
          return new File([blob], `${i + 1}-${safeFileName(address)}`, { type: blob.type });
        }),
      );
    } catch {
      return null;
    }
  }
}

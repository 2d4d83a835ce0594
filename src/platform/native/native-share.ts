import { FileTransfer } from '@capacitor/file-transfer';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { isWebAddress, safeFileName } from '../addresses';
import { MadeFile, ShareRequest, ShareSheet } from '../share-sheet';

const FOLDER = 'shared';

/**
 * The native sheets take local files only: remote pictures and videos are downloaded into the app's cache first. The
 * previous share's downloads are cleared at the next share, not right after, because the receiving app may still be
 * reading them.
 */
export class NativeShareSheet extends ShareSheet {
  constructor(
    private readonly plugins: {
      share: Pick<typeof Share, 'share'>;
      fs: Pick<typeof Filesystem, 'getUri' | 'mkdir' | 'rmdir' | 'writeFile'>;
      transfer: Pick<typeof FileTransfer, 'downloadFile'>;
    } = { share: Share, fs: Filesystem, transfer: FileTransfer },
  ) {
    super();
  }

  async share(request: ShareRequest) {
    const files = Array.isArray(request?.files) ? request.files.filter((f) => typeof f === 'string' && f) : [];
    // Only pages and media from the web are shared: a local path from outside would hand the app's own files away.
    if (files.some((f) => !isWebAddress(f)) || (request?.url && !isWebAddress(request.url)))
      throw new Error('only web addresses can be shared');
    let local: string[] = [];
    if (files.length) {
      await this.plugins.fs.rmdir({ path: FOLDER, directory: Directory.Cache, recursive: true }).catch(() => undefined);
      await this.plugins.fs.mkdir({ path: FOLDER, directory: Directory.Cache, recursive: true }).catch(() => undefined);
      local = await Promise.all(files.map((file, i) => this.toLocal(file, i)));
    }
    await this.plugins.share.share({
      text: request?.text ?? '',
      ...(request?.url ? { url: request.url } : {}),
      ...(local.length ? { files: local } : {}),
    });
  }

  /** The app's own file is written into the same cache folder, then handed over like a downloaded one. */
  override async shareFile(file: MadeFile) {
    await this.plugins.fs.rmdir({ path: FOLDER, directory: Directory.Cache, recursive: true }).catch(() => undefined);
    const { uri } = await this.plugins.fs.writeFile({
      path: `${FOLDER}/${file.name}`,
      data: file.text,
      directory: Directory.Cache,
      encoding: Encoding.UTF8,
      recursive: true,
    });
    await this.plugins.share.share({ title: file.name, files: [uri] });
  }

  private async toLocal(file: string, index: number): Promise<string> {
    const path = `${FOLDER}/${index + 1}-${safeFileName(file)}`;
    const { uri } = await this.plugins.fs.getUri({ directory: Directory.Cache, path });
    const result = await this.plugins.transfer.downloadFile({ url: file, path: uri });
    return result?.path || uri;
  }
}

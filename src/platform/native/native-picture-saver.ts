import { Filesystem } from '@capacitor/filesystem';
import { Media } from '@capacitor-community/media';
import { isWebAddress, safeFileName, withoutExtension } from '../addresses';
import { GallerySaveResult, PictureSaver } from '../picture-saver';

/** The gallery album the app saves into on Android. */
export const ALBUM_NAME = 'Parents';

/** The Android release the web view reports, or null when the agent string does not tell. */
export function androidRelease(userAgent = globalThis.navigator?.userAgent ?? ''): number | null {
  const match = /Android (\d+)/.exec(userAgent);
  return match ? Number(match[1]) : null;
}

/**
 * iOS saves into the photo library; Android into an album of the app's own media folder, which needs no storage
 * permission from Android 11 on (older releases still ask for it, as the screens expect).
 */
export class NativePictureSaver extends PictureSaver {
  private album?: Promise<string>;

  constructor(
    private readonly media: Pick<
      typeof Media,
      'savePhoto' | 'saveVideo' | 'getAlbums' | 'createAlbum' | 'getAlbumsPath'
    > = Media,
    private readonly fs: Pick<typeof Filesystem, 'checkPermissions' | 'requestPermissions'> = Filesystem,
    private readonly userAgent = () => globalThis.navigator?.userAgent ?? '',
  ) {
    super();
  }

  async saveToAlbum(urls: string[]) {
    let failed = 0;
    // One at a time: the first save may show the photo-library prompt.
    for (const url of Array.isArray(urls) ? urls : []) {
      try {
        if (!isWebAddress(url)) throw new Error('not a web address');
        await this.media.savePhoto({ path: url });
      } catch {
        failed++;
      }
    }
    if (failed) throw new Error(`${failed} picture(s) not saved`);
  }

  async hasStoragePermission() {
    if ((androidRelease(this.userAgent()) ?? 0) >= 11) return true;
    const { publicStorage } = await this.fs.checkPermissions();
    return publicStorage === 'granted';
  }

  async requestStoragePermission() {
    if ((androidRelease(this.userAgent()) ?? 0) >= 11) return true;
    const { publicStorage } = await this.fs.requestPermissions();
    return publicStorage === 'granted';
  }

  async saveToGallery(url: string, fileName: string): Promise<GallerySaveResult> {
    if (!isWebAddress(url)) return 'download-failed';
    let albumIdentifier: string;
    try {
      albumIdentifier = await this.albumId();
    } catch {
      return 'scan-failed';
    }
    try {
      // The plugin adds the extension of the downloaded file itself.
      await this.media.savePhoto({
        path: url,
        albumIdentifier,
        fileName: withoutExtension(safeFileName(fileName, 'picture')),
      });
      return 'saved';
    } catch (e) {
      return (e as { code?: string })?.code === 'downloadError' ? 'download-failed' : 'scan-failed';
    }
  }

  /** iOS: into the photo library; Android: into the app's album, as pictures are. */
  async saveVideo(url: string, fileName: string): Promise<void> {
    if (!isWebAddress(url)) throw new Error('not a web address');
    if (androidRelease(this.userAgent()) === null) {
      await this.media.saveVideo({ path: url });
      return;
    }
    await this.media.saveVideo({
      path: url,
      albumIdentifier: await this.albumId(),
      fileName: withoutExtension(safeFileName(fileName, 'video')),
    });
  }

  /** A phone saves into its album or gallery (or hands a document to the share sheet) instead. */
  async download(): Promise<void> {
    throw new Error('downloads are for browsers');
  }

  /** The album's identifier (its folder on Android), created on first use; a failure is retried next time. */
  private albumId(): Promise<string> {
    this.album ??= this.findOrCreateAlbum().catch((e) => {
      this.album = undefined;
      throw e;
    });
    return this.album;
  }

  private async findOrCreateAlbum(): Promise<string> {
    const root = await this.media.getAlbumsPath().then(
      (r) => r?.path ?? '',
      () => '',
    );
    const find = async () => {
      const { albums } = await this.media.getAlbums();
      const named = (Array.isArray(albums) ? albums : []).filter((a) => a?.name === ALBUM_NAME && a.identifier);
      // Other apps may have albums of the same name: only the one in this app's media folder will take writes.
      return (root ? named.find((a) => a.identifier.startsWith(root)) : named[0])?.identifier;
    };
    const existing = await find();
    if (existing) return existing;
    // "Album already exists" is a rejection too; the second look settles it either way.
    await this.media.createAlbum({ name: ALBUM_NAME }).catch(() => undefined);
    const created = await find();
    if (!created) throw new Error('album not available');
    return created;
  }
}

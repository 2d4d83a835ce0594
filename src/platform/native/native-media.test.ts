/*
 * Checks the phone's camera, share sheet and picture saver against fake plugins passed to their
 * constructors in place of the real ones. The helpers restored, sheet and saver build new fakes on
 * each call and return them beside the object under test, so call counts and cached state do not
 * carry over between tests. Assertions look mainly at the exact arguments a plugin receives, and
 * at what a rejected or incomplete plugin answer becomes for the caller. A single failure is set
 * with mockRejectedValueOnce, after which the fake goes back to succeeding.
 */
import { CameraResultType, CameraSource } from '@capacitor/camera';
import { Directory, Encoding } from '@capacitor/filesystem';
import { NativeCamera } from './native-camera';
import { NativePictureSaver } from './native-picture-saver';
import { NativeShareSheet } from './native-share';

describe('NativeCamera', () => {
  it.each([
    ['camera', CameraSource.Camera],
    ['library', CameraSource.Photos],
  ] as const)('%s: one JPEG of at most 2048 px at quality 85, upright, not saved', async (source, pluginSource) => {
    const plugin = { getPhoto: vi.fn(async () => ({ base64String: 'QUJD', format: 'jpeg', saved: false })) };
    expect(await new NativeCamera(plugin).getPicture(source)).toBe('QUJD');
    expect(plugin.getPhoto).toHaveBeenCalledWith({
      quality: 85,
      width: 2048,
      height: 2048,
      resultType: CameraResultType.Base64,
      correctOrientation: true,
      saveToGallery: false,
      source: pluginSource,
    });
  });

  // Both ways of getting no picture must end in a rejection: the plugin's own, and an answer that
  // resolves but has no base64String.
  it.each([
    ['a cancel', () => Promise.reject(new Error('User cancelled photos app'))],
    ['an answer without data', async () => ({ format: 'jpeg', saved: false })],
  ])('rejects on %s', async (_, answer) => {
    await expect(new NativeCamera({ getPhoto: vi.fn(answer) } as any).getPicture('camera')).rejects.toThrow();
  });
});

describe('NativeCamera after Android ended the app', () => {
  // The fake addListener stores the callback it is given, and emit looks that callback up when
  // called, so events can be sent once onRestoredPicture has registered. Each picture or null
  // handed on lands in got, in order.
  function restored() {
    let handler: (e: unknown) => void = () => undefined;
    const app = {
      addListener: vi.fn((_: string, h: (e: unknown) => void) => ((handler = h), Promise.resolve({} as any))),
    };
    const got: (string | null)[] = [];
    new NativeCamera({ getPhoto: vi.fn() } as any, app as any).onRestoredPicture((p) => got.push(p));
    return { app, got, emit: (e: unknown) => handler(e) };
  }

  it('hands on the camera\u2019s restored picture, or null for a failed one; other plugins are ignored', () => {
    const { app, got, emit } = restored();
    expect(app.addListener.mock.calls[0][0]).toBe('appRestoredResult');
    emit({ pluginId: 'Camera', methodName: 'getPhoto', success: true, data: { base64String: 'QUJD', format: 'jpeg' } });
    emit({ pluginId: 'Camera', methodName: 'getPhoto', success: false, error: { message: 'User cancelled' } });
    // Success alone is not enough: without base64String in the data the outcome is null, as for a
    // failure.
    emit({ pluginId: 'Camera', methodName: 'getPhoto', success: true, data: {} });
    // Its data has the same shape as a picture, yet it adds nothing to got, so four events leave
    // three entries.
    emit({ pluginId: 'Share', methodName: 'share', success: true, data: { base64String: 'WFla' } });
    expect(got).toEqual(['QUJD', null, null]);
  });
});

describe('NativeShareSheet', () => {
  function sheet() {
    const plugins = {
      share: { share: vi.fn(async () => ({})) },
      fs: {
        getUri: vi.fn(async ({ path }: { path: string }) => ({ uri: `file:///cache/${path}` })),
        mkdir: vi.fn(async () => undefined),
        rmdir: vi.fn(async () => undefined),
        writeFile: vi.fn(async ({ path }: { path: string }) => ({ uri: `file:///cache/${path}` })),
      },
      transfer: { downloadFile: vi.fn(async ({ path }: { path: string }) => ({ path })) },
    };
    return { plugins, sheet: new NativeShareSheet(plugins as any) };
  }

  it('writes a file the app made into the cache and shares it', async () => {
    const { plugins, sheet: s } = sheet();
    await s.shareFile({ name: 'Hari Sukan.ics', type: 'text/calendar', text: 'BEGIN:VCALENDAR\r\n' });
    expect(plugins.fs.writeFile).toHaveBeenCalledWith({
      path: 'shared/Hari Sukan.ics',
      data: 'BEGIN:VCALENDAR\r\n',
      directory: Directory.Cache,
      encoding: Encoding.UTF8,
      recursive: true,
    });
    expect(plugins.share.share).toHaveBeenCalledWith({
      title: 'Hari Sukan.ics',
      files: ['file:///cache/shared/Hari Sukan.ics'],
    });
  });

  it('downloads remote pictures into the cache and shares the local files', async () => {
    const { plugins, sheet: s } = sheet();
    // The first file has index 0 and becomes shared/1-a.jpg, the second shared/2-b.png. The number
    // keeps two pictures of the same name apart, and Promise.all keeps the order of the request
    // whichever download ends first.
    await s.share({ text: 'Art day', files: ['https://media.test/reports%2F1%2Fa.jpg', 'https://media.test/b.png'] });
    expect(plugins.fs.getUri).toHaveBeenCalledWith({ directory: Directory.Cache, path: 'shared/1-a.jpg' });
    expect(plugins.transfer.downloadFile).toHaveBeenCalledWith({
      url: 'https://media.test/reports%2F1%2Fa.jpg',
      path: 'file:///cache/shared/1-a.jpg',
    });
    expect(plugins.share.share).toHaveBeenCalledWith({
      text: 'Art day',
      files: ['file:///cache/shared/1-a.jpg', 'file:///cache/shared/2-b.png'],
    });
  });

  // One bad address refuses the whole request: the second case pairs a valid web picture with a
  // content address, and even the valid one must not be downloaded.
  it.each([
    ['a local file', { text: 'x', files: ['file:///data/data/com.schoolparents.app/shared_prefs/a.xml'] }],
    ['a content address', { text: 'x', files: ['https://media.test/a.png', 'content://media/external/1'] }],
    ['a bare path', { text: 'x', files: ['/sdcard/a.png'] }],
    ['a non-web link', { text: 'x', url: 'intent://x' }],
  ])('refuses %s: nothing is downloaded or shown', async (_, request) => {
    const { plugins, sheet: s } = sheet();
    await expect(s.share(request)).rejects.toThrow();
    expect([plugins.transfer.downloadFile.mock.calls.length, plugins.share.share.mock.calls.length]).toEqual([0, 0]);
  });

  it('a failed download fails the share before any sheet opens', async () => {
    const { plugins, sheet: s } = sheet();
    // The rejection is a plain object, not an Error, and share passes it on as it is, so the
    // assertion asks just for a truthy reason.
    plugins.transfer.downloadFile.mockRejectedValueOnce({ code: 'OS-PLUG-FLTR-0010', httpStatus: 404 });
    await expect(s.share({ text: 'x', files: ['https://media.test/v.mp4'] })).rejects.toBeTruthy();
    expect(plugins.share.share).not.toHaveBeenCalled();
  });

  it('a cancelled sheet rejects; a text alone downloads nothing', async () => {
    const { plugins, sheet: s } = sheet();
    plugins.share.share.mockRejectedValueOnce(new Error('Share canceled'));
    await expect(s.share({ text: 'hello', url: 'https://x.test/' })).rejects.toThrow('Share canceled');
    // With no files the call carries no files entry, and the cache folder is neither cleared nor
    // created.
    expect(plugins.share.share).toHaveBeenCalledWith({ text: 'hello', url: 'https://x.test/' });
    expect(plugins.transfer.downloadFile).not.toHaveBeenCalled();
  });
});

describe('NativePictureSaver', () => {
  // androidRelease reads 10 and 13 from these strings, one on each side of the limit of 11 from
  // which no storage permission is asked for.
  const ANDROID_10 = 'Mozilla/5.0 (Linux; Android 10; SM-A105F) Chrome/120';
  const ANDROID_13 = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) Chrome/120';

  // The albums array is the fake gallery: getAlbums hands out a copy of its present content and
  // createAlbum adds to it. Identifiers made here begin with the path getAlbumsPath returns, which
  // findOrCreateAlbum requires of an album it accepts.
  function saver(albums: { name: string; identifier: string }[] = [], agent = ANDROID_13) {
    const media = {
      getAlbumsPath: vi.fn(async () => ({ path: '/storage/emulated/0/Android/media/com.x' })),
      getAlbums: vi.fn(async () => ({ albums: [...albums] })),
      createAlbum: vi.fn(async ({ name }: { name: string }) => {
        // Nothing is returned, so the new album's identifier can be learned only from a second
        // getAlbums, as findOrCreateAlbum does.
        albums.push({ name, identifier: `/storage/emulated/0/Android/media/com.x/${name}` });
      }),
      savePhoto: vi.fn(async () => ({ filePath: '/x.jpg' })),
      saveVideo: vi.fn(async () => ({ filePath: '/x.mp4' })),
    };
    // Checking answers denied and requesting answers granted, so the result shows which of the two
    // was used.
    const fs = {
      checkPermissions: vi.fn(async () => ({ publicStorage: 'denied' })),
      requestPermissions: vi.fn(async () => ({ publicStorage: 'granted' })),
    };
    return { media, fs, saver: new NativePictureSaver(media as any, fs as any, () => agent) };
  }

  // saveToAlbum does not read the user agent, so the default Android one does no harm here.
  it('iOS: saves every picture and rejects when any failed, after trying the rest', async () => {
    const { media, saver: s } = saver();
    // The first picture fails and is counted, the loop goes on to 2.jpg, and the error is thrown
    // after the loop.
    media.savePhoto.mockRejectedValueOnce(new Error('denied'));
    await expect(s.saveToAlbum(['https://m.test/1.jpg', 'https://m.test/2.jpg'])).rejects.toThrow();
    expect(media.savePhoto.mock.calls).toEqual([
      [{ path: 'https://m.test/1.jpg' }],
      [{ path: 'https://m.test/2.jpg' }],
    ]);
    // The failure count belongs to one call, so an earlier failure does not spoil a later save.
    await expect(s.saveToAlbum(['https://m.test/3.jpg'])).resolves.toBeUndefined();
  });

  it('Android: creates the album once and saves into it under a plain file name', async () => {
    const { media, saver: s } = saver();
    // Encoded slashes count as folders, leaving pic.one.jpg, and just the last extension is
    // dropped, which gives pic.one.
    expect(await s.saveToGallery('https://m.test/reports%2F1%2Fpic.one.jpg', 'reports%2F1%2Fpic.one.jpg')).toBe(
      'saved',
    );
    // The second save reuses the album promise kept by the first, hence the single createAlbum
    // below.
    expect(await s.saveToGallery('https://m.test/b.jpg', '../../b.jpg')).toBe('saved');
    expect(media.createAlbum).toHaveBeenCalledTimes(1);
    expect(media.createAlbum).toHaveBeenCalledWith({ name: 'Parents' });
    const album = '/storage/emulated/0/Android/media/com.x/Parents';
    expect(media.savePhoto.mock.calls).toEqual([
      [{ path: 'https://m.test/reports%2F1%2Fpic.one.jpg', albumIdentifier: album, fileName: 'pic.one' }],
      [{ path: 'https://m.test/b.jpg', albumIdentifier: album, fileName: 'b' }],
    ]);
  });

  // The other app's album comes first in the list, so choosing by name alone would pick the wrong
  // one; the path from getAlbumsPath decides.
  it("Android: reuses the app's album, not another app's of the same name", async () => {
    const { media, saver: s } = saver([
      { name: 'Parents', identifier: '/storage/emulated/0/Pictures/Parents' },
      { name: 'Parents', identifier: '/storage/emulated/0/Android/media/com.x/Parents' },
    ]);
    await s.saveToGallery('https://m.test/a.jpg', 'a.jpg');
    expect(media.createAlbum).not.toHaveBeenCalled();
    expect(media.savePhoto).toHaveBeenCalledWith(
      expect.objectContaining({ albumIdentifier: '/storage/emulated/0/Android/media/com.x/Parents' }),
    );
  });

  // The code property decides, not the message: downloadError means download-failed, and another
  // code or none means scan-failed.
  it.each([
    [{ code: 'downloadError', message: 'Download failed' }, 'download-failed'],
    [{ code: 'filesystemError', message: 'Saving download to device failed.' }, 'scan-failed'],
    [new Error('anything else'), 'scan-failed'],
  ])('Android: a save failing with %o reports %s', async (error, result) => {
    const { media, saver: s } = saver();
    media.savePhoto.mockRejectedValueOnce(error);
    expect(await s.saveToGallery('https://m.test/a.jpg', 'a.jpg')).toBe(result);
  });

  it('Android: an album that cannot be made fails the save, and is tried again next time', async () => {
    const { media, saver: s } = saver();
    // The failed creation is swallowed, the second look finds no album, and albumId drops its
    // stored promise. The next save therefore searches and creates afresh instead of meeting the
    // same rejection.
    media.createAlbum.mockRejectedValueOnce(new Error('Cant create album'));
    expect(await s.saveToGallery('https://m.test/a.jpg', 'a.jpg')).toBe('scan-failed');
    expect(await s.saveToGallery('https://m.test/a.jpg', 'a.jpg')).toBe('saved');
  });

  it('Android: a non-web address is a failed download, not a crash', async () => {
    const { media, saver: s } = saver();
    // The address is checked before the album is looked up, and the refusal is a returned result,
    // not a rejection.
    expect(await s.saveToGallery('javascript:alert(1)', 'x')).toBe('download-failed');
    expect(media.savePhoto).not.toHaveBeenCalled();
  });

  it('storage permission: granted without asking from Android 11, asked for on Android 10', async () => {
    const modern = saver([], ANDROID_13);
    expect([await modern.saver.hasStoragePermission(), await modern.saver.requestStoragePermission()]).toEqual([
      true,
      true,
    ]);
    expect(modern.fs.checkPermissions).not.toHaveBeenCalled();
    const old = saver([], ANDROID_10);
    expect(await old.saver.hasStoragePermission()).toBe(false);
    expect(await old.saver.requestStoragePermission()).toBe(true);
    expect(old.fs.requestPermissions).toHaveBeenCalled();
  });

  // The iPhone string holds no Android release, so androidRelease gives null and the video is
  // saved with its path alone; the Android case adds the album and the name without .mp4.
  it.each([
    ['iOS', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', { path: 'https://m.test/v.mp4' }],
    [
      'Android',
      ANDROID_13,
      {
        path: 'https://m.test/v.mp4',
        albumIdentifier: '/storage/emulated/0/Android/media/com.x/Parents',
        fileName: 'adam-2027-01-04',
      },
    ],
  ])("%s: saves a video into the library or the app's album, and refuses other addresses", async (_, agent, call) => {
    const { media, saver: s } = saver([], agent);
    await s.saveVideo('https://m.test/v.mp4', 'adam-2027-01-04.mp4');
    expect(media.saveVideo.mock.calls).toEqual([[call]]);
    await expect(s.saveVideo('file:///data/app.db', 'x.mp4')).rejects.toThrow();
    // Still one call, the earlier valid save: the file address was refused before reaching the
    // plugin.
    expect(media.saveVideo).toHaveBeenCalledTimes(1);
    // Unlike saveToGallery, saveVideo has no result codes, so the plugin's error reaches the
    // caller unchanged.
    media.saveVideo.mockRejectedValueOnce(new Error('denied'));
    await expect(s.saveVideo('https://m.test/v.mp4', 'x.mp4')).rejects.toThrow('denied');
  });
});

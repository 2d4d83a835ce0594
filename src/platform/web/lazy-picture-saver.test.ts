/*
 * Tests the saver that puts off loading the real one until a method is called. An injected load
 * function counts the loads and decides how they end; the last test leaves it out and so goes
 * through the default dynamic import.
 */
import { PictureSaver } from '../picture-saver';
import { LazyPictureSaver } from './lazy-picture-saver';

describe('LazyPictureSaver', () => {
  const files = [{ url: 'https://school.test/a.jpg', name: 'a' }];

  it('loads the saver once, on the first save, and hands every call on with its arguments', async () => {
    const real = { download: vi.fn(() => Promise.resolve()), saveToGallery: vi.fn(() => Promise.resolve('saved')) };
    const load = vi.fn(() => Promise.resolve(real as unknown as PictureSaver));
    const saver = new LazyPictureSaver(load);
    expect(load).not.toHaveBeenCalled();
    await saver.download(files, 'pictures');
    expect(await saver.saveToGallery('https://school.test/b.jpg', 'b')).toBe('saved');
    // Two saves share one load because the promise is kept in the loading field after the first.
    expect(load).toHaveBeenCalledTimes(1);
    expect(real.download).toHaveBeenCalledWith(files, 'pictures');
    expect(real.saveToGallery).toHaveBeenCalledWith('https://school.test/b.jpg', 'b');
  });

  // The first load rejects, which fails that save and clears the kept promise, so the second save
  // loads afresh: two loads, one download. If the rejected promise stayed, every later save would
  // fail with the same error.
  it('rejects a save whose code did not load, and loads again on the next one', async () => {
    const real = { download: vi.fn(() => Promise.resolve()) };
    const load = vi
      .fn<() => Promise<PictureSaver>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(real as unknown as PictureSaver);
    const saver = new LazyPictureSaver(load);
    await expect(saver.download(files)).rejects.toThrow('offline');
    await saver.download(files);
    expect(load).toHaveBeenCalledTimes(2);
    expect(real.download).toHaveBeenCalledTimes(1);
  });

  it('passes on what the browser saver refuses (no album in a browser)', async () => {
    await expect(new LazyPictureSaver().saveToAlbum(['https://school.test/a.jpg'])).rejects.toThrow(
      'not available in a browser',
    );
  });
});

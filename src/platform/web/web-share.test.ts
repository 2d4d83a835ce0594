/*
 * Runs the web share sheet against fake navigator and fetch objects, so no real sheet opens and
 * nothing comes from the network. The share tests hand their fakes to the constructor, call share,
 * and then look at what the fake was given or how the promise rejected. The download test patches
 * URL.createObjectURL and the anchor's click instead; both are global, so they are restored in a
 * finally block.
 */
import { ShareUnavailableError } from '../share-sheet';
import { WebShareSheet } from './web-share';

// A reply whose blob is the page's own Blob type, as a browser's fetch gives.
const ok = (type: string) => async () => ({ ok: true, status: 200, blob: async () => new Blob(['x'], { type }) });

describe('WebShareSheet', () => {
  it('fails when the browser has no share sheet', async () => {
    // The empty object has to be passed: with no argument the constructor would take the real
    // navigator.
    await expect(new WebShareSheet({}).share({ text: 'x' })).rejects.toThrow('not available');
    // Its own kind of failure, so the screens can say sharing is not available rather than that it failed.
    await expect(new WebShareSheet({}).share({ text: 'x' })).rejects.toBeInstanceOf(ShareUnavailableError);
  });

  it('shares the pictures themselves where the browser can share files', async () => {
    const nav = { share: vi.fn(async () => undefined), canShare: vi.fn(() => true) };
    const fetchFile = vi.fn(ok('image/jpeg'));
    await new WebShareSheet(nav, fetchFile as any).share({ text: 'Art', files: ['https://m.test/r%2Fa.jpg'] });
    expect(fetchFile).toHaveBeenCalledWith('https://m.test/r%2Fa.jpg');
    const data = (nav.share.mock.calls[0] as unknown as [ShareData])[0];
    expect(data.text).toBe('Art');
    // The escaped slash ends a folder, so r%2Fa.jpg is named a.jpg; the 1- is the file's place in
    // the list, counted from one. The type is the fetched blob's.
    expect(data.files!.map((f) => [f.name, f.type])).toEqual([['1-a.jpg', 'image/jpeg']]);
  });

  it.each([
    ['files cannot be shared', () => false, ok('video/mp4')],
    ['a file cannot be fetched', () => true, async () => ({ ok: false, status: 404 })],
    ['the fetch itself fails', () => true, async () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('falls back to the text and the link when %s', async (_, canShare, fetchFile) => {
    const nav = { share: vi.fn(async () => undefined), canShare: vi.fn(canShare) };
    await new WebShareSheet(nav, vi.fn(fetchFile) as any).share({ text: 'Video', files: ['https://m.test/v.mp4'] });
    // The request has no url, so the first file's address becomes the link. The whole object is
    // compared, so a files member left in it would fail here.
    expect(nav.share).toHaveBeenCalledWith({ text: 'Video', url: 'https://m.test/v.mp4' });
  });

  it('a cancelled sheet rejects', async () => {
    const nav = { share: vi.fn(async () => Promise.reject(new DOMException('Share canceled', 'AbortError'))) };
    await expect(new WebShareSheet(nav).share({ text: 'x', url: 'https://x.test/' })).rejects.toThrow('canceled');
  });

  it('downloads a file the app made under its name, as UTF-8 text', async () => {
    const created: Blob[] = [];
    // Keeps the blob for the checks below and returns a fixed address, which the clicked link must
    // then carry.
    const create = vi.spyOn(URL, 'createObjectURL').mockImplementation((b) => (created.push(b as Blob), 'blob:ics'));
    const clicked: { href: string; download: string }[] = [];
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, download: this.download });
    });
    try {
      await new WebShareSheet({}).shareFile({
        name: 'Hari Raya é.ics',
        type: 'text/calendar',
        text: 'BEGIN:VCALENDAR',
      });
      expect(clicked).toEqual([{ href: 'blob:ics', download: 'Hari Raya é.ics' }]);
      expect(created[0].type).toBe('text/calendar;charset=utf-8');
      expect(await created[0].text()).toBe('BEGIN:VCALENDAR');
      // The link is in the page just for the click and must be gone afterwards.
      expect(document.querySelector('a[download]')).toBeNull();
    } finally {
      create.mockRestore();
      click.mockRestore();
    }
  });
});

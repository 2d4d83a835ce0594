/*
 * Runs whole downloads of WebPictureSaver without a network or a real save. fetchFrom answers
 * requests from a table, while beforeEach replaces object URLs and link clicks with recorders, so
 * a test awaits download and then reads clicks for the file name and blobs for the content. Both
 * lists start empty in each test, which is why the first object URL is blob:1.
 */
import { unzipSync } from 'fflate';
import { MAX_DOWNLOAD_BYTES, WebPictureSaver } from './web-picture-saver';

type Reply = { status?: number; type?: string; body?: string; length?: number };

/** A fetch that answers each address from the table (200 with the given type and body). */
function fetchFrom(table: Record<string, Reply>) {
  return vi.fn(async (url: string) => {
    const r = table[url];
    // An address missing from the table rejects like a network failure, so an empty table plays a
    // failed fetch.
    if (!r) throw new TypeError('Failed to fetch');
    const status = r.status ?? 200;
    // Without a length no header is sent: Number(null) is 0 in the saver, so only the blob's real
    // size is then checked against the limit.
    const headers = new Headers(r.length ? { 'content-length': String(r.length) } : {});
    return {
      ok: status >= 200 && status < 300,
      status,
      headers,
      blob: async () => new Blob([r.body ?? 'x'], { type: r.type ?? '' }),
    };
  });
}

describe('WebPictureSaver', () => {
  let blobs: Blob[];
  let clicks: { name: string; href: string }[];

  beforeEach(() => {
    blobs = [];
    clicks = [];
    // Object.assign changes the real URL class and returns it, so new URL still parses addresses
    // while createObjectURL only records.
    vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: (b: Blob) => (blobs.push(b), `blob:${blobs.length}`) }));
    URL.revokeObjectURL = () => undefined;
    // A plain function, since an arrow function would not receive the clicked link as this.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push({ name: this.download, href: this.getAttribute('href')! });
    });
  });
  afterEach(() => vi.restoreAllMocks());

  const saver = (table: Record<string, Reply>) => new WebPictureSaver(document, fetchFrom(table) as never);

  it.each([
    ['image/png', 'https://m.test/a.png', 'adam-1.png'],
    ['image/jpeg', 'https://m.test/a', 'adam-1.jpg'],
    ['video/mp4', 'https://m.test/v', 'adam-1.mp4'],
    ['application/pdf', 'https://m.test/d', 'adam-1.pdf'],
    // Untyped replies keep the extension of their address.
    ['application/octet-stream', 'https://m.test/public%2Fb.JPEG', 'adam-1.jpg'],
    ['', 'https://m.test/c.webp', 'adam-1.webp'],
  ])('one %s file downloads as itself under the given name', async (type, url, name) => {
    await saver({ [url]: { type, body: 'bytes' } }).download([{ url, name: 'adam-1' }]);
    expect(clicks).toEqual([{ name, href: 'blob:1' }]);
    expect(await blobs[0].text()).toBe('bytes');
    expect(document.querySelector('a[download]')).toBeNull();
  });

  it('several files arrive as one zip holding each of them, a repeated name made unique', async () => {
    const table = {
      'https://m.test/1.png': { type: 'image/png', body: 'one' },
      'https://m.test/2.jpg': { type: 'image/jpeg', body: 'two' },
    };
    await saver(table).download(
      [
        { url: 'https://m.test/1.png', name: 'adam-1' },
        { url: 'https://m.test/2.jpg', name: 'adam-2' },
        { url: 'https://m.test/2.jpg', name: 'adam-2' },
      ],
      'adam',
    );
    expect(clicks.map((c) => c.name)).toEqual(['adam.zip']);
    expect(blobs[0].type).toBe('application/zip');
    const entries = unzipSync(new Uint8Array(await blobs[0].arrayBuffer()));
    const text = (b: Uint8Array) => new TextDecoder().decode(b);
    // Entries come in the order asked for, though fetched in parallel. The second adam-2.jpg finds
    // its name taken and counts from 2, giving adam-2-2.jpg.
    expect(Object.entries(entries).map(([k, v]) => [k, text(v)])).toEqual([
      ['adam-1.png', 'one'],
      ['adam-2.jpg', 'two'],
      ['adam-2-2.jpg', 'two'],
    ]);
  });

  // The oversized file has a one-letter body, so its declared length alone must get it refused,
  // before the blob is read.
  it.each<[string, Record<string, Reply>, string]>([
    ['a missing picture (404)', { 'https://m.test/a.png': { status: 404 } }, 'https://m.test/a.png'],
    ['a page instead of a picture', { 'https://m.test/a.png': { type: 'text/html' } }, 'https://m.test/a.png'],
    ['an untyped file of no known kind', { 'https://m.test/a.exe': { type: '' } }, 'https://m.test/a.exe'],
    [
      'a file larger than the limit',
      { 'https://m.test/a.png': { type: 'image/png', length: MAX_DOWNLOAD_BYTES + 1 } },
      'https://m.test/a.png',
    ],
    ['a failed fetch', {}, 'https://m.test/a.png'],
    ['an address that is not on the web', {}, 'javascript:alert(1)'],
    ['an empty address', {}, ''],
  ])('%s rejects and downloads nothing, also among other files', async (_, table, url) => {
    const good = { 'https://m.test/ok.png': { type: 'image/png' } };
    const s = saver({ ...good, ...table });
    await expect(s.download([{ url, name: 'x' }])).rejects.toThrow();
    // All fetches must succeed before anything is delivered, so one bad file also holds back the
    // good one.
    await expect(
      s.download([
        { url: 'https://m.test/ok.png', name: 'a' },
        { url, name: 'b' },
      ]),
    ).rejects.toThrow();
    expect(clicks).toEqual([]);
  });

  it('nothing to download rejects', async () => {
    await expect(saver({}).download([])).rejects.toThrow();
  });

  it('a name cannot leave the downloads folder', async () => {
    const url = 'https://m.test/a.png';
    // The saver turns slashes into underscores first, giving .._.._etc_pass wd; safeFileName then
    // takes off the leading dots and replaces the space.
    await saver({ [url]: { type: 'image/png' } }).download([{ url, name: '../../etc/pass wd' }]);
    expect(clicks[0].name).toBe('_.._etc_pass_wd.png');
  });
});

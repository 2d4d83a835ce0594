/*
 * Checks how pictures, videos and documents are saved, by looking at what reaches the fake device
 * and which message the parent sees. The first group runs as a browser, where everything becomes a
 * download; the second sets the platform to a phone, where a video goes to the album and a
 * document to the share sheet. The toast is replaced by a mock, so the messages can be read from
 * its calls.
 */
import { TestBed } from '@angular/core/testing';
import { FakeDevice } from '../platform/fakes/fakes';
import { flush, setUpTestApp } from '../testing/test-app';
import { PictureSaving } from './picture-saving';
import { Ui } from '../core/ui';

const CHILD = JSON.stringify({ student_id: 101, student_name: 'Adam Haziq bin Haziq' });

describe('PictureSaving in a browser', () => {
  let device: FakeDevice;
  let saving: PictureSaving;
  let toast: ReturnType<typeof vi.fn>;
  let sheet: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    ({ device } = setUpTestApp({ language: 'en', student: CHILD }));
    saving = TestBed.inject(PictureSaving);
    const ui = TestBed.inject(Ui);
    toast = vi.spyOn(ui, 'toast').mockResolvedValue() as never;
    // Only watched here: a test that expects the sheet to open gives it the parent's answer first.
    sheet = vi.spyOn(ui, 'actionSheet') as never;
  });

  // The time of day is dropped, and a title, when given, takes the place of the child's name. Text
  // that is no date still yields a well-formed day, of which only the shape is checked.
  it('names files after the open child and the day', () => {
    expect(saving.fileName('2027-01-04 08:05:00')).toBe('adam-haziq-bin-haziq-2027-01-04');
    expect(saving.fileName('2027-01-04', 'Lawatan ke Zoo!')).toBe('lawatan-ke-zoo-2027-01-04');
    expect(saving.fileName('not a date')).toMatch(/^adam-haziq-bin-haziq-\d{4}-\d{2}-\d{2}$/);
  });

  // A relative path is completed with the media address. A single picture gets the plain name,
  // without a number.
  it('one picture downloads at once, under the name, and says it was saved', async () => {
    await saving.savePicture(['public/a.png'], { name: 'adam-2027-01-04' });
    expect(sheet).not.toHaveBeenCalled();
    expect(device.saver.downloads).toEqual([
      { files: [{ url: 'https://media.test/public/a.png', name: 'adam-2027-01-04' }], zipName: 'adam-2027-01-04' },
    ]);
    expect(toast).toHaveBeenCalledWith('Saved', 3000);
  });

  // Numbers follow the cleaned list: a.png, b.png and c.jpg become n-1, n-2 and n-3. A picture
  // saved alone keeps its number, so b.png is n-2 in both cases.
  it.each([
    ['this picture', 'one', [{ url: 'https://media.test/b.png', name: 'n-2' }]],
    [
      'all of them',
      'all',
      [
        { url: 'https://media.test/a.png', name: 'n-1' },
        { url: 'https://media.test/b.png', name: 'n-2' },
        { url: 'https://x.test/c.jpg', name: 'n-3' },
      ],
    ],
  ])('several pictures offer the one on show or all of them: %s', async (_, choice, files) => {
    sheet.mockResolvedValue(choice);
    // Empty and repeated entries are left out; complete addresses are kept as they are.
    await saving.savePicture(['a.png', ' ', 'b.png', 'a.png', 'https://x.test/c.jpg'], { name: 'n', current: 1 });
    // The second argument of the sheet holds its buttons. The count in the text is 3, not the 5
    // entries passed in, and current 1 means b.png, which is second once the blank entry is gone.
    const buttons = sheet.mock.calls[0][1] as { text: string }[];
    // "batal" is a screens' table key, which the unit tests show as itself.
    expect(buttons.map((b) => b.text)).toEqual(['this picture', 'all 3 pictures', 'batal']);
    expect(device.saver.downloads).toEqual([{ files, zipName: 'n' }]);
    expect(toast).toHaveBeenCalledWith('Saved', 3000);
  });

  it('a cancelled choice saves nothing and says nothing', async () => {
    // What the sheet gives back when the parent picks nothing.
    sheet.mockResolvedValue(undefined);
    await saving.savePicture(['a.png', 'b.png']);
    expect(device.saver.downloads).toEqual([]);
    expect(toast).not.toHaveBeenCalled();
  });

  // In the second case the entries are empty and null, so there is nothing to save, and the parent
  // is told the same as after a failed download.
  it.each([
    ['a failed download', ['a.png']],
    ['no picture at all', ['', null]],
  ])('%s says it could not save', async (_, paths) => {
    device.saver.downloadFails = true;
    await saving.savePicture(paths as string[]);
    expect(toast).toHaveBeenCalledWith('Could not save', 3000);
  });

  it('a video and a document download in a browser, with the same messages', async () => {
    // The spaces around the address are trimmed before the download.
    await saving.saveVideo(' https://media.test/v.mp4 ', 'adam-2027-01-04');
    device.saver.downloadFails = true;
    await saving.saveDocument('https://media.test/d.pdf', 'zoo');
    // The fake records a download even when it fails, so both appear here and only the messages
    // tell them apart.
    expect(device.saver.downloads.map((d) => d.files)).toEqual([
      [{ url: 'https://media.test/v.mp4', name: 'adam-2027-01-04' }],
      [{ url: 'https://media.test/d.pdf', name: 'zoo' }],
    ]);
    expect(toast.mock.calls).toEqual([
      ['Saved', 3000],
      ['Could not save', 3000],
    ]);
  });
});

describe('PictureSaving on a phone', () => {
  it.each(['ios', 'android'] as const)('%s saves a video into its album and says how it went', async (name) => {
    const { device } = setUpTestApp({ language: 'my', student: CHILD });
    // Set before the service is created and used, so that it works as on this phone from the
    // start.
    device.platform.name = name;
    const toast = vi.spyOn(TestBed.inject(Ui), 'toast').mockResolvedValue();
    const saving = TestBed.inject(PictureSaving);
    await saving.saveVideo('https://media.test/v.mp4', 'adam');
    device.saver.videoFails = true;
    await saving.saveVideo('https://media.test/v.mp4', 'adam');
    // The album gets a file name with the .mp4 ending added, and the failed attempt is recorded as
    // well.
    expect(device.saver.videoCalls).toEqual([
      { url: 'https://media.test/v.mp4', fileName: 'adam.mp4' },
      { url: 'https://media.test/v.mp4', fileName: 'adam.mp4' },
    ]);
    expect(device.saver.downloads).toEqual([]);
    expect(toast.mock.calls).toEqual([
      ['Disimpan', 3000],
      ['Tidak dapat disimpan', 3000],
    ]);
    await flush();
  });

  it('a document goes to the share sheet, which offers to keep it', async () => {
    const { device } = setUpTestApp({ language: 'en' });
    device.platform.name = 'android';
    const saving = TestBed.inject(PictureSaving);
    vi.spyOn(TestBed.inject(Ui), 'toast').mockResolvedValue();
    // Not awaited yet: the share stays open until the test settles it on the next line, and
    // waiting here would never end.
    const done = saving.saveDocument('https://media.test/d.pdf', 'zoo');
    device.share.pending!.resolve();
    await done;
    // The document's name goes along as the text, and its address as the one file.
    expect(device.share.calls).toEqual([{ text: 'zoo', files: ['https://media.test/d.pdf'] }]);
  });
});

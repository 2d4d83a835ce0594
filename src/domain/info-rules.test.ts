/*
 * Checks which avatar a child gets and what is sent back as `student_image`. The two tables share
 * one new-picture data URL, which must win over a stored picture on screen and go out unchanged.
 */
import { childAvatar, outgoingStudentImage } from './info-rules';

const MEDIA = 'https://media.test/';
const NEW = 'data:image/jpg;base64,QUJD';

describe('childAvatar', () => {
  // Gender is looked up first and exactly, so `Boy` or null gives no avatar even with a new
  // picture. After that come the new picture, the stored path behind the media base, and the
  // packaged image.
  it.each([
    ['boy', 'public/students/adam.png', null, MEDIA + 'public/students/adam.png'],
    ['boy', '', null, './assets/imgs/boykopiah.png'],
    ['boy', null, null, './assets/imgs/boykopiah.png'],
    ['girl', undefined, null, './assets/imgs/girlhijab.png'],
    ['girl', 42, null, './assets/imgs/girlhijab.png'],
    ['girl', 'public/students/chloe.png', NEW, NEW],
    ['boy', '', NEW, NEW],
    ['', 'public/students/x.png', null, null],
    ['Boy', 'public/students/x.png', null, null],
    [null, '', NEW, null],
    [undefined, '', null, null],
  ])('gender %j, stored %j, new %j → %j', (gender, stored, fresh, expected) => {
    expect(childAvatar(gender, stored, fresh, MEDIA)).toBe(expected);
  });
});

describe('outgoingStudentImage', () => {
  // The `data:` prefix is tested before the search for `public`, since Base64 letters can spell
  // that word by chance. Empty text stays empty and does not become null.
  it.each([
    ['a stored media path', 'public/students/adam.png', null],
    ['a complete address of a stored picture', 'https://media.test/public/students/adam.png', null],
    ['a new picture', NEW, NEW],
    [
      'a new picture whose Base64 contains "public"',
      'data:image/jpg;base64,/9j/publicAAA+public==',
      'data:image/jpg;base64,/9j/publicAAA+public==',
    ],
    ['an empty value', '', ''],
    ['null', null, null],
    ['a missing value', undefined, undefined],
    ['a text without "public"', 'students/x.png', 'students/x.png'],
  ])('%s', (_what, value, expected) => {
    expect(outgoingStudentImage(value)).toBe(expected);
  });
});

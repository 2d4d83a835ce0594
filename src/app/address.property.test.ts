/*
 * Checks with generated input that addresses survive a round trip between formatAddress and
 * parseAddress. One property starts from places and expects the same place and the same text back;
 * the other starts from arbitrary text, which may be refused but must not throw. The generators
 * produce only places an address can express, because formatAddress replaces unusable names and
 * drops an unusable child.
 */
import fc from 'fast-check';
import { check } from '../testing/properties';
import { formatAddress, parseAddress, Place, TAB_IDS } from './address';

// Every screen's name as the web build writes it, and names any selector could give.
const SCREENS = [
  'add-student',
  'admin-menu',
  'advertise',
  'all-report',
  'announcement-detail',
  'announcements',
  'child-feed',
  'contact',
  'edit-picture',
  'event',
  'forgot-password',
  'info',
  'login',
  'main',
  'menu',
  'message-teacher',
  'milestone-age',
  'milestone-article',
  'parent-edit-info',
  'parenting-tips',
  'parenting-tips-modal',
  'payment-split',
  'penilaian',
  'peraturan',
  'pol',
  'profile',
  'profile-vrk',
  'recommend-detail',
  'register-parent',
  'resource-detail',
  'resources',
  'schedule',
  'school-code',
  'show-image',
  'student',
  'syllabus',
  'themes',
];
const name = fc.oneof(fc.constantFrom(...SCREENS), fc.stringMatching(/^[a-z0-9][a-z0-9-]{0,59}$/));
/**
 * A first screen called "child" would be ambiguous: the screens child, 1, fees are written
 * "#/child/1/fees", which reads back as the fees tab of child 1.
 */
const screens = fc.array(name, { maxLength: 6 }).filter((s) => s[0] !== 'child');
const place: fc.Arbitrary<Place> = fc.oneof(
  screens.map((s) => ({ screens: s })),
  fc
    .tuple(fc.stringMatching(/^[0-9]{1,18}$/), fc.constantFrom(...TAB_IDS), fc.array(name, { maxLength: 6 }))
    .map(([child, tab, s]) => ({ child, tab, screens: s })),
);

describe('web addresses', () => {
  it('reads back every place it writes, on every screen', () => {
    check(
      fc.property(place, (p) => {
        const address = formatAddress(p);
        expect(parseAddress(address)).toEqual(p);
        expect(formatAddress(parseAddress(address)!)).toBe(address);
      }),
    );
  });

  // The third generator puts "child" behind another name: "#/login/child/1/fees" has to read as
  // four screens, not as a child's tab. Text read as null is skipped, and the comparison is
  // between places, since a trailing slash, for example, is not written back.
  it('never throws on any text, and what it reads it writes back the same way', () => {
    check(
      fc.property(
        fc.oneof(
          fc.string(),
          fc.webPath(),
          name.map((n) => `#/${n}/child/1/fees`),
        ),
        (text) => {
          const read = parseAddress(text);
          if (read) expect(parseAddress(formatAddress(read))).toEqual(read);
        },
      ),
    );
  });
});

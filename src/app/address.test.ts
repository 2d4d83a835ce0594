/*
 * Takes hand-built navigation views through the whole address path: levels turns a view into one
 * address per back step, parseAddress reads the top one back, and placeToRestore decides which tab
 * a reload opens. Malformed addresses and unfit stored records must both end in null, which means
 * the start page. No app or browser history is involved, so each row depends on its literals
 * alone.
 */
import { parseAddress, placeToRestore, screenName } from './address';
import { levels } from './history-sync';
import type { StackView } from './nav';

/**
 * The id is a number here but text in an address; placeToRestore compares them through String(),
 * so 101 matches '101'.
 */
const child = { student_id: 101, institute_id: 7, class_id: 3 };
const loggedIn = { token: 'T', student: child };
/**
 * The first name in inTab is the tab's own root and adds nothing to the address. Each inner array
 * of modals is one modal's own stack, bottom first.
 */
const shell = (tab: string, inTab: string[], modals: string[][] = []): StackView => ({
  root: ['tabs'],
  child: '101',
  tab,
  inTab,
  modals,
});
/**
 * Leaves out child and tab, so the address gets no child part.
 */
const outside = (root: string[], modals: string[][] = []): StackView => ({ root, inTab: [], modals });

describe('address and screens', () => {
  // What is on show, its address and back steps, and what a reload of that address opens with child 101 stored.
  it.each<[string, StackView, string, number, string]>([
    ['start page', outside(['main']), '#/', 0, 'start'],
    ['login pushed over the start page', outside(['main', 'login']), '#/login', 1, 'start'],
    ['login as the root after an expired login', outside(['login']), '#/login', 0, 'start'],
    [
      'school code, then a child form',
      outside(['main', 'school-code', 'add-student']),
      '#/school-code/add-student',
      2,
      'start',
    ],
    ['a child feed', shell('feed', ['child-feed']), '#/child/101/feed', 0, 'feed'],
    [
      'the report history pushed on the feed',
      shell('feed', ['child-feed', 'all-report']),
      '#/child/101/feed/all-report',
      1,
      'feed',
    ],
    ['announcements tab', shell('announcements', ['announcements']), '#/child/101/announcements', 0, 'announcements'],
    [
      'an invoice modal on the fees tab',
      shell('fees', ['contact'], [['student']]),
      '#/child/101/fees/student',
      1,
      'fees',
    ],
    [
      'a screen pushed inside the message modal over a pushed screen',
      shell('tips', ['parenting-tips', 'x'], [['message-teacher', 'edit-picture']]),
      '#/child/101/tips/x/message-teacher/edit-picture',
      3,
      'tips',
    ],
  ])('%s', (_, view, address, depth, reload) => {
    // The last row shows the count: 'x' pushed on the tab is one step and the modal's two screens
    // are two more, so depth is 3 and addresses[3] is the full address.
    const shown = levels(view);
    expect(shown?.depth).toBe(depth);
    expect(shown?.addresses[depth]).toBe(address);
    const place = parseAddress(address);
    expect(place).not.toBeNull();
    // Only the tab survives a reload: '#/child/101/fees/student' gives 'fees' and drops the modal.
    // Outside the shell the result is null, written here as 'start'.
    expect(placeToRestore(place, loggedIn)?.tab ?? 'start').toBe(reload);
  });

  // Without a child and tab the shell has no valid address yet, and null keeps a half-built one
  // from being recorded.
  it('a shell that has not named its tab yet writes nothing down', () => {
    expect(levels({ root: ['tabs'], inTab: [], modals: [] })).toBeNull();
  });

  // The rows fail at different checks: '#access_token=abc' has no slash after the hash,
  // '%2e%2e%2f' is refused undecoded because NAME allows no percent sign, 'abc' passes NAME but
  // not CHILD_ID, and the huge address has 4002 characters against a limit of 2000.
  it.each<[string, string | null | undefined]>([
    ['nothing', undefined],
    ['not ours', '#access_token=abc'],
    ['a script', '#/child/101/feed/<img src=x onerror=alert(1)>'],
    ['an encoded traversal', '#/child/101/feed/%2e%2e%2f'],
    ['a child id that is not a number', '#/child/abc/feed'],
    ['a tab that does not exist', '#/child/101/settings'],
    ['no tab', '#/child/101'],
    ['uppercase names', '#/Child/101/Feed'],
    ['a huge address', '#/' + 'a/'.repeat(2000)],
    ['empty segments', '#//child//101'],
  ])('%s reads as the start page', (_, address) => {
    // The stored login is a good one, so only the address can cause the null.
    const place = parseAddress(address);
    expect(placeToRestore(place, loggedIn)).toBeNull();
  });

  // Now the address is good and the stored record is at fault. The id 202 differs from the
  // address's 101, and the registration record has no student_id or institute_id at all.
  it.each<[string, { token: string | null; student: unknown }]>([
    ['another family’s child', { token: 'T', student: { ...child, student_id: 202 } }],
    ['no child stored', { token: 'T', student: null }],
    ['logged out', { token: null, student: child }],
    ['a stored child without a school', { token: 'T', student: { ...child, institute_id: 0 } }],
    ['a registration record in place of a child', { token: 'T', student: { code: 'ABC' } }],
  ])('a child address with %s opens the start page', (_, stored) => {
    expect(placeToRestore(parseAddress('#/child/101/announcements'), stored)).toBeNull();
  });

  // A selector without the "page-" prefix is kept whole. One that fails the name pattern becomes
  // 'screen', so the address built from it can still be parsed.
  it.each([
    ['page-child-feed', 'child-feed'],
    ['app-modal-stack', 'app-modal-stack'],
    [undefined, 'screen'],
    ['page-<b>', 'screen'],
  ])('selector %s names the screen %s', (selector, name) => {
    expect(screenName(selector)).toBe(name);
  });
});

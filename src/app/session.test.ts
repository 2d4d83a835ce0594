/*
 * Runs the real Session in a test app and checks what a sign-in, a logout and a refused login each
 * leave behind. The calls that would touch push topics, offline copies, navigation or toasts are
 * replaced by spies, while the settings stay usable, so the stored token can be read back after an
 * act. One table compares the full set of effects for the three paths; the tests after it cover
 * repeated, stale and unusable logins and the language rule.
 */
import { TestBed } from '@angular/core/testing';
import { setUpTestApp } from '../testing/test-app';
import { Lang } from '../core/lang';
import { LocalSettings } from '../core/local-settings';
import { NavService } from './nav';
import { NotificationChoices } from './notification-choices';
import { OfflineCache } from '../core/offline-cache';
import { pages } from './pages';
import { Session } from './session';
import { Ui } from '../core/ui';

/**
 * Stores a parent with the token 'tok' unless a test passes its own values; the refusal tests
 * depend on it, since refused() compares the token it is given with the stored one.
 */
function setUp(stored: Record<string, string> = { tokenParent: 'tok', language: 'en' }) {
  const { settings } = setUpTestApp(stored);
  const spies = {
    cacheSignIn: vi.spyOn(TestBed.inject(OfflineCache), 'signIn').mockResolvedValue(undefined),
    cacheClear: vi.spyOn(TestBed.inject(OfflineCache), 'clear').mockResolvedValue(undefined),
    topicsSignIn: vi.spyOn(TestBed.inject(NotificationChoices), 'signIn').mockResolvedValue(undefined),
    topicsSignOut: vi.spyOn(TestBed.inject(NotificationChoices), 'signOut').mockResolvedValue(undefined),
    language: vi.spyOn(TestBed.inject(Lang), 'afterLogin').mockResolvedValue(undefined),
    root: vi.spyOn(TestBed.inject(NavService), 'setRoot').mockResolvedValue(undefined as never),
    toast: vi.spyOn(TestBed.inject(Ui), 'toast').mockResolvedValue(undefined as never),
  };
  return { settings: settings as LocalSettings, session: TestBed.inject(Session), spies };
}

/** What a path did, as names of effects, so one table can compare the three. */
function effects(spies: ReturnType<typeof setUp>['spies'], settings: LocalSettings) {
  const called = (name: keyof typeof spies) => spies[name].mock.calls.length > 0;
  return {
    token: settings.get('tokenParent'),
    copiesTakenBy: spies.cacheSignIn.mock.calls.map((c) => c[0]),
    copiesErased: called('cacheClear'),
    topicsJoinedFor: spies.topicsSignIn.mock.calls.map((c) => c[0]),
    topicsLeft: called('topicsSignOut'),
    root: spies.root.mock.calls.map((c) => (c[0] === pages.main ? 'start' : c[0] === pages.login ? 'login' : '?')),
    toasts: spies.toast.mock.calls.map((c) => c[0]),
  };
}

describe('Session: everything that happens when a parent arrives or leaves', () => {
  // Each row lists the absent effects too, so a path that starts doing something extra fails here:
  // a sign-in, for example, opens no screen itself, hence its empty root.
  const rows: [string, (s: Session) => Promise<unknown> | void, ReturnType<typeof effects>][] = [
    [
      'sign in',
      (s) => s.signIn({ token: 'new', email: 'a@b.c' }),
      {
        token: 'new',
        copiesTakenBy: ['a@b.c'],
        copiesErased: false,
        topicsJoinedFor: ['a@b.c'],
        topicsLeft: false,
        root: [],
        toasts: [],
      },
    ],
    [
      'sign out',
      (s) => s.signOut(),
      {
        token: null,
        copiesTakenBy: [],
        copiesErased: true,
        topicsJoinedFor: [],
        topicsLeft: true,
        root: ['start'],
        toasts: [],
      },
    ],
    [
      'an expired login',
      (s) => s.refused('tok'),
      {
        token: null,
        copiesTakenBy: [],
        copiesErased: true,
        topicsJoinedFor: [],
        topicsLeft: true,
        root: ['login'],
        toasts: ['User Token is Expired or Device ID is missing'],
      },
    ],
  ];
  it.each(rows)('%s', async (_what, act, expected) => {
    const { session, spies, settings } = setUp();
    // refused() returns nothing to wait for, yet it makes its calls before it returns, so the
    // effects can be compared straight after.
    await act(session);
    expect(effects(spies, settings)).toEqual(expected);
  });

  // After the first call the token is gone and the ending flag is still up, because nothing has
  // been awaited yet; either one turns the second refusal away.
  it('an expired login shows its message once however many replies refuse it', async () => {
    const { session, spies } = setUp();
    session.refused('tok');
    session.refused('tok');
    expect(spies.toast).toHaveBeenCalledTimes(1);
    expect(spies.root).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a login that is no longer stored', 'old'],
    ['a request that carried none', null],
  ])('a refusal of %s changes nothing', (_what, sent) => {
    const { session, spies, settings } = setUp();
    session.refused(sent);
    expect(settings.get('tokenParent')).toBe('tok');
    expect(spies.cacheClear).not.toHaveBeenCalled();
    expect(spies.root).not.toHaveBeenCalled();
  });

  it.each([
    ['an empty token', ''],
    ['no token', undefined],
  ])('a reply with %s logs nobody in', async (_what, token) => {
    // An older login is stored first, to show that signIn returns false before it writes the
    // token; the countryId is given so that a language change would show too.
    const { session, spies, settings } = setUp({ tokenParent: 'old' });
    expect(await session.signIn({ token: token as string, email: 'a@b.c', countryId: 1 })).toBe(false);
    expect(settings.get('tokenParent')).toBe('old');
    expect(spies.cacheSignIn).not.toHaveBeenCalled();
    expect(spies.language).not.toHaveBeenCalled();
  });

  it('the language rule runs for a login that brings the school country, not for a registration', async () => {
    const { session, spies } = setUp();
    await session.signIn({ token: 'a', email: 'a@b.c', countryId: 1 });
    await session.signIn({ token: 'b', email: 'a@b.c' });
    // One call for two logins: the second object has no countryId key, and signIn tests for the
    // key, not its value.
    expect(spies.language.mock.calls).toEqual([[1]]);
  });
});

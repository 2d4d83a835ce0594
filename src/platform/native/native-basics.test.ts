/*
 * Checks the Capacitor wrappers against plugin doubles handed to their constructors, so no native
 * plugin runs. The key-value tests share stores(), which puts plain objects behind both storage
 * doubles: a test seeds them, calls load, set or remove, and then looks at what each store holds.
 * Since load() may itself write, moving the token or storing it again with the phone-only access,
 * several tests check the stored data as well as the returned record. The start-up tests look at
 * the values and plugin calls that come out of the thinner wrappers.
 */
import { Style } from '@capacitor/status-bar';
import { NativeAnalytics, NativeAppInfo, NativeDeviceUi, NativeKeyValueStore, TOKEN_ACCESS } from './native-basics';

/** Preferences and secure storage doubles over plain maps. */
function stores(prefsData: Record<string, string>, secureData: Record<string, string> = {}) {
  // Access level given with the last secure write of a key. A token seeded through secureData has
  // no entry until the store writes it again, so an entry here proves a rewrite.
  const access_: Record<string, number | undefined> = {};
  const prefs = {
    keys: vi.fn(async () => ({ keys: Object.keys(prefsData) })),
    get: vi.fn(async ({ key }: { key: string }) => ({ value: prefsData[key] ?? null })),
    set: vi.fn(async ({ key, value }: { key: string; value: string }) => void (prefsData[key] = value)),
    remove: vi.fn(async ({ key }: { key: string }) => void delete prefsData[key]),
  };
  const secure = {
    getItem: vi.fn(async (key: string) => secureData[key] ?? null),
    set: vi.fn(async (key: string, value: string, _convertDate?: boolean, _sync?: boolean, access?: number) => {
      secureData[key] = value;
      access_[key] = access;
    }),
    removeItem: vi.fn(async (key: string) => void delete secureData[key]),
  };
  const store = new NativeKeyValueStore(prefs as any, secure as any);
  return { prefs, secure, store, prefsData, secureData, access: access_ };
}

describe('NativeKeyValueStore', () => {
  it('loads Preferences and takes the token from secure storage only', async () => {
    // The mark '3' equals String(TOKEN_ACCESS), so load() leaves the token as it is. The mark is
    // bookkeeping and is taken out of the returned settings.
    const { store } = stores({ language: 'my', student: '{"a":1}', tokenAccess: '3' }, { tokenParent: 'secret' });
    expect(await store.load()).toEqual({ language: 'my', student: '{"a":1}', tokenParent: 'secret' });
  });

  it('writes the token to secure storage for this phone only, never to Preferences; other keys to Preferences', async () => {
    const { store, prefs, secure, prefsData, access } = stores({});
    await store.set('tokenParent', 't1');
    await store.set('language', 'en');
    expect(secure.set).toHaveBeenCalledWith('tokenParent', 't1', false, false, TOKEN_ACCESS);
    expect(access['tokenParent']).toBe(3); // afterFirstUnlockThisDeviceOnly
    expect(prefs.set).toHaveBeenCalledWith({ key: 'language', value: 'en' });
    // Storing the token does touch Preferences, because the access mark goes there after the
    // secure write. The check is therefore on the stored values, not on the absence of a call.
    expect(Object.values(prefsData)).not.toContain('t1');
    expect(prefsData['language']).toBe('en');
  });

  it('rewrites a token stored by an older version with this phone-only access, once', async () => {
    // The language entry matters: with no Preferences key at all, load() would take the token for
    // one from an earlier installation and remove it. Without tokenAccess it counts as unmarked
    // and is written again.
    const { store, secure, access } = stores({ language: 'my' }, { tokenParent: 'secret' });
    expect((await store.load())['tokenParent']).toBe('secret');
    expect(access['tokenParent']).toBe(TOKEN_ACCESS);
    // The first load left tokenAccess in Preferences, so the second finds the token marked.
    // Clearing the recorded calls makes the last check count the second load alone.
    secure.set.mockClear();
    expect((await store.load())['tokenParent']).toBe('secret');
    expect(secure.set).not.toHaveBeenCalled();
  });

  it('a token left in the Keychain by an earlier installation is removed: a reinstall starts logged out', async () => {
    const { store, secureData } = stores({}, { tokenParent: 'from-before' });
    expect(await store.load()).toEqual({});
    expect(secureData).toEqual({});
  });

  it('a failing secure write fails the write instead of falling back to Preferences', async () => {
    const { store, prefs, secure } = stores({});
    // The secure write is awaited before the mark is set, so a failure leaves no mark claiming an
    // access level the token never got.
    secure.set.mockRejectedValueOnce(new Error('keystore'));
    await expect(store.set('tokenParent', 't1')).rejects.toThrow();
    expect(prefs.set).not.toHaveBeenCalled();
  });

  it('moves a token found in Preferences into secure storage and deletes it there', async () => {
    const { store, prefsData, secureData } = stores({ tokenParent: 'old', language: 'my' });
    expect(await store.load()).toEqual({ language: 'my', tokenParent: 'old' });
    expect(secureData).toEqual({ tokenParent: 'old' });
    expect(prefsData).toEqual({ language: 'my', tokenAccess: String(TOKEN_ACCESS) });
  });

  it('keeps the secure token and drops a stale Preferences copy', async () => {
    // With a token already in secure storage, load() treats the move as done: 'stale' is never
    // written over 'current', only deleted from Preferences.
    const { store, prefsData, secureData } = stores(
      { tokenParent: 'stale', tokenAccess: '3' },
      { tokenParent: 'current' },
    );
    expect((await store.load())['tokenParent']).toBe('current');
    expect(secureData).toEqual({ tokenParent: 'current' });
    expect(prefsData['tokenParent']).toBeUndefined();
  });

  it('leaves the Preferences copy in place when the move fails, so the parent stays logged in', async () => {
    const { store, prefsData, secure } = stores({ tokenParent: 'old' });
    // Rejects on each call, not once. The copy in Preferences is deleted only after a successful
    // move, so it survives for another try at the next load while its value is still returned.
    secure.set.mockRejectedValue(new Error('keystore'));
    expect((await store.load())['tokenParent']).toBe('old');
    expect(prefsData).toEqual({ tokenParent: 'old' });
  });

  it('an unreadable keystore loads as logged out', async () => {
    const { store, secure } = stores({ language: 'en' });
    // Only the token is lost: the error is caught after the Preferences have been read, so the
    // language still comes back.
    secure.getItem.mockRejectedValue(new Error('keystore'));
    expect(await store.load()).toEqual({ language: 'en' });
  });

  it('removing the token clears it from both stores', async () => {
    const { store, prefs, secure } = stores({}, { tokenParent: 't' });
    await store.remove('tokenParent');
    expect(secure.removeItem).toHaveBeenCalledWith('tokenParent');
    expect(prefs.remove).toHaveBeenCalledWith({ key: 'tokenParent' });
    // The mark describes the stored token, so it goes together with it.
    expect(prefs.remove).toHaveBeenCalledWith({ key: 'tokenAccess' });
  });
});

describe('start-up facilities', () => {
  it('reads version and package name from one getInfo call', async () => {
    const app = { getInfo: vi.fn(async () => ({ name: 'Parents', id: 'com.x.app', build: '7', version: '2.1.0' })) };
    const info = new NativeAppInfo(app);
    expect([await info.getVersion(), await info.getPackageName()]).toEqual(['2.1.0', 'com.x.app']);
    // The wrapper keeps the promise of the first getInfo call, and both getters await that same
    // one.
    expect(app.getInfo).toHaveBeenCalledTimes(1);
  });

  it('locks portrait, sets light status-bar content and hides the splash', async () => {
    const plugins = {
      orientation: { lock: vi.fn(async () => undefined) },
      statusBar: { setStyle: vi.fn(async () => undefined) },
      splash: { hide: vi.fn(async () => undefined) },
    };
    const ui = new NativeDeviceUi(plugins);
    await ui.lockPortrait();
    await ui.setLightStatusBar();
    await ui.hideSplash();
    expect(plugins.orientation.lock).toHaveBeenCalledWith({ orientation: 'portrait' });
    expect(plugins.statusBar.setStyle).toHaveBeenCalledWith({ style: Style.Dark });
    expect(plugins.splash.hide).toHaveBeenCalled();
  });

  it('analytics: start enables collection, a view is one setCurrentScreen', async () => {
    const firebase = { setEnabled: vi.fn(async () => undefined), setCurrentScreen: vi.fn(async () => undefined) };
    const analytics = new NativeAnalytics(firebase);
    await analytics.start('G-1');
    await analytics.trackView('Parent App');
    expect(firebase.setEnabled).toHaveBeenCalledWith({ enabled: true });
    expect(firebase.setCurrentScreen).toHaveBeenCalledWith({ screenName: 'Parent App' });
  });
});

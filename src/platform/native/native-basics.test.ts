import { Style } from '@capacitor/status-bar';
import { NativeAnalytics, NativeAppInfo, NativeDeviceUi, NativeKeyValueStore } from './native-basics';

/** Preferences and secure storage doubles over plain maps. */
function stores(prefsData: Record<string, string>, secureData: Record<string, string> = {}) {
  const prefs = {
    keys: vi.fn(async () => ({ keys: Object.keys(prefsData) })),
    get: vi.fn(async ({ key }: { key: string }) => ({ value: prefsData[key] ?? null })),
    set: vi.fn(async ({ key, value }: { key: string; value: string }) => void (prefsData[key] = value)),
    remove: vi.fn(async ({ key }: { key: string }) => void delete prefsData[key]),
  };
  const secure = {
    getItem: vi.fn(async (key: string) => secureData[key] ?? null),
    setItem: vi.fn(async (key: string, value: string) => void (secureData[key] = value)),
    removeItem: vi.fn(async (key: string) => void delete secureData[key]),
  };
  return { prefs, secure, store: new NativeKeyValueStore(prefs as any, secure as any), prefsData, secureData };
}

describe('NativeKeyValueStore', () => {
  it('loads Preferences and takes the token from secure storage only', async () => {
    const { store } = stores({ language: 'my', student: '{"a":1}' }, { tokenParent: 'secret' });
    expect(await store.load()).toEqual({ language: 'my', student: '{"a":1}', tokenParent: 'secret' });
  });

  it('writes the token to secure storage, never to Preferences; other keys to Preferences', async () => {
    const { store, prefs, secure, prefsData } = stores({});
    await store.set('tokenParent', 't1');
    await store.set('language', 'en');
    expect(secure.setItem).toHaveBeenCalledWith('tokenParent', 't1');
    expect(prefs.set).toHaveBeenCalledTimes(1);
    expect(prefs.set).toHaveBeenCalledWith({ key: 'language', value: 'en' });
    expect(prefsData).toEqual({ language: 'en' });
  });

  it('a failing secure write fails the write instead of falling back to Preferences', async () => {
    const { store, prefs, secure } = stores({});
    secure.setItem.mockRejectedValueOnce(new Error('keystore'));
    await expect(store.set('tokenParent', 't1')).rejects.toThrow();
    expect(prefs.set).not.toHaveBeenCalled();
  });

  it('moves a token found in Preferences into secure storage and deletes it there', async () => {
    const { store, prefsData, secureData } = stores({ tokenParent: 'old', language: 'my' });
    expect(await store.load()).toEqual({ language: 'my', tokenParent: 'old' });
    expect(secureData).toEqual({ tokenParent: 'old' });
    expect(prefsData).toEqual({ language: 'my' });
  });

  it('keeps the secure token and drops a stale Preferences copy', async () => {
    const { store, prefsData, secure } = stores({ tokenParent: 'stale' }, { tokenParent: 'current' });
    expect((await store.load())['tokenParent']).toBe('current');
    expect(secure.setItem).not.toHaveBeenCalled();
    expect(prefsData).toEqual({});
  });

  it('leaves the Preferences copy in place when the move fails, so the parent stays logged in', async () => {
    const { store, prefsData, secure } = stores({ tokenParent: 'old' });
    secure.setItem.mockRejectedValue(new Error('keystore'));
    expect((await store.load())['tokenParent']).toBe('old');
    expect(prefsData).toEqual({ tokenParent: 'old' });
  });

  it('an unreadable keystore loads as logged out', async () => {
    const { store, secure } = stores({ language: 'en' });
    secure.getItem.mockRejectedValue(new Error('keystore'));
    expect(await store.load()).toEqual({ language: 'en' });
  });

  it('removing the token clears it from both stores', async () => {
    const { store, prefs, secure } = stores({}, { tokenParent: 't' });
    await store.remove('tokenParent');
    expect(secure.removeItem).toHaveBeenCalledWith('tokenParent');
    expect(prefs.remove).toHaveBeenCalledWith({ key: 'tokenParent' });
  });
});

describe('start-up facilities', () => {
  it('reads version and package name from one getInfo call', async () => {
    const app = { getInfo: vi.fn(async () => ({ name: 'Parents', id: 'com.x.app', build: '7', version: '2.1.0' })) };
    const info = new NativeAppInfo(app);
    expect([await info.getVersion(), await info.getPackageName()]).toEqual(['2.1.0', 'com.x.app']);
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

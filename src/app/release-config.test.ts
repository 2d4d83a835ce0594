/*
 * Guards the settings that the phone builds are made from. The first group calls the Capacitor
 * config function with made-up environments and compares release results with debug ones. The
 * second reads the Android, iOS and index files as text and matches patterns in them, without
 * building anything. Paths are resolved from the working directory, so the tests have to run from
 * the project root.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import shipped, { capacitorConfig } from '../../capacitor.config';
import { VIDEO_HOSTS } from '../domain/outside-addresses';

// The phone builds hold a bearer token: these settings keep it out of logs, backups and cleartext traffic.
const read = (path: string) => readFileSync(resolve(process.cwd(), path), 'utf8');

describe('native settings as a build evaluates them', () => {
  type Env = Record<string, string | undefined>;
  // Either variable is enough to make a release. With neither of them, or with CAP_RELEASE set to
  // '0', the build counts as debug.
  const RELEASES: Env[] = [{ NODE_ENV: 'production' }, { CAP_RELEASE: '1' }];
  const DEBUGS: Env[] = [{}, { NODE_ENV: 'development' }, { CAP_RELEASE: '0' }];
  const debugFlags = (env: Env) => {
    const c = capacitorConfig(env);
    return [c.android?.webContentsDebuggingEnabled, c.ios?.webContentsDebuggingEnabled];
  };

  it.each(RELEASES)('a release build (%j) is closed: no web debugging, no console bridging, no cleartext', (env) => {
    const c = capacitorConfig(env);
    expect(debugFlags(env)).toEqual([undefined, undefined]);
    // The debugging switch must have no effect in a release; in a debug build the same variable
    // turns both flags on.
    expect(debugFlags({ ...env, CAP_WEB_DEBUG: '1' })).toEqual([undefined, undefined]);
    expect(c.loggingBehavior).toBe('none');
    expect([c.server?.androidScheme, c.server?.cleartext, c.android?.allowMixedContent]).toEqual([
      'https',
      false,
      false,
    ]);
    // A server URL would make the app load its pages from that address instead of the bundled
    // files, and `allowNavigation` would let the web view open further hosts, so both have to stay
    // unset.
    expect(c.server?.url).toBeUndefined();
    expect(c.server?.allowNavigation).toBeUndefined();
  });

  it.each(DEBUGS)('a debug build (%j) leaves debugging to Capacitor unless asked', (env) => {
    expect(debugFlags(env)).toEqual([undefined, undefined]);
    expect(debugFlags({ ...env, CAP_WEB_DEBUG: '1' })).toEqual([true, true]);
    expect(capacitorConfig(env).loggingBehavior).toBe('debug');
  });

  it.each(['API_BASE_URL', 'MEDIA_BASE_URL', 'WEBSITE_BASE_URL', 'GATEWAY_BASE_URL'])(
    'a release build refuses an http %s; https passes, and debug builds may use http',
    (name) => {
      for (const env of RELEASES) {
        // Given a string, `toThrow` looks for it in the message, so the error has to name the
        // offending variable.
        expect(() => capacitorConfig({ ...env, [name]: 'http://school.example/api/v2' })).toThrow(name);
        // A leading space and an upper-case scheme must not get an http address past the check.
        expect(() => capacitorConfig({ ...env, [name]: ' HTTP://school.example' })).toThrow(name);
        expect(() => capacitorConfig({ ...env, [name]: 'https://school.example/api/v2' })).not.toThrow();
      }
      expect(() => capacitorConfig({ [name]: 'http://127.0.0.1:8100' })).not.toThrow();
    },
  );

  it('the shipped default is the evaluation of this environment', () => {
    expect(shipped).toEqual(capacitorConfig(process.env));
  });
});

describe('release hardening of the native projects', () => {
  // The files are read while the tests are collected, because the table below needs their text. A
  // missing file therefore fails the whole test file and not a single row.
  const manifest = read('android/app/src/main/AndroidManifest.xml');
  const network = read('android/app/src/main/res/xml/network_security_config.xml');
  const extraction = read('android/app/src/main/res/xml/data_extraction_rules.xml');
  const backup = read('android/app/src/main/res/xml/backup_rules.xml');
  const plist = read('ios/App/App/Info.plist');
  const index = read('src/index.html');

  // The last column says whether the pattern must be found; `false` makes the row a check that it
  // is absent, as for user certificates.
  it.each<[string, string, RegExp, boolean]>([
    ['backups off', manifest, /android:allowBackup="false"/, true],
    ['old-style backup rules', manifest, /android:fullBackupContent="@xml\/backup_rules"/, true],
    ['new-style extraction rules', manifest, /android:dataExtractionRules="@xml\/data_extraction_rules"/, true],
    ['no cleartext traffic', manifest, /android:usesCleartextTraffic="false"/, true],
    ['network security config', manifest, /android:networkSecurityConfig="@xml\/network_security_config"/, true],
    ['portrait only on Android', manifest, /android:screenOrientation="portrait"/, true],
    ['storage permission only for old Android', manifest, /WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="29"/, true],
    ['camera permission', manifest, /android\.permission\.CAMERA/, true],
    ['cleartext refused', network, /cleartextTrafficPermitted="false"/, true],
    ['user certificates not trusted', network, /certificates src="user"/, false],
    [
      'shared preferences not in cloud backup',
      extraction,
      /<cloud-backup>[\s\S]*domain="sharedpref"[\s\S]*<\/cloud-backup>/,
      true,
    ],
    [
      'shared preferences not transferred',
      extraction,
      /<device-transfer>[\s\S]*domain="sharedpref"[\s\S]*<\/device-transfer>/,
      true,
    ],
    ['shared preferences not in full backup', backup, /domain="sharedpref"/, true],
    ['camera usage text', plist, /NSCameraUsageDescription/, true],
    ['library usage text', plist, /NSPhotoLibraryUsageDescription/, true],
    ['add-to-library usage text', plist, /NSPhotoLibraryAddUsageDescription/, true],
    ['no arbitrary loads', plist, /NSAllowsArbitraryLoads<\/key>\s*<false\/>/, true],
    [
      'iPhone portrait only',
      plist,
      /UISupportedInterfaceOrientations<\/key>\s*<array>\s*<string>UIInterfaceOrientationPortrait<\/string>\s*<\/array>/,
      true,
    ],
  ])('%s', (_name, text, pattern, present) => {
    expect(pattern.test(text)).toBe(present);
  });

  describe('content security policy', () => {
    // The pattern needs `content` right after `http-equiv`, both in double quotes. If the tag is
    // missing or written otherwise the policy becomes empty and the directives below come out as
    // empty lists.
    const policy = /http-equiv="Content-Security-Policy"\s+content="([^"]+)"/.exec(index)?.[1] ?? '';
    // Gives a directive's sources without its name: "object-src 'none'" splits into two words and
    // yields ["'none'"]. A directive that is not in the policy yields an empty list.
    const directive = (name: string) =>
      policy
        .split(';')
        .map((d) => d.trim().split(/\s+/))
        .find(([n]) => n === name)
        ?.slice(1) ?? [];

    it('allows only the app\u2019s own scripts', () => {
      // Exact equality also rules out 'unsafe-inline', 'unsafe-eval' and any further host.
      expect(directive('script-src')).toEqual(["'self'"]);
    });
    it.each(['default-src', 'connect-src', 'img-src', 'media-src'])('%s allows no wildcard host', (name) => {
      // An absent directive would pass the wildcard check below with its empty list, so it is
      // ruled out first.
      expect(directive(name).length).toBeGreaterThan(0);
      expect(directive(name).some((s) => s === '*' || s === 'https:' || s === 'http:')).toBe(false);
    });
    it('frames only the listed video players (and the app\u2019s own pages), no plugins', () => {
      // The order counts too: 'self' first, then the hosts as VIDEO_HOSTS lists them. A host added
      // there needs the same place in the policy of the index page.
      expect(directive('frame-src')).toEqual(["'self'", ...VIDEO_HOSTS.map((h) => `https://${h}`)]);
      expect(directive('object-src')).toEqual(["'none'"]);
    });
  });
});

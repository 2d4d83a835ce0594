/*
 * Runs the native project rules against the real phone projects on disk and against a small
 * in-memory project that keeps them all. Both stand behind ProjectFiles, so checkNative treats
 * them alike. Starting from the `good` fixture, the tests undo one thing at a time and expect
 * exactly the matching rule to fail, and a comparison of ids makes a new rule bring its own
 * undoing.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { checkNative, NATIVE_RULES, pluginMinimums, ProjectFiles } from './native-rules';

/**
 * Paths resolve from the working directory, so the tests must be started in the project root.
 */
const root = process.cwd();
const disk: ProjectFiles = {
  // The existence checks turn an absent file into null and an absent folder into an empty list, as
  // ProjectFiles demands; the fs calls themselves would throw.
  read: (path) => (existsSync(resolve(root, path)) ? readFileSync(resolve(root, path)) : null),
  list: (dir) => (existsSync(resolve(root, dir)) ? readdirSync(resolve(root, dir)) : []),
};

function memory(entries: Record<string, string | Buffer>): ProjectFiles {
  return {
    read: (path) => (path in entries ? Buffer.from(entries[path]) : null),
    // Folders exist only through the paths below them. Keeping the first segment after `dir` and
    // dropping repeats gives 'src' once for 'android/app', although several files lie under it.
    list: (dir) => [
      ...new Set(
        Object.keys(entries)
          .filter((p) => p.startsWith(`${dir}/`))
          .map((p) => p.slice(dir.length + 1).split('/')[0]),
      ),
    ],
  };
}

/** A one-file tar.gz, enough to stand for a native template. */
function tarGz(name: string, data: Buffer): Buffer {
  // Fills in just the fields that tarFiles reads: the name at 0, the size at 124 and the type at
  // 156.
  const header = Buffer.alloc(512);
  header.write(name, 0);
  // The size is octal text, so the 13 bytes of PLACEHOLDER are written as '00000000015'.
  header.write(data.length.toString(8).padStart(11, '0'), 124);
  header.write('0', 156);
  // Contents take whole 512-byte blocks, the same rounding by which the reader finds the next
  // header.
  const body = Buffer.alloc(Math.ceil(data.length / 512) * 512);
  data.copy(body);
  // The closing 1024 zero bytes are the two empty blocks that end a tar archive.
  return gzipSync(Buffer.concat([header, body, Buffer.alloc(1024)]));
}

/**
 * These bytes go into the template archive and, in the own-icons case, into the app's icon, so
 * that the two hashes meet.
 */
const PLACEHOLDER = Buffer.from('template icon');
const OURS = Buffer.from('our icon');

/**
 * Several values sit exactly on their limit: minSdkVersion 26 and iOS 14.0 equal what the plugin
 * declares, and SDK 35 equals the required one. This shows that an equal value passes.
 */
const good: Record<string, string | Buffer> = {
  'package.json': JSON.stringify({ dependencies: { '@capacitor/inappbrowser': '2.5.5' } }),
  'node_modules/@capacitor/inappbrowser/android/build.gradle':
    "minSdkVersion project.hasProperty('minSdkVersion') ? rootProject.ext.minSdkVersion : 26\n",
  'node_modules/@capacitor/inappbrowser/Plugin.podspec': "s.ios.deployment_target  = '14.0'\n",
  'node_modules/@capacitor/cli/assets/android-template.tar.gz': tarGz('app/res/icon.png', PLACEHOLDER),
  'android/app/src/main/AndroidManifest.xml': `<manifest>
    <application android:allowBackup="false" android:fullBackupContent="@xml/backup_rules"
      android:dataExtractionRules="@xml/data_extraction_rules" android:usesCleartextTraffic="false" />
    <uses-permission android:name="android.permission.INTERNET" />
    <uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="29" />
  </manifest>`,
  'android/app/src/main/res/xml/network_security_config.xml':
    '<network-security-config><base-config cleartextTrafficPermitted="false" /></network-security-config>',
  'android/app/src/main/res/mipmap-hdpi/ic_launcher.png': OURS,
  'android/variables.gradle': 'ext {\n  minSdkVersion = 26\n  compileSdkVersion = 35\n  targetSdkVersion = 35\n}',
  'android/gradle/wrapper/gradle-wrapper.properties':
    'distributionUrl=https\\://services.gradle.org/distributions/gradle-8.11.1-all.zip\n' +
    'distributionSha256Sum=89d4e70e4e84e2d2dfbb63e4daa53e21b25017cc70c37e4eea31ee51fb15098a\n',
  'android/app/build.gradle': `try {
    def servicesJSON = file('google-services.json')
    if (servicesJSON.text) {
        apply plugin: 'com.google.gms.google-services'
    }
} catch(Exception e) {}`,
  'ios/App/App/Info.plist': `<dict>
    <key>NSCameraUsageDescription</key><string>Pictures for messages.</string>
    <key>NSPhotoLibraryUsageDescription</key><string>Pictures from the library.</string>
    <key>NSPhotoLibraryAddUsageDescription</key><string>Saving school pictures.</string>
    <key>NSAppTransportSecurity</key><dict><key>NSAllowsArbitraryLoads</key><false/></dict>
  </dict>`,
  'ios/App/Podfile': "platform :ios, '14.0'\n",
  'ios/App/App.xcodeproj/project.pbxproj': 'IPHONEOS_DEPLOYMENT_TARGET = 14.0;\nIPHONEOS_DEPLOYMENT_TARGET = 14.0;',
  'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png': OURS,
};

/**
 * Keyed by rule id, so ids must be unique or a later rule would hide the problems of an earlier
 * one.
 */
const problemsOf = (files: ProjectFiles) =>
  Object.fromEntries(checkNative(files).map(({ rule, problems }) => [rule.id, problems]));

describe('native project rules', () => {
  it('hold for the fixture project', () => {
    expect(Object.values(problemsOf(memory(good))).flat()).toEqual([]);
  });

  it('hold for the real phone projects', () => {
    // Failing rules are turned into readable lines first, so that a failure prints the problems
    // themselves.
    const broken = checkNative(disk).filter((r) => r.problems.length);
    expect(broken.map((r) => `${r.rule.id}: ${r.problems.join('; ')}`)).toEqual([]);
  });

  // Gives a changed copy of one fixture file and leaves `good` as it is. If `from` no longer
  // occurs in the file nothing changes, and the case fails because its rule finds no problem.
  const edit = (path: string, from: string | RegExp, to: string) => ({
    [path]: String(good[path]).replace(from, to),
  });

  // One deliberate undoing of each rule; each must turn that rule (and only that rule) red.
  const undone: [string, Record<string, string | Buffer>][] = [
    [
      'android-backups-off',
      edit('android/app/src/main/AndroidManifest.xml', 'allowBackup="false"', 'allowBackup="true"'),
    ],
    ['android-no-cleartext', edit('android/app/src/main/res/xml/network_security_config.xml', '"false"', '"true"')],
    [
      'android-permissions',
      edit(
        'android/app/src/main/AndroidManifest.xml',
        '</manifest>',
        '<uses-permission android:name="android.permission.ACCESS_FINE_LOCATION" /></manifest>',
      ),
    ],
    ['ios-usage-texts', edit('ios/App/App/Info.plist', 'Pictures for messages.', ' ')],
    ['ios-no-arbitrary-loads', edit('ios/App/App/Info.plist', '<false/>', '<true/>')],
    ['android-min-sdk', edit('android/variables.gradle', 'minSdkVersion = 26', 'minSdkVersion = 23')],
    ['android-target-sdk', edit('android/variables.gradle', 'targetSdkVersion = 35', 'targetSdkVersion = 33')],
    ['ios-deployment-target', edit('ios/App/App.xcodeproj/project.pbxproj', /14\.0;$/, '13.0;')],
    [
      'gradle-wrapper-checksum',
      edit('android/gradle/wrapper/gradle-wrapper.properties', /distributionSha256Sum=.*\n/, ''),
    ],
    ['own-icons', { 'android/app/src/main/res/mipmap-hdpi/ic_launcher.png': PLACEHOLDER }],
    ['android-firebase-optional', { 'android/app/build.gradle': "apply plugin: 'com.google.gms.google-services'\n" }],
  ];
  // The ios-deployment-target case lowers only the last of two Xcode entries to 13.0, so it also
  // shows that the lowest target decides.
  it.each(undone)('%s fails when undone', (id, change) => {
    // The later spread wins, so `change` replaces the fixture's file of the same path.
    const problems = problemsOf(memory({ ...good, ...change }));
    expect(problems[id].length).toBeGreaterThan(0);
    // Rules reading the same file must stay quiet; the manifest, for one, is read by three of
    // them.
    expect(Object.entries(problems).filter(([other, p]) => other !== id && p.length)).toEqual([]);
  });

  it('undoes every rule once', () => {
    // Compared as sorted lists, so a missing, extra or doubled case fails while the order of the
    // cases is free.
    expect(undone.map(([id]) => id).sort()).toEqual(NATIVE_RULES.map((r) => r.id).sort());
  });

  it('reads each plugin\u2019s declared minimums', () => {
    // The 26 comes from the fallback after the colon in the plugin's Gradle line, the 14.0 from
    // its podspec.
    expect(pluginMinimums(memory(good))).toEqual([{ plugin: '@capacitor/inappbrowser', minSdk: 26, ios: '14.0' }]);
    const real = pluginMinimums(disk);
    expect(real.find((p) => p.plugin === '@capacitor/inappbrowser')?.minSdk).toBe(26);
    // Were the plugins not installed, few or none would be found and the minimum version rules
    // would have nothing to compare.
    expect(real.length).toBeGreaterThan(10);
  });
});

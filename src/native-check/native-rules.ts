/*
 * Checks the Android and iOS project files by text patterns and returns readable problems for each
 * rule. checkNative runs the NATIVE_RULES list, and each check reaches its files through
 * ProjectFiles, so the caller decides whether they come from disk or memory. The helpers before
 * the list pull single values out of plist, Gradle and tar data, and pluginMinimums serves the two
 * rules that compare the app with its plugins. The rules share no changing state, so their order
 * affects only the order of the results.
 */
import { createHash } from 'node:crypto';
import { gunzipSync } from 'node:zlib';

/**
 * Rules the phone projects must keep for a store build. They read files only (no SDK is needed), so the check runs
 * with the unit tests and catches a regenerated or hand-edited project before it ships.
 */
export interface ProjectFiles {
  /** A file relative to the project root, or null when it does not exist. */
  read(path: string): Buffer | null;
  /** The names in a folder relative to the project root (empty when it does not exist). */
  list(dir: string): string[];
}

/**
 * `what` states the condition that holds when `check` finds nothing, and `id` is the key by which
 * the tests pair a rule with its undoing.
 */
export interface NativeRule {
  id: string;
  what: string;
  /** The problems found; empty when the rule holds. */
  check(files: ProjectFiles): string[];
}

const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const NETWORK = 'android/app/src/main/res/xml/network_security_config.xml';
const PLIST = 'ios/App/App/Info.plist';
const VARIABLES = 'android/variables.gradle';
const WRAPPER = 'android/gradle/wrapper/gradle-wrapper.properties';
const PODFILE = 'ios/App/Podfile';
const PBXPROJ = 'ios/App/App.xcodeproj/project.pbxproj';
const APP_GRADLE = 'android/app/build.gradle';
const ANDROID_RES = 'android/app/src/main/res';
const IOS_ASSETS = 'ios/App/App/Assets.xcassets';
const TEMPLATES = ['android-template.tar.gz', 'ios-pods-template.tar.gz'].map(
  (f) => `node_modules/@capacitor/cli/assets/${f}`,
);

/** Every permission the app asks for, each for a reason a parent can see; anything else is drift. */
export const ALLOWED_PERMISSIONS: Record<string, string | undefined> = {
  'android.permission.INTERNET': undefined,
  'android.permission.CAMERA': undefined,
  'android.permission.POST_NOTIFICATIONS': undefined,
  'android.permission.READ_MEDIA_IMAGES': undefined,
  'android.permission.READ_EXTERNAL_STORAGE': '32',
  'android.permission.WRITE_EXTERNAL_STORAGE': '29',
};

/** Official checksums of the Gradle distributions the wrapper may name. */
export const GRADLE_SHA256: Record<string, string> = {
  'gradle-8.11.1-all.zip': '89d4e70e4e84e2d2dfbb63e4daa53e21b25017cc70c37e4eea31ee51fb15098a',
  'gradle-8.11.1-bin.zip': 'f397b287023acdba1e9f6fc5ea72d22dd63669d59ed4a289a29b1a76eee151c6',
};

const TARGET_SDK = 35;

/**
 * Null stands for an absent file and '' for an empty one, so a check can report the first as
 * missing.
 */
const text = (files: ProjectFiles, path: string) => files.read(path)?.toString('utf8') ?? null;
const missing = (path: string) => [`${path} is missing`];

/**
 * Gives the text of a string element, or 'true' or 'false' for a boolean one. The result is null
 * when the key is absent or its value is of another kind, such as a dict. The first occurrence is
 * read, at whatever depth it lies.
 */
function plistValue(plist: string, key: string): string | null {
  const m = new RegExp(`<key>${key}</key>\\s*<(string>([^<]*)</string|true/|false/)>`).exec(plist);
  if (!m) return null;
  // An empty string element gives '' because `??` falls through only when group 2 took no part in
  // the match.
  return m[2] ?? (m[1] === 'true/' ? 'true' : 'false');
}

/**
 * Needs an equals sign and a literal number: 'minSdkVersion = 26' gives 26, while 'minSdkVersion
 * 26' gives null.
 */
function gradleNumber(gradle: string, name: string): number | null {
  const m = new RegExp(`${name}\\s*=\\s*(\\d+)`).exec(gradle);
  return m ? Number(m[1]) : null;
}

/**
 * Each part weighs a thousandth of the one before, so 14.10 (14.010) ranks above 14.9 (14.009),
 * which plain decimals would reverse. This holds while the later parts stay below 1000; '14' and
 * '14.0' come out equal.
 */
const versionNumber = (v: string) => v.split('.').reduce((sum, part, i) => sum + Number(part) / 1000 ** i, 0);

/** The native plugins among the dependencies, with what each declares as its minimum Android SDK and iOS version. */
export function pluginMinimums(files: ProjectFiles): { plugin: string; minSdk: number | null; ios: string | null }[] {
  // Without a package.json there are no dependencies, and the result is an empty list.
  const pkg = JSON.parse(text(files, 'package.json') ?? '{}') as { dependencies?: Record<string, string> };
  return Object.keys(pkg.dependencies ?? {})
    .map((plugin) => {
      const base = `node_modules/${plugin}`;
      // The Gradle file in android/ is preferred; capacitor/ is tried only when that one does not
      // exist.
      const gradle = text(files, `${base}/android/build.gradle`) ?? text(files, `${base}/capacitor/build.gradle`);
      const podspec = files
        .list(base)
        .filter((f) => f.endsWith('.podspec'))
        .map((f) => text(files, `${base}/${f}`) ?? '')
        .join('\n');
      // Plugins read the app's own value when set and fall back to their declared minimum: that fallback is the floor.
      const sdk = gradle && /minSdkVersion[^\n]*?(\d+)\s*$/m.exec(gradle);
      const ios = /deployment_target\s*=\s*'([\d.]+)'/.exec(podspec);
      // For a line ending in ': 26' the lazy pattern captures both digits; a greedy one would
      // leave only the 6. A package that declares neither minimum is taken as not native and
      // dropped by the filter below.
      return { plugin, minSdk: sdk ? Number(sdk[1]) : null, ios: ios ? ios[1] : null };
    })
    .filter((p) => p.minSdk !== null || p.ios !== null);
}

/** Minimal reader of the (gzipped) tar templates the native projects are generated from. */
function tarFiles(gz: Buffer): Map<string, Buffer> {
  const tar = gunzipSync(gz);
  const out = new Map<string, Buffer>();
  // `at` moves from header to header; each entry is a 512-byte header followed by its contents,
  // padded to whole blocks.
  for (let at = 0; at + 512 <= tar.length; ) {
    const name = tar.toString('utf8', at, at + 100).replace(/\0.*$/s, '');
    // The archive ends with zero-filled blocks, whose name reads as empty.
    if (!name) break;
    // Sizes are octal text: '00000000015' means 13 bytes. A blank field counts as 0, since NaN
    // would end the loop early.
    const size = parseInt(
      tar
        .toString('utf8', at + 124, at + 136)
        .replace(/\0.*$/s, '')
        .trim() || '0',
      8,
    );
    const type = tar.toString('utf8', at + 156, at + 157);
    // '0' and NUL both mark a regular file; folders and other entries are stepped over without
    // being kept.
    if (type === '0' || type === '\0') out.set(name, tar.subarray(at + 512, at + 512 + size));
    // A 13-byte file moves on by 512 + 512 = 1024 bytes, an empty one by its header alone.
    at += 512 + Math.ceil(size / 512) * 512;
  }
  return out;
}

const sha = (data: Buffer) => createHash('sha256').update(data).digest('hex');

/**
 * Walks down by names alone, since ProjectFiles does not tell files from folders. A name without a
 * dot, or ending in .appiconset or .imageset, is taken for a folder: 'mipmap-hdpi' is entered,
 * 'ic_launcher.png' is kept and 'Contents.json' is passed over.
 */
function pictures(files: ProjectFiles, dir: string): string[] {
  return files.list(dir).flatMap((name) => {
    const path = `${dir}/${name}`;
    if (/\.(png|jpe?g|webp)$/i.test(name)) return [path];
    return name.includes('.') && !name.endsWith('.appiconset') && !name.endsWith('.imageset')
      ? []
      : pictures(files, path);
  });
}

export const NATIVE_RULES: NativeRule[] = [
  {
    id: 'android-backups-off',
    what: 'Android keeps the app data (and the login) out of backups and device transfers',
    // A condition that holds gives '', which filter(Boolean) removes, so a manifest in order
    // returns an empty list.
    check(files) {
      const m = text(files, MANIFEST);
      if (m === null) return missing(MANIFEST);
      return [
        /android:allowBackup="false"/.test(m) ? '' : 'android:allowBackup is not "false"',
        /android:dataExtractionRules="@xml\//.test(m) ? '' : 'no android:dataExtractionRules',
        /android:fullBackupContent="@xml\//.test(m) ? '' : 'no android:fullBackupContent',
      ].filter(Boolean);
    },
  },
  {
    id: 'android-no-cleartext',
    what: 'Android refuses cleartext (http) traffic everywhere',
    // Besides the manifest flag and the base config, a single cleartextTrafficPermitted="true"
    // anywhere in the network file fails the rule, because a domain entry can override the base.
    check(files) {
      const m = text(files, MANIFEST);
      const n = text(files, NETWORK);
      if (m === null) return missing(MANIFEST);
      if (n === null) return missing(NETWORK);
      return [
        /android:usesCleartextTraffic="false"/.test(m) ? '' : 'android:usesCleartextTraffic is not "false"',
        /<base-config[^>]*cleartextTrafficPermitted="false"/.test(n) ? '' : 'base-config permits cleartext',
        /cleartextTrafficPermitted="true"/.test(n) ? 'a network config permits cleartext' : '',
      ].filter(Boolean);
    },
  },
  {
    id: 'android-permissions',
    what: `Android asks only for ${Object.keys(ALLOWED_PERMISSIONS)
      .map((p) => p.replace('android.permission.', ''))
      .join(', ')} (storage only on old versions)`,
    check(files) {
      const m = text(files, MANIFEST);
      if (m === null) return missing(MANIFEST);
      // Attributes are looked up inside each tag, so their order does not matter. A tag without a
      // name becomes '?', which is not on the list and is therefore reported.
      const found = [...m.matchAll(/<uses-permission\b([^>]*)>/g)].map((u) => ({
        name: /android:name="([^"]+)"/.exec(u[1])?.[1] ?? '?',
        max: /android:maxSdkVersion="(\d+)"/.exec(u[1])?.[1],
      }));
      return found.flatMap(({ name, max }) => {
        // Tested with `in` because an allowed permission without a limit has the value undefined;
        // a plain lookup would reject INTERNET.
        if (!(name in ALLOWED_PERMISSIONS)) return [`${name} is not an allowed permission`];
        const allowedMax = ALLOWED_PERMISSIONS[name];
        // The limit must match exactly: WRITE_EXTERNAL_STORAGE passes with 29 and fails with 30,
        // 28 or no maxSdkVersion at all.
        return allowedMax && max !== allowedMax ? [`${name} must stop at maxSdkVersion ${allowedMax}`] : [];
      });
    },
  },
  {
    id: 'ios-usage-texts',
    what: 'iOS explains the camera and photo library use in words',
    check(files) {
      const p = text(files, PLIST);
      if (p === null) return missing(PLIST);
      // An absent key, an empty text and one of spaces only are all reported the same way.
      return ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription', 'NSPhotoLibraryAddUsageDescription']
        .filter((key) => !(plistValue(p, key) ?? '').trim())
        .map((key) => `${key} has no text`);
    },
  },
  {
    id: 'ios-no-arbitrary-loads',
    what: 'iOS keeps App Transport Security on (no arbitrary or insecure loads)',
    check(files) {
      const p = text(files, PLIST);
      if (p === null) return missing(PLIST);
      // Only an explicit true is a problem; an absent key passes. plistValue matches the whole key
      // tag, so the first name is not confused with the longer ones that begin with it.
      return [
        'NSAllowsArbitraryLoads',
        'NSAllowsArbitraryLoadsInWebContent',
        'NSAllowsArbitraryLoadsForMedia',
        'NSExceptionAllowsInsecureHTTPLoads',
        'NSAllowsLocalNetworking',
      ]
        .filter((key) => plistValue(p, key) === 'true')
        .map((key) => `${key} is true`);
    },
  },
  {
    id: 'android-min-sdk',
    what: 'Android minSdkVersion is at least what every plugin declares',
    check(files) {
      const v = text(files, VARIABLES);
      if (v === null) return missing(VARIABLES);
      const min = gradleNumber(v, 'minSdkVersion');
      if (min === null) return ['minSdkVersion is not set'];
      // Plugins without a declared minimum are left out and an equal one passes: with the app at
      // 23, a plugin needing 26 is reported, while at 26 it is not.
      return pluginMinimums(files)
        .filter((p) => p.minSdk !== null && p.minSdk > min)
        .map((p) => `${p.plugin} needs minSdkVersion ${p.minSdk}, the app has ${min}`);
    },
  },
  {
    id: 'android-target-sdk',
    what: `Android compiles and targets SDK ${TARGET_SDK} or later`,
    check(files) {
      const v = text(files, VARIABLES);
      if (v === null) return missing(VARIABLES);
      // A version that is not set counts as 0 and is reported as below the required SDK.
      return ['compileSdkVersion', 'targetSdkVersion']
        .filter((name) => (gradleNumber(v, name) ?? 0) < TARGET_SDK)
        .map((name) => `${name} is below ${TARGET_SDK}`);
    },
  },
  {
    id: 'ios-deployment-target',
    what: 'iOS deployment target is at least what every pod declares',
    check(files) {
      const podfile = text(files, PODFILE);
      const project = text(files, PBXPROJ);
      if (podfile === null) return missing(PODFILE);
      if (project === null) return missing(PBXPROJ);
      // The Podfile and each Xcode build configuration carry their own target. A Podfile without a
      // readable platform line counts as '0' and so becomes the lowest.
      const targets = [
        /platform :ios,\s*'([\d.]+)'/.exec(podfile)?.[1] ?? '0',
        ...[...project.matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g)].map((m) => m[1]),
      ];
      // The lowest target decides: with 14.0, 14.0 and 13.0, a plugin that needs 14.0 is reported
      // against 13.0.
      const lowest = targets.reduce((a, b) => (versionNumber(a) <= versionNumber(b) ? a : b));
      return pluginMinimums(files)
        .filter((p) => p.ios !== null && versionNumber(p.ios) > versionNumber(lowest))
        .map((p) => `${p.plugin} needs iOS ${p.ios}, the app targets ${lowest}`);
    },
  },
  {
    id: 'gradle-wrapper-checksum',
    what: 'the Gradle wrapper verifies its download against the official checksum',
    check(files) {
      const w = text(files, WRAPPER);
      if (w === null) return missing(WRAPPER);
      // Takes the file name after the last slash, such as 'gradle-8.11.1-all.zip'. With no match,
      // '?' fails the lookup below.
      const dist = /distributionUrl=.*\/(gradle-[^/\s]+\.zip)/.exec(w)?.[1] ?? '?';
      const sum = /distributionSha256Sum=([0-9a-f]+)/.exec(w)?.[1];
      if (!sum) return ['no distributionSha256Sum'];
      // Moving to another Gradle distribution means adding its checksum to GRADLE_SHA256 as well;
      // until then the rule fails even if the wrapper names a sum.
      if (!GRADLE_SHA256[dist]) return [`no known checksum for ${dist}`];
      return sum === GRADLE_SHA256[dist] ? [] : [`distributionSha256Sum does not match ${dist}`];
    },
  },
  {
    id: 'own-icons',
    what: 'icons and splash screens are the app\u2019s own, not the native templates\u2019 placeholders',
    check(files) {
      // Holds content hashes, so a placeholder is recognised even under another name or in another
      // folder.
      const placeholders = new Set<string>();
      for (const t of TEMPLATES) {
        const gz = files.read(t);
        // A template archive that is not there is skipped, and its placeholders then go
        // unrecognised.
        if (gz) for (const data of tarFiles(gz).values()) placeholders.add(sha(data));
      }
      const ours = [...pictures(files, ANDROID_RES), ...pictures(files, IOS_ASSETS)];
      // Without this, an empty or moved resource folder would pass as having no placeholders.
      if (!ours.length) return ['no icon or splash pictures found'];
      return ours
        .filter((path) => placeholders.has(sha(files.read(path) ?? Buffer.alloc(0))))
        .map((p) => `${p} is a placeholder`);
    },
  },
  {
    id: 'android-firebase-optional',
    what: 'Android builds without a Firebase file (push then stays off)',
    check(files) {
      const g = text(files, APP_GRADLE);
      if (g === null) return missing(APP_GRADLE);
      const guarded = /if\s*\(\s*servicesJSON\.text\s*\)\s*\{\s*apply plugin: 'com\.google\.gms\.google-services'/.test(
        g,
      );
      // Cuts out the guarded apply and searches what is left, so that a second, unconditional
      // apply elsewhere in the file is noticed although the guard exists.
      const bare = g.replace(
        /if\s*\(\s*servicesJSON\.text\s*\)\s*\{\s*apply plugin: 'com\.google\.gms\.google-services'/,
        '',
      );
      return guarded && !/apply plugin: 'com\.google\.gms\.google-services'/.test(bare)
        ? []
        : ['google-services is applied without checking that google-services.json exists'];
    },
  },
];

export function checkNative(files: ProjectFiles): { rule: NativeRule; problems: string[] }[] {
  // Rules that hold are returned too, with an empty list, so callers pick out failures by the
  // length of `problems`.
  return NATIVE_RULES.map((rule) => ({ rule, problems: rule.check(files) }));
}

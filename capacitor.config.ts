import type { CapacitorConfig } from '@capacitor/cli';

type Env = Record<string, string | undefined>;

const BASE_ADDRESSES = ['API_BASE_URL', 'MEDIA_BASE_URL', 'WEBSITE_BASE_URL', 'GATEWAY_BASE_URL'];

/** The native projects' settings for the build environment `env` (the release variables and the base addresses). */
export function capacitorConfig(env: Env): CapacitorConfig {
  const release = env['NODE_ENV'] === 'production' || env['CAP_RELEASE'] === '1';
  // A release package talks to its servers over https only: a cleartext base address is refused outright.
  if (release) {
    const cleartext = BASE_ADDRESSES.filter((name) => /^\s*http:/i.test(env[name] ?? ''));
    if (cleartext.length) throw new Error(`A release build needs https addresses: ${cleartext.join(', ')}`);
  }
  // Only a debug build that asks may be inspected over USB; left unset, Capacitor allows it in debug packages alone.
  const debugging = !release && env['CAP_WEB_DEBUG'] === '1' ? { webContentsDebuggingEnabled: true } : {};

  return {
    appId: 'com.schoolparents.app',
    appName: 'Parents',
    webDir: 'www',
    // The bridge's console mirroring would copy what the app logs into the device log: debug builds only.
    loggingBehavior: release ? 'none' : 'debug',
    server: {
      androidScheme: 'https',
      iosScheme: 'capacitor',
      cleartext: false,
    },
    android: {
      allowMixedContent: false,
      ...debugging,
    },
    ios: {
      contentInset: 'never',
      ...debugging,
    },
    plugins: {
      SplashScreen: { launchAutoHide: false, backgroundColor: '#2f6fb8', showSpinner: false },
      StatusBar: { style: 'DARK', backgroundColor: '#2f6fb8', overlaysWebView: false },
      FirebaseMessaging: { presentationOptions: ['alert', 'badge', 'sound'] },
    },
  };
}

export default capacitorConfig(process.env);

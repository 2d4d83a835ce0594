import type { CapacitorConfig } from '@capacitor/cli';

const release = process.env['NODE_ENV'] === 'production' || process.env['CAP_RELEASE'] === '1';

const config: CapacitorConfig = {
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
    webContentsDebuggingEnabled: !release,
  },
  ios: {
    contentInset: 'never',
    webContentsDebuggingEnabled: !release,
  },
  plugins: {
    SplashScreen: { launchAutoHide: false, backgroundColor: '#2f6fb8', showSpinner: false },
    StatusBar: { style: 'DARK', backgroundColor: '#2f6fb8', overlaysWebView: false },
    FirebaseMessaging: { presentationOptions: ['alert', 'badge', 'sound'] },
  },
};

export default config;

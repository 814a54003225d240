// The native shell around the native build (npm run build:native writes dist-native/).
import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'example.lanshuo.app',
  appName: '岚朔网',
  webDir: 'dist-native',
  // the bridge logs calls and answers (tokens among them) in debug builds only
  loggingBehavior: 'debug',
  server: {
    androidScheme: 'https',
    // no outside address opens in the web view: links leave for the system's browser
    allowNavigation: [],
  },
  android: {
    allowMixedContent: false,
    captureInput: false,
  },
  ios: {
    contentInset: 'never',
    limitsNavigationsToAppBoundDomains: false,
  },
  plugins: {
    // requests go through the plugin's own calls; fetch and XHR are left as they are
    CapacitorHttp: { enabled: false },
    CapacitorCookies: { enabled: false },
    // the page draws under the status bar and pads itself with the safe area
    SystemBars: { insetsHandling: 'css' },
    StatusBar: { overlaysWebView: true, style: 'DARK' },
    SplashScreen: { launchShowDuration: 400, launchAutoHide: true, backgroundColor: '#ffffff' },
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
}

export default config

// Android shell: the production web build (dist/) is packaged into a WebView app.
// Generate the native project with `npx @capacitor/cli@8 add android` on a machine with the Android SDK.
interface ShellConfig {
  appId: string;
  appName: string;
  webDir: string;
  android?: Record<string, unknown>;
  plugins?: Record<string, Record<string, unknown>>;
}

const config: ShellConfig = {
  appId: process.env.ANDROID_APP_ID ?? 'com.veltro.news',
  appName: 'Veltro新闻',
  webDir: 'dist',
  android: { allowMixedContent: false, captureInput: true },
  plugins: {
    StatusBar: { overlaysWebView: true, style: 'LIGHT', backgroundColor: '#00000000' },
  },
};

export default config;

import type { CapacitorConfig } from '@capacitor/cli';

// The Android shell around the built web app (`npm run build` writes it to dist/).
const config: CapacitorConfig = {
  appId: 'com.veltrina.veltrina_app',
  appName: 'Veltrina',
  webDir: 'dist',
  android: {
    // Everything is bundled: the WebView never loads remote content.
    allowMixedContent: false,
  },
};

export default config;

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
  plugins: {
    LocalNotifications: {
      // Reminders carry the launcher icon's mark. The plugin looks small icons up among the
      // drawables only, and this is the launcher's foreground drawable in the Android project.
      smallIcon: 'ic_launcher_foreground',
    },
  },
};

export default config;

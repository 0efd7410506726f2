// The native Android shell's project settings, read by the Capacitor CLI (`npm run android:sync`).
// The application id and the shell version follow the client's settings (src/core/config.ts);
// a test keeps the two in step.
import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: process.env.VITE_NATIVE_APP_ID?.trim() || "uz.charxin.app",
  appName: "Charxin",
  webDir: "dist",
  android: {
    // The shell loads only its own bundle; links of other sites open in the in-app browser.
    allowMixedContent: false,
  },
  plugins: {
    CapacitorUpdater: {
      // Bundles are switched by the app's own update algorithm only (src/app/updates).
      autoUpdate: false,
      // A bundle that has not confirmed its start within this time is rolled back.
      appReadyTimeout: 15000,
      resetWhenUpdate: true,
      // The shell reports nothing to outside servers.
      statsUrl: "",
    },
    PushNotifications: {
      // A notification that arrives while the app is open still shows, sounds and counts.
      presentationOptions: ["badge", "sound", "alert"],
    },
  },
};

export default config;

// Native shell settings of the Android and iOS projects; `npm run cap:sync` writes them into both.
// The CLI is installed apart from the app (scripts/cap.mjs), so its config type is not at
// hand here; this is the part of it the app sets.
import { KeyboardResize } from '@capacitor/keyboard';

interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
  plugins?: Record<string, Record<string, unknown>>;
}

const config: CapacitorConfig = {
  appId: 'tr.com.velmar.havuz',
  appName: 'VELMAR Havuz',
  webDir: 'dist',
  plugins: {
    // The keyboard-hide chip follows the keyboard's own height; the web view is not resized.
    Keyboard: { resize: KeyboardResize.None },
  },
};

export default config;

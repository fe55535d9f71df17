// Native shell settings for the Android and iOS projects (`npx cap add android|ios`).
import type { CapacitorConfig } from '@capacitor/cli';
import { KeyboardResize } from '@capacitor/keyboard';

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

// Native shell settings of the Android and iOS projects; `npm run cap:sync` writes them into both.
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

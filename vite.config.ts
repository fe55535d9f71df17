// Build and dev-server configuration for the app.
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { ionicComponentSplit } from './scripts/vite/ionicComponentSplit.ts';
import { ioniconsSplit } from './scripts/vite/ioniconsSplit.ts';
import { prefetchList } from './scripts/vite/prefetchList.ts';
import { makerSitePlugin } from './dev/makerSitePlugin.ts';
import { appPwa } from './scripts/vite/pwa.ts';
import { contentSecurityPolicy } from './scripts/vite/contentSecurityPolicy.ts';

// Ionic's per-component modules only register custom elements when called, so the bundler
// may drop every one the app does not import by name.
const sideEffectFree =
  /[\\/]node_modules[\\/](@ionic[\\/]core[\\/]components|ionicons[\\/](icons|components))[\\/]/;

export default defineConfig({
  plugins: [
    react(),
    ionicComponentSplit(),
    ioniconsSplit(),
    prefetchList(),
    makerSitePlugin(),
    appPwa(),
    contentSecurityPolicy(),
  ],
  build: {
    target: 'es2022',
    rollupOptions: {
      treeshake: {
        moduleSideEffects: (id) =>
          !sideEffectFree.test(id) && !id.startsWith('\0ionic-react-component:'),
      },
    },
  },
  server: { port: 5173 },
  preview: { port: 4173 },
});

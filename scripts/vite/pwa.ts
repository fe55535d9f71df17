// The installable web app: its manifest, the icons that `npm run assets` draws from the logo
// into public/icons/, and a Workbox service worker that keeps the app shell and every lazy screen for use offline.
// Nothing fetched at run time is cached by it: the store keeps its own offline data, and the
// maker's feeds, pages and pictures always come from the network.
import type { Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { routes } from '../../src/app/routes.ts';

export const APP_NAME = 'VELMAR Havuz';
export const THEME_COLOR = '#143D74';

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * The navigations that the service worker answers with the app's page: the app's own routes,
 * each also with one more segment (the address a pushed screen gets), with or without a
 * query. Any other address of the origin goes to the network, so a page of the maker's site
 * served there (the sample site in local mode, or the real one when the app lives on the
 * maker's origin) is never replaced by the app.
 */
export function appNavigations(): RegExp[] {
  return [...new Set<string>(Object.values(routes))].map((path) =>
    path === '/' ? /^\/(?:\?.*)?$/ : new RegExp(`^${escapeRegExp(path)}(?:/[^/?#]+)?/?(?:\\?.*)?$`),
  );
}

/** The web icons in public/icons/, under the names @vite-pwa/assets-generator gives them. */
export const MANIFEST_ICONS = [
  { src: '/icons/pwa-64x64.png', sizes: '64x64', type: 'image/png' },
  { src: '/icons/pwa-192x192.png', sizes: '192x192', type: 'image/png' },
  { src: '/icons/pwa-512x512.png', sizes: '512x512', type: 'image/png' },
  {
    src: '/icons/maskable-icon-512x512.png',
    sizes: '512x512',
    type: 'image/png',
    purpose: 'maskable',
  },
];

const HEAD_LINKS = [
  { rel: 'icon', href: '/icons/favicon.ico', sizes: '48x48' },
  { rel: 'icon', href: '/icons/icon.svg', sizes: 'any', type: 'image/svg+xml' },
  { rel: 'apple-touch-icon', href: '/icons/apple-touch-icon-180x180.png' },
];

function iconLinks(): Plugin {
  return {
    name: 'velmar-icon-links',
    transformIndexHtml: () =>
      HEAD_LINKS.map((attrs) => ({ tag: 'link', attrs, injectTo: 'head' as const })),
  };
}

export function appPwa(): Plugin[] {
  return [
    iconLinks(),
    ...VitePWA({
      // Registration lives in the app (production web builds only), which also offers the
      // reload when a new version is waiting.
      injectRegister: false,
      registerType: 'prompt',
      devOptions: { enabled: false },
      // The glob below finds the icons; the plugin adds the manifest itself.
      includeManifestIcons: false,
      manifest: {
        id: '/',
        name: APP_NAME,
        short_name: APP_NAME,
        description: 'Havuzlar, su analizleri, ürün dozları ve raporlar.',
        lang: 'tr',
        dir: 'ltr',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        theme_color: THEME_COLOR,
        background_color: '#ffffff',
        icons: MANIFEST_ICONS,
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,png,svg,ico}'],
        navigateFallback: 'index.html',
        navigateFallbackAllowlist: appNavigations(),
        cleanupOutdatedCaches: true,
        // The first service worker takes control of the page it was installed from, so that
        // page opens its lazy screens offline too. A later version still waits for "Yenile".
        clientsClaim: true,
        runtimeCaching: [],
      },
    }),
  ];
}

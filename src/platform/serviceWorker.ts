/// <reference types="vite-plugin-pwa/vanillajs" />
// Registers the service worker of the web build, which keeps the app shell for offline starts
// and fetches new versions. Native builds carry their files inside the app and need none.
import { Capacitor } from '@capacitor/core';
import { registerSW } from 'virtual:pwa-register';
import { updateReady } from './appUpdate';

export function registerServiceWorker(): void {
  if (Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return;
  const update = registerSW({
    onNeedRefresh: () => updateReady(() => update(true)),
  });
}

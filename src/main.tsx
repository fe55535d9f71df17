// Start-up. The page's HTML shows the logo at once; the app's code loads after that logo has
// been painted, then starts (src/app/start.tsx): the toolkit, the cloud client, the auth
// language, the app, each step in a task of its own.
import { readCloudSettings } from './cloud/settings';
import { yieldToMain } from './platform/yieldToMain';

/** Resolves after the next painted frame (or shortly, in a tab that paints no frames). */
function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => setTimeout(resolve, 0));
    setTimeout(resolve, 100);
  });
}

await afterPaint();
// In Firebase mode the gate needs Firebase Auth: its download goes along with the app's.
// Asking for each adds a preload request per file, so the two are asked for in two tasks.
if (readCloudSettings(import.meta.env).firebase) {
  void import('./cloud/firebase/firebaseAuth');
  await yieldToMain();
}
const { start } = await import('./app/start');
// Running the app's modules is one task; starting it begins in the next.
await yieldToMain();
await start(document.getElementById('root')!);

// Production web builds only (the dev server and the tests run without a service worker).
// It downloads the whole app in the background, so it starts once the page has loaded and
// the first screen is up.
if (import.meta.env.PROD) {
  const register = () =>
    void import('./platform/serviceWorker').then((m) => m.registerServiceWorker());
  const whenIdle = () => {
    if ('requestIdleCallback' in window) requestIdleCallback(register, { timeout: 5000 });
    else setTimeout(register, 1500);
  };
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
}

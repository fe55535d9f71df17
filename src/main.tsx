// Start-up: the toolkit, then the cloud client, then the auth language, then the app.
// Nothing here is caught: if the cloud cannot start, the app is not shown.
import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme/theme.css';
import { MyApp } from './app/MyApp';
import { createCloud } from './cloud/select';

setupIonicReact({ mode: 'md' });

const cloud = await createCloud();
await cloud.auth.setLanguageCode('tr');

createRoot(document.getElementById('root')!).render(<MyApp cloud={cloud} />);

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

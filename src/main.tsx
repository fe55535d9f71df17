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

// Production web builds only (the dev server and the tests run without a service worker),
// once the page has loaded, so that the first screen does not wait for it.
if (import.meta.env.PROD) {
  const register = () =>
    void import('./platform/serviceWorker').then((m) => m.registerServiceWorker());
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

// Start-up: the toolkit, then the cloud client, then the auth language, then the app.
// Nothing here is caught: if the cloud cannot start, the app is not shown.
import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../theme/theme.css';
import { MyApp } from './MyApp';
import { createCloud } from '../cloud/select';
import { yieldToMain } from '../platform/yieldToMain';

export async function start(root: HTMLElement): Promise<void> {
  // Each step ends its task, so the page stays responsive between them.
  // The phone's back button reaches Ionic as the document's "backbutton" event (the native
  // shell sends it); Ionic listens for it on devices only unless told to.
  setupIonicReact({ mode: 'md', hardwareBackButton: true });
  await yieldToMain();
  const cloud = await createCloud();
  await cloud.auth.setLanguageCode('tr');
  await yieldToMain();
  // Rendered as a transition, so React yields to the browser between parts of the first
  // render instead of holding the main thread for all of it.
  const reactRoot = createRoot(root);
  startTransition(() => reactRoot.render(<MyApp cloud={cloud} />));
}

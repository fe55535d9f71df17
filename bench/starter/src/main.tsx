// The starter's start-up: Firebase first (in its own module), then Ionic and the first render.
import './firebase';
import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { App } from './App';

setupIonicReact({ mode: 'md' });

createRoot(document.getElementById('root')!).render(<App />);

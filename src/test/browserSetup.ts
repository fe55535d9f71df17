// Browser test set-up: the app's styles and Ionic in Material mode, as at start-up.
import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../theme/theme.css';

setupIonicReact({ mode: 'md', animated: false });
import './textMatchers';

// Browser test set-up: the app's styles and Ionic in Material mode, as at start-up; the text
// matchers; and a test fails on an error that nothing caught while it ran.
import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../theme/theme.css';
import './textMatchers';
import './uncaughtErrors';

setupIonicReact({ mode: 'md', animated: false });

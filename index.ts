import { registerRootComponent } from 'expo';

import App from './App';
import { registerBackgroundHandler } from './src/fcm/background';

// Firebase wants its background handler before the root component; a no-op on the web.
registerBackgroundHandler();
registerRootComponent(App);

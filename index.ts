/*
 * Entry point: registers the root component first, then calls the service worker registration.
 */
import { registerRootComponent } from 'expo';

import App from './src/app/App';
import { registerServiceWorker } from './src/platform/serviceWorker';

registerRootComponent(App);
registerServiceWorker();

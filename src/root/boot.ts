// Expo's own start-up: among others, the loader that fetches screens opened on demand.
import 'expo';

import { installOverlayLayer } from '../components/Common/installOverlayLayer';
import { appRegistry } from '../platform/appRegistry';
import { App } from './App';
import { registerPlaybackService } from './playbackService';
import { startApp } from './start';

startApp();

// Order matters: the overlay layer wraps the root shell before it is registered.
const Root = installOverlayLayer(App);
appRegistry.registerRoot('Tarnwick', Root);
registerPlaybackService();

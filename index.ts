import '@expo/metro-runtime';
// Expo's own start-up: among others, the loader that fetches screens opened on demand.
import 'expo';

import { App } from './src/root/App';
import { registerPlaybackService } from './src/root/playbackService';
import { startApp } from './src/root/start';
import { installOverlayLayer } from './src/components/Common/installOverlayLayer';
import { appRegistry } from './src/platform/appRegistry';

startApp();

// Order matters: the overlay layer wraps the root shell before it is registered.
const Root = installOverlayLayer(App);
appRegistry.registerRoot('Tarnwick', Root);
registerPlaybackService();

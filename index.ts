import '@expo/metro-runtime';

import { App } from './src/app/App';
import { registerPlaybackService } from './src/app/playbackService';
import { installOverlayLayer } from './src/components/Common/installOverlayLayer';
import { appRegistry } from './src/platform/appRegistry';

// Order matters: the overlay layer must wrap the root before it is registered.
installOverlayLayer();
appRegistry.registerRoot('Tarnwick', App);
registerPlaybackService();

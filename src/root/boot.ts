// Expo's own start-up: among others, the loader that fetches screens opened on demand.
import 'expo';

import { installOverlayLayer } from '../components/Common/installOverlayLayer';
import { appRegistry } from '../platform/appRegistry';
import { createApp } from './App';
import { registerPlaybackService } from './playbackService';
import { startApp } from './start';
import { beginStartup } from './startup';

// Order matters: the lower layers are wired before start-up sends anything, and the overlay layer wraps
// the root shell before it is registered.
startApp();
const startup = beginStartup();
const Root = installOverlayLayer(createApp(startup));
appRegistry.registerRoot('Tarnwick', Root);
registerPlaybackService();

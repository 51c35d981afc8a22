import '@expo/metro-runtime';
import './src/platform/expoFirst';

import { startEarly } from './src/root/early';

// The app's code runs after the requests that start-up can send without it; a plain require keeps it
// in the same script.
// eslint-disable-next-line @typescript-eslint/no-require-imports
startEarly(() => require('./src/root/boot'));

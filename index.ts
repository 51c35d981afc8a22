import '@expo/metro-runtime';
import './src/platform/expoFirst';

import { runAfterHomeRequests } from './src/root/early';

// The app's code runs after the requests that start-up can send without it; a plain require keeps it
// in the same script.
// eslint-disable-next-line @typescript-eslint/no-require-imports
runAfterHomeRequests(() => require('./src/root/boot'));

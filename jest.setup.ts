// Native modules that have no JavaScript fallback are mocked once, here.
/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));
jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => values.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      values.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      values.delete(key);
    }),
  };
});

// Tests run the app's own wiring of the transport and WeChat, as the entry point does.
// eslint-disable-next-line import/first
import { startApp } from './src/root/start';

startApp();
// The video player is driven by the tests through its events (src/testing/fakeVideo).
jest.mock('expo-video', () => require('./src/testing/fakeVideo').expoVideoMock);
jest.mock('expo-audio', () => require('./src/testing/fakeAudio').expoAudioMock);
jest.mock('expo-media-library/legacy', () => ({
  requestPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
  saveToLibraryAsync: jest.fn(async () => undefined),
}));
jest.mock('react-native-view-shot', () => ({
  captureRef: jest.fn(async () => 'file:///cache/poster.png'),
}));
jest.mock('expo-navigation-bar', () => ({ setVisibilityAsync: jest.fn(async () => undefined) }));
// A web view has no native side in tests; it stands as a plain view carrying its props.
jest.mock('react-native-webview', () => {
  const { createElement, useImperativeHandle } = require('react');
  const { View } = require('react-native');
  // Steps back inside the page are recorded on WebView.goBack, shared by every instance.
  const goBack = jest.fn();
  function WebView({ ref, ...props }: { ref?: unknown }) {
    useImperativeHandle(ref, () => ({ goBack, reload: jest.fn(), stopLoading: jest.fn() }), []);
    return createElement(View, props);
  }
  WebView.goBack = goBack;
  return { WebView };
});
// Without its native module the orientation listener hands back no subscription.
jest.mock('expo-screen-orientation', () => ({
  ...jest.requireActual('expo-screen-orientation'),
  addOrientationChangeListener: jest.fn(() => ({ remove: jest.fn() })),
}));

// Native modules that have no JavaScript fallback are mocked once, here.
/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// The system's random source, from Node's.
jest.mock('expo-crypto', () => ({
  getRandomBytes: (count: number) => new Uint8Array(require('node:crypto').randomBytes(count)),
}));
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

// Android's own platform modules, which have no native side in jest: the device is Android 14
// (tests of older versions spy on Platform.Version), the user grants what is asked, and the
// system's activity launcher opens what it is given.
jest.mock('react-native/Libraries/Utilities/NativePlatformConstantsAndroid', () => ({
  __esModule: true,
  default: {
    getConstants: () => ({
      reactNativeVersion: { major: 0, minor: 86, patch: 3, prerelease: null },
      Version: 34,
      Release: '14',
      Serial: 'unknown',
      Fingerprint: 'jest',
      Model: 'jest',
      uiMode: 'normal',
      Brand: 'jest',
      Manufacturer: 'jest',
    }),
  },
}));
jest.mock('react-native/Libraries/PermissionsAndroid/NativePermissionsAndroid', () => ({
  __esModule: true,
  default: {
    checkPermission: jest.fn(async () => true),
    requestPermission: jest.fn(async () => 'granted'),
    requestMultiplePermissions: jest.fn(async (permissions: string[]) =>
      Object.fromEntries(permissions.map((permission) => [permission, 'granted'])),
    ),
    shouldShowRequestPermissionRationale: jest.fn(async () => false),
  },
}));
jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn(async () => ({ resultCode: 0 })) }));
// The testing library knows a switch by iOS's host name only; Android's switch stands under that
// name with the props it would have there, so a switch is found by its role on both.
jest.mock('react-native/Libraries/Components/Switch/AndroidSwitchNativeComponent', () => {
  const { createElement } = require('react');
  function AndroidSwitch({ on, enabled, ...props }: { on?: boolean; enabled?: boolean }) {
    return createElement('RCTSwitch', { ...props, value: on, disabled: enabled === false });
  }
  return { __esModule: true, default: AndroidSwitch, Commands: { setNativeValue: jest.fn() } };
});
// The back key's default, when no screen handles a press, is the system's: leaving the app.
jest.mock('react-native/Libraries/NativeModules/specs/NativeDeviceEventManager', () => ({
  __esModule: true,
  default: { invokeDefaultBackPressHandler: jest.fn() },
}));

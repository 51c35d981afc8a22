/*
 * Sends back presses as the `hardwareBackPress` device event and watches the faked system handler
 * to see whether the app would be left. Subscribers are shared by the whole module, so each test
 * removes its own.
 */
import { DeviceEventEmitter } from 'react-native';

import { backKey } from '.';

const press = () => DeviceEventEmitter.emit('hardwareBackPress');
// faked in the jest set-up: the system's own handling of the key
const leaveApp: jest.Mock = jest.requireMock<{ default: { invokeDefaultBackPressHandler: jest.Mock } }>(
  'react-native/Libraries/NativeModules/specs/NativeDeviceEventManager',
).default.invokeDefaultBackPressHandler;

// One mock serves all the tests, so its count has to start from zero for the "called once" checks.
beforeEach(() => leaveApp.mockClear());

describe('the Android back key', () => {
  it('asks the newest subscriber first; one that handles the press ends it', () => {
    const calls: string[] = [];
    const stopOlder = backKey.subscribe(() => {
      calls.push('older');
      return true;
    });
    const stopNewer = backKey.subscribe(() => {
      calls.push('newer');
      return false;
    });
    press();
    expect(calls).toEqual(['newer', 'older']);
    expect(leaveApp).not.toHaveBeenCalled();
    // Left subscribed, the older handler would answer true to the next test's press and `leaveApp`
    // would not run.
    stopNewer();
    stopOlder();
  });

  it('leaves the app when nobody handles the press, and no longer asks a subscriber that left', () => {
    const handler = jest.fn(() => true);
    const stop = backKey.subscribe(handler);
    stop();
    press();
    expect(handler).not.toHaveBeenCalled();
    expect(leaveApp).toHaveBeenCalledTimes(1);
  });

  it('exitApp leaves as the system would', () => {
    backKey.exitApp();
    expect(leaveApp).toHaveBeenCalledTimes(1);
  });
});

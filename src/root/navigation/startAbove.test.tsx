/*
 * Launches the real LoadingScreen at a chosen address and checks which routes it stacks, what it
 * prepares and when the tabs below are first drawn. The tabs are replaced by a small component
 * wrapped in drawnWhenShown that counts its mounts, so a count of zero proves that the tabs sent
 * no request while covered.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { startAddress } from '../../platform/startAddress';
import { NavigationService } from '../../router/NavigationService';
import { installHttpAdapter } from '../../testing/httpAdapter';
import { renderStack, type ScreenProps } from '../../testing/navigationHarness';
import { AppStorage } from '../../utils/AppStorage';
import { LoadingScreen } from '../LoadingScreen';
import { drawnWhenShown, startAbove } from './startAbove';

// The tabs as far as this is concerned: what they draw, and the request their first tab sends when drawn.
const drawn = jest.fn();
const Tabs = drawnWhenShown<ScreenProps<'Main'>>(function Tabs() {
  // The empty dependency list makes this run once per mount, so the count tells mounting apart
  // from mere re-rendering.
  useEffect(() => drawn(), []);
  return <Text>课程首页</Text>;
});

let http: ReturnType<typeof installHttpAdapter>;
let prepare: jest.Mock;

beforeEach(async () => {
  drawn.mockClear();
  http = installHttpAdapter({ '/app/user/info': { body: { code: 200, err: '', data: null } } });
  prepare = jest.fn();
  // A mock takes the place of the real preparation, so no screen code is loaded and the route
  // passed to it can be inspected.
  startAbove.setPrepare(prepare);
  await AppStorage.clear();
  // Saved after the clear, which would otherwise remove it; these launches count as signed in.
  await AppStorage.save('token', 'kept-token');
});
afterEach(() => {
  http.restore();
  jest.restoreAllMocks();
});

function launchAt(address: string | null) {
  // Set before rendering, so that the address is already in place when Loading starts.
  jest.spyOn(startAddress, 'take').mockResolvedValue(address);
  return renderStack([{ name: 'Loading' }], { Loading: LoadingScreen, Main: Tabs });
}

describe('a start-up that opens a screen above the tabs', () => {
  it('fetches its code and first requests as soon as it is known, and leaves the tabs undrawn until the user goes back', async () => {
    const view = launchAt('/course/C1?uuid=L2');
    await waitFor(() => expect(view.stack()).toEqual(['Main', 'Detail']));
    expect(prepare).toHaveBeenCalledWith({ name: 'Detail', params: { courseUuid: 'C1', uuid: 'L2' } });
    // Checked only after the stack has settled on Main and Detail; any earlier, zero would prove
    // nothing.
    expect(drawn).not.toHaveBeenCalled();
    expect(screen.queryByText('课程首页')).toBeNull();
    act(() => NavigationService.goBack());
    expect(await screen.findByText('课程首页')).toBeOnTheScreen();
    expect(drawn).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no address', null, 'MainHome'],
    ["a tab's own screen", '/record', 'MainRecord'],
  ])('with %s draws the tabs at once and prepares nothing', async (_case, address, tab) => {
    const view = launchAt(address);
    expect(await screen.findByText('课程首页')).toBeOnTheScreen();
    expect(view.stack()).toEqual(['Main']);
    // The home tab is the default and needs no parameters; another tab is passed as Main's nested
    // screen.
    expect(view.navigation.getRootState()?.routes[0]?.params).toEqual(tab === 'MainHome' ? undefined : { screen: tab });
    expect(prepare).not.toHaveBeenCalled();
  });
});

it('tabs put below another screen (a sign-in that ends at the asked-for screen) are drawn when first shown', async () => {
  const view = renderStack([{ name: 'Main' }, { name: 'Wallet' }], { Main: Tabs });
  expect(screen.getByText('Wallet')).toBeOnTheScreen();
  // Being in the stack is not enough to draw the tabs; going back to them is.
  expect(drawn).not.toHaveBeenCalled();
  act(() => view.navigation.goBack());
  expect(await screen.findByText('课程首页')).toBeOnTheScreen();
});

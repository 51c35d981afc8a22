/*
 * Renders the About screen on a stack above Main and checks what its rows do. Contact rows must
 * hand a mailto: or tel: address to Linking, legal rows must push WebView with a title and
 * address, and the version row must stay inert. The version name and the Linking calls are
 * replaced before each test, so the expected values are fixed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { AppConfig, Settings } from '../../api/AppConfig';
import { appInfo } from '../../platform/appInfo';
import { renderStack } from '../../testing/navigationHarness';
import { AboutScreen } from './AboutScreen';

beforeEach(() => {
  jest.spyOn(appInfo, 'versionName').mockReturnValue('1.2.0');
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
});

afterEach(() => jest.restoreAllMocks());

async function open() {
  const view = renderStack([{ name: 'Main' }, { name: 'About' }], { About: AboutScreen });
  await act(async () => undefined);
  return view;
}

describe('AboutScreen', () => {
  it.each([
    ['Email', `mailto:${Settings.serviceEmail}`],
    ['客服电话', `tel:${Settings.serviceTel}`],
  ])('"%s" opens %s', async (row, address) => {
    await open();
    fireEvent.press(screen.getByRole('button', { name: row }));
    // The row starts openUrl without waiting for it, so pending promises have to settle before
    // openURL can be checked.
    await act(async () => undefined);
    expect(Linking.openURL).toHaveBeenCalledWith(address);
  });

  it.each([
    ['用户协议', '/agreement.html'],
    ['隐私政策', '/privacy.html'],
  ])('"%s" shows its page', async (row, path) => {
    const view = await open();
    fireEvent.press(screen.getByRole('button', { name: row }));
    expect(view.stack()).toEqual(['Main', 'About', 'WebView']);
    expect(view.topParams()).toEqual({ title: row, url: `${AppConfig.webUrl}${path}` });
  });

  it('reads the version as "V" + version + "(20200408)" and does nothing when pressed', async () => {
    await open();
    expect(screen.getByText('V1.2.0(20200408)')).toBeTruthy();
    // the row is no button and takes no touches
    expect(screen.queryByRole('button', { name: '版本号' })).toBeNull();
    // Climbs two parents from the title text, so this check depends on how deeply ListRow nests
    // its title.
    expect(screen.getByText('版本号').parent?.parent?.props.onPress).toBeUndefined();
  });
});

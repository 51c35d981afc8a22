/*
 * Runs openUrl against spies on Linking, so no real application is asked or opened. Each test
 * first sets what the spies answer, then checks either the calls they recorded or that the
 * returned promise still resolves after a rejection.
 */
import { Linking } from 'react-native';

import { openUrl } from './openUrl';

const canOpenURL = jest.spyOn(Linking, 'canOpenURL');
const openURL = jest.spyOn(Linking, 'openURL');

beforeEach(() => {
  // The spies are shared by the whole file; without a reset, an earlier openURL call would break
  // the not.toHaveBeenCalled check.
  canOpenURL.mockReset();
  openURL.mockReset();
  openURL.mockResolvedValue(true);
});

describe('openUrl', () => {
  it('opens an address that some application handles', async () => {
    canOpenURL.mockResolvedValue(true);
    await openUrl('tel:4001234567');
    expect(canOpenURL).toHaveBeenCalledWith('tel:4001234567');
    expect(openURL).toHaveBeenCalledWith('tel:4001234567');
  });

  it('does nothing when no application handles it', async () => {
    canOpenURL.mockResolvedValue(false);
    await openUrl('sms:10086');
    expect(openURL).not.toHaveBeenCalled();
  });

  it.each([
    ['asking fails', () => canOpenURL.mockRejectedValue(new Error('no activity'))],
    [
      'opening fails',
      () => {
        canOpenURL.mockResolvedValue(true);
        openURL.mockRejectedValue(new Error('denied'));
      },
    ],
  ])('stays silent when %s', async (_case, arrange) => {
    arrange();
    await expect(openUrl('mailto:service@example.com')).resolves.toBeUndefined();
  });
});

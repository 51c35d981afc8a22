import { act, screen, userEvent, within } from '@testing-library/react-native';

import { renderStack } from '../../testing/navigationHarness';
import { SAMPLE_SUMMARY, SAMPLE_TIME, SAMPLE_TITLE } from './components/MessageCard';
import { MessageScreen } from './MessageScreen';

async function open() {
  const view = renderStack([{ name: 'Main' }, { name: 'Message' }], { Message: MessageScreen });
  await act(async () => undefined);
  return view;
}

describe('the message centre', () => {
  it('opens on the system messages: ten identical rows, every card unread', async () => {
    await open();
    expect(screen.getByRole('tab', { name: '系统消息' })).toBeSelected();
    const list = within(screen.getByTestId('system-messages'));
    const rows = list.getAllByTestId('message-row');
    expect(rows).toHaveLength(10);
    for (const row of rows) {
      expect(row).toHaveTextContent(`学习小助手${SAMPLE_TIME}${SAMPLE_TITLE}${SAMPLE_SUMMARY}未读`);
    }
  });

  it('the second tab holds ten dated cards, and tapping a card does nothing', async () => {
    const view = await open();
    const user = userEvent.setup();
    await user.press(screen.getByRole('tab', { name: '我的消息' }));
    await act(async () => undefined);
    expect(screen.getByRole('tab', { name: '我的消息' })).toBeSelected();
    const rows = within(screen.getByTestId('my-messages')).getAllByTestId('message-row');
    expect(rows).toHaveLength(10);
    for (const row of rows) expect(row).toHaveTextContent(`${SAMPLE_TIME}${SAMPLE_TITLE}${SAMPLE_SUMMARY}未读`);
    await user.press(within(rows[0]).getByTestId('message-card'));
    expect(view.stack()).toEqual(['Main', 'Message']);
  });
});

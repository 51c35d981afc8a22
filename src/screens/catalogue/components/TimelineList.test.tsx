/*
 * Renders TimelineList with two fixed entries and checks which items appear, how far the line is
 * drawn and when entries can be tapped.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { TimelineList, type TimelineEntry } from './TimelineList';

/**
 * Only the first entry has a description. Its two items are therefore the two expected below, and
 * the item of the second must stay hidden.
 */
const ENTRIES: TimelineEntry[] = [
  { time: '09:00', title: '2019-09-01', list: [{ title: '课程甲' }, { title: '课程乙' }], description: '…' },
  { time: '10:00', title: '2019-09-02', list: [{ title: '课程丙' }] },
];

/**
 * The line is made of the blocks' left borders, so a transparent border means no line beside that
 * entry.
 */
const lineColors = () =>
  screen.getAllByTestId('timeline-block').map((block) => StyleSheet.flatten(block.props.style).borderLeftColor);

describe('TimelineList', () => {
  it('shows items and bars only for an entry with a description', () => {
    render(<TimelineList entries={ENTRIES} />);
    expect(screen.getByText('课程甲')).toBeTruthy();
    expect(screen.getByText('2019-09-02')).toBeTruthy();
    expect(screen.queryByText('课程丙')).toBeNull();
    expect(screen.getAllByTestId('timeline-item')).toHaveLength(2);
  });

  it.each([
    [false, ['#FFBE20', 'transparent']],
    [true, ['#FFBE20', '#FFBE20']],
  ])('with the full-line flag %s draws the last segment as %j', (fullLine, colors) => {
    render(<TimelineList entries={ENTRIES} fullLine={fullLine} />);
    expect(lineColors()).toEqual(colors);
  });

  it('takes taps only when given an action, and hands it the entry', () => {
    const { rerender } = render(<TimelineList entries={ENTRIES} />);
    // Without an action the entries must not be announced as buttons, so none is found before the
    // rerender.
    expect(screen.queryByRole('button')).toBeNull();
    const onEntryPress = jest.fn();
    rerender(<TimelineList entries={ENTRIES} onEntryPress={onEntryPress} />);
    fireEvent.press(screen.getByRole('button', { name: '2019-09-02' }));
    expect(onEntryPress).toHaveBeenCalledWith(ENTRIES[1]);
  });
});

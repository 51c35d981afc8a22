/*
 * Checks how a label text becomes tag chips, first through the splitting function alone and then
 * through the rendered row, and when a play count is worth showing.
 */
import { render, screen } from '@testing-library/react-native';

import { hasPlayCount, PlayCountBadge } from './PlayCountBadge';
import { splitTags, TagList } from './TagList';

describe('TagList', () => {
  it.each([
    ['沟通,倾听', ['沟通', '倾听']],
    ['习惯,,健康', ['习惯', '', '健康']],
    ['父母成长', ['父母成长']],
    [',', ['', '']],
    ['', []],
    [undefined, []],
    [null, []],
  ])('cuts %j into %j', (label, tags) => {
    expect(splitTags(label)).toEqual(tags);
  });

  it('draws one chip per piece, empty ones included, and nothing for no label', () => {
    const { rerender } = render(<TagList label="习惯,,健康" />);
    expect(screen.getAllByTestId('tag-chip')).toHaveLength(3);
    expect(screen.getByText('习惯')).toBeTruthy();
    // Rerendering with an empty label gives no pieces, so the row itself must go, not just its
    // chips.
    rerender(<TagList label="" />);
    expect(screen.queryByTestId('tag-list')).toBeNull();
  });
});

describe('PlayCountBadge', () => {
  it('shows the count in full', () => {
    render(<PlayCountBadge count={12345} />);
    expect(screen.getByText('12345人学习')).toBeTruthy();
  });

  // The text '0' is truthy in JavaScript, so a plain truthiness check would not satisfy this
  // table.
  it.each([
    [0, false],
    ['0', false],
    ['', false],
    [undefined, false],
    [null, false],
    [1, true],
    ['86012', true],
  ])('a count of %j is shown: %s', (count, shown) => {
    expect(hasPlayCount(count)).toBe(shown);
  });
});

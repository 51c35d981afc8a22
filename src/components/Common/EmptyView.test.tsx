/*
 * Checks which text the empty-list placeholder shows: the default for a missing or empty title,
 * otherwise the caller's.
 */
import { render, screen } from '@testing-library/react-native';

import { EmptyView } from './EmptyView';

// The empty string is a separate case because a default parameter value would not cover it.
describe('EmptyView', () => {
  it.each([
    ['no title', undefined],
    ['an empty title', ''],
  ])('shows 暂无内容 for %s', (_case, title) => {
    render(<EmptyView title={title} />);
    expect(screen.getByText('暂无内容')).toBeOnTheScreen();
  });

  it("shows the caller's title instead", () => {
    render(<EmptyView title="无法找到页面" />);
    expect(screen.getByText('无法找到页面')).toBeOnTheScreen();
    expect(screen.queryByText('暂无内容')).not.toBeOnTheScreen();
  });
});

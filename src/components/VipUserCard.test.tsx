/*
 * Renders the member card and checks its two text lines and the labelled default avatar.
 */
import { render, screen } from '@testing-library/react-native';

import { VipUserCard } from './VipUserCard';

describe('VipUserCard', () => {
  it('shows the name above the description, with the default avatar labelled', () => {
    render(<VipUserCard userName="13800000002" desc="体验会员" />);
    expect(screen.getByText('13800000002')).toHaveStyle({ fontWeight: 'bold' });
    expect(screen.getByText('体验会员')).toBeOnTheScreen();
    expect(screen.getByLabelText('默认头像')).toBeOnTheScreen();
  });

  it('keeps an empty description line', () => {
    render(<VipUserCard userName="陈老师" />);
    // The pattern also matches empty text, so the blank description is found and the order of the
    // lines is checked.
    const texts = screen.getAllByText(/.*/).map((node) => node.props.children);
    expect(texts).toEqual(['陈老师', '']);
  });
});

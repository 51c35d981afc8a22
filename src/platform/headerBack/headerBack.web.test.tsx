/*
 * Checks the browser's back button by rendering what headerLeft returns, first with a screen to go
 * back to and then without one.
 */
import { DefaultTheme, ThemeProvider } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';

import { headerBackOptions } from '.';

describe('the back button of a header in the browser', () => {
  it('is named "返回" and goes back; without a screen to go back to there is none', async () => {
    const goBack = jest.fn();
    const left = headerBackOptions(goBack).headerLeft!;
    // The library's button takes its colours from the navigation theme, which no navigator
    // provides here.
    const themed = (node: ReactNode) => <ThemeProvider value={DefaultTheme}>{node}</ThemeProvider>;
    const { rerender } = render(themed(left({ canGoBack: true, tintColor: '#333', label: '返回' })));
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    // the library goes back on the next frame
    await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    expect(goBack).toHaveBeenCalledTimes(1);
    rerender(themed(left({ canGoBack: false, tintColor: '#333' })));
    // The query form gives null when nothing matches, where getByRole would throw.
    expect(screen.queryByRole('button')).toBeNull();
  });
});

/*
 * Checks which picture RemotePicture draws as its address is missing, empty, failing or replaced,
 * by reading the source of whichever image component is rendered.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Image as BundledImage } from 'react-native';

import { PICTURE_PLACEHOLDER, RemotePicture } from './RemotePicture';

// the placeholder is a bundled picture, drawn by the plain image; an address goes to the cached one
const source = () => (screen.UNSAFE_queryByType(Image) ?? screen.UNSAFE_getByType(BundledImage)).props.source;

describe('RemotePicture', () => {
  it.each([
    ['a missing address', undefined],
    ['an empty address', ''],
  ])('shows the placeholder for %s', (_case, uri) => {
    render(<RemotePicture uri={uri} />);
    expect(source()).toBe(PICTURE_PLACEHOLDER);
  });

  it('falls back to the placeholder when the picture fails, and tries a new address again', () => {
    const { rerender } = render(<RemotePicture uri="http://x/a.png" />);
    expect(source()).toEqual({ uri: 'http://x/a.png' });
    // No picture is really loaded here, so the failure is raised by calling the handler directly.
    act(() => screen.UNSAFE_getByType(Image).props.onError({ error: 'gone' }));
    expect(source()).toBe(PICTURE_PLACEHOLDER);
    // Rerendering keeps the component's state, so the failed address is still remembered and only
    // the different one gets through.
    rerender(<RemotePicture uri="http://x/b.png" />);
    expect(source()).toEqual({ uri: 'http://x/b.png' });
  });
});

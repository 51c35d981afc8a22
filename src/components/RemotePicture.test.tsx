/*
 * Checks which source RemotePicture hands to the image it draws: the placeholder, a resized
 * address or the address as given. The source helper reads it from whichever kind of image is
 * mounted, and the failure cases call the cached image's onError by hand instead of waiting for a
 * real load. The service address is built from the configured base URL, so the resizing cases
 * follow the host in the settings.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Image as BundledImage, PixelRatio } from 'react-native';

import { AppConfig } from '../api/AppConfig';
import { pictureWidth } from '../utils/pictureAddress';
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

  // The component remembers the address that failed, not a plain failed flag. Once a.png is
  // stored, b.png no longer matches it and is tried at once.
  it('falls back to the placeholder when the picture fails, and tries a new address again', () => {
    const { rerender } = render(<RemotePicture uri="http://x/a.png" />);
    expect(source()).toEqual({ uri: 'http://x/a.png' });
    act(() => screen.UNSAFE_getByType(Image).props.onError({ error: 'gone' }));
    expect(source()).toBe(PICTURE_PLACEHOLDER);
    rerender(<RemotePicture uri="http://x/b.png" />);
    expect(source()).toEqual({ uri: 'http://x/b.png' });
  });
});

describe('RemotePicture at its drawn size', () => {
  const service = `${AppConfig.baseUrl}/media/pictures/cover-1.png`;
  // Points become device pixels, rounded up, before pictureWidth picks the width: 33 points at a
  // ratio of 1.5 give 49.5, so pictureWidth gets 50.
  const sizedTo = (points: number) =>
    `${service}?x-oss-process=image/resize,w_${pictureWidth(Math.ceil(points * PixelRatio.get()))}/format,webp`;

  it.each([
    ['the width its style gives', { style: { width: 100, height: 100 } }, sizedTo(100)],
    ['the width it is told, over a style in per cent', { style: { width: '100%' }, drawnWidth: 300 }, sizedTo(300)],
    ['as given when asked to be', { style: { width: 100 }, asGiven: true }, service],
    ['as given when its width is not known', { style: { width: '100%' } }, service],
  ] as const)('asks the service for %s', (_case, props, expected) => {
    render(<RemotePicture uri={service} {...props} />);
    expect(source()).toEqual({ uri: expected });
  });

  it('leaves another host alone', () => {
    render(<RemotePicture uri="https://elsewhere.example/p.png" style={{ width: 100 }} />);
    expect(source()).toEqual({ uri: 'https://elsewhere.example/p.png' });
  });

  // The first failure stores the resized address, which makes the component show the plain one;
  // the second stores the plain address, which leads to the placeholder.
  it('falls back from a resized copy that fails to the picture as given, then to the placeholder', () => {
    render(<RemotePicture uri={service} style={{ width: 100 }} />);
    expect(source()).toEqual({ uri: sizedTo(100) });
    act(() => screen.UNSAFE_getByType(Image).props.onError({ error: 'no such size' }));
    expect(source()).toEqual({ uri: service });
    act(() => screen.UNSAFE_getByType(Image).props.onError({ error: 'gone' }));
    expect(source()).toBe(PICTURE_PLACEHOLDER);
  });
});

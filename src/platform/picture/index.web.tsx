import { Asset } from 'expo-asset';
import { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { Picture as PictureType, PictureProps, PrefetchPictures } from './types';

// expo-image mounts a picture's own element only in an effect after its first draw (behind the
// placeholder's), so on a full page every picture came one render late, under extra wrappers. The
// browser's cache does what its cache does on the phone; a plain element shows a cached picture at once.
function BrowserPicture({ uri, placeholder, fit, style, accessibilityLabel, testID, onError }: PictureProps) {
  const [loadedUri, setLoadedUri] = useState<string | undefined>();
  const waiting = loadedUri !== uri;
  return (
    <View style={[styles.frame, style as StyleProp<ViewStyle>]} testID={testID}>
      <img
        src={uri}
        alt={accessibilityLabel}
        // a decoration stays out of the accessibility tree
        role={accessibilityLabel === '' ? 'presentation' : undefined}
        draggable={false}
        decoding="async"
        onLoad={() => setLoadedUri(uri)}
        onError={onError}
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          objectFit: fit,
          // the placeholder shows beneath until the picture has come
          background: waiting ? `center / cover no-repeat url("${placeholderUri(placeholder)}")` : undefined,
        }}
      />
    </View>
  );
}

const placeholders = new Map<number, string>();
function placeholderUri(module: number): string {
  let uri = placeholders.get(module);
  if (uri === undefined) {
    uri = Asset.fromModule(module).uri;
    placeholders.set(module, uri);
  }
  return uri;
}

export const Picture = BrowserPicture satisfies PictureType;

export const prefetchPictures: PrefetchPictures = (uris) =>
  Promise.all(
    uris.map(
      (uri) =>
        new Promise<boolean>((resolve) => {
          const image = new Image();
          image.onload = () => resolve(true);
          image.onerror = () => resolve(false);
          image.src = uri;
        }),
    ),
  ).then((results) => results.every(Boolean));

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
});

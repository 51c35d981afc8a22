/*
 * Draws the cover and turns it while `paused` is false. The angle has two holders:
 * `sharedCoverRotation` derives it from clock time and outlives the component, while `spin` drives
 * the drawing. On mount and on each change of `paused` the effect copies the shared progress into
 * `spin` and, when playing, animates on from there. Its cleanup halts the animation and stores the
 * progress reached.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { deviceWidth } from '../../../components/Common/theme';
import { RemotePicture } from '../../../components/RemotePicture';
import { animation } from '../../../platform/animation';
import { blurredPicture } from '../audioRules';
import { sharedCoverRotation, TURN_MS } from '../coverRotation';

export interface RotatingCoverProps {
  /** cover picture address */
  url?: string;
  paused: boolean;
}

const COVER_SIZE = 200;

/** The blurred cover as a square backdrop, and the cover itself turning in a circle while it plays. */
export function RotatingCover({ url, paused }: RotatingCoverProps) {
  // Starting from the shared progress lets the first frame show the angle reached earlier, before
  // the effect has run.
  const [spin] = useState(() => new Animated.Value(sharedCoverRotation.progressNow()));

  useEffect(() => {
    if (paused) {
      // After playing, the cleanup has already stopped the rotation, and this second call returns
      // without effect.
      sharedCoverRotation.stop(Date.now());
      spin.setValue(sharedCoverRotation.progress(Date.now()));
      return;
    }
    sharedCoverRotation.start(Date.now());
    const from = sharedCoverRotation.progress(Date.now());
    spin.setValue(from);
    // Linear easing with a duration proportional to the distance keeps the speed constant: from
    // 0.25 the rest of the turn takes 7500 ms.
    const timing = (duration: number) =>
      Animated.timing(spin, {
        toValue: 1,
        duration,
        easing: Easing.linear,
        useNativeDriver: animation.useNativeDriver,
      });
    // The rest of the current turn first, then whole turns from 0 without end.
    const rest = timing((1 - from) * TURN_MS);
    const turns = Animated.loop(timing(TURN_MS));
    rest.start(({ finished }) => {
      // Stopping `rest` also runs this callback, with `finished` false; the check keeps an
      // interrupted turn from starting the endless ones.
      if (!finished) return;
      spin.setValue(0);
      turns.start();
    });
    return () => {
      rest.stop();
      turns.stop();
      sharedCoverRotation.stop(Date.now());
    };
  }, [paused, spin]);

  const rotate = spin.interpolate({ inputRange: [0, 1], outputRange: ['1deg', '360deg'] });
  return (
    <View style={styles.square}>
      <RemotePicture uri={blurredPicture(url, 60)} style={StyleSheet.absoluteFill} />
      <Animated.View style={[styles.disc, { transform: [{ rotate }] }]} testID="rotating-cover">
        <RemotePicture uri={url} style={styles.cover} accessibilityLabel="封面" />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  square: {
    width: deviceWidth,
    height: deviceWidth,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  disc: { width: COVER_SIZE, height: COVER_SIZE, borderRadius: COVER_SIZE / 2, overflow: 'hidden' },
  cover: { width: COVER_SIZE, height: COVER_SIZE },
});

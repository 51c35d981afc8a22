import { Image, StyleSheet } from 'react-native';

const PLAY: number = require('../../../assets/images/player/lesson-play.png');
const LOCK: number = require('../../../assets/images/player/lesson-lock.png');

/** The play sign of a track the user may play, the lock of one that needs the membership. */
export function TrackStateIcon({ locked, size }: { locked: boolean; size: number }) {
  return (
    <Image
      source={locked ? LOCK : PLAY}
      style={[styles.icon, { width: size, height: size }]}
      accessibilityRole="image"
      accessibilityLabel={locked ? '未解锁' : '可播放'}
    />
  );
}

const styles = StyleSheet.create({
  icon: { resizeMode: 'contain' },
});

/*
 * Draws one track as a pressable row with its picture, heading, meta line and state icon. The
 * texts and the lock decision come from `audioRules`, so the row only lays them out. A locked
 * track stays pressable: the press hands the entry and its position to the caller, which decides
 * what follows.
 */
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { VideoInfo } from '../../../api/types';
import { UW } from '../../../components/Common/theme';
import { RemotePicture } from '../../../components/RemotePicture';
import { isLocked, trackHeading, trackMetaLine } from '../audioRules';
import { TrackStateIcon } from './TrackStateIcon';

export interface AudioTrackRowProps {
  entry: VideoInfo;
  /**
   * Goes to `trackHeading` for the heading and comes back unchanged through `onPress`, so both use
   * the same counting.
   */
  position: number;
  onPress: (entry: VideoInfo, position: number) => void;
}

export function AudioTrackRow({ entry, position, onPress }: AudioTrackRowProps) {
  const heading = trackHeading(position, entry.title);
  const meta = trackMetaLine(entry);
  return (
    <TouchableOpacity
      style={styles.row}
      onPress={() => onPress(entry, position)}
      accessibilityRole="button"
      accessibilityLabel={`${heading} ${meta}`}
    >
      <RemotePicture uri={entry.img} style={styles.cover} />
      <View style={styles.text}>
        <Text style={styles.title} numberOfLines={2}>
          {heading}
        </Text>
        <Text style={styles.meta} numberOfLines={1}>
          {meta}
        </Text>
      </View>
      <TrackStateIcon locked={isLocked(entry)} size={36 * UW} />
    </TouchableOpacity>
  );
}

/**
 * The text column is at least as tall as the cover, so `space-between` puts a short heading at the
 * top edge and the meta line at the bottom.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 30 * UW,
    paddingVertical: 20 * UW,
  },
  cover: { width: 120 * UW, height: 120 * UW, borderRadius: 8 * UW },
  text: { flex: 1, marginHorizontal: 20 * UW, justifyContent: 'space-between', minHeight: 120 * UW },
  title: { fontSize: 28 * UW, color: '#333' },
  meta: { fontSize: 22 * UW, color: '#757575' },
});

import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { DownIcon } from './AudioIcons';

export interface AudioPlayerHeaderProps {
  message: string;
  onDownPress: () => void;
}

/** Laid over the top of the cover square: the way down and the caption. */
export function AudioPlayerHeader({ message, onDownPress }: AudioPlayerHeaderProps) {
  return (
    <View style={styles.header}>
      <TouchableOpacity style={styles.down} onPress={onDownPress} accessibilityRole="button" accessibilityLabel="返回">
        <DownIcon size={24} />
      </TouchableOpacity>
      <Text style={styles.message} numberOfLines={1}>
        {message.toUpperCase()}
      </Text>
      {/* as wide as the button, so that the caption sits in the middle */}
      <View style={styles.down} />
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 72,
    flexDirection: 'row',
    alignItems: 'center',
    paddingTop: 16,
  },
  down: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  message: { flex: 1, color: '#fff', fontSize: 16, fontWeight: 'bold', textAlign: 'center' },
});

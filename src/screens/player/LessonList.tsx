/*
 * Renders the store's lessons as rows of one height, or a spinner or empty view when the caller
 * says so. A tap writes the lesson into the store and then calls onSelect; the changed current
 * uuid re-renders the list, and each row's icon and highlight are worked out from it. The rows get
 * plain props, so the store is read in the list alone.
 */
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type ImageSourcePropType,
  type ListRenderItem,
} from 'react-native';

import type { VideoInfo } from '../../api/types';
import { EmptyView } from '../../components/Common/EmptyView';
import { globalColor, RPX, UW } from '../../components/Common/theme';
import { useStores } from '../../store/StoreContext';
import { lessonIcon, lessonInfoLine, lessonTitleLine, type LessonIcon } from './lessonRow';

export interface LessonListProps {
  /** called after the tapped entry has become current */
  onSelect: (entry: VideoInfo) => void;
  /** false while the store still lists another course: a spinner stands in for its rows */
  ready?: boolean;
  /** the course's lessons could not be loaded: the empty view, whatever the store lists */
  unavailable?: boolean;
}

/**
 * The row style and getItemLayout share this value; if they differed, the list would compute wrong
 * offsets and show the wrong rows while scrolling.
 */
const ROW_HEIGHT = 130 * UW;

/** The lessons of the open course; the current one highlighted. */
export const LessonList = observer(function LessonList({
  onSelect,
  ready = true,
  unavailable = false,
}: LessonListProps) {
  const { PlayerStore } = useStores();
  // Read here, during the observer's render, because FlatList calls renderItem later, where a read
  // would not be tracked.
  const currentUuid = PlayerStore.currentPlaying?.uuid;

  const renderItem: ListRenderItem<VideoInfo> = useCallback(
    ({ item, index }) => (
      <LessonRow
        entry={item}
        index={index}
        icon={lessonIcon(item, currentUuid)}
        onPress={() => {
          // The store changes first, so that onSelect already finds the new lesson current.
          PlayerStore.setCurrentPlaying(item);
          onSelect(item);
        }}
      />
    ),
    [PlayerStore, currentUuid, onSelect],
  );

  // Checked before unavailable, so the spinner wins if both apply.
  if (!ready) {
    return (
      <View style={styles.waiting} testID="lesson-list-loading">
        <ActivityIndicator color={globalColor.mainColor} />
      </View>
    );
  }

  if (unavailable) {
    return (
      <View style={styles.emptyContainer} testID="lesson-list">
        <EmptyView />
      </View>
    );
  }

  // extraData redraws the rows when the current lesson changes while the list stays the same
  // array. By getItemLayout the row with index 3 starts at 3 × 130 = 390 UW. The container grows
  // to the full height only for an empty list, giving the empty view room.
  return (
    <FlatList
      data={PlayerStore.videoList}
      extraData={currentUuid}
      renderItem={renderItem}
      keyExtractor={(item, index) => item.uuid ?? String(index)}
      // Every row has the same height, so a long course lays out without measuring each row.
      getItemLayout={(_data, index) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index })}
      // Rows past the first screen come in later, small batches, leaving the player to start first.
      initialNumToRender={10}
      maxToRenderPerBatch={5}
      updateCellsBatchingPeriod={120}
      windowSize={5}
      ListEmptyComponent={<EmptyView />}
      contentContainerStyle={PlayerStore.videoList.length === 0 ? styles.emptyContainer : undefined}
      testID="lesson-list"
    />
  );
});

/**
 * The icon decides the highlight too: the title is coloured for 'playing' alone. Title and info
 * are joined into one label, so a screen reader reads the row as a single button.
 */
function LessonRow({
  entry,
  index,
  icon,
  onPress,
}: {
  entry: VideoInfo;
  index: number;
  icon: LessonIcon;
  onPress: () => void;
}) {
  const title = lessonTitleLine(index, entry.title);
  const info = lessonInfoLine(entry);
  return (
    <TouchableOpacity
      style={styles.row}
      onPress={onPress}
      activeOpacity={0.7}
      accessibilityRole="button"
      accessibilityLabel={`${title} ${info}`}
      testID="lesson-row"
    >
      <View style={styles.texts}>
        <Text style={[styles.title, icon === 'playing' && styles.current]} numberOfLines={1}>
          {title}
        </Text>
        <Text style={styles.info} numberOfLines={1}>
          {info}
        </Text>
      </View>
      <Image source={ICONS[icon]} style={styles.icon} accessibilityLabel={ICON_LABELS[icon]} />
    </TouchableOpacity>
  );
}

/**
 * The record type makes a new icon kind fail to compile until it has a picture here and a label
 * below. The paths stay literal because the bundler resolves them while building.
 */
const ICONS: Record<LessonIcon, ImageSourcePropType> = {
  playing: require('../../assets/images/player/lesson-playing.png'),
  play: require('../../assets/images/player/lesson-play.png'),
  lock: require('../../assets/images/player/lesson-lock.png'),
};

const ICON_LABELS: Record<LessonIcon, string> = { playing: '正在播放', play: '可播放', lock: '未解锁' };

const styles = StyleSheet.create({
  emptyContainer: { flexGrow: 1 },
  waiting: { flex: 1, alignItems: 'center', paddingTop: 60 * UW },
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 30 * UW,
    borderBottomWidth: RPX,
    borderBottomColor: '#eee',
    backgroundColor: '#fff',
  },
  texts: { flex: 1, marginRight: 20 * UW },
  title: { fontSize: 30 * UW, color: '#333' },
  current: { color: globalColor.mainColor },
  info: { marginTop: 14 * UW, fontSize: 22 * UW, color: '#999' },
  icon: { width: 40 * UW, height: 40 * UW },
});

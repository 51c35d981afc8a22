/*
 * Lists watched lessons with their progress and a button that leads to the course. One loader
 * serves both focus and pull-down: it covers the screen with the shared Loading overlay, then
 * replaces the whole list if the reply is good. Any other outcome leaves the entries already shown
 * in place. The pull-down indicator runs on its own timer, independent of the reply.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { leaningRecord } from '../../api/endpoints/personal';
import type { LearningRecordRow } from '../../api/types';
import { EmptyView } from '../../components/Common/EmptyView';
import { Loading } from '../../components/Common/Loading';
import { ProgressBar } from '../../components/Common/ProgressBar';
import { setStatusBar } from '../../components/Common/setStatusBar';
import { SmallButton } from '../../components/Common/SmallButton';
import { AccentRefreshControl } from '../../components/Common/AccentRefreshControl';
import { RPX, UW } from '../../components/Common/theme';
import { RemotePicture } from '../../components/RemotePicture';
import { TagList } from '../../components/TagList';
import { NavigationService } from '../../router/NavigationService';
import { watchProgress } from './recordRules';

export const PULL_INDICATOR_MS = 1000;
const BAR_WIDTH = 200 * UW;

function RecordRow({ record }: { record: LearningRecordRow }) {
  // Text and bar both come from this one result, so they cannot disagree: 30 of 120 seconds reads
  // 25% and fills a quarter of the bar.
  const { share, percent } = watchProgress(record.videoTime, record.time);
  const open = () => {
    // opening at the lesson needs both; a record without its course has nowhere to go
    if (record.courseUuid) NavigationService.navigate('Detail', { courseUuid: record.courseUuid, uuid: record.uuid });
  };
  return (
    <View style={styles.row} testID="record-row">
      <RemotePicture uri={record.img} style={styles.picture} />
      <View style={styles.body}>
        <Text style={styles.title} numberOfLines={2}>
          {record.title ?? ''}
        </Text>
        <TagList label={record.label} containerStyle={styles.tags} />
        <View style={styles.bottom}>
          <View style={styles.progress}>
            <Text style={styles.percent}>{`${percent}%`}</Text>
            {/* the bar repeats what its text says; screen readers read the text */}
            <View aria-hidden>
              <ProgressBar progress={share} color="#FFBE1E" height={2} width={BAR_WIDTH} />
            </View>
          </View>
          <SmallButton title="进入学习" onPress={open} />
        </View>
      </View>
    </View>
  );
}

/** The learning record: the first ten lessons watched, with how far. */
function RecordScreenContent() {
  const [entries, setEntries] = useState<LearningRecordRow[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  // A ref, because replacing the timer must not cause a render, and the unmount cleanup has to see
  // the latest timer rather than the one from the first render.
  const pullTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // The empty dependency list keeps this function the same between renders. useFocusEffect runs
  // again when its callback changes, so a new function on each render would send another request
  // after every state update.
  const getLeaningRecord = useCallback(() => {
    Loading.show();
    leaningRecord()
      .then((reply) => {
        // Taken down before the reply is examined, so the overlay also goes away when the code is
        // not 200.
        Loading.hidden();
        // An empty array passes this check and clears the list, which brings up EmptyView; a reply
        // without an array changes nothing.
        if (reply?.code === 200 && Array.isArray(reply.data?.data)) setEntries(reply.data.data);
      })
      .catch(() => Loading.hidden());
  }, []);

  // Runs on the first focus and on each return to the screen, so progress made in between can show
  // up.
  useFocusEffect(getLeaningRecord);

  useEffect(
    () => () => {
      // Stops a pull-down timer still running at unmount from setting state on a screen that is
      // gone.
      if (pullTimer.current) clearTimeout(pullTimer.current);
    },
    [],
  );

  const pullDownRefresh = () => {
    setRefreshing(true);
    // A second pull restarts the full second: pulls at 0 and 600 ms end the indicator at 1600 ms,
    // where the first timer left running would have ended it at 1000 ms.
    if (pullTimer.current) clearTimeout(pullTimer.current);
    pullTimer.current = setTimeout(() => setRefreshing(false), PULL_INDICATOR_MS);
    getLeaningRecord();
  };

  // Row keys join uuid and index, as in "l1:0", so records with a missing or repeated uuid still
  // get distinct keys. With no entries, the content container grows to the height of the list,
  // giving EmptyView the whole area.
  return (
    <View style={styles.page}>
      <FlatList
        data={entries}
        keyExtractor={(record, index) => `${record.uuid ?? ''}:${index}`}
        renderItem={({ item }) => <RecordRow record={item} />}
        ItemSeparatorComponent={Separator}
        ListEmptyComponent={EmptyView}
        contentContainerStyle={entries.length === 0 ? styles.empty : undefined}
        refreshControl={<AccentRefreshControl refreshing={refreshing} onRefresh={pullDownRefresh} />}
        testID="record-list"
      />
    </View>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

export const RecordScreen = setStatusBar({ barStyle: 'dark-content', backgroundColor: '#fff' })(RecordScreenContent);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  empty: { flexGrow: 1 },
  row: { flexDirection: 'row', padding: 30 * UW },
  picture: { width: 200 * UW, height: 200 * UW, borderRadius: 15 * UW },
  body: { flex: 1, marginLeft: 24 * UW, justifyContent: 'space-between' },
  title: { fontSize: 26 * UW, lineHeight: 38 * UW, fontWeight: 'bold', color: '#333333' },
  tags: { marginTop: 8 * UW },
  bottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  progress: { flexDirection: 'row', alignItems: 'center' },
  percent: { width: 70 * UW, fontSize: 22 * UW, color: '#939393' },
  separator: { height: RPX, marginHorizontal: 30 * UW, backgroundColor: '#eee' },
});

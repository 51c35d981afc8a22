/*
 * Shows an audio album: a header, an introduction tab and a track tab. On each focus it loads the
 * course, then the tracks, and hands the tracks to the player store as well as to its own state.
 * Tapping a playable track fetches its details, makes them current in the store and opens the
 * player, which takes its list and starting position from that store. A track without an address
 * leads to the membership offer instead. Failed loads leave the last good content in place.
 */
import { useFocusEffect } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { getCourseInfo, getVideoInfo, getVideoList } from '../../api/endpoints/course';
import type { VideoInfo } from '../../api/types';
import { setStatusBar } from '../../components/Common/setStatusBar';
import { UW } from '../../components/Common/theme';
import { Toast } from '../../components/Common/Toast';
import { statusBar } from '../../platform/statusBar';
import { NavigationService } from '../../router/NavigationService';
import type { RootScreenProps } from '../../router/routes';
import { useStores } from '../../store/StoreContext';
import { AudioAlbumHeader } from './components/AudioAlbumHeader';
import { AudioIntro } from './components/AudioIntro';
import { AudioTabBar } from './components/AudioTabBar';
import { AudioTabPane } from './components/AudioTabPane';
import { AudioTrackRow } from './components/AudioTrackRow';

/**
 * The index is the tab's identity: the panes below compare activeTab with 0 and 1, and the initial
 * state of 1 opens on the tracks. Reordering these names means changing those numbers too.
 */
const TABS = ['简介', '音频'] as const;

interface Course {
  title: string;
  secondTitle: string;
  info: string;
  img: string;
  label: string;
  watchCount: number;
}

/**
 * Stands in until the first answer, so the header and the introduction receive strings and a
 * number from the first render on.
 */
const NO_COURSE: Course = { title: '', secondTitle: '', info: '', img: '', label: '', watchCount: 0 };

function AudioDetailScreenContent({ route }: RootScreenProps<'Audio'>) {
  const { PlayerStore } = useStores();
  const { courseUuid } = route.params;
  const [activeTab, setActiveTab] = useState(1);
  const [course, setCourse] = useState<Course>(NO_COURSE);
  const [videoListData, setVideoListData] = useState<VideoInfo[]>([]);
  // One tapped row at a time: a second tap must not open the player twice.
  const opening = useRef(false);

  // Must stay memoized: the focus effect runs again whenever this function changes, and the state
  // set here causes renders, so a new function per render would load without end.
  const getData = useCallback(async () => {
    Toast.showLoading('加载中');
    try {
      const info = await getCourseInfo(courseUuid);
      // Nothing back means the session ended: the client has moved to sign-in with its own toast.
      if (!info) return;
      // Without a usable course the tracks are not asked for, and this path has to take the
      // loading toast down itself.
      if (info.code !== 200 || !info.data) {
        Toast.hide();
        return;
      }
      const data = info.data;
      // Absent or null fields become empty strings or 0, and the service's second_title gets its
      // local name here.
      setCourse({
        title: data.title ?? '',
        secondTitle: data.second_title ?? '',
        info: data.info ?? '',
        img: data.img ?? '',
        label: data.label ?? '',
        watchCount: data.watchCount ?? 0,
      });
      const list = await getVideoList(courseUuid);
      if (!list) return;
      Toast.hide();
      if (list.code === 200 && Array.isArray(list.data?.data)) {
        setVideoListData(list.data.data);
        // Replaces the list but leaves the current item alone, so whatever was current stays so
        // until a row is tapped.
        PlayerStore.setVideoList(list.data.data);
      }
    } catch {
      // the client's toast has taken the loading toast's place; the screen keeps what it shows
    }
  }, [courseUuid, PlayerStore]);

  // Every return (from the player, from the membership offer) loads the course again.
  useFocusEffect(
    useCallback(() => {
      // the video screens hide the bar in full screen; the album always shows it
      statusBar.setHidden(false);
      // getData catches its own failures, so the promise can be dropped without an unhandled
      // rejection.
      void getData();
    }, [getData]),
  );

  const handleChangeTab = (index: number) => setActiveTab(index);

  // The lock is decided from the list entry before the guard and before any request, so this path
  // does not touch the guard. The position counts from 0.
  const handleChangeItem = async (entry: VideoInfo, position: number) => {
    if (!entry.url) {
      NavigationService.navigate('VipOpen');
      return;
    }
    if (opening.current) return;
    opening.current = true;
    Toast.showLoading('加载中');
    try {
      const reply = await getVideoInfo(entry.uuid ?? '');
      if (!reply) return;
      Toast.hide();
      if (reply.code !== 200 || !reply.data) {
        Toast.show('无法获取视频');
        return;
      }
      // Comes before the navigation because the player reads its source and its index from the
      // store in its first render. The second row, for instance, is stored with index 1, and the
      // player's next and previous steps start from there.
      PlayerStore.setCurrentPlaying({ ...reply.data, index: position });
      NavigationService.navigate('AudioPlayer', {
        courseUuid,
        uuid: reply.data.uuid ?? entry.uuid,
        course: course.title,
      });
    } catch {
      // the client has shown why; the screen stays
    } finally {
      // In finally so that the early returns above release the guard too; otherwise one failed
      // answer would leave the playable rows dead while the screen is mounted.
      opening.current = false;
    }
  };

  // The header counts the rows loaded, not a total reported by the service. Rows are keyed by
  // uuid, with the position as a fallback for entries that lack one.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <AudioAlbumHeader
        title={course.title}
        secondTitle={course.secondTitle}
        img={course.img}
        label={course.label}
        trackCount={videoListData.length}
        watchCount={course.watchCount}
      />
      <View style={styles.panel}>
        <AudioTabBar tabs={TABS} activeTab={activeTab} onChange={handleChangeTab} />
        <AudioTabPane active={activeTab === 0} from="right">
          <AudioIntro html={course.info} />
        </AudioTabPane>
        <AudioTabPane active={activeTab === 1} from="left">
          {videoListData.map((entry, position) => (
            <AudioTrackRow
              key={entry.uuid ?? position}
              entry={entry}
              position={position}
              onPress={(row, at) => void handleChangeItem(row, at)}
            />
          ))}
        </AudioTabPane>
      </View>
    </ScrollView>
  );
}

/**
 * The bar is transparent and the page runs beneath it, hence the light text over the album's
 * backdrop.
 */
export const AudioDetailScreen = setStatusBar({
  barStyle: 'light-content',
  translucent: true,
  backgroundColor: 'transparent',
})(observer(AudioDetailScreenContent));

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  content: { flexGrow: 1 },
  // Over the lower 30 units of the 440-unit backdrop, below the 400-unit block.
  panel: {
    flexGrow: 1,
    marginTop: 10 * UW,
    backgroundColor: '#fff',
    borderTopLeftRadius: 24 * UW,
    borderTopRightRadius: 24 * UW,
    paddingBottom: 40 * UW,
  },
});

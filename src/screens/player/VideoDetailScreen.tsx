/*
 * Loads a course and its lessons whenever the screen gains focus, starts one lesson in the player,
 * and switches between a portrait page and a full-screen player. Loading runs in a fixed order:
 * course, lesson list, then the starting lesson, whose answer goes to PlayerStore and to the
 * player through its ref. PlayerStore is shared with other screens and may hold another course, so
 * local state records which course its list belongs to. Layout events and the full-screen
 * subscription both lead to applyLayout, which decides the player's size and whether the page is
 * drawn.
 */
import { useFocusEffect } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View, type LayoutChangeEvent } from 'react-native';

import type { VideoInfo } from '../../api/types';
import { globalColor, RPX, UW } from '../../components/Common/theme';
import { Toast } from '../../components/Common/Toast';
import { ContentActionBar } from '../../components/ContentActionBar';
import { backKey } from '../../platform/backKey';
import { fullscreen } from '../../platform/fullscreen';
import { HtmlView } from '../../platform/htmlView';
import { statusBar } from '../../platform/statusBar';
import { NavigationService } from '../../router/NavigationService';
import type { RootScreenProps } from '../../router/routes';
import { useStores } from '../../store/StoreContext';
import { DETAIL_REQUESTS, startingLesson } from './detailPrefetch';
import { introductionHtml } from './introductionHtml';
import { LessonList } from './LessonList';
import { defaultVideoHeight, VideoPlayer, type VideoPlayerHandle } from './VideoPlayer';

/**
 * The position is the value of activeTab: 0 draws the introduction, 1 the lesson list, which is
 * shown first.
 */
const TABS = ['专栏简介', '小节目录'] as const;

/**
 * A timeout and not a resolved promise, since promise callbacks would run before the event loop
 * gets to anything else.
 */
const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** One video course: the player, the introduction and the lesson list, and the action bar. */
type LessonReply = Awaited<ReturnType<typeof DETAIL_REQUESTS.lesson>>;

export const VideoDetailScreen = observer(function VideoDetailScreen({ route }: RootScreenProps<'Detail'>) {
  const { PlayerStore } = useStores();
  const courseUuid = route.params?.courseUuid ?? '';
  const startUuid = route.params?.uuid;
  const [activeTab, setActiveTab] = useState(1);
  const [isFullScreen, setIsFullScreen] = useState(false);
  const [currentVideoUuid, setCurrentVideoUuid] = useState('');
  const [videoHeight, setVideoHeight] = useState(defaultVideoHeight);
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  // The shared store still holds the course opened before until this one's list arrives.
  const [listedCourse, setListedCourse] = useState('');
  // Mirrors listedCourse for showNoLessons. Reading the state there would make it a dependency,
  // getData would change once the list arrived, and the focus effect would load everything again.
  const listedCourseRef = useRef('');
  // the course whose lessons could not be loaded: the store still lists another one
  const [unlisted, setUnlisted] = useState('');
  const player = useRef<VideoPlayerHandle>(null);
  const playerBox = useRef<View>(null);
  // Mirrors isFullScreen for the back key handler, which is subscribed once and would otherwise
  // keep seeing the value of the first render.
  const fullScreenRef = useRef(false);
  // Landscape that the user asked for stays locked until full screen is left (see handleLayout).
  const requestedLandscape = useRef(false);
  // The root view's last measured size, needed to restore the portrait layout when full screen
  // ends through the subscription.
  const lastLayout = useRef({ width: 0, height: 0 });

  // Takes a request already under way, or sends one for a tapped row. A rejected or unsuccessful
  // answer changes nothing, so the current lesson plays on. A good answer reaches the store even
  // when it has no address to play.
  const setCurrentPlayingVideo = useCallback(
    async (uuid: string, sent?: Promise<LessonReply>) => {
      const reply = await (sent ?? DETAIL_REQUESTS.lesson(uuid)).catch(() => undefined);
      if (reply?.code !== 200 || !reply.data) return;
      const info = reply.data;
      PlayerStore.setCurrentPlaying(info);
      const address = info.url || info.freeUrl;
      if (!address) {
        Toast.show('无法获取视频');
        return;
      }
      setCurrentVideoUuid(info.uuid ?? uuid);
      player.current?.updateVideo(address, 0, info.title);
    },
    [PlayerStore],
  );

  // A first load that failed ends its spinner on the empty view; the store keeps what it holds (the
  // course opened before), and a later failure keeps the rows shown.
  const showNoLessons = useCallback(() => {
    // Once this course has been marked as listed, a later failure leaves both the rows and the
    // unlisted mark as they are.
    if (listedCourseRef.current === courseUuid) return;
    listedCourseRef.current = courseUuid;
    setListedCourse(courseUuid);
    setUnlisted(courseUuid);
  }, [courseUuid]);

  // Each request waits for the one before and a failure ends the chain, so the lessons are not
  // asked for without a course. The title and introduction appear before the list does.
  const getData = useCallback(async () => {
    const course = await DETAIL_REQUESTS.course(courseUuid).catch(() => undefined);
    if (course?.code !== 200 || !course.data) return showNoLessons();
    setTitle(course.data.title ?? '');
    setDescription(course.data.info ?? '');
    const lessons = await DETAIL_REQUESTS.lessons(courseUuid).catch(() => undefined);
    if (lessons?.code !== 200 || !Array.isArray(lessons.data?.data)) return showNoLessons();
    const list = lessons.data.data;
    const first = startingLesson(list, startUuid);
    // The lesson's request goes out before the list is drawn (a turn later), so that drawing a long list
    // does not hold up the player; its answer becomes current only after the list.
    const sent = first ? DETAIL_REQUESTS.lesson(first) : undefined;
    // The real handler is attached in setCurrentPlayingVideo, a turn later. A request that fails
    // before then would be reported as an unhandled rejection without this one.
    sent?.catch(() => undefined);
    await nextTurn();
    // The store is filled before the course is marked as listed, so the list never turns ready
    // over another course's rows.
    PlayerStore.setVideoList(list);
    listedCourseRef.current = courseUuid;
    setListedCourse(courseUuid);
    setUnlisted('');
    if (first) await setCurrentPlayingVideo(first, sent);
  }, [PlayerStore, courseUuid, startUuid, setCurrentPlayingVideo, showNoLessons]);

  useFocusEffect(
    useCallback(() => {
      // The inner useCallback keeps this effect tied to focus and to getData, which changes with
      // the route's course or lesson; a new function per render would reload on each one.
      statusBar.setStyle('light-content');
      void getData();
      const stopOrientation = fullscreen.subscribeOrientation((portrait) => statusBar.setHidden(!portrait));
      return () => {
        stopOrientation();
        // Cleared on losing focus so that the next portrait or landscape layout may unlock the
        // orientation again; the screen that follows must not inherit full screen.
        requestedLandscape.current = false;
        fullscreen.setImmersive(false);
        fullscreen.exit();
      };
    }, [getData]),
  );

  // Sets both the box height and the player's own layout, which have to agree. Full screen takes
  // the given height; portrait ignores it and uses 16:9, so a width of 400 gives 225.
  const applyLayout = useCallback((width: number, height: number, full: boolean) => {
    fullScreenRef.current = full;
    setIsFullScreen(full);
    if (full) {
      setVideoHeight(height);
      player.current?.updateLayout(width, height, true);
      statusBar.setHidden(true);
    } else {
      const portraitHeight = (9 * width) / 16;
      setVideoHeight(portraitHeight);
      player.current?.updateLayout(width, portraitHeight, false);
    }
  }, []);

  const handleLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    lastLayout.current = { width, height };
    // Strictly wider, so a square window counts as portrait.
    const wide = width > height;
    applyLayout(width, height, wide);
    if (!wide) requestedLandscape.current = false;
    // Unlocking right after the landscape the user asked for would turn a phone held upright straight
    // back; that lock lasts until full screen is left.
    if (!requestedLandscape.current) fullscreen.unlock();
  };

  // In the browser, full screen is the player's area filling the screen; Escape can end it too.
  useEffect(
    () =>
      fullscreen.subscribe((active, size) => {
        if (active) applyLayout(size.width, size.height, true);
        else applyLayout(lastLayout.current.width, lastLayout.current.height, false);
      }),
    [applyLayout],
  );

  useEffect(
    () =>
      backKey.subscribe(() => {
        // In full screen the key ends full screen and keeps the screen open; otherwise it goes
        // back one step. Both cases return true, which by React Native's convention means the
        // press has been handled.
        if (fullScreenRef.current) {
          fullscreen.setImmersive(false);
          requestedLandscape.current = false;
          fullscreen.exit();
        } else NavigationService.goBack();
        return true;
      }),
    [],
  );

  const handleChangeOrientation = (wasFullScreen: boolean) => {
    if (wasFullScreen) {
      requestedLandscape.current = false;
      fullscreen.exit();
    } else {
      // Set before entering, because the landscape layout that follows reads it and would
      // otherwise unlock the orientation at once.
      requestedLandscape.current = true;
      fullscreen.enter(playerBox.current);
    }
  };

  // the lesson the store holds is this course's only once this course's list is there and names it
  const ownsLesson = (lesson: VideoInfo) =>
    listedCourse === courseUuid &&
    unlisted !== courseUuid &&
    PlayerStore.videoList.some((entry) => entry.uuid === lesson.uuid);

  const itemSelected = (entry: VideoInfo) => {
    // An entry without a uuid cannot be requested and is ignored.
    if (entry.uuid) void setCurrentPlayingVideo(entry.uuid);
  };

  const handleChangeTab = (index: number) => setActiveTab(index);

  // The player is drawn in both modes and just the page below is dropped, so changing to full
  // screen does not remount it and interrupt the video. Its address props stay empty because
  // updateVideo delivers the address.
  return (
    <View style={styles.screen} onLayout={handleLayout} testID="video-detail">
      <View ref={playerBox} style={[styles.playerBox, { height: videoHeight }]}>
        <VideoPlayer
          ref={player}
          videoUuid={currentVideoUuid}
          videoURL=""
          videoTitle=""
          onChangeOrientation={handleChangeOrientation}
          onTapBackButton={() => NavigationService.goBack()}
          onTapVideo={(shown) => statusBar.setHidden(!shown)}
        />
      </View>
      {isFullScreen ? null : (
        <View style={styles.page}>
          <Text style={styles.title} numberOfLines={2} accessibilityRole="header">
            {title}
          </Text>
          <View style={styles.tabs} accessibilityRole="tablist">
            {TABS.map((tab, index) => (
              <TouchableOpacity
                key={tab}
                style={styles.tab}
                onPress={() => handleChangeTab(index)}
                accessibilityRole="tab"
                accessibilityLabel={tab}
                accessibilityState={{ selected: activeTab === index }}
              >
                <Text style={[styles.tabText, activeTab === index && styles.activeTab]}>{tab}</Text>
              </TouchableOpacity>
            ))}
          </View>
          <View style={styles.content}>
            {activeTab === 0 ? (
              <ScrollView contentContainerStyle={styles.introduction}>
                <HtmlView html={introductionHtml(description)} accessibilityLabel="专栏简介" testID="introduction" />
              </ScrollView>
            ) : (
              <LessonList
                onSelect={itemSelected}
                ready={listedCourse === courseUuid}
                unavailable={unlisted === courseUuid}
              />
            )}
          </View>
          <ContentActionBar owns={ownsLesson} />
        </View>
      )}
    </View>
  );
});

/**
 * playerBox has no height of its own: videoHeight supplies it inline, and the page takes what
 * remains.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000', overflow: 'hidden' },
  playerBox: { width: '100%', backgroundColor: '#000' },
  page: { flex: 1, backgroundColor: '#fff' },
  title: { fontSize: 34 * UW, fontWeight: 'bold', color: '#333', paddingHorizontal: 30 * UW, paddingTop: 30 * UW },
  tabs: {
    flexDirection: 'row',
    paddingHorizontal: 10 * UW,
    borderBottomWidth: RPX,
    borderBottomColor: '#eee',
  },
  tab: { paddingHorizontal: 20 * UW, paddingVertical: 24 * UW },
  tabText: { fontSize: 30 * UW, color: '#999' },
  activeTab: { color: globalColor.mainColor, fontWeight: 'bold' },
  content: { flex: 1 },
  introduction: { flexGrow: 1, padding: 20 * UW },
});

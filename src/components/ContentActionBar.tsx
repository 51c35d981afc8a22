/*
 * Draws the current lesson's like, keep and share buttons straight from the player store, keeping
 * no copy of the marks. Like and keep share one path: send the toggle, show a toast, reread the
 * lesson and put it in the store, which redraws the observing bar. The icons and the count
 * therefore follow the service's answer and are not changed in advance. Share only flips a flag
 * that shows the sheet, which gets the lesson's texts and its web link.
 */
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View, type ImageSourcePropType } from 'react-native';

import { AppConfig } from '../api/AppConfig';
import { getVideoInfo, setContentFavorite, setContentLike } from '../api/endpoints/course';
import type { VideoInfo } from '../api/types';
import { useStores } from '../store/StoreContext';
import { RPX, UW } from './Common/theme';
import { Toast } from './Common/Toast';
import { ShareSheet } from './ShareSheet';

/** The web page of a lesson, carrying the sharer's promotion code. */
export function lessonShareUrl(uuid: string, promotionCode: string): string {
  return `${AppConfig.webUrl}/video/detail/?uuid=${uuid}&code=${promotionCode}`;
}

type Mark = 'like' | 'collect';

/**
 * `on` and `off` name the state after the press. `send` takes only the uuid and not the wanted
 * state, so a repeated call is another toggle rather than a harmless repeat.
 */
const TOGGLES: Record<Mark, { send: (uuid: string) => Promise<unknown>; on: string; off: string }> = {
  like: { send: setContentLike, on: '点赞成功', off: '已取消点赞' },
  collect: { send: setContentFavorite, on: '收藏成功', off: '已取消收藏' },
};

export interface ContentActionBarProps {
  /**
   * Whether the current lesson is one of the screen's own; until it is (the store still holds the
   * lesson of a course opened before), the bar shows and acts on no lesson.
   */
  owns?: (lesson: VideoInfo) => boolean;
}

/** Like, keep and share the current lesson. */
export const ContentActionBar = observer(function ContentActionBar({ owns = () => true }: ContentActionBarProps) {
  const { PlayerStore, UserStore } = useStores();
  const [shareModelVisible, setShareModelVisible] = useState(false);
  // A ref rather than state, because a second press in the same turn must already see the change,
  // before any redraw. Holding marks in a set lets a pending like leave the keep button usable.
  const pending = useRef<Set<Mark>>(new Set());
  // A function, so that a press checks the store as it is at that moment and not as it was at the
  // last render. Gives null when there is no current lesson or `owns` turns it down.
  const ownLesson = () => {
    const current = PlayerStore.currentPlaying;
    return current && owns(current) ? current : null;
  };
  const lesson = ownLesson();

  // Any code but 200, or a reply without data, leaves the store's lesson as it was.
  const refresh = async (uuid: string) => {
    const reply = await getVideoInfo(uuid);
    // The user may have moved on to another lesson meanwhile; that one stays current.
    if (reply?.code === 200 && reply.data && PlayerStore.currentPlaying?.uuid === uuid) {
      PlayerStore.setCurrentPlaying(reply.data);
    }
  };

  const toggle = async (mark: Mark) => {
    // Read once before the first await, so the request, the toast and the reread all concern the
    // lesson that was pressed, even if the store moves on.
    const current = ownLesson();
    const uuid = current?.uuid;
    // A second press before the answer would toggle the mark straight back.
    if (!uuid || pending.current.has(mark)) return;
    pending.current.add(mark);
    // Taken before sending, as it picks the toast: `isLike` false or missing gives "点赞成功", true
    // gives "已取消点赞".
    const wasOn = mark === 'like' ? Boolean(current.isLike) : Boolean(current.isCollect);
    try {
      const reply = (await TOGGLES[mark].send(uuid)) as { code?: number } | undefined;
      // Leaves without toast or reread; the `finally` below still runs.
      if (reply?.code !== 200) return;
      Toast.show(wasOn ? TOGGLES[mark].off : TOGGLES[mark].on);
      await refresh(uuid);
    } catch {
      // the client has shown the failure; the icons stay as they were
    } finally {
      // Released on success, early return and failure alike; a mark left in the set would make its
      // button ignore presses until the bar is mounted anew.
      pending.current.delete(mark);
    }
  };

  const handleLike = () => void toggle('like');
  const handlefavorite = () => void toggle('collect');
  // Serves both the share button and the sheet's `onClose`. Since it flips rather than sets, an
  // `onClose` call while the sheet is already closed would open it.
  const handleShare = () => setShareModelVisible((visible) => !visible);

  const uuid = lesson?.uuid ?? '';
  return (
    <View style={styles.bar}>
      <TouchableOpacity
        style={styles.button}
        onPress={handleLike}
        accessibilityRole="button"
        accessibilityLabel={`${lesson?.isLike ? '已点赞' : '点赞'} ${lesson?.likeCount ?? 0}`}
      >
        <View>
          <Image source={lesson?.isLike ? ICONS.likeActive : ICONS.like} style={styles.icon} />
          <Text style={styles.count} testID="like-count">
            {lesson?.likeCount ?? 0}
          </Text>
        </View>
      </TouchableOpacity>
      <TouchableOpacity
        style={styles.button}
        onPress={handlefavorite}
        accessibilityRole="button"
        accessibilityLabel={lesson?.isCollect ? '已收藏' : '收藏'}
      >
        <Image source={lesson?.isCollect ? ICONS.collectActive : ICONS.collect} style={styles.icon} />
      </TouchableOpacity>
      <TouchableOpacity
        style={styles.button}
        onPress={handleShare}
        accessibilityRole="button"
        accessibilityLabel="分享"
      >
        <Image source={ICONS.share} style={styles.icon} />
      </TouchableOpacity>
      <ShareSheet
        isModel
        modelVisible={shareModelVisible}
        shareType="news"
        navPath="Share"
        shareData={{
          uuid,
          shareTitle: lesson?.title ?? '',
          shareDescription: lesson?.info ?? '',
          shareImage: lesson?.img ?? '',
          shareUrl: lessonShareUrl(uuid, UserStore.code),
        }}
        onClose={handleShare}
      />
    </View>
  );
});

/**
 * Each path is written out because the bundler resolves `require` from literal strings; a path
 * built at run time would not be found.
 */
const ICONS = {
  like: require('../assets/images/player/like.png') as ImageSourcePropType,
  likeActive: require('../assets/images/player/like-active.png') as ImageSourcePropType,
  collect: require('../assets/images/player/collect.png') as ImageSourcePropType,
  collectActive: require('../assets/images/player/collect-active.png') as ImageSourcePropType,
  share: require('../assets/images/player/share.png') as ImageSourcePropType,
};

/**
 * The count is placed absolutely, so a longer number does not push the icon aside. In a 375-wide
 * window `UW` is 0.5: the icon is 22 wide, and the count starts 20 from its left edge and 5 above
 * its top.
 */
const styles = StyleSheet.create({
  bar: {
    height: 100 * UW,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
    backgroundColor: '#fff',
    borderTopWidth: RPX,
    borderTopColor: '#eee',
  },
  button: { flex: 1, height: '100%', alignItems: 'center', justifyContent: 'center' },
  icon: { width: 44 * UW, height: 44 * UW },
  count: { position: 'absolute', left: 40 * UW, top: -10 * UW, fontSize: 20 * UW, color: '#999' },
});

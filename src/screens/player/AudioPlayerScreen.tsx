/*
 * Shows the album player for the track its route names, or an empty view when there is nothing to
 * play. The first render decides whether the store already holds the track, whether both ids are
 * there to load it, or neither; a load then ends in the player or the empty view. The player is
 * mounted only once the store is filled, because it copies the track list and starting position on
 * its first render. From then on the store leads and the route follows the current track.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { getVideoInfo, getVideoList } from '../../api/endpoints/course';
import { EmptyView } from '../../components/Common/EmptyView';
import { setStatusBar } from '../../components/Common/setStatusBar';
import { SolidButton } from '../../components/Common/SolidButton';
import { Toast } from '../../components/Common/Toast';
import { ContentActionBar } from '../../components/ContentActionBar';
import type { RootScreenProps } from '../../router/routes';
import type { PlayerStore } from '../../store/PlayerStore';
import { useStores } from '../../store/StoreContext';
import { AudioPlayer } from './AudioPlayer';

type Album = 'ready' | 'loading' | 'missing';

/** Whether the store already holds the album and the track the address names. */
function holdsTrack(store: PlayerStore, uuid: string | undefined): boolean {
  const current = store.currentPlaying;
  if (!current || store.videoList.length === 0) return false;
  return uuid === undefined || current.uuid === uuid;
}

/**
 * Opened by its address (a reload, a shared link), the store is empty: the album and the track
 * are loaded from the service, and a locked track plays its trial clip like any other.
 */
async function loadAlbum(store: PlayerStore, courseUuid: string, uuid: string): Promise<boolean> {
  Toast.showLoading('加载中');
  try {
    // Both requests run side by side, and the store is written only after both answers pass the
    // checks, so a failure leaves it as it was.
    const [list, info] = await Promise.all([getVideoList(courseUuid), getVideoInfo(uuid)]);
    Toast.hide();
    const tracks = list?.code === 200 && Array.isArray(list.data?.data) ? list.data.data : null;
    if (!tracks || info?.code !== 200 || !info.data) return false;
    // The back and forward buttons count from this index: the third track gets 2, and one that is
    // not in the list counts as the first, 0.
    const index = tracks.findIndex((track) => track.uuid === uuid);
    store.setVideoList(tracks);
    store.setCurrentPlaying({ ...info.data, index: index < 0 ? 0 : index });
    return true;
  } catch {
    // the client has shown why
    return false;
  }
}

function AudioPlayerScreenContent({ navigation, route }: RootScreenProps<'AudioPlayer'>) {
  const { PlayerStore } = useStores();
  const { courseUuid, uuid, course } = route.params ?? {};
  const [album, setAlbum] = useState<Album>(() =>
    holdsTrack(PlayerStore, uuid) ? 'ready' : courseUuid && uuid ? 'loading' : 'missing',
  );

  useEffect(() => {
    // Writing the route's uuid below runs this effect again; by then the album is 'ready', so
    // nothing is loaded twice.
    if (album !== 'loading' || !courseUuid || !uuid) return;
    let live = true;
    void loadAlbum(PlayerStore, courseUuid, uuid).then((loaded) => {
      if (live) setAlbum(loaded ? 'ready' : 'missing');
    });
    // Leaving only stops the state update; an answer that arrives later can still fill the store.
    return () => {
      live = false;
    };
  }, [album, courseUuid, uuid, PlayerStore]);

  // the address names the track that plays, so that a reload plays that one
  const playing = album === 'ready' ? PlayerStore.currentPlaying?.uuid : undefined;
  // The comparison ends the cycle: once the params carry the new uuid, the next run changes
  // nothing.
  useEffect(() => {
    if (playing && playing !== uuid) navigation.setParams({ uuid: playing });
  }, [playing, uuid, navigation]);

  // A screen opened by its address may have nothing to go back to, so another screen then takes
  // its place.
  const leave = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else if (courseUuid) navigation.replace('Audio', { courseUuid });
    else navigation.replace('Main');
  };

  if (album === 'missing') {
    return (
      <View style={styles.page}>
        <EmptyView title="暂无音频" />
        <SolidButton title="返回" onPress={leave} containerStyle={styles.back} />
      </View>
    );
  }
  if (album === 'loading') return null;
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <AudioPlayer course={course} onDownPress={leave} />
      <ContentActionBar />
    </ScrollView>
  );
}

export const AudioPlayerScreen = setStatusBar({
  barStyle: 'light-content',
  translucent: true,
  backgroundColor: 'transparent',
})(observer(AudioPlayerScreenContent));

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  content: { flexGrow: 1 },
  back: { marginBottom: 80 },
});

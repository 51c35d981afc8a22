import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { AppConfig } from '../../api/AppConfig';
import { getQrcode } from '../../api/endpoints/common';
import { isOutage } from '../../api/ApiClient';
import { getVideoInfo } from '../../api/endpoints/course';
import type { VideoInfo } from '../../api/types';
import { setStatusBar } from '../../components/Common/setStatusBar';
import { UW } from '../../components/Common/theme';
import { Toast } from '../../components/Common/Toast';
import { lessonShareUrl } from '../../components/ContentActionBar';
import { ShareSheet } from '../../components/ShareSheet';
import { useRecoveryRetry } from '../../components/useRecoveryRetry';
import { snapshot } from '../../platform/snapshot';
import type { RootScreenProps } from '../../router/routes';
import { useStores } from '../../store/StoreContext';

/** The picture is taken this long after the QR code's address is set, loaded or not. */
export const POSTER_CAPTURE_DELAY_MS = 1000;

export const APP_NAME = 'Lumora';

/** The lesson poster: picture, two lines and the QR code of the lesson link, as a picture to share. */
const PosterScreen = observer(function ShareScreen({ route }: RootScreenProps<'Share'>) {
  const { PlayerStore, UserStore } = useStores();
  const asked = route.params?.uuid;
  // The poster is made once, for the lesson that was current when the screen opened: a track that the
  // player below moves on to must not change its picture under the QR code of the first. Opened by its
  // address (a reload), the store is empty and the lesson the address names is loaded instead.
  const [lesson, setLesson] = useState<VideoInfo | null | undefined>(() => {
    const current = PlayerStore.currentPlaying;
    return current ?? (asked ? undefined : null);
  });
  const [qrcodeUrl, setQrcodeUrl] = useState(`${AppConfig.webUrl}/images/common/qrcode-placeholder.png`);
  const [filePath, setFilePath] = useState('');
  const card = useRef<View>(null);

  const uuid = lesson?.uuid ?? '';
  // Taken once; opened by its address (a reload), the code arrives with the user record, which may come
  // after the screen: a QR code asked for before it would lead to the lesson without the user's code.
  const [promotionCode, setPromotionCode] = useState(UserStore.code);
  const arrivedCode = UserStore.code;
  useEffect(() => {
    if (promotionCode === '' && arrivedCode !== '') setPromotionCode(arrivedCode);
  }, [promotionCode, arrivedCode]);

  // whether loading the lesson failed for want of an answer: asked again once the service is back
  const [lessonLost, setLessonLost] = useState(false);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  const loadLesson = useCallback((uuid: string) => {
    getVideoInfo(uuid).then(
      (reply) => {
        if (!alive.current) return;
        setLessonLost(false);
        setLesson(reply?.code === 200 && reply.data ? reply.data : null);
      },
      (error: unknown) => {
        if (!alive.current) return;
        setLessonLost(isOutage(error));
        setLesson(null);
      },
    );
  }, []);

  useEffect(() => {
    if (lesson === undefined && asked) loadLesson(asked);
  }, [lesson, asked, loadLesson]);
  useRecoveryRetry(lessonLost && Boolean(asked), () => asked && loadLesson(asked));

  useEffect(() => {
    // still loading the lesson the address names
    if (lesson === undefined) return;
    if (!uuid) {
      Toast.showFail('无法获取二维码');
      return;
    }
    if (promotionCode === '') return;
    let alive = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    getQrcode(lessonShareUrl(uuid, promotionCode)).then(
      (reply) => {
        if (!alive || reply?.code !== 200 || typeof reply.data !== 'string' || reply.data === '') return;
        setQrcodeUrl(reply.data);
        timer = setTimeout(() => {
          snapshot.capture(card.current).then(
            (path) => alive && setFilePath(path),
            () => undefined,
          );
        }, POSTER_CAPTURE_DELAY_MS);
      },
      () => undefined,
    );
    return () => {
      alive = false;
      if (timer) clearTimeout(timer);
    };
  }, [lesson, uuid, promotionCode]);

  return (
    <View style={styles.page}>
      <View style={styles.free}>
        <View ref={card} style={styles.card} collapsable={false} testID="poster-card">
          {lesson?.widthImg ? (
            <Image
              source={{ uri: lesson.img }}
              style={styles.picture}
              accessibilityLabel={lesson.title ?? '课程图片'}
              testID="poster-picture"
            />
          ) : null}
          <View style={styles.bottomRow}>
            <View style={styles.lines}>
              <Text style={styles.line}>长按识别二维码观看课程</Text>
              <Text style={styles.line}>{`分享自【${APP_NAME}】APP`}</Text>
            </View>
            <View style={styles.qrBox}>
              <Image
                source={{ uri: qrcodeUrl }}
                style={styles.qr}
                accessibilityLabel="课程二维码"
                testID="poster-qrcode"
              />
            </View>
          </View>
        </View>
      </View>
      <View style={styles.bottom}>
        <View style={styles.tip}>
          <Text style={styles.tipText}>点击分享更多好友，赚取更多推广返佣</Text>
        </View>
        <ShareSheet
          shareType="imageFile"
          filePath={filePath}
          posterPending={lesson === undefined || (uuid !== '' && promotionCode === '')}
        />
      </View>
    </View>
  );
});

export const ShareScreen = setStatusBar()(PosterScreen);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F4F4F4' },
  free: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: {
    width: 640 * UW,
    height: 920 * UW,
    borderRadius: 16 * UW,
    backgroundColor: '#fff',
    overflow: 'hidden',
    justifyContent: 'flex-end',
  },
  picture: { position: 'absolute', top: 0, left: 0, width: 640 * UW, height: 640 * UW },
  bottomRow: { height: 300 * UW, flexDirection: 'row', alignItems: 'center' },
  lines: { width: '60%', alignItems: 'center' },
  line: { fontSize: 26 * UW, color: '#333', lineHeight: 44 * UW, textAlign: 'center' },
  qrBox: { flex: 1, alignItems: 'center' },
  qr: { width: 160 * UW, height: 160 * UW },
  bottom: { minHeight: 240 * UW, backgroundColor: '#fff' },
  tip: { backgroundColor: '#FFF7E0', paddingVertical: 12 * UW, alignItems: 'center' },
  tipText: { fontSize: 24 * UW, color: '#8A5A00' },
});

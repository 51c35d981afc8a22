import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppConfig } from '../../api/AppConfig';
import { getQrcode } from '../../api/endpoints/common';
import { globalColor, UW } from '../../components/Common/theme';
import { Toast } from '../../components/Common/Toast';
import { requestStoragePermission, ShareSheet } from '../../components/ShareSheet';
import { album } from '../../platform/album';
import { snapshot } from '../../platform/snapshot';
import type { RootScreenProps } from '../../router/routes';
import { useStores } from '../../store/StoreContext';
import { maskMobile } from '../../utils/maskMobile';
import { HeaderLink } from './components/HeaderLink';

/** The poster is captured this long after its QR code has drawn, so that the whole poster is on screen. */
export const POSTER_CAPTURE_DELAY_MS = 1000;

export const QR_PLACEHOLDER = `${AppConfig.webUrl}/images/common/qrcode-placeholder.png`;

export const inviteAddress = (code: string) => `${AppConfig.webUrl}/invite/?code=${code}`;

/**
 * The invitation poster with the user's QR code, to save or to share through WeChat. The poster is
 * shared publicly, so it names the user by the masked number, as the invitation page does.
 */
export const InviteScreen = observer(function InviteScreen({ navigation }: RootScreenProps<'Invite'>) {
  const { UserStore } = useStores();
  const [shareModelVisible, setShareModelVisible] = useState(false);
  const [filePath, setFilePath] = useState('');
  const [qrcodeUrl, setQrcodeUrl] = useState(QR_PLACEHOLDER);
  const [qrArrived, setQrArrived] = useState(false);
  // Whether the QR picture of the service has drawn (or failed to); a capture before that would miss it.
  const [qrDrawn, setQrDrawn] = useState(false);
  const poster = useRef<View>(null);
  const requested = useRef(false);
  const code = UserStore.code;

  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => <HeaderLink title="分享" onPress={() => setShareModelVisible(true)} />,
    });
  }, [navigation]);

  // Once per visit; opened by its address the promotion code may arrive a moment after the screen.
  useEffect(() => {
    if (requested.current || code === '') return;
    requested.current = true;
    getQrcode(inviteAddress(code))
      .then((reply) => {
        if (reply?.code !== 200 || typeof reply.data !== 'string' || reply.data === '') return;
        setQrcodeUrl(reply.data);
        setQrArrived(true);
      })
      .catch(() => undefined);
  }, [code]);

  // Runs after the poster has been drawn with the new QR code.
  useEffect(() => {
    if (!qrArrived || !qrDrawn) return;
    const timer = setTimeout(() => {
      snapshot.capture(poster.current).then(setFilePath, () => undefined);
    }, POSTER_CAPTURE_DELAY_MS);
    return () => clearTimeout(timer);
  }, [qrArrived, qrDrawn]);

  const handleSavePoster = async () => {
    if (!(await requestStoragePermission())) return;
    try {
      const fresh = await snapshot.capture(poster.current);
      await album.savePicture(fresh);
    } catch {
      return;
    }
    Toast.show('保存成功');
  };

  return (
    <View style={styles.page}>
      <Text style={styles.hint}>长按图片保存到相册</Text>
      <View style={styles.posterArea}>
        <View ref={poster} collapsable={false} style={styles.poster} testID="invite-poster">
          <Image source={POSTER_PICTURE} style={styles.picture} resizeMode="cover" />
          <Image
            source={{ uri: qrcodeUrl }}
            onLoadEnd={() => {
              if (qrcodeUrl !== QR_PLACEHOLDER) setQrDrawn(true);
            }}
            style={styles.qrcode}
            accessibilityLabel="邀请二维码"
            testID="invite-qrcode"
          />
          <Text style={styles.line}>我是 {maskMobile(UserStore.name)}</Text>
          <Text style={styles.slogan}>我为学习代言</Text>
          <Text style={styles.line}>扫码注册</Text>
          <Text style={styles.line}>下载LumoraAPP</Text>
          <Text style={styles.line}>即可免费观看海量课程</Text>
          <View style={styles.pill}>
            <Text style={styles.pillText}>学习改变生活</Text>
          </View>
          <Text style={styles.brand}>Lumora</Text>
        </View>
        {/* Laid over the poster rather than around it, so that the poster's own texts stay readable apart. */}
        <Pressable
          style={StyleSheet.absoluteFill}
          onLongPress={() => void handleSavePoster()}
          accessibilityRole="button"
          accessibilityLabel="邀请海报，长按保存到相册"
        />
      </View>
      <ShareSheet
        isModel
        modelVisible={shareModelVisible}
        shareType="imageFile"
        filePath={filePath}
        posterPending={code === ''}
        onClose={() => setShareModelVisible(false)}
      />
    </View>
  );
});

const POSTER_PICTURE = require('../../assets/images/referral/share-bg.png');

const QR_SIZE = 150 * UW;
const PICTURE_HEIGHT = 500 * UW;
const QR_TOP = 420 * UW;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F2F2F2' },
  hint: { textAlign: 'center', fontSize: 26 * UW, color: '#999', paddingVertical: 20 * UW },
  posterArea: { flex: 1 },
  poster: { flex: 1, backgroundColor: '#FFF8E7', alignItems: 'center', overflow: 'hidden' },
  picture: { width: '100%', height: PICTURE_HEIGHT },
  // Laid over the lower edge of the picture.
  qrcode: {
    width: QR_SIZE,
    height: QR_SIZE,
    marginTop: QR_TOP - PICTURE_HEIGHT,
    backgroundColor: '#fff',
  },
  line: { fontSize: 26 * UW, color: '#666', marginTop: 12 * UW },
  slogan: { fontSize: 44 * UW, fontWeight: 'bold', color: '#333', marginTop: 16 * UW },
  pill: {
    marginTop: 24 * UW,
    paddingHorizontal: 40 * UW,
    height: 56 * UW,
    borderRadius: 28 * UW,
    backgroundColor: globalColor.mainColor,
    justifyContent: 'center',
  },
  pillText: { fontSize: 28 * UW, color: '#fff' },
  brand: { fontSize: 26 * UW, color: '#999', marginTop: 16 * UW },
});

import { useEffect, useRef } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View, type ImageSourcePropType } from 'react-native';

import { album } from '../platform/album';
import type { PermissionRationale } from '../platform/album/types';
import { backKey } from '../platform/backKey';
import { NavigationService } from '../router/NavigationService';
import type { RootRouteName } from '../router/routes';
import { WeChat } from '../utils/wechat/WeChat';
import type { ShareMessage } from '../utils/wechat/types';
import { WECHAT_ERR_USER_CANCEL } from '../utils/wechat/WechatError';
import { overlay } from './Common/overlay';
import { RPX, UW } from './Common/theme';
import { Toast } from './Common/Toast';
import { useWeChatInstalled } from './useWeChatInstalled';

export type ShareType = 'news' | 'imageFile';

export interface ShareData {
  shareTitle: string;
  shareDescription: string;
  /** address of the thumbnail of a shared page */
  shareImage: string;
  shareUrl: string;
  /** the item a poster route is opened for */
  uuid?: string;
}

export interface ShareSheetProps {
  /** true: a modal bottom panel; false: the row of actions in place */
  isModel?: boolean;
  modelVisible?: boolean;
  shareType: ShareType;
  shareData?: Partial<ShareData>;
  /** when set, the third action opens this route instead of saving the picture */
  navPath?: RootRouteName | '';
  /** the local picture to share or save */
  filePath?: string;
  /** the poster is still being made (its QR code waits for the user's code): sharing or saving it says so */
  posterPending?: boolean;
  onClose?: () => void;
}

export const POSTER_PENDING_TEXT = '海报生成中，请稍候';

export const STORAGE_RATIONALE: PermissionRationale = {
  title: '申请读写内存权限',
  message: '访问您设备上的照片、媒体内容和文件吗？',
  buttonNeutral: '等会再问我',
  buttonNegative: '不行',
  buttonPositive: '好吧',
};

/** Asks for the right to save to the photo album; only a granted answer is a yes. */
export function requestStoragePermission(): Promise<boolean> {
  return album.requestWritePermission(STORAGE_RATIONALE).catch(() => false);
}

/** The WeChat message for what the sheet shares. */
export function buildShareMessage(shareType: ShareType, data: Partial<ShareData>, filePath = ''): ShareMessage {
  if (shareType === 'news') {
    return {
      type: 'news',
      webpageUrl: data.shareUrl ?? '',
      title: data.shareTitle ?? '',
      description: data.shareDescription ?? '',
      thumbImage: data.shareImage ?? '',
    };
  }
  return {
    type: 'imageFile',
    title: data.shareTitle ?? '',
    description: data.shareDescription ?? '',
    mediaTagName: '',
    imageUrl: `file://${filePath}`,
  };
}

/** The toast for a share that did not go through; the code may come as text. */
export function shareFailureText(error: unknown): string {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  return Number(code) === WECHAT_ERR_USER_CANCEL ? '分享已取消' : '分享失败';
}

type Scene = 'session' | 'timeline';

/** Shares a page or a picture to WeChat, and saves the picture or opens a poster route. */
export function ShareSheet({
  isModel = false,
  modelVisible = false,
  shareType,
  shareData = {},
  navPath = '',
  filePath = '',
  posterPending = false,
  onClose,
}: ShareSheetProps) {
  const isWXInstalled = useWeChatInstalled();
  const sharing = useRef(false);

  const share = async (scene: Scene) => {
    if (!isWXInstalled) {
      Toast.show('微信未安装');
      return;
    }
    if (shareType === 'imageFile' && posterPending) {
      Toast.show(POSTER_PENDING_TEXT);
      return;
    }
    // A second press while WeChat is up would only cancel the first share.
    if (sharing.current) return;
    sharing.current = true;
    if (isModel) onClose?.();
    const message = buildShareMessage(shareType, shareData, filePath);
    try {
      await (scene === 'session' ? WeChat.shareToSession(message) : WeChat.shareToTimeline(message));
      Toast.show('分享成功');
    } catch (error) {
      Toast.show(shareFailureText(error));
    } finally {
      sharing.current = false;
    }
  };

  const save = async () => {
    if (posterPending) {
      Toast.show(POSTER_PENDING_TEXT);
      return;
    }
    if (!(await requestStoragePermission())) return;
    if (!filePath) return;
    try {
      await album.savePicture(filePath);
    } catch {
      return;
    }
    if (isModel) onClose?.();
    Toast.show('保存成功');
  };

  const openRoute = () => {
    if (!navPath) return;
    NavigationService.navigateByName(navPath, { uuid: shareData.uuid });
    if (isModel) onClose?.();
  };

  const row = (
    <View style={styles.row}>
      <ShareItem title="微信" icon={ICONS.chat} onPress={() => void share('session')} />
      <ShareItem title="朋友圈" icon={ICONS.moments} onPress={() => void share('timeline')} />
      {navPath ? (
        <ShareItem title="生成图片" icon={ICONS.image} onPress={openRoute} />
      ) : (
        <ShareItem title="保存到本地" icon={ICONS.save} onPress={() => void save()} />
      )}
    </View>
  );

  const panelVisible = isModel && modelVisible;
  const panel = panelVisible ? (
    <View
      style={styles.backdrop}
      accessibilityViewIsModal
      onStartShouldSetResponder={() => true}
      testID="share-sheet-modal"
    >
      <View style={styles.panel}>
        {row}
        <TouchableOpacity
          style={styles.cancel}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="取消"
          activeOpacity={0.7}
        >
          <Text style={styles.cancelText}>取消</Text>
        </TouchableOpacity>
      </View>
    </View>
  ) : null;

  // The panel draws in the overlay layer, beneath the toasts and the WeChat sheet, so that
  // "微信未安装" stays readable over it.
  const shown = useRef<ReturnType<typeof overlay.get>>(null);
  useEffect(() => {
    if (panel) {
      overlay.set('dialog', panel);
      shown.current = panel;
    } else if (shown.current) {
      if (overlay.get('dialog') === shown.current) overlay.set('dialog', null);
      shown.current = null;
    }
  });
  useEffect(
    () => () => {
      if (shown.current && overlay.get('dialog') === shown.current) overlay.set('dialog', null);
    },
    [],
  );
  // The back key leaves the panel up, and the screen under it in place.
  useEffect(() => (panelVisible ? backKey.subscribe(() => true) : undefined), [panelVisible]);

  return isModel ? null : row;
}

function ShareItem({ title, icon, onPress }: { title: string; icon: ImageSourcePropType; onPress: () => void }) {
  return (
    <TouchableOpacity
      style={styles.item}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      activeOpacity={0.7}
    >
      <Image source={icon} style={styles.icon} accessibilityIgnoresInvertColors />
      <Text style={styles.caption}>{title}</Text>
    </TouchableOpacity>
  );
}

const ICONS = {
  chat: require('../assets/images/share/chat.png') as ImageSourcePropType,
  moments: require('../assets/images/share/moments.png') as ImageSourcePropType,
  image: require('../assets/images/share/image.png') as ImageSourcePropType,
  save: require('../assets/images/share/save.png') as ImageSourcePropType,
};

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-around', alignItems: 'center', paddingVertical: 30 * UW },
  item: { alignItems: 'center', minWidth: 140 * UW },
  icon: { width: 72 * UW, height: 72 * UW },
  caption: { marginTop: 14 * UW, fontSize: 24 * UW, color: '#999' },
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.4)',
    justifyContent: 'flex-end',
  },
  panel: {
    height: 280 * UW,
    backgroundColor: '#fff',
    borderTopLeftRadius: 20 * UW,
    borderTopRightRadius: 20 * UW,
    justifyContent: 'space-between',
  },
  cancel: {
    height: 90 * UW,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: RPX,
    borderTopColor: '#eee',
  },
  cancelText: { fontSize: 30 * UW, color: '#333' },
});

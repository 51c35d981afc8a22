/*
 * Draws the profile rows and saves changes to avatar, birthday and region through updateUserInfo;
 * nickname and sex are edited on the ProfileUpdate route instead. On mount it loads the birthday
 * and area names and, separately, the token and base address an upload needs. An avatar change
 * runs from the picker through the cropper, a square crop and the object store to the account
 * update, and UserStore gets the new address last. The avatar, birthday and region saves share one
 * busy flag, so while one runs the others return without doing anything.
 */
import { useHeaderHeight } from '@react-navigation/elements';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { AppConfig } from '../../api/AppConfig';
import { getUserInfo, updateUserInfo } from '../../api/endpoints/account';
import { getQiniuToken } from '../../api/endpoints/common';
import { uploadToObjectStore } from '../../api/endpoints/personal';
import { ListRow } from '../../components/Common/ListRow';
import { ProgressBar } from '../../components/Common/ProgressBar';
import { setStatusBar } from '../../components/Common/setStatusBar';
import { deviceHeight, globalColor, UW } from '../../components/Common/theme';
import { Toast } from '../../components/Common/Toast';
import { ImageCropper } from '../../components/ImageCropper';
import { imagePicker } from '../../platform/imagePicker';
import type { PickedPicture, PickResult, PixelRect, SquarePicture } from '../../platform/imagePicker/types';
import { NavigationService } from '../../router/NavigationService';
import type { RootScreenProps } from '../../router/routes';
import { useStores } from '../../store/StoreContext';
import { parseTime } from '../../utils/time';
import { randomString } from '../../utils/randomString';
import { AreaPicker, type AreaChoice } from './components/AreaPicker';
import { BirthdaySheet } from './components/BirthdaySheet';
import {
  avatarKey,
  birthdayText,
  birthdayToSend,
  pickedBirthday,
  sexText,
  wheelDate,
  type Birthday,
} from './profileFields';

/**
 * Handed to cropSquare as the size of the square that is uploaded.
 */
const AVATAR_SIZE = 300;
/** a chosen file that is no picture the browser can read: no permission is missing */
export const UNREADABLE_PICTURE_TEXT = '无法读取这张图片，请换一张试试';
const PROGRESS_WIDTH = 160;
// The loading toast sits at the middle of the window and reaches about 40 points below it.
const BELOW_TOAST = 56;

/**
 * The part of the profile this screen holds itself; the other rows read UserStore, so a store
 * change redraws them through observer.
 */
interface ProfileFields {
  birthday: Birthday;
  provinceName: string;
  cityName: string;
  areaName: string;
}

/**
 * Anything but a string becomes empty, because the region row joins three names in a template,
 * where a null would be printed as the word "null".
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

export const ProfileSettingScreen = setStatusBar({ barStyle: 'dark-content', backgroundColor: '#fff' })(
  observer(function ProfileSettingScreen(_props: RootScreenProps<'ProfileSetting'>) {
    const { UserStore } = useStores();
    const headerHeight = useHeaderHeight();
    // The initializer function creates the Date once, not on each render. These values stay when
    // getUserInfo fails or answers with another code than 200.
    const [userInfo, setUserInfo] = useState<ProfileFields>(() => ({
      birthday: new Date(),
      provinceName: '',
      cityName: '',
      areaName: '',
    }));
    // An empty token means that no upload can start; changeAvatar checks it before it opens the
    // picker.
    const [upload, setUpload] = useState({ token: '', url: '' });
    const [dateOpen, setDateOpen] = useState(false);
    const [areaOpen, setAreaOpen] = useState(false);
    // Null hides the bar, while 0 is an upload that has just begun, so the render compares with
    // null and does not test for a falsy value.
    const [uploadProgress, setUploadProgress] = useState<number | null>(null);
    // A ref changes at once, while state would wait for the next render and let a quick second
    // press through.
    const busy = useRef(false);
    const [cropPicture, setCropPicture] = useState<PickedPicture | null>(null);
    // The picture in the cropper; taken (and cleared) by the first "确定".
    const cropping = useRef<PickedPicture | null>(null);

    useEffect(() => {
      let alive = true;
      // The two requests are independent: when one fails, its rejection is swallowed, its defaults
      // stay and the other still fills its own state.
      getUserInfo().then(
        (reply) => {
          if (!alive || reply?.code !== 200 || !reply.data) return;
          const data = reply.data;
          setUserInfo({
            birthday: data.birthday,
            provinceName: text(data.provinceName),
            cityName: text(data.cityName),
            areaName: text(data.areaName),
          });
        },
        () => undefined,
      );
      getQiniuToken().then(
        (reply) => {
          if (!alive || reply?.code !== 200 || !reply.data) return;
          setUpload({ token: text(reply.data.token), url: text(reply.data.url) });
        },
        () => undefined,
      );
      return () => {
        // Replies that arrive after the screen is left find this false and set no state.
        alive = false;
      };
    }, []);

    // Uploads the cropped picture, then stores its address on the account. The caller must hold
    // busy, as this method neither checks nor releases it.
    const sendAvatar = async (picture: SquarePicture) => {
      Toast.showLoading('上传中');
      setUploadProgress(0);
      const key = avatarKey(picture.mimeType, new Date(), randomString(10));
      let answer;
      try {
        answer = await uploadToObjectStore(upload.token, key, picture.formPart, picture.fileName, setUploadProgress);
      } catch {
        // A thrown upload is turned into a missing answer, so it takes the same failure path below
        // as a status other than 200.
        answer = undefined;
      }
      // Both indicators go before the answer is judged, so neither outcome can leave the loading
      // toast or the bar on the screen.
      Toast.hide();
      setUploadProgress(null);
      // A 200 without a key also fails, because the avatar's address is built from that key.
      if (answer?.status !== 200 || !answer.key) {
        Toast.showFail('上传失败');
        return;
      }
      const avatar = `${upload.url}/${answer.key}`;
      try {
        const reply = await updateUserInfo({ avatar });
        // The store is left alone here, so the row goes on showing the old avatar.
        if (reply?.code !== 200) return;
        Toast.show('更新头像成功');
        UserStore.setUserAvatar(avatar);
      } catch {
        // the client has shown why
      }
    };

    const changeAvatar = async () => {
      if (busy.current) return;
      // This check stands before busy is set, so its early return has nothing to release.
      if (!upload.token) {
        Toast.showFail('无法获取上传凭证');
        return;
      }
      busy.current = true;
      // Stays 'none' when pick throws, which leads to the album permission message; only
      // 'unreadable' gets its own text.
      let picked: PickResult = { kind: 'none' };
      try {
        picked = await imagePicker.pick();
      } catch {
        // told below, as a library that gave nothing
      }
      if (picked.kind !== 'picked') {
        // No cropper opens on this path, so neither cancelCrop nor confirmCrop would release the
        // flag.
        busy.current = false;
        Toast.show(
          picked.kind === 'unreadable' ? UNREADABLE_PICTURE_TEXT : '无法访问相册，请在手机设置里开启APP访问相册权限',
        );
        return;
      }
      // The screen stays busy until the cropper is left, so a second press opens nothing.
      cropping.current = picked.picture;
      setCropPicture(picked.picture);
    };

    // Ends the run that changeAvatar began. Without the release here, avatar, birthday and region
    // saves would all stay blocked.
    const cancelCrop = () => {
      cropping.current = null;
      setCropPicture(null);
      busy.current = false;
    };

    const confirmCrop = async (rect: PixelRect) => {
      const picture = cropping.current;
      // A second press of "确定" finds the picture already taken.
      if (!picture) return;
      cropping.current = null;
      setCropPicture(null);
      try {
        // A rejected crop becomes null, so it shares the failure message with a crop that returned
        // nothing.
        const square = await imagePicker.cropSquare(picture, rect, AVATAR_SIZE).catch(() => null);
        if (!square) {
          Toast.showFail('上传失败');
          return;
        }
        // The await keeps busy set until upload and account update are over; without it the
        // finally block would release the flag as soon as the upload started.
        await sendAvatar(square);
      } finally {
        busy.current = false;
      }
    };

    // Sends the birthday already in userInfo, since the sheet's onChange writes each turn of the
    // wheel there. The sheet closes only on a 200.
    const submitDate = async () => {
      if (busy.current) return;
      busy.current = true;
      try {
        const reply = await updateUserInfo({ birthday: birthdayToSend(userInfo.birthday) });
        if (reply?.code === 200) {
          Toast.show('更新成功');
          setDateOpen(false);
        }
      } catch {
        // the sheet stays open
      } finally {
        busy.current = false;
      }
    };

    // Sends the three ids but keeps the three names for the row. Unlike the birthday, the region
    // on the screen changes only after the service has accepted it.
    const submitArea = async (choice: AreaChoice) => {
      if (busy.current) return;
      busy.current = true;
      try {
        const reply = await updateUserInfo({
          provinceId: choice.provinceId,
          cityId: choice.cityId,
          areaId: choice.areaId,
        });
        if (reply?.code === 200) {
          Toast.show('更新区域成功');
          // The updater form builds on the latest state, so a birthday that changed while the
          // request ran is not put back to an older value.
          setUserInfo((info) => ({
            ...info,
            provinceName: choice.provinceName,
            cityName: choice.cityName,
            areaName: choice.areaName,
          }));
          setAreaOpen(false);
        }
      } catch {
        // the sheet stays open
      } finally {
        busy.current = false;
      }
    };

    // The fallback also covers an empty avatar string, not just a missing one.
    const avatar = UserStore.avatar || `${AppConfig.webUrl}/images/common/avatar.png`;

    // The progress bar's top is a window position less the header, as the page begins below it: a
    // window of 800 and a header of 64 give 400 + 56 - 64 = 392.
    return (
      <View style={styles.page}>
        <ScrollView>
          <ListRow
            title="头像"
            rightElement={
              <Image
                source={{ uri: avatar }}
                style={styles.avatar}
                accessibilityRole="image"
                accessibilityLabel="头像"
              />
            }
            isShowRightArrow
            onPress={() => void changeAvatar()}
          />
          <ListRow
            title="昵称"
            rightTitle={UserStore.nickName}
            isShowRightArrow
            onPress={() =>
              NavigationService.navigate('ProfileUpdate', { title: '修改昵称', value: UserStore.nickName })
            }
          />
          <ListRow title="手机号" rightTitle={UserStore.name} />
          <ListRow title="推广码" rightTitle={UserStore.code} />
          <ListRow
            title="性别"
            rightTitle={sexText(UserStore.sex)}
            isShowRightArrow
            onPress={() =>
              NavigationService.navigate('ProfileUpdate', { title: '修改性别', value: String(UserStore.sex) })
            }
          />
          <ListRow
            title="出生日期"
            rightTitle={birthdayText(userInfo.birthday)}
            isShowRightArrow
            onPress={() => setDateOpen(true)}
          />
          <ListRow
            title="地区"
            rightTitle={`${userInfo.provinceName}${userInfo.cityName}${userInfo.areaName}`}
            isShowRightArrow
            onPress={() => setAreaOpen(true)}
          />
        </ScrollView>
        {uploadProgress !== null ? (
          <View style={[styles.progress, { top: deviceHeight / 2 + BELOW_TOAST - headerHeight }]} pointerEvents="none">
            <ProgressBar progress={uploadProgress} width={PROGRESS_WIDTH} height={3} color={globalColor.mainColor} />
          </View>
        ) : null}
        <BirthdaySheet
          visible={dateOpen}
          date={wheelDate(userInfo.birthday)}
          maxDate={parseTime(new Date(), '{y}-{m}-{d}')}
          onChange={(day) =>
            // The wheel also reports the day it starts at; only a turn replaces the value.
            setUserInfo((info) =>
              day === wheelDate(info.birthday) ? info : { ...info, birthday: pickedBirthday(day) },
            )
          }
          onConfirm={() => void submitDate()}
          onClose={() => setDateOpen(false)}
        />
        <ImageCropper
          picture={cropPicture}
          title="编辑图片"
          cancelText="取消"
          confirmText="确定"
          onCancel={cancelCrop}
          onConfirm={(rect) => void confirmCrop(rect)}
        />
        <AreaPicker
          visible={areaOpen}
          onSubmit={(choice) => void submitArea(choice)}
          onClose={() => setAreaOpen(false)}
        />
      </View>
    );
  }),
);

/**
 * The progress style is absolute, so the bar lies over the rows and does not move them when it
 * appears.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: globalColor.grayColor },
  avatar: { width: 80 * UW, height: 80 * UW, borderRadius: 40 * UW },
  progress: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
});

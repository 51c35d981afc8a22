/*
 * Asks the service for the newest version, compares it with the installed one and offers the
 * update in a dialog. On consent it either runs the download through downloadAndInstall or, where
 * packages cannot be installed, opens the package's address. Two refs carry the download's
 * bookkeeping, while two state values feed the modal that the calling screen must render. The
 * window closes before the system installer opens, and the outcome then decides whether a toast is
 * shown.
 */
import { useCallback, useRef, useState } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';

import { getAppVersion } from '../../api/endpoints/common';
import { Dialog } from '../../components/Common/Dialog';
import { ProgressBar } from '../../components/Common/ProgressBar';
import { UW } from '../../components/Common/theme';
import { Toast } from '../../components/Common/Toast';
import { appInfo } from '../../platform/appInfo';
import { packageInstaller } from '../../platform/packageInstaller';
import type { PackageInstaller } from '../../platform/packageInstaller/types';
import { openUrl } from '../../utils/openUrl';
import { downloadAndInstall } from './packageUpdate';
import { compareVersions } from './versionCompare';

// Redrawing for every few kilobytes is wasted work; a hundredth of the package is a visible step.
const PROGRESS_STEP = 0.01;
// the service announced a package without its checksum: it cannot be checked, so it is not fetched
const UNVERIFIABLE_TEXT = '安装包无法校验，暂不能更新';

/** The package update: `checkVersion` asks the service, and `downloadWindow` is to be drawn by the screen. */
export function useAppUpdate(installer: PackageInstaller = packageInstaller) {
  const [downloadModelVisible, setDownloadModelVisible] = useState(false);
  const [downloadProgress, setDownloadProgress] = useState(0);
  // A ref changes at once, so a second press is turned away even before the next render.
  const downloading = useRef(false);
  // The last fraction drawn, against which the next progress report is measured.
  const shown = useRef(0);

  const startDownload = useCallback(
    async (apkUrl: string, sha256: string | undefined) => {
      if (downloading.current) return;
      downloading.current = true;
      shown.current = 0;
      setDownloadProgress(0);
      setDownloadModelVisible(true);
      Dialog.hidden();
      const outcome = await downloadAndInstall(
        installer,
        apkUrl,
        sha256,
        (fraction) => {
          // With 0.25 drawn, a report of 0.255 is dropped and 0.27 is drawn. A fraction of 1
          // passes however small the step, so the bar ends full.
          if (fraction - shown.current < PROGRESS_STEP && fraction < 1) return;
          shown.current = fraction;
          setDownloadProgress(fraction);
        },
        () => setDownloadModelVisible(false),
      );
      // Closes the window for the outcomes that never reach beforeInstall; after a verified
      // package it is already closed and this changes nothing.
      setDownloadModelVisible(false);
      // Released only after downloadAndInstall settles, so no second download starts while the
      // install call is still pending.
      downloading.current = false;
      // A plain 'failed' shows no message here; the window just closes.
      if (outcome === 'checksumMismatch') Toast.show('安装包校验失败');
      else if (outcome === 'unverifiable') Toast.show(UNVERIFIABLE_TEXT);
    },
    [installer],
  );

  const checkVersion = useCallback(async () => {
    let reply;
    try {
      reply = await getAppVersion();
    } catch {
      // A failed request ends the check without a toast from here or a dialog.
      return;
    }
    if (reply?.code !== 200 || !reply.data) return;
    // The defaults stand in for missing fields. A missing version counts as 0 in the comparison,
    // so such a reply ends in the already-newest toast.
    const { version: latest = '', apkUrl = '', sha256 } = reply.data;
    // Zero or more means the installed version is equal or newer: 1.3.0 against 1.2.9 stops here,
    // and 1.2.0 against 1.3.0 goes on to the dialog.
    if (compareVersions(appInfo.versionName(), latest) >= 0) {
      Toast.show('当前已经是最新版本');
      return;
    }
    Dialog.show({
      content: `有新的版本 v${latest}，是否更新？`,
      confirmText: '立即更新',
      cancelText: '以后再说',
      onCancelPress: () => Dialog.hidden(),
      onConfirmPress: () => {
        if (installer.canInstall) {
          // Not awaited, since the download goes on long after the press; startDownload hides the
          // dialog itself.
          void startDownload(apkUrl, sha256);
          return;
        }
        // Nothing installs in the browser: the package's address is offered to save instead.
        Dialog.hidden();
        void openUrl(apkUrl);
      },
    });
  }, [installer, startDownload]);

  const downloadWindow = (
    <Modal
      visible={downloadModelVisible}
      transparent
      animationType="fade"
      // the download cannot be called off, so Back leaves the window up
      onRequestClose={() => undefined}
      aria-label="正在下载"
    >
      <View style={styles.backdrop}>
        <View style={styles.box} testID="download-window">
          <Text style={styles.text}>正在下载</Text>
          <ProgressBar progress={downloadProgress} color="#FFBE1E" width={300} height={4} />
        </View>
      </View>
    </Modal>
  );

  return { checkVersion, downloadWindow, downloadModelVisible, downloadProgress };
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' },
  box: {
    paddingVertical: 40 * UW,
    paddingHorizontal: 30 * UW,
    borderRadius: 16 * UW,
    backgroundColor: '#fff',
    alignItems: 'center',
  },
  text: { marginBottom: 30 * UW, fontSize: 28 * UW, color: '#333' },
});

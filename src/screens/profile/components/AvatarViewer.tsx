/*
 * Shows one picture in a full-screen modal and switches its zoom on two quick taps. The close
 * button, the modal's own close request and the browser's Back all run the same close function,
 * which resets the zoom before it tells the parent.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, Modal, Pressable, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { deviceWidth } from '../../../components/Common/theme';
import { browserHistory } from '../../../platform/browserHistory';

const DOUBLE_TAP_MS = 300;
const ZOOM = 2;

/** A full-screen look at one picture: a double tap zooms, Back (or the close control) leaves. */
export function AvatarViewer({ uri, visible, onClose }: { uri: string; visible: boolean; onClose: () => void }) {
  const [zoomed, setZoomed] = useState(false);
  // Time of the last unpaired tap; 0 means that no tap is waiting for a second one.
  const lastTap = useRef(0);

  const handleTap = () => {
    const now = Date.now();
    if (now - lastTap.current < DOUBLE_TAP_MS) {
      setZoomed((z) => !z);
      // Cleared so that a third quick tap begins a new pair: taps at 1000, 1200 and 1400 ms toggle
      // once, at 1200.
      lastTap.current = 0;
    } else {
      lastTap.current = now;
    }
  };

  const close = () => {
    setZoomed(false);
    onClose();
  };
  const latestClose = useRef(close);
  // Runs after each render, so the Back handler, registered only when visible changes, still calls
  // the newest onClose.
  useEffect(() => {
    latestClose.current = close;
  });

  // the browser's Back closes the viewer, as the phone's Back key does
  useEffect(() => {
    if (!visible) return;
    // The returned function is the effect's cleanup, so it runs when the viewer is hidden or
    // unmounted.
    return browserHistory.holdBack(() => latestClose.current());
  }, [visible]);

  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={close} aria-label="头像大图">
      <View style={styles.backdrop} testID="avatar-viewer">
        <Pressable onPress={handleTap} accessibilityRole="image" accessibilityLabel="头像大图">
          <Image
            source={{ uri }}
            style={[styles.picture, zoomed ? { transform: [{ scale: ZOOM }] } : null]}
            resizeMode="contain"
          />
        </Pressable>
        <TouchableOpacity style={styles.close} onPress={close} accessibilityRole="button" accessibilityLabel="关闭">
          <Text style={styles.closeText}>×</Text>
        </TouchableOpacity>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: '#000', alignItems: 'center', justifyContent: 'center' },
  picture: { width: deviceWidth, height: deviceWidth },
  close: { position: 'absolute', top: 40, right: 20, padding: 10 },
  closeText: { color: '#fff', fontSize: 32 },
});

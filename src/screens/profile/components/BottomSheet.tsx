/*
 * Frames arbitrary content as a modal sheet under a header with a title and a confirm button. It
 * keeps no state: presses go straight to the parent's callbacks, and the sheet stays up until the
 * parent sets `visible` to false. Confirming calls `onConfirm` alone, so a parent that wants the
 * sheet gone after saving has to hide it there.
 */
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { UW } from '../../../components/Common/theme';

export interface BottomSheetProps {
  visible: boolean;
  title: string;
  onConfirm: () => void;
  /** leaving without saving: a tap beside the sheet or Back */
  onClose: () => void;
  children: ReactNode;
  /**
   * Lands on the sheet itself, not on the modal or the dimmed area around it.
   */
  testID?: string;
}

/** A sheet that rises from the bottom with a title at the left and "确定" at the right. */
export function BottomSheet({ visible, title, onConfirm, onClose, children, testID }: BottomSheetProps) {
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose} aria-label={title}>
      <View style={styles.backdrop}>
        <Pressable style={styles.outside} onPress={onClose} accessibilityRole="button" accessibilityLabel="关闭" />
        <View style={styles.sheet} testID={testID}>
          <View style={styles.header}>
            <Text style={styles.title}>{title}</Text>
            <TouchableOpacity onPress={onConfirm} hitSlop={20} accessibilityRole="button" accessibilityLabel="确定">
              <Text style={styles.confirm}>确定</Text>
            </TouchableOpacity>
          </View>
          {children}
        </View>
      </View>
    </Modal>
  );
}

/**
 * `outside` takes the height the sheet leaves free, which keeps the sheet at the bottom and makes
 * the whole dimmed area above it pressable.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', justifyContent: 'flex-end' },
  outside: { flex: 1 },
  sheet: { backgroundColor: '#fff', borderTopLeftRadius: 20 * UW, borderTopRightRadius: 20 * UW },
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    height: 96 * UW,
    paddingHorizontal: 30 * UW,
    borderBottomWidth: 1,
    borderBottomColor: '#eee',
  },
  title: { fontSize: 28 * UW, color: '#999' },
  confirm: { fontSize: 30 * UW, color: '#0D7AFF' },
});

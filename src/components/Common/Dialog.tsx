import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { backKey } from '../../platform/backKey';
import { Backdrop } from './Backdrop';
import { DIALOG_BUTTON_FONT_SIZE } from './dialogMetrics';
import { overlay } from './overlay';
import { RPX, UW } from './theme';

export interface DialogOptions {
  /** bold, above the content */
  title?: string;
  content: string;
  confirmText: string;
  /** when given, a cancel button is shown left of the confirm button */
  cancelText?: string;
  onConfirmPress?: () => void;
  onCancelPress?: () => void;
  /** when true, both buttons ignore presses */
  disabled?: boolean;
}

let nextKey = 1;
let removeBack: (() => void) | null = null;

/**
 * The confirmation dialog; at most one is up at a time. It never closes by
 * itself: the caller's button handlers call `Dialog.hidden()`.
 */
export const Dialog = {
  /** Puts the dialog up, replacing one that is already up. */
  show(options: DialogOptions): void {
    // The dialog asks for a decision, so Back must not dismiss it or leave the screen under it.
    // The newest listener is asked first, so each show registers again to stay ahead of screens.
    removeBack?.();
    removeBack = backKey.subscribe(() => true);
    overlay.set('dialog', <DialogView key={nextKey++} {...options} />);
  },
  hidden(): void {
    removeBack?.();
    removeBack = null;
    if (overlay.get('dialog')) overlay.set('dialog', null);
  },
};

export type DialogProps = DialogOptions;

function DialogView({
  title,
  content,
  confirmText,
  cancelText,
  onConfirmPress,
  onCancelPress,
  disabled = false,
}: DialogProps) {
  const hasTitle = title !== undefined && title !== '';
  const hasCancel = cancelText !== undefined;
  return (
    <Backdrop testID="dialog-overlay">
      <View style={styles.box} accessibilityRole="alert">
        <View style={[styles.textArea, hasTitle ? styles.textAreaWithTitle : null]} testID="dialog-text">
          {hasTitle ? <Text style={styles.title}>{title}</Text> : null}
          <Text style={styles.content}>{content}</Text>
        </View>
        <View style={styles.buttons}>
          {hasCancel ? (
            <>
              <TouchableOpacity
                style={styles.button}
                onPress={onCancelPress}
                disabled={disabled}
                accessibilityRole="button"
                accessibilityState={{ disabled }}
              >
                <Text style={[styles.buttonText, styles.cancelText]}>{cancelText}</Text>
              </TouchableOpacity>
              <View style={styles.separator} />
            </>
          ) : null}
          <TouchableOpacity
            style={styles.button}
            onPress={onConfirmPress}
            disabled={disabled}
            accessibilityRole="button"
            accessibilityState={{ disabled }}
          >
            <Text style={[styles.buttonText, styles.confirmText]}>{confirmText}</Text>
          </TouchableOpacity>
        </View>
      </View>
    </Backdrop>
  );
}

const styles = StyleSheet.create({
  box: {
    width: 500 * UW,
    borderRadius: 16 * UW,
    backgroundColor: '#fff',
    overflow: 'hidden',
  },
  textArea: { paddingVertical: 50 * UW, paddingHorizontal: 40 * UW },
  textAreaWithTitle: { paddingVertical: 30 * UW },
  title: {
    fontSize: 32 * UW,
    fontWeight: 'bold',
    color: '#333',
    textAlign: 'center',
    marginBottom: 20 * UW,
  },
  content: { fontSize: 28 * UW, lineHeight: 42 * UW, color: '#333', textAlign: 'center' },
  buttons: {
    flexDirection: 'row',
    height: 90 * UW,
    borderTopWidth: RPX,
    borderTopColor: '#ddd',
  },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  separator: { width: RPX, backgroundColor: '#ddd' },
  buttonText: { fontSize: DIALOG_BUTTON_FONT_SIZE },
  confirmText: { color: '#0D7AFF' },
  cancelText: { color: '#999' },
});

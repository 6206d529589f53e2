// A question with two answers over the screen: a dialog named by its question (a screen reader
// says it, and a browser's Escape, the hardware back button and a tap beside it keep things as
// they are).
import { memo } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import {
  BLACK_60,
  BODY1_TEXT,
  BORDER_RADIUS_LARGE,
  BORDER_RADIUS_MEDIUM,
  H6_TEXT,
  LIST_HEADER_BACKGROUND,
  PRIMARY,
  TEXT_WHITE_HINT_DISABLE,
  TEXT_WHITE_PRIMARY,
  WHITE,
} from './style';

/**
 * The dialog holds no state of its own: it stays open until the owner passes visible as false, so
 * both callbacks must lead to that.
 */
export interface ConfirmDialogProps {
  visible: boolean;
  /** The question, which also names the dialog. */
  question: string;
  confirmLabel: string;
  cancelLabel: string;
  onConfirm: () => void;
  /**
   * Reached in three ways: the cancel button, a press beside the box, and the system's request to
   * close.
   */
  onCancel: () => void;
  testID?: string;
}

/**
 * The memo compares props shallowly, so a callback created anew on each render of the owner makes
 * the dialog render again.
 */
export const ConfirmDialog = memo(function ConfirmDialog({
  visible,
  question,
  confirmLabel,
  cancelLabel,
  onConfirm,
  onCancel,
  testID,
}: ConfirmDialogProps) {
  // The full-size Pressable comes before the box as its sibling, so the box lies over it and a
  // press on the question does not cancel. It is kept out of the focus order and the accessibility
  // tree because the cancel button already offers the same action. Both orientations are listed
  // because an iOS modal otherwise supports portrait only.
  return (
    <Modal
      transparent
      visible={visible}
      animationType="fade"
      onRequestClose={onCancel}
      supportedOrientations={['portrait', 'landscape']}
      aria-label={question}
      testID={testID}
    >
      <View style={styles.backdrop}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onCancel}
          accessible={false}
          focusable={false}
          tabIndex={-1}
        />
        <View style={styles.box} accessibilityViewIsModal>
          <Text style={[H6_TEXT, styles.question]} accessibilityRole="header">
            {question}
          </Text>
          <View style={styles.buttons}>
            <Pressable
              accessibilityRole="button"
              onPress={onCancel}
              style={({ pressed }) => [styles.button, pressed && styles.pressed]}
            >
              <Text style={[BODY1_TEXT, styles.buttonText]}>{cancelLabel}</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              onPress={onConfirm}
              style={({ pressed }) => [styles.button, styles.confirm, pressed && styles.pressed]}
            >
              <Text style={[BODY1_TEXT, styles.buttonText]}>{confirmLabel}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
});

/**
 * The box fills the width inside the backdrop's padding up to 340: a 360-wide screen gives 360 - 2
 * * 24 = 312. The buttons wrap onto a second line when long labels do not fit side by side.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: BLACK_60,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  box: {
    width: '100%',
    maxWidth: 340,
    backgroundColor: LIST_HEADER_BACKGROUND,
    borderRadius: BORDER_RADIUS_LARGE,
    padding: 20,
  },
  question: { color: TEXT_WHITE_PRIMARY, marginBottom: 20 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 8 },
  button: {
    minHeight: 44,
    minWidth: 88,
    paddingHorizontal: 16,
    borderRadius: BORDER_RADIUS_MEDIUM,
    borderWidth: 1,
    borderColor: TEXT_WHITE_HINT_DISABLE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirm: { backgroundColor: PRIMARY, borderColor: PRIMARY },
  pressed: { opacity: 0.8 },
  buttonText: { color: WHITE },
});

/*
 * Renders a transparent modal whose dimmed overlay holds a full-size touch area and, above it, a
 * white box. Each part of the box appears only when its show flag is set, and the row of buttons
 * vanishes when both buttons are off. The component keeps no state: presses and allowed dismissals
 * go out through callbacks, and the dialog stays until the caller passes show as false. With no
 * properties but show it is the subscription notice.
 */
import {
  ActivityIndicator,
  Modal,
  Pressable,
  StyleSheet,
  TouchableOpacity,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Theme } from '../../theme';
import { PlainText } from '../kit/PlainText';

/**
 * Everything is optional. The message and the confirm button are on by default; the spinner, the
 * cancel button and both ways of dismissing are off.
 */
export interface AlertDialogProps {
  show?: boolean;
  message?: string;
  showMessage?: boolean;
  /**
   * Applied after the dialog's own message style, so its values win.
   */
  messageStyle?: StyleProp<TextStyle>;
  /**
   * Adds a spinner above the message without hiding anything; for a bare progress overlay, also
   * turn off showMessage and showConfirmButton.
   */
  showProgress?: boolean;
  showConfirmButton?: boolean;
  confirmText?: string;
  confirmButtonColor?: string;
  /**
   * Pressing the button only calls this; the dialog does not close by itself.
   */
  onConfirmPressed?: () => void;
  showCancelButton?: boolean;
  cancelText?: string;
  cancelButtonColor?: string;
  /**
   * Comes after cancelButtonColor in the style list, so a backgroundColor given here overrides
   * that colour.
   */
  cancelButtonStyle?: StyleProp<ViewStyle>;
  onCancelPressed?: () => void;
  /**
   * Independent of the back button flag: each one opens only its own way out.
   */
  closeOnTouchOutside?: boolean;
  closeOnHardwareBackPress?: boolean;
  /** Called for a touch outside or the back button, when the matching close flag allows it. */
  onDismiss?: () => void;
  /**
   * Also the prefix for the inner parts, such as "-confirm" or "-outside", so two dialogs on one
   * screen need different values to be told apart.
   */
  testID?: string;
}

/**
 * The defaults for message and confirmText. A dialog with another purpose must pass both texts, or
 * it will ask the user to subscribe.
 */
export const SUBSCRIBE_MESSAGE = 'لابد من الاشتراك لمشاهدة هذا الكورس';
export const SUBSCRIBE_NOW = 'الاشتراك الآن';

/**
 * A modal dialog over the screen: a message, a spinner, a confirm and a cancel button. It never
 * hides itself; the caller clears `show` in its handlers.
 */
export function AlertDialog({
  show = false,
  message = SUBSCRIBE_MESSAGE,
  showMessage = true,
  messageStyle,
  showProgress = false,
  showConfirmButton = true,
  confirmText = SUBSCRIBE_NOW,
  confirmButtonColor = Theme.dark_blue,
  onConfirmPressed,
  showCancelButton = false,
  cancelText = 'إلغاء',
  cancelButtonColor = '#9e9e9e',
  cancelButtonStyle,
  onCancelPressed,
  closeOnTouchOutside = false,
  closeOnHardwareBackPress = false,
  onDismiss,
  testID = 'alert-dialog',
}: AlertDialogProps) {
  // Builds the handler for one way out, with its flag fixed at render. When the flag is false the
  // touch or back press is still taken and simply has no effect, so it does not reach the screen
  // below.
  const dismiss = (allowed: boolean) => () => {
    if (allowed) onDismiss?.();
  };
  // The touch area comes before the box, as its sibling, so the box is drawn over it. A touch on
  // the message or the padding therefore does not count as outside; nesting the box inside the
  // touch area would change that.
  return (
    <Modal
      testID={`${testID}-modal`}
      visible={show}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={dismiss(closeOnHardwareBackPress)}
    >
      <View style={styles.overlay} testID={testID}>
        <Pressable
          testID={`${testID}-outside`}
          style={StyleSheet.absoluteFill}
          onPress={dismiss(closeOnTouchOutside)}
        />
        <View style={styles.box}>
          {showProgress ? (
            <ActivityIndicator testID={`${testID}-progress`} size="large" color={Theme.dark_blue} />
          ) : null}
          {showMessage ? (
            <PlainText style={[styles.message, messageStyle]}>{message}</PlainText>
          ) : null}
          {showConfirmButton || showCancelButton ? (
            <View style={styles.buttons}>
              {showConfirmButton ? (
                <TouchableOpacity
                  testID={`${testID}-confirm`}
                  accessibilityRole="button"
                  style={[styles.button, { backgroundColor: confirmButtonColor }]}
                  onPress={onConfirmPressed}
                >
                  <PlainText style={styles.buttonText}>{confirmText}</PlainText>
                </TouchableOpacity>
              ) : null}
              {showCancelButton ? (
                <TouchableOpacity
                  testID={`${testID}-cancel`}
                  accessibilityRole="button"
                  style={[styles.button, { backgroundColor: cancelButtonColor }, cancelButtonStyle]}
                  onPress={onCancelPressed}
                >
                  <PlainText style={styles.buttonText}>{cancelText}</PlainText>
                </TouchableOpacity>
              ) : null}
            </View>
          ) : null}
        </View>
      </View>
    </Modal>
  );
}

/**
 * The row is reversed, so the confirm button, first in the tree, stands to the right of cancel in
 * a left-to-right layout. The minimum width keeps the box from shrinking around a lone spinner.
 */
const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    padding: 30,
  },
  box: {
    minWidth: 240,
    maxWidth: 420,
    alignItems: 'center',
    backgroundColor: '#ffffff',
    borderRadius: 10,
    paddingVertical: 20,
    paddingHorizontal: 24,
    gap: 12,
  },
  message: { fontSize: 16, textAlign: 'center', lineHeight: 28, color: '#414141' },
  buttons: { flexDirection: 'row-reverse', justifyContent: 'center', gap: 10, marginTop: 4 },
  button: { minWidth: 90, paddingVertical: 8, paddingHorizontal: 18, borderRadius: 5 },
  buttonText: { color: '#ffffff', fontSize: 15, textAlign: 'center' },
});

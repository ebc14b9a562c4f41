/*
 * Exercises the dialog in the roles its properties give it: the default subscription notice, a
 * two-button confirmation, a plain notice and a progress overlay. The dismissal cases share one
 * helper that tries both ways out, so the number of onDismiss calls tells how many of them the
 * flags let through. Elements are found by the suffixes the dialog adds to its default test ID.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AlertDialog, type AlertDialogProps } from './AlertDialog';

/**
 * Flattening merges the style array into one object, in which the button's own colour has been
 * applied over the shared button style.
 */
function colourOf(testID: string): unknown {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;
}

/** A touch outside the box, then the system back button. */
async function tryToDismiss() {
  // The touch area is always rendered, even when closing is not allowed, so this press finds its
  // target in every case.
  await fireEvent.press(screen.getByTestId('alert-dialog-outside'));
  // The back button has no element to press, so the modal's callback is called directly, inside
  // act so that resulting updates are applied before the next check.
  await act(async () => screen.getByTestId('alert-dialog-modal').props.onRequestClose());
}

describe('AlertDialog', () => {
  // The dialog is hidden by default, so its content must be absent and not merely invisible.
  it('draws nothing without show', async () => {
    await render(<AlertDialog />);
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  // Pins the defaults: the message, the confirm label and its colour, no cancel button, no
  // spinner, and both close flags off.
  it('given only show, is the subscription notice with one button that the user cannot dismiss', async () => {
    const onConfirmPressed = jest.fn();
    const onDismiss = jest.fn();
    await render(<AlertDialog show onConfirmPressed={onConfirmPressed} onDismiss={onDismiss} />);
    expect(
      StyleSheet.flatten(screen.getByText('لابد من الاشتراك لمشاهدة هذا الكورس').props.style),
    ).toMatchObject({
      fontSize: 16,
      textAlign: 'center',
      lineHeight: 28,
    });
    expect(screen.getByText('الاشتراك الآن')).toBeTruthy();
    expect(colourOf('alert-dialog-confirm')).toBe('#1e3680');
    expect(screen.queryByTestId('alert-dialog-cancel')).toBeNull();
    expect(screen.queryByTestId('alert-dialog-progress')).toBeNull();
    await tryToDismiss();
    expect(onDismiss).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByText('الاشتراك الآن'));
    expect(onConfirmPressed).toHaveBeenCalledTimes(1);
    // Pressing confirm leaves the dialog open, because show is still true and only the caller can
    // change it.
    expect(screen.getByTestId('alert-dialog')).toBeTruthy();
  });

  // Each handler is checked after its own press, so swapped handlers would fail at the first
  // count.
  it('as a delete confirmation shows both buttons with their own texts and colours', async () => {
    const onConfirmPressed = jest.fn();
    const onCancelPressed = jest.fn();
    await render(
      <AlertDialog
        show
        message="هل تريد حذف هذا الكورس من مدير التنزيلات"
        showCancelButton
        cancelText="رجوع"
        cancelButtonColor="#000000"
        confirmText="حذف"
        confirmButtonColor="#dc3545"
        onConfirmPressed={onConfirmPressed}
        onCancelPressed={onCancelPressed}
      />,
    );
    expect(screen.getByText('هل تريد حذف هذا الكورس من مدير التنزيلات')).toBeTruthy();
    expect(colourOf('alert-dialog-confirm')).toBe('#dc3545');
    expect(colourOf('alert-dialog-cancel')).toBe('#000000');
    await fireEvent.press(screen.getByText('رجوع'));
    expect(onCancelPressed).toHaveBeenCalledTimes(1);
    await fireEvent.press(screen.getByText('حذف'));
    expect(onConfirmPressed).toHaveBeenCalledTimes(1);
  });

  it('as a notice shows its message and its one button', async () => {
    await render(<AlertDialog show message="لا يوجد اتصال بالانترنت" confirmText="إغلاق" />);
    expect(screen.getByText('لا يوجد اتصال بالانترنت')).toBeTruthy();
    expect(screen.getByText('إغلاق')).toBeTruthy();
    // The caller's confirm text replaces the default label instead of appearing beside it.
    expect(screen.queryByText('الاشتراك الآن')).toBeNull();
  });

  // The confirm button and the message are on by default, so an overlay with just the spinner has
  // to switch both off.
  it('as a progress overlay shows only a spinner and cannot be dismissed', async () => {
    const onDismiss = jest.fn();
    await render(
      <AlertDialog
        show
        showProgress
        showMessage={false}
        showConfirmButton={false}
        message=""
        onDismiss={onDismiss}
      />,
    );
    expect(screen.getByTestId('alert-dialog-progress')).toBeTruthy();
    expect(screen.queryByTestId('alert-dialog-confirm')).toBeNull();
    expect(screen.queryByTestId('alert-dialog-cancel')).toBeNull();
    expect(screen.queryByText('لابد من الاشتراك لمشاهدة هذا الكورس')).toBeNull();
    await tryToDismiss();
    expect(onDismiss).not.toHaveBeenCalled();
  });

  // Each row holds a name, the close flags and the expected calls. The helper tries two ways out,
  // so one flag gives 1 call and both give 2, which shows that neither flag opens the other way.
  it.each<[string, AlertDialogProps, number]>([
    ['touch outside allowed', { closeOnTouchOutside: true }, 1],
    ['back button allowed', { closeOnHardwareBackPress: true }, 1],
    ['both allowed', { closeOnTouchOutside: true, closeOnHardwareBackPress: true }, 2],
  ])('with %s, asks its caller to close', async (_name, props, calls) => {
    const onDismiss = jest.fn();
    // The mock handler does not clear show, so the dialog stays up and the second attempt still
    // reaches it.
    await render(<AlertDialog show {...props} onDismiss={onDismiss} />);
    await tryToDismiss();
    expect(onDismiss).toHaveBeenCalledTimes(calls);
  });
});

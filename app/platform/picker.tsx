// The platform's select-from-list control (a spinner on Android, a wheel on iOS, <select> on web).
export { Picker as NativePicker } from '@react-native-picker/picker';
export type { PickerProps as NativePickerProps } from '@react-native-picker/picker';

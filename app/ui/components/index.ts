// The screen components: colours from the app palette, no short style properties.
export { ActivityIndicator } from './ActivityIndicator';
export { Button } from './Button';
export { ScrollView } from './ScrollView';
export { SnackBar } from './SnackBar';
export { Switch } from './Switch';
export { Icon, Picker, TextInput } from '../kit';
export type { ButtonProps } from './Button';
export type { ScrollViewProps } from './ScrollView';
export type { SnackBarProps, SnackBarType } from './SnackBar';

import { useState } from 'react';
import {
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  View as NativeView,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { NativePicker } from '@/platform/picker';
import { Theme } from '../../theme';
import { useFieldName } from './fieldName';
import { PlainText } from './PlainText';

export type PickerValue = string | number;

export interface PickerItem {
  label: string;
  value: PickerValue;
}

/** Per-platform styles of the input, and of the box around it. */
export interface PickerStyle {
  inputIOS?: TextStyle;
  inputAndroid?: TextStyle;
  inputWeb?: TextStyle;
  viewContainer?: ViewStyle;
}

export interface PickerProps {
  items: PickerItem[];
  value?: PickerValue | null;
  /** The entry shown while nothing is chosen; choosing it again reports nothing. */
  placeholder?: { label?: string };
  onValueChange?: (value: PickerValue, index: number) => void;
  style?: PickerStyle;
  disabled?: boolean;
  testID?: string;
  /** The field's name for screen readers: else its row's title, else the placeholder's text. */
  accessibilityLabel?: string;
}

const defaultStyle: PickerStyle = {
  inputIOS: { fontSize: 16, paddingVertical: 12, paddingHorizontal: 10, color: '#000000' },
  inputAndroid: { fontSize: 16, paddingVertical: 8, paddingHorizontal: 10, color: '#000000' },
  inputWeb: { fontSize: 16, padding: 8, color: '#000000' },
};

const noChange = () => undefined;

function listStyle(style: PickerStyle) {
  if (Platform.OS === 'web') return [styles.web, style.inputWeb];
  return Platform.OS === 'android' ? styles.fill : undefined;
}

// Stands for the placeholder inside the platform list, where every entry needs a value.
const PLACEHOLDER = '__picker_placeholder__';

/** A select-from-list control: a field showing the choice, opening the platform's list. */
export function Picker({
  items,
  value,
  placeholder = {},
  onValueChange = noChange,
  style = defaultStyle,
  disabled,
  testID,
  accessibilityLabel: ownName,
}: PickerProps) {
  const accessibilityLabel = useFieldName(ownName) ?? placeholder.label;
  const [open, setOpen] = useState(false);
  const chosenIndex = items.findIndex((item) => item.value === value);
  const hasPlaceholder = placeholder.label !== undefined;
  const selected = chosenIndex >= 0 ? items[chosenIndex].value : PLACEHOLDER;
  // The browser's list reports every choice as text: report the entry's own value instead.
  const choose = (picked: PickerValue) => {
    const index = items.findIndex((item) => String(item.value) === String(picked));
    if (index >= 0 && items[index].value !== value) onValueChange(items[index].value, index);
  };
  const list = (
    <NativePicker
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      selectedValue={selected}
      onValueChange={(picked) => choose(picked as PickerValue)}
      enabled={!disabled}
      mode="dialog"
      prompt={placeholder.label}
      style={listStyle(style)}
    >
      {hasPlaceholder || chosenIndex < 0 ? (
        <NativePicker.Item
          label={placeholder.label ?? ''}
          value={PLACEHOLDER}
          color={Theme.text_grey}
        />
      ) : null}
      {items.map((item) => (
        <NativePicker.Item key={String(item.value)} label={item.label} value={item.value} />
      ))}
    </NativePicker>
  );

  if (Platform.OS === 'web') return <NativeView style={style.viewContainer}>{list}</NativeView>;

  const label = chosenIndex >= 0 ? items[chosenIndex].label : (placeholder.label ?? '');
  const field = (
    <PlainText
      numberOfLines={1}
      style={[
        Platform.OS === 'ios' ? style.inputIOS : style.inputAndroid,
        chosenIndex < 0 && styles.placeholder,
      ]}
    >
      {label}
    </PlainText>
  );

  if (Platform.OS === 'android') {
    // The platform list lies invisibly over the field: a tap on the field opens its dialog.
    return (
      <NativeView style={style.viewContainer}>
        {field}
        <NativeView style={styles.overlay}>{list}</NativeView>
      </NativeView>
    );
  }

  return (
    <NativeView style={style.viewContainer}>
      <Pressable
        testID={testID && `${testID}-field`}
        accessibilityRole="combobox"
        accessibilityLabel={accessibilityLabel}
        disabled={disabled}
        onPress={() => setOpen(true)}
      >
        {field}
      </Pressable>
      <Modal visible={open} transparent animationType="slide" onRequestClose={() => setOpen(false)}>
        <Pressable
          testID={testID && `${testID}-close`}
          style={styles.backdrop}
          onPress={() => setOpen(false)}
        />
        <NativeView style={styles.sheet}>{list}</NativeView>
      </Modal>
    </NativeView>
  );
}

const styles = StyleSheet.create({
  placeholder: { color: Theme.text_grey },
  overlay: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, opacity: 0 },
  fill: { width: '100%', height: '100%' },
  web: { borderWidth: 0, backgroundColor: 'transparent' },
  backdrop: { flex: 1 },
  sheet: { backgroundColor: '#d0d4da' },
});

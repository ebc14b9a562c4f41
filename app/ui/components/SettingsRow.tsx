import { StyleSheet, TouchableOpacity, View, type ViewProps } from 'react-native';

import { Theme } from '../../theme';
import { FieldName } from '../kit/fieldName';
import { Icon } from '../kit/Icon';
import { PlainText } from '../kit/PlainText';

export type SettingsRowProps = ViewProps & {
  /** Glyph name drawn at the right. */
  icon?: string;
  title?: string;
  /** Makes the whole row pressable, with an arrow at the left end instead of the content. */
  onPress?: () => void;
};

const GREY = '#7d7d7d';

/** One row of a settings-style list, laid out right to left. */
export function SettingsRow({
  icon,
  title = '',
  onPress,
  style,
  children,
  ...rest
}: SettingsRowProps) {
  const row = [styles.row, style];
  const inner = (
    <>
      {icon ? <Icon name={icon} size={24} color={GREY} style={styles.icon} /> : null}
      <PlainText style={onPress ? styles.title : styles.fieldTitle}>{title}</PlainText>
      <View style={onPress ? styles.end : [styles.end, styles.fieldEnd]}>
        {onPress ? (
          <Icon name="ios-arrow-back" size={20} color={GREY} />
        ) : (
          <FieldName.Provider value={title}>{children}</FieldName.Provider>
        )}
      </View>
    </>
  );
  if (onPress) {
    return (
      <TouchableOpacity accessibilityRole="button" {...rest} style={row} onPress={onPress}>
        {inner}
      </TouchableOpacity>
    );
  }
  return (
    <View {...rest} style={row}>
      {inner}
    </View>
  );
}

const styles = StyleSheet.create({
  // Rows grow with their text (a small phone, a large font) instead of spilling over the lines.
  row: {
    minHeight: 50,
    paddingVertical: 3,
    flexDirection: 'row-reverse',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: '#f5f5f5',
  },
  icon: { paddingHorizontal: 10 },
  title: { flex: 1, textAlign: 'right', color: Theme.text_grey, paddingHorizontal: 14 },
  end: { paddingHorizontal: 14 },
  // Beside a field the title keeps at most half the row; the field takes the rest, up to its own width.
  fieldTitle: {
    maxWidth: '50%',
    textAlign: 'right',
    color: Theme.text_grey,
    paddingHorizontal: 14,
  },
  fieldEnd: { flex: 1, alignItems: 'flex-start' },
});

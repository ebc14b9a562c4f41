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
      <PlainText style={styles.title}>{title}</PlainText>
      <View style={styles.end}>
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
  row: {
    height: 50,
    flexDirection: 'row-reverse',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: '#f5f5f5',
  },
  icon: { paddingHorizontal: 10 },
  title: { flex: 1, textAlign: 'right', color: Theme.text_grey, paddingHorizontal: 14 },
  end: { paddingHorizontal: 14 },
});

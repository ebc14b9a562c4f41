import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { MainStackParamList } from '../../navigation/routes';
import { Icon, TextInput } from '../../ui/components';

export interface SearchBarProps {
  initialText?: string;
  /** Called with the text after every edit. */
  onChangeText?: (text: string) => void;
}

/** The course search field that heads every catalogue screen; submitting opens the results. */
export function SearchBar({ initialText = '', onChangeText }: SearchBarProps) {
  const navigation = useNavigation<NativeStackNavigationProp<MainStackParamList>>();
  const [text, setText] = useState(initialText);
  return (
    <View style={styles.bar}>
      <Icon name="md-search" size={20} color="#cccccc" style={styles.icon} />
      <TextInput
        testID="search-input"
        style={styles.field}
        value={text}
        placeholder="البحث في الكورسات"
        returnKeyType="search"
        onChangeText={(changed) => {
          setText(changed);
          onChangeText?.(changed);
        }}
        onSubmitEditing={() => navigation.navigate('Courses', { q: text })}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 42,
    borderRadius: 21,
    backgroundColor: '#ffffff',
    paddingHorizontal: 12,
  },
  icon: { marginRight: 4 },
  // The bar's rounded frame already shows where the field is; no focus ring in the browser.
  field: {
    flex: 1,
    color: '#000000',
    fontFamily: 'sans',
    textAlign: 'right',
    fontSize: 15,
    outlineWidth: 0,
  },
});

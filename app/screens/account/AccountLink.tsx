import { Pressable } from 'react-native';

import { Text } from '../../ui/kit';
import { accountStyles } from './accountStyles';

interface Props {
  title: string;
  onPress: () => void;
  testID: string;
}

// Tall enough for a finger, whatever the text's size.
const target = { minHeight: 44, justifyContent: 'center' } as const;

/** A grey text link of the account screens. */
export function AccountLink({ title, onPress, testID }: Props) {
  return (
    <Pressable testID={testID} accessibilityRole="link" onPress={onPress} style={target}>
      <Text style={accountStyles.link}>{title}</Text>
    </Pressable>
  );
}

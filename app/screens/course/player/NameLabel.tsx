import { StyleSheet, View } from 'react-native';

import { Text } from '../../../ui/kit';
import type { LabelPlace } from './labelPlace';

/** The student's first name over the picture, so a recording of the screen shows whose it is. */
export function NameLabel({ name, place }: { name: string; place: LabelPlace }) {
  return (
    <View
      testID="player-name-label"
      pointerEvents="none"
      style={[styles.label, { top: place.top, left: place.left }]}
    >
      <Text color="#ffffff" fS={13}>
        {name}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  label: {
    position: 'absolute',
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 4,
    backgroundColor: 'rgba(38, 68, 137, 0.5)',
  },
});

import type { ReactNode } from 'react';
import { View } from 'react-native';

import { ScrollView } from '../../ui/components';
import type { Done } from '../../ui/kit';
import { screenStyles } from '../../ui/components/screenStyles';

interface Props {
  onReload: (done: Done) => void;
  children?: ReactNode;
}

/** Cards two to a row, right to left, with pull-to-refresh. */
export function CardGrid({ onReload, children }: Props) {
  return (
    <ScrollView
      onReload={onReload}
      testID="card-grid"
      contentContainerStyle={screenStyles.boxes_wrapper}
    >
      <View style={screenStyles.boxes}>{children}</View>
    </ScrollView>
  );
}

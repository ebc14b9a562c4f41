import { StyleSheet } from 'react-native';

import { IconButton } from '../ui/components/IconButton';
import { Icon } from '../ui/kit';

interface Props {
  /** The screen sits past the first entry of the main stack. */
  canGoBack: boolean;
  onPress: () => void;
}

/** The header's back arrow at the right edge; nothing on the first screen. */
export function HeaderBack({ canGoBack, onPress }: Props) {
  if (!canGoBack) return null;
  return (
    <IconButton testID="header-back" label="رجوع" style={styles.area} onPress={onPress}>
      <Icon name="ios-arrow-forward" size={26} color="#ffffff" />
    </IconButton>
  );
}

const styles = StyleSheet.create({
  area: { width: 60, height: 60, alignItems: 'flex-end', justifyContent: 'center' },
});

import { StyleSheet, View } from 'react-native';

import { Theme } from '../../theme';
import { Loader } from '../art/Loader';
import { ActivityIndicator } from './ActivityIndicator';

/** The splash's look: the animated loader and a small busy indicator on the brand blue. */
export function SplashView() {
  return (
    <View testID="splash" style={styles.screen}>
      <Loader />
      <ActivityIndicator testID="splash-busy" style={styles.busy} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Theme.dark_blue,
  },
  busy: { marginTop: 20 },
});

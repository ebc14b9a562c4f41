/*
 * Shows a switch bound to the store's wifiOnly flag, with a note below it where the platform
 * cannot tell the connection type. A press dispatches the opposite of the value last rendered, and
 * the store's change redraws the switch. Nothing here holds a download back; the component only
 * sets the flag.
 */
import { StyleSheet } from 'react-native';

import { network } from '@/platform/network';
import { store } from '../../services';
import { useStore } from '../../store/useStore';
import { Theme } from '../../theme';
import { SettingsRow } from '../../ui/components/SettingsRow';
import { Switch, Text, View } from '../../ui/kit';

export const WIFI_ONLY = 'التحميل عبر الواي فاي فقط';
export const CONNECTION_UNKNOWN = 'لا يمكن معرفة نوع الاتصال في هذا المتصفح';

/** Downloads start only on Wi-Fi; where the type cannot be told, the student is told so. */
export function WifiOnlySwitch() {
  const wifiOnly = useStore((state) => state.app.wifiOnly);
  // Asked afresh at each render but not subscribed to, so a change shows only when something else
  // redraws the component. The switch stays usable either way.
  const known = network.tellsConnectionType();
  return (
    <View style={styles.box}>
      <SettingsRow testID="manager-wifi-only" title={WIFI_ONLY} icon="arrow-down-circle">
        <Switch
          testID="manager-wifi-only-switch"
          accessibilityLabel={WIFI_ONLY}
          value={wifiOnly}
          onPress={() => store.dispatch({ type: 'wifiOnly', payload: !wifiOnly })}
        />
      </SettingsRow>
      {known ? null : (
        <Text testID="manager-wifi-only-note" fS={13} color={Theme.text_grey} textAlign="right">
          {CONNECTION_UNKNOWN}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    paddingHorizontal: 14,
    paddingBottom: 8,
    borderBottomWidth: 1,
    borderBottomColor: '#eeeeee',
  },
});

import { Text, View } from 'react-native';

/** Placeholder until the navigation map lands. */
export function AppNavigator() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>كورساتي</Text>
    </View>
  );
}

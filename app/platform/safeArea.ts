// The display's safe-area insets: the provider at the root, and the hooks and views that read it.
export { SafeAreaProvider, SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

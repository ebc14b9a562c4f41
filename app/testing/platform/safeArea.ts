// The package's own Jest mock (installed in jestSetup) gives fixed metrics with zero insets.
export { SafeAreaProvider, SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

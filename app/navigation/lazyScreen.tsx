import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { ActivityIndicator } from '../ui/components/ActivityIndicator';

const preloads: (() => Promise<unknown>)[] = [];

/**
 * A screen whose code is kept out of the start bundle: it loads when first shown, or earlier
 * through `preloadScreens`. A load that fails (no connection) is thrown to the screen's error
 * boundary, whose retry loads it again.
 */
export function lazyScreen<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
): ComponentType<Props> {
  let loaded: ComponentType<Props> | undefined;
  let loading: Promise<ComponentType<Props>> | undefined;
  const preload = () => {
    loading ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  preloads.push(preload);

  return function LazyScreen(props: Props) {
    const [failure, setFailure] = useState<{ error: unknown }>();
    const [, setReady] = useState(false);
    useEffect(() => {
      if (!loaded)
        preload().then(
          () => setReady(true),
          (error) => setFailure({ error }),
        );
    }, []);
    if (failure) throw failure.error;
    const Screen = loaded;
    if (!Screen) {
      return (
        <View style={styles.loading}>
          <ActivityIndicator />
        </View>
      );
    }
    return <Screen {...props} />;
  };
}

/** Loads every screen's code in the background, so that it is there when the connection is not. */
export function preloadScreens(): void {
  for (const preload of preloads) void preload().catch(() => undefined);
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

import {
  RefreshControl,
  ScrollView as NativeScrollView,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps as NativeScrollViewProps,
} from 'react-native';

import { reachedEnd, useReload, type Done } from '../kit/scrolling';

export type ScrollViewProps = NativeScrollViewProps & {
  /** Called on every scroll event within 50 units of the end of the content. */
  onEnd?: () => void;
  /** Offers pull-to-refresh; call `done` when the reload has finished. */
  onReload?: (done: Done) => void;
};

/** A vertical scroll container with end detection and pull-to-refresh in the platform's colour. */
export function ScrollView(props: ScrollViewProps) {
  const { onEnd, onReload } = props;
  const { refreshing, refresh: _onRefresh } = useReload(onReload);
  const onScroll = onEnd
    ? (event: NativeSyntheticEvent<NativeScrollEvent>) => {
        if (reachedEnd(event.nativeEvent)) onEnd();
      }
    : undefined;
  return (
    <NativeScrollView
      showsVerticalScrollIndicator={false}
      showsHorizontalScrollIndicator={false}
      scrollEventThrottle={0}
      onScroll={onScroll}
      refreshControl={
        onReload ? <RefreshControl refreshing={refreshing} onRefresh={_onRefresh} /> : undefined
      }
      {...props}
    />
  );
}

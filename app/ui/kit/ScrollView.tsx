import {
  RefreshControl,
  ScrollView as NativeScrollView,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps as NativeScrollViewProps,
} from 'react-native';

import { useTheme } from './LayoutProvider';
import { reachedEnd, useReload, type Done } from './scrolling';
import { honoured, resolveStyle, shortStyle, type ShortStyleProps } from './shortStyles';

export type ScrollViewProps = NativeScrollViewProps &
  ShortStyleProps & {
    /** Called on every scroll event within 50 units of the end of the content. */
    onEnd?: () => void;
    /** Offers pull-to-refresh; call `done` when the reload has finished. */
    onReload?: (done: Done) => void;
  };

/** A vertical scroll container with end detection and pull-to-refresh. */
export function ScrollView(props: ScrollViewProps) {
  const { onEnd, onReload } = props;
  const theme = useTheme();
  const { refreshing, refresh } = useReload(onReload);
  const onScroll = onEnd
    ? (event: NativeSyntheticEvent<NativeScrollEvent>) => {
        if (reachedEnd(event.nativeEvent)) onEnd();
      }
    : undefined;
  const refreshControl = onReload ? (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={refresh}
      tintColor={theme.primary_color}
      colors={[theme.primary_color]}
    />
  ) : undefined;
  return (
    <NativeScrollView
      showsVerticalScrollIndicator={false}
      showsHorizontalScrollIndicator={false}
      scrollEventThrottle={0}
      onScroll={onScroll}
      refreshControl={refreshControl}
      {...props}
      style={resolveStyle(shortStyle(props, honoured.scrollView), props.style)}
    />
  );
}

/*
 * Connects the shared end-detection and reload helpers to the native scroll view.
 */
import {
  RefreshControl,
  ScrollView as NativeScrollView,
  type ScrollViewProps as NativeScrollViewProps,
} from 'react-native';

import {
  endScrollHandler,
  SCROLL_DEFAULTS,
  useReload,
  type EndAndReloadProps,
} from '../kit/scrolling';

export type ScrollViewProps = NativeScrollViewProps & EndAndReloadProps;

/** A vertical scroll container with end detection and pull-to-refresh in the platform's colour. */
export function ScrollView(props: ScrollViewProps) {
  const { onEnd, onReload } = props;
  const { refreshing, refresh: _onRefresh } = useReload(onReload);
  const onScroll = endScrollHandler(onEnd);
  // The caller's properties are spread last, so an onScroll passed in replaces the end detection
  // and a refreshControl replaces the built-in one. Without onReload there is no control, and so
  // no pull gesture.
  return (
    <NativeScrollView
      {...SCROLL_DEFAULTS}
      onScroll={onScroll}
      refreshControl={
        onReload ? <RefreshControl refreshing={refreshing} onRefresh={_onRefresh} /> : undefined
      }
      {...props}
    />
  );
}

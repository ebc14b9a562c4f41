/*
 * Wraps the platform's scroll view, adding short style keys, a callback near the end and a reload
 * on pull. The scroll handler and reload state come from the scrolling helpers, the spinner's
 * colour from the theme, so a LayoutProvider is needed above.
 */
import {
  RefreshControl,
  ScrollView as NativeScrollView,
  type ScrollViewProps as NativeScrollViewProps,
} from 'react-native';

import { useTheme } from './LayoutProvider';
import { endScrollHandler, SCROLL_DEFAULTS, useReload, type EndAndReloadProps } from './scrolling';
import { honoured, resolveStyle, shortStyle, type ShortStyleProps } from './shortStyles';

export type ScrollViewProps = NativeScrollViewProps & ShortStyleProps & EndAndReloadProps;

/** A vertical scroll container with end detection and pull-to-refresh. */
export function ScrollView(props: ScrollViewProps) {
  const { onEnd, onReload } = props;
  const theme = useTheme();
  const { refreshing, refresh } = useReload(onReload);
  const onScroll = endScrollHandler(onEnd);
  const refreshControl = onReload ? (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={refresh}
      tintColor={theme.primary_color}
      colors={[theme.primary_color]}
    />
  ) : undefined;
  // Order matters: the caller's props override the defaults, `onScroll` and `refreshControl`,
  // while `style` comes last because it already merges the short keys with `props.style`.
  return (
    <NativeScrollView
      {...SCROLL_DEFAULTS}
      onScroll={onScroll}
      refreshControl={refreshControl}
      {...props}
      style={resolveStyle(shortStyle(props, honoured.scrollView), props.style)}
    />
  );
}

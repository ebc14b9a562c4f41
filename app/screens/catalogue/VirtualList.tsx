import { useEffect, useRef } from 'react';
import {
  RefreshControl,
  type FlatListProps,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { ListView, type ListViewHandle } from '@/platform/listView';
import { pauseHoverWhileScrolling } from '@/platform/scrollHover';
import { Theme } from '../../theme';
import { reachedEnd, useReload, type Done } from '../../ui/kit/scrolling';
import { ListCell } from './ListCell';

export type VirtualListProps<T> = Omit<FlatListProps<T>, 'onEndReached' | 'refreshControl'> & {
  /** Offers pull-to-refresh; call `done` when the reload has finished. */
  onReload?: (done: Done) => void;
  /** Called on every scroll event within 50 units of the end of the content. */
  onEnd?: () => void;
  /**
   * Called when the end is in view after a change of size or data: a short list leaves nothing to
   * scroll, and a page of hidden cards moves nothing.
   */
  onEndInView?: () => void;
};

/**
 * A virtualised list that draws only the cells near the screen, with pull-to-refresh and end
 * detection.
 */
export function VirtualList<T>({
  onReload,
  onEnd,
  onEndInView,
  data,
  ...rest
}: VirtualListProps<T>) {
  const { refreshing, refresh } = useReload(onReload);
  const list = useRef<ListViewHandle>(null);
  // Last known sizes; zero until the platform has laid the list out (under Jest, only when told).
  const sizes = useRef({ view: 0, content: 0, offset: 0 });
  const endInView = useRef(onEndInView);
  useEffect(() => {
    endInView.current = onEndInView;
  });

  const checkEnd = () => {
    const { view, content, offset } = sizes.current;
    if (view === 0 || content === 0) return;
    const position = {
      layoutMeasurement: { height: view, width: 0 },
      contentOffset: { y: offset, x: 0 },
      contentSize: { height: content, width: 0 },
    };
    if (reachedEnd(position)) endInView.current?.();
  };

  // New cells change the content's size, which checks again once laid out; a page whose cards are
  // all hidden changes no size, so then the check runs at once.
  const count = data?.length ?? 0;
  const checkedCount = useRef(count);
  useEffect(() => {
    if (checkedCount.current !== count) checkedCount.current = count;
    else checkEnd();
  }, [data, count]);

  return (
    <ListView
      ref={list}
      data={data}
      showsVerticalScrollIndicator={false}
      scrollEventThrottle={16}
      removeClippedSubviews
      refreshControl={
        onReload ? (
          <RefreshControl
            refreshing={refreshing}
            onRefresh={refresh}
            tintColor={Theme.dark_blue}
            colors={[Theme.dark_blue]}
          />
        ) : undefined
      }
      CellRendererComponent={ListCell}
      {...rest}
      onScroll={(event: NativeSyntheticEvent<NativeScrollEvent>) => {
        pauseHoverWhileScrolling(list.current?.getScrollableNode());
        sizes.current.offset = event.nativeEvent.contentOffset.y;
        if (onEnd && reachedEnd(event.nativeEvent)) onEnd();
        rest.onScroll?.(event);
      }}
      onLayout={(event: LayoutChangeEvent) => {
        sizes.current.view = event.nativeEvent.layout.height;
        checkEnd();
        rest.onLayout?.(event);
      }}
      onContentSizeChange={(width: number, height: number) => {
        sizes.current.content = height;
        checkEnd();
        rest.onContentSizeChange?.(width, height);
      }}
    />
  );
}

// Lists in the browser. Mounting a react-native-web cell (each View, Text and Pressable sets up its
// responder, layout and platform hooks) is what a scrolling FlatList spends its frames on, so a list
// of equal rows keeps a fixed pool of mounted cells instead and binds them to the rows scrolling in.
import {
  isValidElement,
  memo,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type ComponentType,
  type ReactElement,
  type RefObject,
} from 'react';
import { FlatList, type LayoutChangeEvent, type ListRenderItem } from 'react-native';

import { cellOrder, cellsOf, cellWindow } from './cellWindow';
import type { ListViewProps } from './listViewProps';
import { PlainScroller } from './plainScroller.web';

export type { ListViewHandle, ListViewProps } from './listViewProps';

/** A FlatList; one of equal rows (`getItemLayout`, one column) recycles its cells. */
export function ListView<T>(props: ListViewProps<T>) {
  if (!props.getItemLayout || (props.numColumns ?? 1) > 1) {
    const { ref, ...rest } = props;
    return <FlatList ref={ref as RefObject<FlatList<T>>} {...rest} />;
  }
  return <RecyclingList {...props} />;
}

const separators = { highlight() {}, unhighlight() {}, updateProps() {} };

// What a FlatList does with its other props (batches, clipping, cell renderers, the web's inert
// refresh control), the pool does by itself or has no use for.
function RecyclingList<T>({
  ref,
  data,
  renderItem,
  getItemLayout,
  extraData,
  initialNumToRender = 10,
  ListHeaderComponent,
  ListFooterComponent,
  onLayout,
  testID,
  style,
  contentContainerStyle,
  showsVerticalScrollIndicator,
  onScroll,
  onContentSizeChange,
}: ListViewProps<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState(0);
  useImperativeHandle(ref, () => ({ getScrollableNode: () => scroller.current }));
  return (
    <PlainScroller
      ref={scroller}
      testID={testID}
      style={style}
      contentContainerStyle={contentContainerStyle}
      showsVerticalScrollIndicator={showsVerticalScrollIndicator}
      onScroll={onScroll}
      onContentSizeChange={onContentSizeChange}
      onLayout={(event: LayoutChangeEvent) => {
        setHeight(event.nativeEvent.layout.height);
        onLayout?.(event);
      }}
    >
      {part(ListHeaderComponent)}
      {data && renderItem && getItemLayout ? (
        <Cells
          scroller={scroller}
          items={Array.from(data)}
          renderItem={renderItem}
          row={data.length > 0 ? getItemLayout(data, 0).length : 0}
          height={height}
          initial={initialNumToRender}
          extraData={extraData}
        />
      ) : null}
      {part(ListFooterComponent)}
    </PlainScroller>
  );
}

function part(given: ComponentType | ReactElement | null | undefined) {
  if (!given || isValidElement(given)) return given;
  const Part = given as ComponentType;
  return <Part />;
}

interface CellsProps<T> {
  scroller: RefObject<HTMLDivElement | null>;
  items: T[];
  renderItem: ListRenderItem<T>;
  row: number;
  /** The scroller's height. */
  height: number;
  initial: number;
  extraData: unknown;
}

// A cell's new place in the page waits for the scroll to rest this long.
const REST_MS = 150;

/** The rows' space, with the pool of cells placed over the rows near the screen. */
function Cells<T>({ scroller, items, renderItem, row, height, initial, extraData }: CellsProps<T>) {
  const [scrolled, setScrolled] = useState(0);
  const [settled, setSettled] = useState(true);
  const space = useRef<HTMLDivElement>(null);
  const order = useRef<number[]>([]);
  const shape = { height, row, count: items.length, initial };
  const drawn = cellWindow({ ...shape, scrolled });
  const shown = cellOrder(cellsOf(drawn), order.current, settled);
  const latest = useRef({ shape, first: drawn.first });
  useLayoutEffect(() => {
    latest.current = { shape, first: drawn.first };
    order.current = shown.map(({ cell }) => cell);
  });

  useEffect(() => {
    const node = scroller.current;
    if (!node) return;
    let rest: ReturnType<typeof setTimeout> | undefined;
    // The offset is read as it comes; the cells are redrawn only when a row leaves the window.
    const follow = () => {
      const now = node.scrollTop - (space.current?.offsetTop ?? 0);
      const { shape, first } = latest.current;
      if (cellWindow({ ...shape, scrolled: now }).first !== first) {
        setScrolled(now);
        setSettled(false);
      }
      clearTimeout(rest);
      rest = setTimeout(() => setSettled(true), REST_MS);
    };
    node.addEventListener('scroll', follow, { passive: true });
    return () => {
      node.removeEventListener('scroll', follow);
      clearTimeout(rest);
    };
  }, [scroller]);

  return (
    <div ref={space} style={{ ...styles.space, height: row * items.length }}>
      {shown.map(({ index, cell }) => (
        <Cell
          key={cell}
          item={items[index]}
          index={index}
          row={row}
          renderItem={renderItem}
          extraData={extraData}
        />
      ))}
    </div>
  );
}

interface CellProps<T> {
  item: T;
  index: number;
  row: number;
  renderItem: ListRenderItem<T>;
  extraData: unknown;
}

/** One recycled cell: it draws its row where the row lies; rows that stay redraw nothing. */
function CellView<T>({ item, index, row, renderItem }: CellProps<T>) {
  const box = useRef<HTMLDivElement>(null);
  // Focus left on a cell that now shows another row would open that row on Enter.
  useLayoutEffect(() => {
    const node = box.current;
    const focused = document.activeElement;
    if (node && focused instanceof HTMLElement && node.contains(focused)) focused.blur();
  }, [index]);
  return (
    <div ref={box} style={{ ...styles.cell, height: row, top: index * row }}>
      {renderItem({ item, index, separators })}
    </div>
  );
}

const Cell = memo(CellView) as typeof CellView;

// Plain elements: a rebind redraws the cell, and a View would run its layout and responder hooks.
const styles = {
  space: { position: 'relative', flexShrink: 0 },
  cell: { position: 'absolute', left: 0, right: 0 },
} as const;

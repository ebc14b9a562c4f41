/*
 * Checks end detection and pull-to-refresh on the kit's ScrollView. Scrolling is simulated with
 * hand-made events that carry the three measures the end check needs. Reloading is driven by
 * calling `onRefresh` on the refresh control, then the `done` function handed to `onReload`, and
 * watching the `refreshing` prop.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { render } from '../../testing/render';
import type { Done } from './scrolling';
import { ScrollView } from './ScrollView';

/**
 * With the default sizes the furthest offset is 1000 - 600 = 400, so the zone within 50 of the end
 * starts at 350.
 */
function scrollTo(offset: number, visible = 600, content = 1000) {
  return fireEvent.scroll(screen.getByTestId('scroller'), {
    nativeEvent: {
      layoutMeasurement: { height: visible, width: 300 },
      contentOffset: { y: offset, x: 0 },
      contentSize: { height: content, width: 300 },
    },
  });
}

/**
 * Read afresh on every call, because each drawing creates a new control and an old one would keep
 * its old `refreshing` value.
 */
function refreshControl() {
  return screen.getByTestId('scroller').props.refreshControl;
}

describe('kit ScrollView', () => {
  // At 349 there are 1000 - 600 - 349 = 51 units left, at 350 exactly 50, so the limit itself
  // counts. Nothing remembers an earlier report: the event at 360 calls `onEnd` again, and a
  // caller that loads more must cope with repeats.
  it('calls onEnd within 50 of the end, on every event there: 349 no, 350 and 360 yes', async () => {
    const onEnd = jest.fn();
    await render(<ScrollView testID="scroller" onEnd={onEnd} />);
    await scrollTo(349);
    expect(onEnd).not.toHaveBeenCalled();
    await scrollTo(350);
    expect(onEnd).toHaveBeenCalledTimes(1);
    await scrollTo(360);
    expect(onEnd).toHaveBeenCalledTimes(2);
  });

  // The caller's props are spread after the built-in handler, so its `onScroll` replaces that
  // handler instead of running beside it.
  it('loses end detection to a scroll handler of the caller', async () => {
    const onEnd = jest.fn();
    const onScroll = jest.fn();
    await render(<ScrollView testID="scroller" onEnd={onEnd} onScroll={onScroll} />);
    await scrollTo(400);
    expect(onScroll).toHaveBeenCalled();
    expect(onEnd).not.toHaveBeenCalled();
  });

  it('hides the scroll indicators and asks for every scroll position', async () => {
    await render(<ScrollView testID="scroller" />);
    expect(screen.getByTestId('scroller').props).toMatchObject({
      showsVerticalScrollIndicator: false,
      showsHorizontalScrollIndicator: false,
      scrollEventThrottle: 0,
    });
    // Without `onReload` there is no control to pull, and without `onEnd` no handler is attached.
    expect(refreshControl()).toBeUndefined();
    expect(screen.getByTestId('scroller').props.onScroll).toBeUndefined();
  });

  it('spins in the theme colour from the pull until done, and a second done does nothing', async () => {
    // Holds the function passed to `onReload`, so the test decides when the reload ends.
    let done: Done = () => undefined;
    const onReload = jest.fn((finish: Done) => {
      done = finish;
    });
    await render(<ScrollView testID="scroller" onReload={onReload} />);
    expect(refreshControl().props).toMatchObject({ refreshing: false, tintColor: '#1D326D' });
    await act(async () => refreshControl().props.onRefresh());
    expect(onReload).toHaveBeenCalledTimes(1);
    expect(refreshControl().props.refreshing).toBe(true);
    await act(async () => done());
    expect(refreshControl().props.refreshing).toBe(false);
    await act(async () => done());
    expect(refreshControl().props.refreshing).toBe(false);
  });

  // There is no timeout: a caller that forgets `done`, for instance on a failed request, leaves
  // the spinner turning.
  it('keeps spinning while the caller has not called done', async () => {
    await render(<ScrollView testID="scroller" onReload={() => undefined} />);
    await act(async () => refreshControl().props.onRefresh());
    expect(refreshControl().props.refreshing).toBe(true);
  });

  it('does not let the done of an earlier reload stop a later one', async () => {
    const dones: Done[] = [];
    await render(<ScrollView testID="scroller" onReload={(done) => dones.push(done)} />);
    await act(async () => refreshControl().props.onRefresh());
    await act(async () => dones[0]());
    await act(async () => refreshControl().props.onRefresh());
    // Each pull hands out its own `done`. The first is called a second time while the second
    // reload runs, and must leave it spinning.
    await act(async () => dones[0]());
    expect(refreshControl().props.refreshing).toBe(true);
    await act(async () => dones[1]());
    expect(refreshControl().props.refreshing).toBe(false);
  });
});

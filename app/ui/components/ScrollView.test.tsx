/*
 * Covers what the screen's scroll container adds to the native one: reporting the end,
 * pull-to-refresh and defaults that callers can replace. The refresh control is read from the
 * scroller's properties and its callback called directly, in place of a real pull gesture.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { Done } from '../kit/scrolling';
import { ScrollView } from './ScrollView';

/**
 * Read afresh for each check, because every render creates a new control element and an old one
 * would keep its old refreshing value.
 */
function refreshControl() {
  return screen.getByTestId('scroller').props.refreshControl;
}

describe('screen ScrollView', () => {
  it('over content shorter than itself calls onEnd on every scroll event', async () => {
    const onEnd = jest.fn();
    await render(<ScrollView testID="scroller" onEnd={onEnd} />);
    // A 600 high viewport at offset 0 already shows all 200 of the content, so the end is in view
    // from the start.
    const shortContent = {
      nativeEvent: {
        layoutMeasurement: { height: 600, width: 300 },
        contentOffset: { y: 0, x: 0 },
        contentSize: { height: 200, width: 300 },
      },
    };
    await fireEvent.scroll(screen.getByTestId('scroller'), shortContent);
    await fireEvent.scroll(screen.getByTestId('scroller'), shortContent);
    // Two events give two calls: repeats are not filtered, so a caller that loads more data must
    // cope with them.
    expect(onEnd).toHaveBeenCalledTimes(2);
  });

  it('refreshes through _onRefresh until done, in the platform colour', async () => {
    // Holds the finish callback handed to onReload, so the test decides when the reload ends.
    let done: Done = () => undefined;
    await render(<ScrollView testID="scroller" onReload={(finish) => (done = finish)} />);
    expect(refreshControl().props.tintColor).toBeUndefined();
    await act(async () => refreshControl().props.onRefresh());
    expect(refreshControl().props.refreshing).toBe(true);
    await act(async () => done());
    expect(refreshControl().props.refreshing).toBe(false);
  });

  // The horizontal indicator is not passed and stays false, so overriding some defaults leaves the
  // others in force.
  it('lets caller properties replace its defaults', async () => {
    await render(
      <ScrollView testID="scroller" showsVerticalScrollIndicator scrollEventThrottle={16} />,
    );
    expect(screen.getByTestId('scroller').props).toMatchObject({
      showsVerticalScrollIndicator: true,
      showsHorizontalScrollIndicator: false,
      scrollEventThrottle: 16,
    });
  });
});

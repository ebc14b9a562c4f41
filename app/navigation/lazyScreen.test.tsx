/*
 * Checks lazily loaded screens with loads that are settled by hand, so the states before, after
 * and instead of the code's arrival can each be looked at. Each case takes its own screen and
 * `loads` list from `screenWithLoads`, starts a load by rendering or preloading, then settles an
 * entry inside `act`, which flushes the state updates this causes before the assertions run.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { render } from '../testing/render';
import { lazyScreen, preloadScreens } from './lazyScreen';
import { SCREEN_FAILED, ScreenErrorBoundary } from './ScreenErrorBoundary';

function Lesson({ title }: { title: string }) {
  return <Text>{title}</Text>;
}

/** A screen whose code comes from a load that the test settles, once per call. */
function screenWithLoads() {
  const loads: { resolve(): void; reject(): void }[] = [];
  const Screen = lazyScreen<{ title: string }>(
    () =>
      new Promise((resolve, reject) => {
        loads.push({ resolve: () => resolve(Lesson), reject: () => reject(new Error('offline')) });
      }),
  );
  return { Screen, loads };
}

describe('lazyScreen', () => {
  it('shows a spinner until its code is there, then the screen with its props', async () => {
    const { Screen, loads } = screenWithLoads();
    await render(<Screen title="المحاضرة الأولى" />);
    expect(screen.queryByText('المحاضرة الأولى')).toBeNull();
    await act(async () => loads[0].resolve());
    expect(screen.getByText('المحاضرة الأولى')).toBeTruthy();
  });

  it('draws at once when the code was preloaded, and loads it only once', async () => {
    const { Screen, loads } = screenWithLoads();
    // Nothing is mounted yet, so this call alone starts the load. The loader runs synchronously
    // within it, which is why `loads[0]` can be settled on the next line.
    preloadScreens();
    await act(async () => loads[0].resolve());
    await render(<Screen title="المحاضرة الثانية" />);
    expect(screen.getByText('المحاضرة الثانية')).toBeTruthy();
    expect(loads).toHaveLength(1);
  });

  it('hands a failed load to the error boundary, whose retry loads the code again', async () => {
    const { Screen, loads } = screenWithLoads();
    await render(
      <ScreenErrorBoundary screen="Video">
        <Screen title="المحاضرة الثالثة" />
      </ScreenErrorBoundary>,
    );
    await act(async () => loads[0].reject());
    expect(screen.getByText(SCREEN_FAILED)).toBeTruthy();

    await fireEvent.press(screen.getByTestId('screen-retry'));
    // The failed promise was forgotten, so the retry ran the loader a second time and added
    // `loads[1]`.
    await act(async () => loads[1].resolve());
    expect(screen.getByText('المحاضرة الثالثة')).toBeTruthy();
  });
});

/*
 * Drives the player through in-memory platforms for video, keep-awake, screen capture and app
 * activity, with fake timers for its delays. The fake surface records commands as text, such as
 * "seek 15000", and the tests send it status reports by hand; a command does not by itself move
 * the reported position. Tests thus check two directions: what a touch asks of the surface, and
 * what a report or outside event does to the controls. A surface exists only after the first
 * render has settled, so each test renders, flushes, then loads.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentProps, ContextType } from 'react';

import { store } from '../../../services';
import { memoryAppActivity } from '../../../testing/platform/appActivity';
import { memoryKeepAwake } from '../../../testing/platform/keepAwake';
import { memoryScreenCapture } from '../../../testing/platform/screenCapture';
import { memoryVideo } from '../../../testing/platform/video';
import { render } from '../../../testing/render';
import { VideoPlayer } from './VideoPlayer';

type Props = ComponentProps<typeof VideoPlayer>;

const PATH = 'file:///document/7.mp4';

/**
 * Builds the element without rendering it, so that a test can render it first and later rerender
 * it with other props or inside a navigation context.
 */
function player(props: Partial<Props> = {}) {
  return (
    <VideoPlayer
      path={PATH}
      fullscreen={false}
      shouldPlay={false}
      rate={1}
      height={230}
      {...props}
    />
  );
}

/** Shows the player, lets its surface appear and load a video of `durationMs`. */
async function showLoaded(props: Partial<Props> = {}, durationMs = 60_000) {
  const view = await render(player(props));
  // An empty act lets pending promises settle; until then there is no surface for last() to
  // return.
  await act(async () => undefined);
  const surface = memoryVideo.last();
  await act(async () => {
    // Loading comes before the first report, as on a device: the load ends the spinner, and the
    // report supplies the length that seeking and the time texts need.
    surface.load();
    surface.report({ positionMs: 0, durationMs });
  });
  return { view, surface };
}

/**
 * Stands for one periodic status of the surface. The length is sent each time, so a test with
 * another length must repeat it here.
 */
async function report(positionMs: number, durationMs = 60_000, didJustFinish = false) {
  await act(async () => memoryVideo.last().report({ positionMs, durationMs, didJustFinish }));
}

/**
 * Advances the fake clock inside act, so state changes made by the timers are rendered before the
 * next expectation.
 */
async function wait(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * The layer is removed from the tree when hidden, not just made transparent, so its absence is the
 * test for hidden.
 */
const controlsShown = () => screen.queryByTestId('player-controls') !== null;
/**
 * Reads the raw children, which is enough for the time texts as each has a single string child.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children;

beforeEach(() => {
  jest.useFakeTimers();
  // The name label takes its text from the signed-in user in the store, so the user must be there
  // before the player renders.
  store.dispatch({ type: 'user', user: { id: 1, first_name: 'سارة' } });
});
// Real timers return even after a failed test, so the fake clock does not leak into the next one.
afterEach(() => jest.useRealTimers());

describe('VideoPlayer', () => {
  it('shows a spinner until the file has loaded, then the paused player with its controls', async () => {
    await render(player());
    expect(screen.getByTestId('player-loading')).toBeTruthy();
    await act(async () => undefined);
    const surface = memoryVideo.last();
    expect(surface.source).toBe(PATH);
    expect(surface.statusIntervalMs).toBe(500);
    // The surface exists by now but has not loaded, so the spinner must still be there.
    expect(screen.getByTestId('player-loading')).toBeTruthy();

    await act(async () => surface.load());
    expect(screen.getByTestId('player-play')).toBeTruthy();
    expect(surface.commands).not.toContain('play');
    // A paused player has no hide timer: even a minute later the controls are still shown.
    await wait(60_000);
    expect(controlsShown()).toBe(true);
  });

  // Both edges of the delay are checked: still shown at 4999 ms and gone at 5000 ms.
  it('hides the controls 5 s after play, and a tap toggles them', async () => {
    const { surface } = await showLoaded();
    await fireEvent.press(screen.getByTestId('player-play'));
    expect(surface.commands).toContain('play');
    expect(screen.getByTestId('player-pause')).toBeTruthy();

    await wait(4999);
    expect(controlsShown()).toBe(true);
    await wait(1);
    expect(controlsShown()).toBe(false);

    await fireEvent.press(screen.getByTestId('video-player'));
    expect(controlsShown()).toBe(true);
    await fireEvent.press(screen.getByTestId('video-player'));
    expect(controlsShown()).toBe(false);
    // This tap shows the controls again, and they must then hide by themselves after 5 s, so
    // showing them by a tap starts the timer too.
    await fireEvent.press(screen.getByTestId('video-player'));
    await wait(5000);
    expect(controlsShown()).toBe(false);
  });

  it('plays the reported position in the time texts', async () => {
    await showLoaded({}, 125_000);
    // 65.4 seconds read 01:05, as the fraction of a second is dropped.
    await report(65_400, 125_000);
    expect(text('player-position')).toBe('01:05');
    expect(text('player-duration')).toBe('02:05');
  });

  // Each press moves 5000 ms from the last reported position, held within 0 and the length: 3000
  // would give -2000 and becomes 0, and 57000 would give 62000 and becomes 60000.
  it.each([
    ['rewind', 3000, 'player-rewind', 'seek 0'],
    ['rewind', 20_000, 'player-rewind', 'seek 15000'],
    ['forward', 20_000, 'player-forward', 'seek 25000'],
    ['forward', 57_000, 'player-forward', 'seek 60000'],
  ])('%s at %p ms seeks exactly', async (_name, position, button, command) => {
    const { surface } = await showLoaded();
    await report(position);
    await fireEvent.press(screen.getByTestId(button));
    expect(surface.commands.at(-1)).toBe(command);
  });

  it('during a drag the time follows the thumb; after release it resumes as it was', async () => {
    const { surface } = await showLoaded();
    await fireEvent.press(screen.getByTestId('player-play'));
    await report(10_000);
    const slider = screen.getByTestId('player-slider');

    // One sixth of the 60-second video is the 10 seconds just reported, so the drag starts where
    // the thumb stands.
    await fireEvent(slider, 'slidingStart', 1 / 6);
    expect(surface.commands.at(-1)).toBe('pause');
    await fireEvent(slider, 'valueChange', 0.5);
    expect(text('player-position')).toBe('00:30');
    // Reports that still arrive during the drag must not pull the time back from the thumb.
    await report(11_000);
    expect(text('player-position')).toBe('00:30');
    // The slider's value prop stays where the drag began, although the text already shows 00:30;
    // the native thumb moves by itself under the finger.
    expect(screen.getByTestId('player-slider').props.value).toBeCloseTo(1 / 6);

    const before = surface.commands.length;
    await fireEvent(slider, 'slidingComplete', 0.75);
    // Play state and position go out as one command, 0.75 of 60000 being 45000, so there is no
    // separate play or seek.
    expect(surface.commands.slice(before)).toEqual(['status play 45000']);
    expect(screen.getByTestId('player-pause')).toBeTruthy();
    await report(45_000);
    // Reports are ignored for 510 ms after release, so a late one cannot make the time jump. The
    // one at 509 ms changes nothing, and the same report 1 ms later is taken.
    await wait(509);
    await report(46_000);
    expect(text('player-position')).toBe('00:45');
    await wait(1);
    await report(46_000);
    expect(text('player-position')).toBe('00:46');
  });

  it('after a drag of a paused video it stays paused', async () => {
    const { surface } = await showLoaded();
    const slider = screen.getByTestId('player-slider');
    await fireEvent(slider, 'slidingStart', 0);
    await fireEvent(slider, 'slidingComplete', 0.5);
    // The state before the drag decides: the same single command carries pause here, because the
    // video was not playing when the drag began.
    expect(surface.commands.at(-1)).toBe('status pause 30000');
    expect(screen.getByTestId('player-play')).toBeTruthy();
  });

  // fireEvent.press looks for a handler up through the parents, so without something to stop it a
  // press on these would reach the picture and toggle the controls.
  it.each(['player-slider', 'player-position', 'player-duration'])(
    'a press on %s never hides the controls',
    async (testID) => {
      await showLoaded();
      await fireEvent.press(screen.getByTestId('player-play'));
      await fireEvent.press(screen.getByTestId(testID));
      expect(controlsShown()).toBe(true);
    },
  );

  it('a drag end restarts the 5 s timer, and the drag leaves the controls shown', async () => {
    await showLoaded();
    await fireEvent.press(screen.getByTestId('player-play'));
    const slider = screen.getByTestId('player-slider');
    // At 4 s the timer started by play has 1 s left. The drag then lasts 3 s, so controls still
    // shown at its end prove that the old timer was dropped.
    await wait(4000);
    await fireEvent(slider, 'slidingStart', 0.2);
    await fireEvent.press(slider);
    await wait(3000);
    await fireEvent(slider, 'slidingComplete', 0.4);
    // The press that ends a drag must not count as a tap on the picture either, or it would hide
    // the controls at once.
    await fireEvent.press(slider);
    expect(controlsShown()).toBe(true);
    await wait(4999);
    expect(controlsShown()).toBe(true);
    await wait(1);
    expect(controlsShown()).toBe(false);
  });

  // A drag that never reports its end would otherwise leave the controls up for good; this longer
  // delay hides them even though the video is paused.
  it('hides the controls 10 s after a drag begins when nothing else happens', async () => {
    await showLoaded();
    await fireEvent(screen.getByTestId('player-slider'), 'slidingStart', 0);
    await wait(9999);
    expect(controlsShown()).toBe(true);
    await wait(1);
    expect(controlsShown()).toBe(false);
  });

  it('at the end pauses, returns to 0 and shows the play icon', async () => {
    const onEnd = jest.fn();
    const { surface } = await showLoaded({ onEnd });
    await fireEvent.press(screen.getByTestId('player-play'));
    await report(60_000, 60_000, true);
    // Order matters here: the pause comes first, then the return to the start, so the video does
    // not play on from 0.
    expect(surface.commands.slice(-2)).toEqual(['pause', 'seek 0']);
    expect(text('player-position')).toBe('00:00');
    expect(screen.getByTestId('player-play')).toBeTruthy();
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  // The speed must be a command of its own. Slicing off the earlier commands shows that a change
  // during play sends nothing else, neither a pause nor a new play.
  it('applies the speed when the surface appears and on each change, without a pause', async () => {
    const { view, surface } = await showLoaded();
    expect(surface.commands).toContain('rate 1');
    await fireEvent.press(screen.getByTestId('player-play'));
    const before = surface.commands.length;
    await view.rerender(player({ rate: 1.5 }));
    expect(surface.commands.slice(before)).toEqual(['rate 1.5']);
    expect(screen.getByText('1.5X')).toBeTruthy();
  });

  it('hands the playback object to the speed button action', async () => {
    const onRatePress = jest.fn();
    await showLoaded({ onRatePress, rate: 1.25 });
    await fireEvent.press(screen.getByText('1.25X'));
    // Only the presence of a play function is checked, enough to tell the playback object from a
    // press event.
    expect(onRatePress).toHaveBeenCalledWith(
      expect.objectContaining({ play: expect.any(Function) }),
    );
  });

  it('shows the name label for 2 s every 9 s, only while playing', async () => {
    await showLoaded();
    // A whole 9 s cycle passes while paused, and no label may appear.
    await wait(9000);
    expect(screen.queryByTestId('player-name-label')).toBeNull();

    await fireEvent.press(screen.getByTestId('player-play'));
    await wait(9000);
    expect(screen.getByText('سارة')).toBeTruthy();
    // The second entry of the style array is the place given to the label; the first is its fixed
    // style. The place may vary, so top is checked against a range and left only for being a
    // number.
    const { top, left } = screen.getByTestId('player-name-label').props.style[1];
    expect(top).toBeGreaterThanOrEqual(15);
    expect(top).toBeLessThanOrEqual(196);
    expect(typeof left).toBe('number');
    // The label goes exactly 2 s after it appeared, so it is looked for 1 ms before that and again
    // at the limit.
    await wait(1999);
    expect(screen.queryByTestId('player-name-label')).not.toBeNull();
    await wait(1);
    expect(screen.queryByTestId('player-name-label')).toBeNull();
  });

  it('switches to full screen after the owner has taken the new state', async () => {
    // The callback notes which icon is on screen at the moment it is called. It must still be the
    // enter icon, since the player changes its own state only after the owner's promise has
    // resolved.
    const iconWhenAsked: string[] = [];
    const onFullScreenChange = jest.fn(async () => {
      iconWhenAsked.push(screen.queryByText('material:fullscreen') ? 'fullscreen' : 'other');
    });
    await showLoaded({ onFullScreenChange });
    await fireEvent.press(screen.getByTestId('player-fullscreen'));
    expect(onFullScreenChange).toHaveBeenCalledWith(true);
    expect(iconWhenAsked).toEqual(['fullscreen']);
    expect(screen.getByText('material:fullscreen-exit')).toBeTruthy();
  });

  it('pauses when its screen loses the focus', async () => {
    const listeners: Record<string, () => void> = {};
    const navigation = {
      addListener: (event: string, listener: () => void) => {
        listeners[event] = listener;
        return () => delete listeners[event];
      },
    } as unknown as ContextType<typeof NavigationContext>;
    await render(
      <NavigationContext.Provider value={navigation}>{player()}</NavigationContext.Provider>,
    );
    await act(async () => undefined);
    const surface = memoryVideo.last();
    await act(async () => surface.load());
    await fireEvent.press(screen.getByTestId('player-play'));
    await act(async () => listeners.blur());
    expect(surface.commands.at(-1)).toBe('pause');
    expect(screen.getByTestId('player-play')).toBeTruthy();
  });

  it('unloads its surface and leaves no timer running when it closes', async () => {
    await wait(0);
    // Timers that exist before the player are counted first, as the final count is compared with
    // this number and not with zero.
    const before = jest.getTimerCount();
    const { view, surface } = await showLoaded();
    await fireEvent.press(screen.getByTestId('player-play'));
    await view.unmount();
    // Long enough for the press feedback to end, far shorter than the player's own timers.
    await wait(1000);
    expect(surface.unloaded).toBe(true);
    expect(jest.getTimerCount()).toBe(before);
  });

  it('says so when the video cannot be played', async () => {
    await render(player());
    await act(async () => undefined);
    await act(async () => memoryVideo.last().fail());
    expect(screen.getByText('تعذر تشغيل هذا الفيديو')).toBeTruthy();
  });

  describe('on a device', () => {
    it.each([
      ['the system stops it (a call)', () => memoryVideo.last().playingChange(false)],
      ['the app goes to the background', () => memoryAppActivity.sendToBackground()],
    ])('when %s, shows it paused, hides the name and plays again with one tap', async (_, stop) => {
      const { surface } = await showLoaded();
      await fireEvent.press(screen.getByTestId('player-play'));
      await wait(5000);
      expect(controlsShown()).toBe(false);

      await act(async () => stop());
      // The controls were hidden a moment ago, so finding the play button also shows that the stop
      // brought them back.
      expect(screen.getByTestId('player-play')).toBeTruthy();
      expect(memoryKeepAwake.isHeld()).toBe(false);
      // One whole label cycle: had the name's timer survived the stop, the label would show now.
      await wait(9000);
      expect(screen.queryByTestId('player-name-label')).toBeNull();

      await fireEvent.press(screen.getByTestId('video-player'));
      await fireEvent.press(screen.getByTestId('player-play'));
      expect(surface.commands.at(-1)).toBe('play');
      expect(screen.getByTestId('player-pause')).toBeTruthy();
    });

    it('follows a start it did not ask for', async () => {
      await showLoaded();
      // The surface starts by itself, with no press, and the player must take over that state,
      // including the 5 s hide timer.
      await act(async () => memoryVideo.last().playingChange(true));
      expect(screen.getByTestId('player-pause')).toBeTruthy();
      await wait(5000);
      expect(controlsShown()).toBe(false);
    });

    it('keeps the screen on only while playing and refuses capture while shown', async () => {
      const { view } = await showLoaded();
      // Capture is refused from the moment the player is shown, even while paused, whereas
      // keep-awake follows the play state.
      expect(memoryScreenCapture.isBlocked()).toBe(true);
      expect(memoryKeepAwake.isHeld()).toBe(false);
      await fireEvent.press(screen.getByTestId('player-play'));
      expect(memoryKeepAwake.isHeld()).toBe(true);
      await fireEvent.press(screen.getByTestId('player-pause'));
      expect(memoryKeepAwake.isHeld()).toBe(false);
      await fireEvent.press(screen.getByTestId('player-play'));
      // Unmounting while playing is the harder case, as both the keep-awake hold and the capture
      // block must be released by the cleanup.
      await view.unmount();
      expect(memoryKeepAwake.isHeld()).toBe(false);
      expect(memoryScreenCapture.isBlocked()).toBe(false);
    });
  });

  describe('resuming', () => {
    it('seeks to the start position once loaded, and early reports do not move it back', async () => {
      const { surface } = await showLoaded({ startPositionMs: 40_000 });
      expect(surface.commands).toContain('seek 40000');
      // The helper has already reported position 0 after the load, so 00:40 here shows that this
      // early report was ignored.
      expect(text('player-position')).toBe('00:40');
      // A report close to the start position shows that the seek has landed; the next one moves
      // the time as usual.
      await report(40_200);
      await report(41_000);
      expect(text('player-position')).toBe('00:41');
    });

    it('reports the position as it moves, and where it stopped, with the length', async () => {
      const onPositionChange = jest.fn();
      const { view } = await showLoaded({ onPositionChange });
      await fireEvent.press(screen.getByTestId('player-play'));
      await report(12_000);
      // The arguments are the position, whether playback stopped there, and the length, all times
      // in milliseconds.
      expect(onPositionChange).toHaveBeenLastCalledWith(12_000, false, 60_000);
      await fireEvent.press(screen.getByTestId('player-pause'));
      expect(onPositionChange).toHaveBeenLastCalledWith(12_000, true, 60_000);
      await fireEvent.press(screen.getByTestId('player-play'));
      await report(15_000);
      await view.unmount();
      // Closing during play counts as a stop: the last position is sent once more, now with true,
      // so the owner can keep it.
      expect(onPositionChange).toHaveBeenLastCalledWith(15_000, true, 60_000);
    });

    it('reports the start again at the end', async () => {
      const onPositionChange = jest.fn();
      await showLoaded({ onPositionChange, startPositionMs: 55_000 });
      await report(55_000);
      await fireEvent.press(screen.getByTestId('player-play'));
      await report(60_000, 60_000, true);
      // The position handed on is 0, not 60000, so a finished video begins from the start the next
      // time.
      expect(onPositionChange).toHaveBeenLastCalledWith(0, true, 60_000);
    });
  });
});

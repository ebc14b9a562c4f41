/*
 * Checks the kit's Switch: its measures, the knob's position and colour, its optional texts and
 * how it reports a press. Fake timers stand in for real time, so a test can run the slide to its
 * end and then read the knob's offset. The last test draws the screen components' Switch, which
 * shares the knob's test id.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { render } from '../../testing/render';
import { Switch as ScreenSwitch } from '../components/Switch';
import { Switch } from './Switch';

function knob(): Record<string, unknown> {
  return StyleSheet.flatten(screen.getByTestId('switch-knob').props.style);
}

describe('kit Switch', () => {
  // The animation moves only when a test advances the clock; real timers come back after each
  // test.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('draws the track of the table', async () => {
    await render(<Switch value={false} />);
    expect(StyleSheet.flatten(screen.getByTestId('switch-track').props.style)).toMatchObject({
      width: 50,
      height: 15,
      borderRadius: 25,
      backgroundColor: '#f5f5f5',
      padding: 5,
    });
  });

  it('puts the knob at the far end in the theme primary colour when on', async () => {
    await render(<Switch value />);
    expect(knob()).toMatchObject({ width: 22, height: 22, borderRadius: 11 });
    // The travel follows from the measures: track width 50, less padding of 5 at both ends, less
    // the knob's 22, leaves 18. No time is advanced here, so a switch that starts on is drawn at
    // the far end at once.
    expect(knob().transform).toEqual([{ translateX: 18 }]);
    // The animated colour comes out in rgba form: 29, 50, 109 is `#1D326D`, the primary colour of
    // the theme the tests render under.
    expect(knob().backgroundColor).toBe('rgba(29, 50, 109, 1)');
  });

  it('reports a press without changing anything by itself, then slides when value changes', async () => {
    const onPress = jest.fn();
    const view = await render(<Switch value={false} onPress={onPress} />);
    await fireEvent.press(screen.getByRole('switch'));
    // Called with no arguments: the press event is not passed on, nor is a new value, so the
    // caller works out the next state.
    expect(onPress).toHaveBeenCalledWith();
    await act(async () => jest.advanceTimersByTime(300));
    // Time is advanced before this check so that a slide wrongly started by the press would show
    // up.
    expect(knob().transform).toEqual([{ translateX: 0 }]);
    await view.rerender(<Switch value onPress={onPress} />);
    await act(async () => jest.advanceTimersByTime(300));
    expect(knob().transform).toEqual([{ translateX: 18 }]);
  });

  it('draws its optional texts left and right of the knob and on it', async () => {
    await render(<Switch value={false} leftText="نعم" rightText="لا" knobText="•" />);
    const left = StyleSheet.flatten(screen.getByTestId('switch-left-text').props.style);
    const right = StyleSheet.flatten(screen.getByTestId('switch-right-text').props.style);
    expect(screen.getByTestId('switch-left-text')).toHaveTextContent('نعم');
    expect(screen.getByTestId('switch-right-text')).toHaveTextContent('لا');
    // The knob travels 18 units: each text fills the 18 units it leaves free at one end.
    expect(left).toMatchObject({ position: 'absolute', left: 5, width: 18 });
    // The offset of 5 equals the track's padding, so the text begins where the knob's path ends.
    expect(right).toMatchObject({ position: 'absolute', right: 5, width: 18 });
    expect(screen.getByTestId('switch-knob')).toHaveTextContent('•');
  });

  it('draws no texts unless given', async () => {
    await render(<Switch value />);
    expect(screen.queryByTestId('switch-left-text')).toBeNull();
    expect(screen.queryByTestId('switch-right-text')).toBeNull();
    // The knob is drawn in either case, so its text is compared with an empty string instead of
    // being looked up as absent.
    expect(screen.getByTestId('switch-knob')).toHaveTextContent('');
  });

  // The same test theme is in force, yet the knob is white here, so this colour does not come from
  // the theme's primary colour.
  it('in the screen components takes the palette primary colour', async () => {
    await render(<ScreenSwitch value />);
    expect(knob().backgroundColor).toBe('rgba(255, 255, 255, 1)');
  });
});

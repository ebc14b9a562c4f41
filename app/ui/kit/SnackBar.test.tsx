/*
 * Checks when the SnackBar appears, which background each type gets and which caller styles
 * survive. The background cases read the merged style of the inner box; they rely on the helper's
 * theme except the last, which places its own provider closer to the bar.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { render } from '../../testing/render';
import { LayoutProvider } from './LayoutProvider';
import { SnackBar, type SnackBarProps } from './SnackBar';

/**
 * SnackBar passes `testID` on to the coloured box, not to the strip that positions it, so this
 * reads the box's style.
 */
function boxStyle(): Record<string, unknown> {
  return StyleSheet.flatten(screen.getByTestId('snack').props.style) as Record<string, unknown>;
}

describe('kit SnackBar', () => {
  it('follows visible: shown when it turns true, removed when it turns false', async () => {
    const view = await render(
      <SnackBar testID="snack" visible={false}>
        تم الحفظ
      </SnackBar>,
    );
    expect(screen.queryByText('تم الحفظ')).toBeNull();
    // The change reaches the screen through an effect, which has run by the time the awaited
    // rerender returns.
    await view.rerender(
      <SnackBar testID="snack" visible>
        تم الحفظ
      </SnackBar>,
    );
    expect(screen.getByText('تم الحفظ')).toBeTruthy();
    await view.rerender(
      <SnackBar testID="snack" visible={false}>
        تم الحفظ
      </SnackBar>,
    );
    expect(screen.queryByText('تم الحفظ')).toBeNull();
  });

  // The error row covers the fallback: with no `error_color` in the theme, `danger_color` is used.
  it.each<[string, SnackBarProps['type'], string]>([
    ['no type', undefined, '#494949'],
    ['success', 'success', '#28a745'],
    ['warning', 'warning', '#ffdd57'],
    ['error, which the kit theme lacks, in the danger colour', 'error', '#f14668'],
  ])('%s: background %s', async (_name, type, colour) => {
    await render(
      <SnackBar testID="snack" visible type={type}>
        x
      </SnackBar>,
    );
    expect(boxStyle().backgroundColor).toBe(colour);
  });

  it('keeps its own box and background over the caller style', async () => {
    await render(
      <SnackBar
        testID="snack"
        visible
        style={{ backgroundColor: 'pink', height: 90, opacity: 0.2, margin: 3 }}
      >
        x
      </SnackBar>,
    );
    // Background, height and opacity are set by the bar itself, so the caller's pink, 90 and 0.2
    // lose; `margin` is not, so 3 comes through.
    expect(boxStyle()).toMatchObject({
      backgroundColor: '#494949',
      height: 40,
      opacity: 1,
      margin: 3,
    });
  });

  // The given record is laid over the defaults, so `danger_color` is still there, but
  // `error_color` is preferred once defined.
  it('takes an error colour from a theme that defines one', async () => {
    await act(async () => {
      await render(
        <LayoutProvider theme={{ error_color: '#6f140a' }}>
          <SnackBar testID="snack" visible type="error">
            x
          </SnackBar>
        </LayoutProvider>,
      );
    });
    expect(boxStyle().backgroundColor).toBe('#6f140a');
  });
});

/*
 * Pins down that the bar reads visible only when it is created, and how its own styles and the
 * caller's rank. The background comes from the type whatever the caller passes, while the text
 * style can be overridden by the caller.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { SnackBar, type SnackBarType } from './SnackBar';

function barBackground(): unknown {
  return StyleSheet.flatten(screen.getByTestId('snack-bar-box').props.style).backgroundColor;
}

describe('screen SnackBar', () => {
  it('created hidden never shows, even when visible turns true later', async () => {
    const view = await render(<SnackBar visible={false}>خطأ</SnackBar>);
    // The state was seeded with false on the first render, and useState ignores later initial
    // values, so the rerender changes nothing.
    await view.rerender(<SnackBar visible>خطأ</SnackBar>);
    expect(screen.queryByText('خطأ')).toBeNull();
  });

  it('created visible stays until it is removed, whatever visible says later', async () => {
    const view = await render(<SnackBar visible>خطأ</SnackBar>);
    await view.rerender(<SnackBar visible={false}>خطأ</SnackBar>);
    expect(screen.getByText('خطأ')).toBeTruthy();
    // Only unmounting takes the bar away; the empty fragment replaces it in the tree.
    await view.rerender(<></>);
    expect(screen.queryByText('خطأ')).toBeNull();
  });

  it.each<[SnackBarType | undefined, string]>([
    ['error', '#6f140a'],
    ['success', 'green'],
    ['warning', 'yellow'],
    [undefined, '#494949'],
  ])('type %s has background %s, over a caller background', async (type, colour) => {
    // Pink loses because the type's background is placed after the caller style in the array.
    await render(
      <SnackBar visible type={type} style={{ backgroundColor: 'pink' }}>
        خطأ
      </SnackBar>,
    );
    expect(barBackground()).toBe(colour);
  });

  it('writes the message in white, right-aligned, size 15, under the caller text style', async () => {
    await render(
      <SnackBar visible textStyle={{ fontSize: 13 }}>
        خطأ
      </SnackBar>,
    );
    expect(StyleSheet.flatten(screen.getByText('خطأ').props.style)).toMatchObject({
      color: '#ffffff',
      textAlign: 'right',
      fontSize: 13,
    });
  });
});

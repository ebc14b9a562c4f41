/*
 * Renders the whole gallery under fake timers, then opens and cancels its confirm dialog.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Gallery } from './Gallery';

describe('Gallery', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The page draws every control and glyph at once: generous room on a busy machine.
  it('shows every section, and opens a dialog from its buttons', async () => {
    const view = await render(<Gallery />);
    for (const section of ['art', 'pictures', 'buttons', 'texts', 'inputs', 'controls', 'icons']) {
      expect(screen.getByTestId(`gallery-${section}`)).toBeTruthy();
    }
    await fireEvent.press(screen.getByText('confirm'));
    // Text matches must be exact, so this finds the confirm button and not the message containing
    // the same word.
    expect(screen.getByText('حذف')).toBeTruthy();
    await fireEvent.press(screen.getByText('رجوع'));
    expect(screen.queryByText('حذف')).toBeNull();
    // Unmounted here while the fake timers are still installed.
    await view.unmount();
  }, 30000);
});

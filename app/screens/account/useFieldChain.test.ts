import { renderHook } from '@testing-library/react-native';
import type { TextInputInstance } from 'react-native';

import { useFieldChain } from './useFieldChain';

describe('useFieldChain', () => {
  it('moves the focus to the following field, and sends from the last one', async () => {
    const send = jest.fn();
    const { result } = await renderHook(() => useFieldChain(3, send));
    const fields = [0, 1, 2].map(() => ({ focus: jest.fn() }));
    // The refs must be filled before any submit, because moving on to an empty slot does nothing
    // and raises no error.
    fields.forEach((field, index) =>
      result.current(index).ref(field as unknown as TextInputInstance),
    );

    result.current(0).onSubmitEditing();
    // Counts are cumulative, so [0, 1, 0] and then [0, 1, 1] show that each submit focuses one
    // field, the next.
    expect(fields.map((field) => field.focus.mock.calls.length)).toEqual([0, 1, 0]);
    result.current(1).onSubmitEditing();
    expect(fields.map((field) => field.focus.mock.calls.length)).toEqual([0, 1, 1]);
    expect(send).not.toHaveBeenCalled();
    result.current(2).onSubmitEditing();
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('keeps the keyboard up between fields and lets it go after sending', async () => {
    const { result } = await renderHook(() => useFieldChain(2, jest.fn()));
    expect([0, 1].map((index) => result.current(index).submitBehavior)).toEqual([
      'submit',
      'blurAndSubmit',
    ]);
  });
});

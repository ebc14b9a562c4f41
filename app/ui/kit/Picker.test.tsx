/*
 * Checks what the Picker shows, lists and reports. The tests run its iOS branch, the one that
 * draws `uni-field`: a press on the field opens the list, then a choice is fed straight into the
 * list's change handler. Choices go back to the caller by `onValueChange` alone, so the shown
 * label changes only when a test passes a new `value`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { render } from '../../testing/render';
import { Picker } from './Picker';

const universities = [
  { label: 'جامعة القاهرة', value: 1 },
  { label: 'جامعة عين شمس', value: 2 },
];

/** Chooses the entry with `value` in the platform list, as the wheel would. */
async function choose(value: number | string, index: number) {
  // `index` is the position in the platform list, placeholder included; Picker ignores it and
  // finds the position from the value.
  await act(async () => {
    screen.getByTestId('uni').props.onValueChange(value, index);
  });
}

/**
 * Returns the labels in list order, with the placeholder's entry first when there is one.
 */
function listedLabels(): string[] {
  return screen.getByTestId('uni').props.items.map((item: { label: string }) => item.label);
}

describe('Picker', () => {
  it('shows the placeholder until a choice is made, then the chosen label', async () => {
    const view = await render(
      <Picker testID="uni" items={universities} placeholder={{ label: 'إختر الجامعة' }} />,
    );
    expect(screen.getByText('إختر الجامعة')).toBeTruthy();
    await view.rerender(
      <Picker
        testID="uni"
        items={universities}
        value={2}
        placeholder={{ label: 'إختر الجامعة' }}
      />,
    );
    expect(screen.getByText('جامعة عين شمس')).toBeTruthy();
  });

  it('opens the list on a tap and reports a choice with its value and position', async () => {
    const onValueChange = jest.fn();
    await render(
      <Picker
        testID="uni"
        items={universities}
        placeholder={{ label: 'إختر الجامعة' }}
        onValueChange={onValueChange}
      />,
    );
    await fireEvent.press(screen.getByTestId('uni-field'));
    expect(listedLabels()).toEqual(['إختر الجامعة', 'جامعة القاهرة', 'جامعة عين شمس']);
    await choose(2, 2);
    // The chosen entry is at position 2 in the list because the placeholder takes position 0, but
    // the caller gets 1, its position in `items`.
    expect(onValueChange).toHaveBeenCalledWith(2, 1);
  });

  it('reports a numeric value as a number when the list answers with text, as a browser does', async () => {
    const onValueChange = jest.fn();
    await render(<Picker testID="uni" items={universities} onValueChange={onValueChange} />);
    await fireEvent.press(screen.getByTestId('uni-field'));
    // Picker compares both sides as text, so `'2'` finds the entry whose value is 2, and that
    // entry's own number is reported.
    await choose('2', 2);
    expect(onValueChange).toHaveBeenCalledWith(2, 1);
  });

  it('reports nothing when the placeholder is chosen again', async () => {
    const onValueChange = jest.fn();
    await render(
      <Picker
        testID="uni"
        items={universities}
        value={1}
        placeholder={{ label: 'إختر الجامعة' }}
        onValueChange={onValueChange}
      />,
    );
    await fireEvent.press(screen.getByTestId('uni-field'));
    // The placeholder's value is read from the list because its constant is private to Picker. It
    // matches no item, so the search gives -1 and nothing is reported.
    await choose(screen.getByTestId('uni').props.items[0].value, 0);
    expect(onValueChange).not.toHaveBeenCalled();
  });

  // Both conditions matter: with no value chosen, Picker lists an empty-labelled entry even when
  // no placeholder is given.
  it('lists no placeholder entry when a value is chosen and none is given', async () => {
    await render(<Picker testID="uni" items={universities} value={1} />);
    await fireEvent.press(screen.getByTestId('uni-field'));
    expect(listedLabels()).toEqual(['جامعة القاهرة', 'جامعة عين شمس']);
  });
});

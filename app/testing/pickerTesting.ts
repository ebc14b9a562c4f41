import { fireEvent, screen } from '@testing-library/react-native';

/** Opens a picker and reads the labels it offers (its first entry is the placeholder). */
export async function pickerLabels(testID: string): Promise<string[]> {
  await fireEvent.press(screen.getByTestId(`${testID}-field`));
  const items = screen.getByTestId(testID).props.items as { label: string }[];
  return items.map((item) => item.label);
}

/** Opens a picker and chooses the entry with this value, as the platform list would. */
export async function choose(testID: string, value: string | number): Promise<void> {
  await fireEvent.press(screen.getByTestId(`${testID}-field`));
  await fireEvent(screen.getByTestId(testID), 'valueChange', value, 0);
}

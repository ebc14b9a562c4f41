import { unstable_createElement } from 'react-native';

import type { ListCellProps } from './ListCell';

export type { ListCellProps } from './ListCell';

/**
 * A list cell as a plain element: the list draws every cell in its window again at each change of
 * the window, and a react-native-web View would run its responder and layout hooks each time.
 */
export function ListCell({ style, onFocusCapture, children }: ListCellProps) {
  return unstable_createElement('div', { style, onFocusCapture, children });
}

import type { ReactElement } from 'react';
import type { ViewProps } from 'react-native';

export type ListCellProps = Pick<ViewProps, 'style' | 'onFocusCapture' | 'children'>;

/** Phones keep the list's own cell view. */
export const ListCell: ((props: ListCellProps) => ReactElement) | undefined = undefined;

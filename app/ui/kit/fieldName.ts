import { createContext, useContext } from 'react';

/** The name of the labelled row a field sits in, which the field gives screen readers. */
export const FieldName = createContext<string | undefined>(undefined);

/** The field's own name when it has one, else the name of the row around it. */
export function useFieldName(own?: string): string | undefined {
  const row = useContext(FieldName);
  return own ?? (row || undefined);
}

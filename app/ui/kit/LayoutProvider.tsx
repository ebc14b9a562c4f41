import { createContext, useContext, useMemo, type ReactNode } from 'react';

import { effectiveTheme, type ThemeRecord } from './defaultTheme';

export interface ThemeContextValue {
  theme: ThemeRecord;
}

/** Carries the effective theme; deliberately without a default, so a missing provider shows. */
export const Context = createContext<ThemeContextValue | undefined>(undefined);

interface Props {
  theme?: ThemeRecord;
  children?: ReactNode;
}

export function LayoutProvider({ theme, children }: Props) {
  const value = useMemo(() => ({ theme: effectiveTheme(theme) }), [theme]);
  return <Context.Provider value={value}>{children}</Context.Provider>;
}

/** The effective theme of the nearest LayoutProvider. */
export function useTheme(): ThemeRecord {
  const value = useContext(Context);
  if (!value) throw new Error('A layout kit component needs a LayoutProvider above it');
  return value.theme;
}

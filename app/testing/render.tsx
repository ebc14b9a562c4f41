import { render as renderNative } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';

import { rootTheme } from '../theme';
import { LayoutProvider } from '../ui/kit';

/** The providers the app's root puts around every screen. */
export function AppProviders({ children }: { children: ReactNode }) {
  return <LayoutProvider theme={rootTheme}>{children}</LayoutProvider>;
}

/** Renders `element` inside the app's providers, as the root would. */
export function render(element: ReactElement) {
  return renderNative(element, { wrapper: AppProviders });
}

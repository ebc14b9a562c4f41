import type { TextStyle } from 'react-native';

// The default style of every text, set once the app font has loaded; the kit's texts read it.
let defaultTextStyle: TextStyle = {};
const listeners = new Set<() => void>();

export function setDefaultTextStyle(style: TextStyle): void {
  defaultTextStyle = style;
  for (const listener of [...listeners]) listener();
}

export function getDefaultTextStyle(): TextStyle {
  return defaultTextStyle;
}

export function subscribeDefaultTextStyle(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

import type { StatusBarProps } from '../../platform/statusBar';

const shown: StatusBarProps[] = [];

/** Records what the app asked of the status bar; draws nothing. */
export function StatusBar(props: StatusBarProps) {
  shown.push(props);
  return null;
}

export const memoryStatusBar = {
  last: (): StatusBarProps | undefined => shown[shown.length - 1],
  reset() {
    shown.length = 0;
  },
};

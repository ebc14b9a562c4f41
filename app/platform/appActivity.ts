import { AppState } from 'react-native';

export interface AppActivity {
  /** Calls `listener` whenever the app leaves the foreground; the returned function stops it. */
  onBackground(listener: () => void): () => void;
}

export const appActivity = {
  onBackground(listener) {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') listener();
    });
    return () => subscription.remove();
  },
} satisfies AppActivity;

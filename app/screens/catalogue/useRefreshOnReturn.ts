import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { AppState } from 'react-native';

/**
 * Runs `refresh` when the screen comes back into view (navigation focus, or the app or browser tab
 * in front again) and `due` says the list should be asked for again.
 */
export function useRefreshOnReturn(due: () => boolean, refresh: () => void): void {
  const navigation = useNavigation();
  const latest = useRef({ due, refresh });
  useEffect(() => {
    latest.current = { due, refresh };
  });

  useEffect(() => {
    const onReturn = () => {
      if (latest.current.due()) latest.current.refresh();
    };
    const stopFocus = navigation.addListener('focus', onReturn);
    const appState = AppState.addEventListener('change', (next) => {
      if (next === 'active' && navigation.isFocused()) onReturn();
    });
    return () => {
      stopFocus();
      appState.remove();
    };
  }, [navigation]);
}

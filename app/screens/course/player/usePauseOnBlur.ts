import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useEffectEvent } from 'react';

/** Runs `pause` whenever the screen holding the player loses the focus. */
export function usePauseOnBlur(pause: () => void): void {
  const navigation = useContext(NavigationContext);
  const onBlur = useEffectEvent(pause);
  useEffect(() => navigation?.addListener('blur', () => onBlur()), [navigation]);
}

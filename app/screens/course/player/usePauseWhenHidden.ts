import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useEffectEvent } from 'react';

import { appActivity } from '@/platform/appActivity';

/** Runs `pause` whenever the player's screen loses the focus or the app leaves the foreground. */
export function usePauseWhenHidden(pause: () => void): void {
  const navigation = useContext(NavigationContext);
  const onHidden = useEffectEvent(pause);
  useEffect(() => navigation?.addListener('blur', () => onHidden()), [navigation]);
  useEffect(() => appActivity.onBackground(() => onHidden()), []);
}

import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect } from 'react';

/** Sets the header title of the screen that calls it. */
export function useScreenTitle(title: string): void {
  const navigation = useNavigation();
  useLayoutEffect(() => {
    navigation.setOptions({ title });
  }, [navigation, title]);
}

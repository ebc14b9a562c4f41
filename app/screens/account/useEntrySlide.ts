import { useEffect, useRef } from 'react';
import { Animated, Platform } from 'react-native';

/** The account screens' entry: the logo area slides down from -50, the form up from 50. */
export function useEntrySlide() {
  const brandY = useRef(new Animated.Value(-50)).current;
  const formY = useRef(new Animated.Value(50)).current;
  useEffect(() => {
    const useNativeDriver = Platform.OS !== 'web';
    const slide = Animated.parallel([
      Animated.timing(brandY, { toValue: 0, useNativeDriver }),
      Animated.timing(formY, { toValue: 0, useNativeDriver }),
    ]);
    slide.start();
    return () => slide.stop();
  }, [brandY, formY]);
  return { brandY, formY };
}

import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

import { backHandler } from '@/platform/backHandler';

/** While the calling screen is shown, a hardware back press is handled and does nothing. */
export function useBackTakeover(): void {
  useFocusEffect(useCallback(() => backHandler.takeOver(), []));
}

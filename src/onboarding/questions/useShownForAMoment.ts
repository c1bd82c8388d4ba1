import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

// Long enough for a quick second tap meant for the screen before to land harmlessly.
export const SHOWN_FOR_A_MOMENT_MS = 300;

/**
 * False until the screen has been in focus for a moment, and again once it loses focus. In the
 * browser a new screen shows at once under the pointer, so its answer controls wait on this.
 */
export function useShownForAMoment(): boolean {
  const [shown, setShown] = useState(false);
  useFocusEffect(
    useCallback(() => {
      const timer = setTimeout(() => setShown(true), SHOWN_FOR_A_MOMENT_MS);
      return () => {
        clearTimeout(timer);
        setShown(false);
      };
    }, []),
  );
  return shown;
}

import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import { showAlert } from './alert';

/**
 * Asks "Keep editing" or "Discard" when the screen is left while `unsaved()` answers true. The
 * question reads `unsaved` at the moment of leaving, so a screen may mark its work saved and go
 * back in the same handler.
 */
export function useDiscardGuard(unsaved: () => boolean, title: string, message: string): void {
  const navigation = useNavigation();
  const latest = useRef(unsaved);
  useEffect(() => {
    latest.current = unsaved;
  });
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (!latest.current()) return;
        event.preventDefault();
        showAlert(title, message, [
          { text: 'Keep editing', style: 'cancel' },
          {
            text: 'Discard',
            style: 'destructive',
            onPress: () => navigation.dispatch(event.data.action),
          },
        ]);
      }),
    [navigation, title, message],
  );
}

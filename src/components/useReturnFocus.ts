import { useEffect, useRef } from 'react';
import type { View } from 'react-native';

import { keyboardFocus } from '../platform/keyboardFocus';

/**
 * A ref for the control that opens a panel in place of its form: when the panel closes and the
 * form is back, keyboard focus returns to that control rather than to the top of the page.
 */
export function useReturnFocus(open: boolean): React.RefObject<View | null> {
  const control = useRef<View>(null);
  const wasOpen = useRef(open);
  useEffect(() => {
    if (wasOpen.current && !open) keyboardFocus.focus(control.current);
    wasOpen.current = open;
  }, [open]);
  return control;
}

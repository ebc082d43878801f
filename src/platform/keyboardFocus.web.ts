import { useEffect, useRef } from 'react';
import type { View } from 'react-native';

import type { KeyboardFocusApi } from './keyboardFocus.types';

function useEscape(onEscape: () => void): void {
  // The latest callback is called, so a caller need not keep it stable.
  const latest = useRef(onEscape);
  latest.current = onEscape;
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      latest.current();
    };
    // Caught on the way down: react-native-web's text inputs stop their keys from bubbling.
    document.addEventListener('keydown', onKey, true);
    return () => document.removeEventListener('keydown', onKey, true);
  }, []);
}

export const keyboardFocus = {
  // On the web a view's host instance is its DOM element.
  focus(view: View | null): void {
    (view as unknown as HTMLElement | null)?.focus?.();
  },
  useEscape,
} satisfies KeyboardFocusApi;

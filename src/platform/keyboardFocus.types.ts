import type { View } from 'react-native';

/** What the keyboard alone needs on the web; the phone's screen readers manage focus themselves. */
export type KeyboardFocusApi = {
  /** Moves keyboard focus to the element drawn for that view. */
  focus(view: View | null): void;
  /** Calls `onEscape` when Escape is pressed, for as long as the calling component is shown. */
  useEscape(onEscape: () => void): void;
};

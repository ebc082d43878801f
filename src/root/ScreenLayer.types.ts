import type React from 'react';

export type ScreenLayerProps = {
  /** Whether another screen of the stack lies above this one. */
  under: boolean;
  /** How far above the card's bottom the screen ends while under another (the tab bar's height). */
  underBottom: number;
  children: React.ReactNode;
};

import type { ComponentType, ReactNode } from 'react';

export type ActionSheetOptions = {
  options: string[];
  title?: string;
  message?: string;
  cancelButtonIndex?: number;
  destructiveButtonIndex?: number;
  /** One icon per option, in option order. */
  icons?: ReactNode[];
};

/** Opens the sheet; `onChoice` gets the chosen index, or none when the sheet was closed without one. */
export type ShowActionSheet = (
  options: ActionSheetOptions,
  onChoice: (index: number | undefined) => void,
) => void;

export type ActionSheetApi = {
  /** Holds the screens (one child element); the sheets show inside it. */
  ActionSheetHost: ComponentType<{ children: ReactNode }>;
  useActionSheet(): ShowActionSheet;
};

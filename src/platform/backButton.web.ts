import type { BackButtonApi } from './backButton.types';

// A browser has no hardware back button; its own back moves through the page history instead.
export const backButton = {
  subscribe: (_handler: () => boolean) => () => undefined,
} satisfies BackButtonApi;

import type { SoundApi } from './sound.types';

// Test control: counts the alert sounds played.
let plays = 0;

export const sound = {
  woof() {
    plays += 1;
  },
} satisfies SoundApi;

export const fakeSound = {
  plays: () => plays,
  reset() {
    plays = 0;
  },
};

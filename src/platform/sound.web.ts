import { Asset } from 'expo-asset';

import alert from '../../assets/sounds/alert.wav';
import type { SoundApi } from './sound.types';

// The browser plays the alert through a plain media element: smaller than an audio library, and a
// refused play (autoplay blocked until the member has touched the page) can be caught here.
let element: HTMLAudioElement | null = null;

function alertAddress(): string {
  return typeof alert === 'string' ? alert : Asset.fromModule(alert).uri;
}

export const sound = {
  woof() {
    try {
      element ??= new Audio(alertAddress());
      // Back to the start, so that a second message during the first sound is heard too.
      element.currentTime = 0;
      const playing = element.play();
      if (playing) playing.catch(() => undefined);
    } catch {
      // A missing or blocked audio output must not keep a message from arriving.
    }
  },
} satisfies SoundApi;

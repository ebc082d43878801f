// The phone plays the alert through expo-audio.
import { createAudioPlayer, type AudioPlayer } from 'expo-audio';
import alert from '../../assets/sounds/alert.wav';
import type { SoundApi } from './sound.types';

// One player for the life of the app, made at the first sound so that nothing loads at start.
let player: AudioPlayer | null = null;

export const sound = {
  woof() {
    try {
      player ??= createAudioPlayer(alert);
      // Back to the start, so that a second message during the first sound is heard too.
      void player.seekTo(0);
      player.play();
    } catch {
      // A missing or blocked audio output must not keep a message from arriving.
    }
  },
} satisfies SoundApi;

export type SoundApi = {
  /** Plays the app's short alert sound; returns at once, without waiting for it to end. */
  woof(): void;
};

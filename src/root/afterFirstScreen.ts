// Work that waits for the first real screen (the login screen, or the Radar of a kept session) to
// be painted, so that it does not hold that paint back.

let painted = false;
const waiting: Array<() => void> = [];

/** Runs `work` once the first screen has been painted; at once if it has been. */
export function afterFirstScreen(work: () => void): void {
  if (painted) work();
  else waiting.push(work);
}

/** Called by the navigator once its first real screen has been painted. */
export function firstScreenPainted(): void {
  painted = true;
  for (const work of waiting.splice(0)) work();
}

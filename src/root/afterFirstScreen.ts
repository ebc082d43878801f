// Work that waits for the first real screen (the login screen, or the Radar of a kept session) to
// be painted, so that it does not hold that paint back.
import { useEffect, useState } from 'react';

let painted = false;
const waiting: Array<() => void> = [];

/** Runs `work` once the first screen has been painted; at once if it has been. */
export function afterFirstScreen(work: () => void): void {
  if (painted) work();
  else waiting.push(work);
}

/** Called once the first real screen has been painted. */
export function firstScreenPainted(): void {
  painted = true;
  for (const work of waiting.splice(0)) work();
}

/**
 * For the view that draws the first real screen: once `drawn` is true, signals the paint. The
 * frame after the commit is the paint; the task after that frame is the first moment past it.
 */
export function usePaintSignal(drawn: boolean): void {
  useEffect(() => {
    if (!drawn) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(firstScreenPainted, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [drawn]);
}

/** Whether the first screen has been painted; draws again when it is. */
export function useFirstScreenPainted(): boolean {
  const [done, setDone] = useState(painted);
  useEffect(() => {
    if (!done) afterFirstScreen(() => setDone(true));
  }, [done]);
  return done;
}

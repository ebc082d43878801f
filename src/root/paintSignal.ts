// The first real screen's paint (the login screen, or the Radar of a kept session): work that
// would hold that paint back waits for it. One signal per start, made by the boot and handed to
// the root view, the store's hold and the work after the sign-in.
import { createContext, useContext, useEffect, useState } from 'react';

export type PaintSignal = {
  /** Whether the first real screen has been painted. */
  painted(): boolean;
  /** Runs `work` once the first screen has been painted; at once if it has been. */
  afterPaint(work: () => void): void;
  /** Tells that the first real screen has been painted; the waiting work runs, in order, once. */
  markPainted(): void;
};

export function paintSignal(): PaintSignal {
  let painted = false;
  const waiting: Array<() => void> = [];
  return {
    painted: () => painted,
    afterPaint(work) {
      if (painted) work();
      else waiting.push(work);
    },
    markPainted() {
      painted = true;
      for (const work of waiting.splice(0)) work();
    },
  };
}

/** The start's signal, for the views below the root view; none outside it (nothing waits). */
export const PaintContext = createContext<PaintSignal | null>(null);

/**
 * For a view that draws the first real screen: once `drawn` is true, signals the paint. The frame
 * after the commit is the paint; the task after that frame is the first moment past it.
 */
export function usePaintSignal(drawn: boolean): void {
  const signal = useContext(PaintContext);
  useEffect(() => {
    if (!drawn || !signal || signal.painted()) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(signal.markPainted, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [drawn, signal]);
}

/** Whether the first screen has been painted; draws again when it is. */
export function usePainted(): boolean {
  const signal = useContext(PaintContext);
  const [done, setDone] = useState(() => !signal || signal.painted());
  useEffect(() => {
    if (!done && signal) signal.afterPaint(() => setDone(true));
  }, [done, signal]);
  return done;
}

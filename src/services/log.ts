// The debug log: plain lines, two levels, no file. Debug lines are for development builds: a
// production build (the exported web app, a release on the phone) prints only errors.
type Sink = { log: (line: string) => void; error: (line: string, detail?: unknown) => void };

// Read at each line, so a test can stand in for a production build.
const debugging = (): boolean => typeof __DEV__ === 'undefined' || __DEV__;

const consoleSink: Sink = {
  log: (line) => {
    if (debugging()) console.log(line);
  },
  error: (line, detail) =>
    detail === undefined ? console.error(line) : console.error(line, detail),
};

let sink: Sink = consoleSink;

export const log = {
  /** A debugging line: printed in development builds only. */
  log(line: string): void {
    sink.log(line);
  },
  error(line: string, detail?: unknown): void {
    sink.error(line, detail);
  },
};

/** Tests capture the log lines; returns the lines seen and a function that restores the console. */
export function captureLog(): { lines: string[]; errors: string[]; restore: () => void } {
  const lines: string[] = [];
  const errors: string[] = [];
  sink = { log: (l) => lines.push(l), error: (l) => errors.push(l) };
  return { lines, errors, restore: () => (sink = consoleSink) };
}

/*
 * Runs the log with its console sink under both values of the __DEV__ global and compares what
 * reaches the console.
 */
import { log } from './log';

type Global = { __DEV__: boolean };

describe('log', () => {
  // Kept so that afterEach can put it back; the global would otherwise stay changed for later
  // tests.
  const dev = (globalThis as unknown as Global).__DEV__;
  afterEach(() => {
    (globalThis as unknown as Global).__DEV__ = dev;
    jest.restoreAllMocks();
  });

  it.each([
    ['a development build', true, ['NAVIGATING Radar to Chat']],
    ['a production build', false, []],
  ])('%s prints debugging lines only in development, and errors always', (_, isDev, printed) => {
    (globalThis as unknown as Global).__DEV__ = isDev;
    const lines = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    log.log('NAVIGATING Radar to Chat');
    log.error('The effects could not be loaded', 'offline');
    expect(lines.mock.calls.map(([line]) => line)).toEqual(printed);
    // The detail arrives as a second argument, not joined to the line.
    expect(errors.mock.calls).toEqual([['The effects could not be loaded', 'offline']]);
  });
});

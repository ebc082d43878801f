/*
 * Sets limit variables in the process environment and checks the options built from them, both
 * accepted values and refusals. The variables are read at each call, not on import, so a test can
 * set them first.
 */
import { optionsFromEnv } from './launch';

describe('the limits from the environment', () => {
  // A copy, since the tests change `process.env` itself; restoring it also removes the variables
  // they added.
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
  });

  it('reads the read, write, connection and burst settings, and leaves the others to the defaults', () => {
    Object.assign(process.env, {
      SNUFO_READS_PER_MEMBER: '700',
      SNUFO_READS_PER_ADDRESS: '4000',
      SNUFO_WRITES_PER_ADDRESS: '900',
      SNUFO_CONNECTIONS_PER_ADDRESS: '32',
      SNUFO_BURST_PER_ADDRESS: '500',
    });
    expect(optionsFromEnv()).toMatchObject({
      readLimits: { perMember: 700, perAddress: 4000 },
      writeLimits: { perAddress: 900 },
      connectionLimits: { perAddress: 32 },
      shedding: { burstPerSecond: 500 },
    });
    // `toMatchObject` ignores extra fields, so the absence of unset limits needs its own check.
    const options = optionsFromEnv();
    expect(options.writeLimits).not.toHaveProperty('perMember');
    expect(options.shedding).not.toHaveProperty('heavyPerSecond');
  });

  it.each(['0', '-5', '1.5', 'many'])('refuses SNUFO_READS_PER_MEMBER=%s', (value) => {
    process.env.SNUFO_READS_PER_MEMBER = value;
    expect(() => optionsFromEnv()).toThrow(/SNUFO_READS_PER_MEMBER must be a whole number from 1/);
  });
});

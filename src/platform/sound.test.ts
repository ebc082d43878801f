/*
 * Reads the committed alert file once and checks it two ways: its header fields against the
 * 44-byte WAV layout, then its samples against a fresh run of the generator script.
 */
import { readFileSync } from 'fs';
import { ALERT_WAV_PATH, SAMPLE_RATE, makeAlertWav } from '../../scripts/makeSound';

// The committed alert sound is the one the script draws, and a player can read it.
describe('alert sound', () => {
  const file = new Uint8Array(readFileSync(ALERT_WAV_PATH));
  const view = new DataView(file.buffer, file.byteOffset, file.byteLength);
  const text = (offset: number) => String.fromCharCode(...file.subarray(offset, offset + 4));

  it('is a short 16-bit mono PCM WAV file', () => {
    expect([text(0), text(8), text(12), text(36)]).toEqual(['RIFF', 'WAVE', 'fmt ', 'data']);
    expect(view.getUint32(4, true)).toBe(file.length - 8);
    expect(view.getUint16(20, true)).toBe(1);
    expect(view.getUint16(22, true)).toBe(1);
    expect(view.getUint32(24, true)).toBe(SAMPLE_RATE);
    expect(view.getUint16(34, true)).toBe(16);
    // Offset 40 holds the size of the sample data in bytes. At two bytes a sample, half of it is
    // the sample count, and dividing by the rate gives seconds.
    const seconds = view.getUint32(40, true) / 2 / SAMPLE_RATE;
    expect(seconds).toBeGreaterThan(0.1);
    expect(seconds).toBeLessThan(1);
  });

  it('matches what the script draws, and is audible but never clipped', () => {
    const drawn = makeAlertWav();
    expect(drawn.length).toBe(file.length);
    // The slice gives the samples a buffer of their own; subarray(44).buffer would still be the
    // whole file, header included.
    const samples = (bytes: Uint8Array) => new Int16Array(bytes.slice(44).buffer);
    const committed = samples(file);
    const fresh = samples(drawn);
    // A last-bit difference in the sine of another engine is no change of the sound.
    expect(committed.every((s, i) => Math.abs(s - fresh[i]) <= 1)).toBe(true);
    const peak = committed.reduce((m, s) => Math.max(m, Math.abs(s)), 0);
    expect(peak).toBeGreaterThan(8000);
    expect(peak).toBeLessThan(32767);
    // Near-silent ends keep the sound from starting or stopping with a click.
    expect(Math.abs(committed[0])).toBeLessThan(200);
    expect(Math.abs(committed[committed.length - 1])).toBeLessThan(200);
  });
});

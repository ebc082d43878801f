// Draws the app's alert sound: two short "woofs" (a falling tone with a few harmonics and a fast
// decay), 16-bit mono PCM in a WAV file. Deterministic, so the committed file can be checked
// against this script. Run: npx tsx scripts/makeSound.ts
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const SAMPLE_RATE = 22050;

type Bark = { start: number; length: number; from: number; to: number; gain: number };

const BARKS: Bark[] = [
  { start: 0, length: 0.13, from: 520, to: 260, gain: 0.7 },
  { start: 0.17, length: 0.11, from: 600, to: 300, gain: 0.55 },
];
const LENGTH_SECONDS = 0.3;

function sampleAt(t: number): number {
  let value = 0;
  for (const bark of BARKS) {
    const local = t - bark.start;
    if (local < 0 || local > bark.length) continue;
    const progress = local / bark.length;
    // The phase of a tone gliding linearly from `from` to `to`.
    const phase =
      2 *
      Math.PI *
      (bark.from * local + ((bark.to - bark.from) * local * local) / (2 * bark.length));
    const tone = Math.sin(phase) + 0.45 * Math.sin(2 * phase) + 0.2 * Math.sin(3 * phase);
    // 8 ms attack, then an exponential fall, so the sound starts and ends without a click.
    const envelope = Math.min(1, local / 0.008) * Math.exp(-4 * progress) * (1 - progress);
    value += (bark.gain * envelope * tone) / 1.65;
  }
  return Math.max(-1, Math.min(1, value));
}

export function makeAlertWav(): Uint8Array {
  const samples = Math.round(LENGTH_SECONDS * SAMPLE_RATE);
  const dataBytes = samples * 2;
  const bytes = new Uint8Array(44 + dataBytes);
  const view = new DataView(bytes.buffer);
  const text = (offset: number, value: string) => {
    for (let i = 0; i < value.length; i += 1) bytes[offset + i] = value.charCodeAt(i);
  };
  text(0, 'RIFF');
  view.setUint32(4, 36 + dataBytes, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  view.setUint32(16, 16, true); // size of the format block
  view.setUint16(20, 1, true); // PCM
  view.setUint16(22, 1, true); // mono
  view.setUint32(24, SAMPLE_RATE, true);
  view.setUint32(28, SAMPLE_RATE * 2, true); // bytes per second
  view.setUint16(32, 2, true); // bytes per frame
  view.setUint16(34, 16, true); // bits per sample
  text(36, 'data');
  view.setUint32(40, dataBytes, true);
  for (let i = 0; i < samples; i += 1) {
    view.setInt16(44 + i * 2, Math.round(sampleAt(i / SAMPLE_RATE) * 32767), true);
  }
  return bytes;
}

export const ALERT_WAV_PATH = join(__dirname, '..', 'assets', 'sounds', 'alert.wav');

if (require.main === module) {
  writeFileSync(ALERT_WAV_PATH, makeAlertWav());
  process.stdout.write(`wrote ${ALERT_WAV_PATH}\n`);
}

// Writes the refusal tone, a short low double buzz unlike the scanner's high good-read beep, as
// a small WAV file with no sound tool: node assets/make-error-tone.mjs
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const RATE = 16000;
const FREQUENCY = 330;
// Two pulses of 90 ms with 50 ms between them.
const PULSES = [
  [0, 0.09],
  [0.14, 0.23],
];
const LENGTH = 0.24;

const samples = new Int16Array(Math.round(RATE * LENGTH));
for (let i = 0; i < samples.length; i++) {
  const t = i / RATE;
  const pulse = PULSES.find(([from, to]) => t >= from && t < to);
  if (!pulse) continue;
  // A square wave, faded in and out over 5 ms so it does not click.
  const fade = Math.min(1, (t - pulse[0]) / 0.005, (pulse[1] - t) / 0.005);
  const square = Math.sin(2 * Math.PI * FREQUENCY * t) >= 0 ? 1 : -1;
  samples[i] = Math.round(square * fade * 0.35 * 32767);
}

const data = Buffer.from(samples.buffer);
const header = Buffer.alloc(44);
header.write('RIFF', 0);
header.writeUInt32LE(36 + data.length, 4);
header.write('WAVE', 8);
header.write('fmt ', 12);
header.writeUInt32LE(16, 16);
header.writeUInt16LE(1, 20); // PCM
header.writeUInt16LE(1, 22); // mono
header.writeUInt32LE(RATE, 24);
header.writeUInt32LE(RATE * 2, 28);
header.writeUInt16LE(2, 32);
header.writeUInt16LE(16, 34);
header.write('data', 36);
header.writeUInt32LE(data.length, 40);

const here = dirname(fileURLToPath(import.meta.url));
writeFileSync(join(here, 'error-tone.wav'), Buffer.concat([header, data]));

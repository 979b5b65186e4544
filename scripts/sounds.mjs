// Writes the app's alert sounds (public/assets/sounds/*.mp3), synthesized here; needs `lame`.
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const RATE = 22050;
const out = join(import.meta.dirname, '..', 'public', 'assets', 'sounds');

/** Notes: [frequency Hz, start s, length s]; a soft bell envelope with two overtones. */
function render(seconds, notes, gain = 0.5) {
  const samples = new Float32Array(Math.round(seconds * RATE));
  for (const [f, start, len] of notes) {
    const from = Math.round(start * RATE);
    const n = Math.round(len * RATE);
    for (let i = 0; i < n && from + i < samples.length; i++) {
      const t = i / RATE;
      const attack = Math.min(1, t / 0.01);
      const decay = Math.exp((-4 * t) / len);
      const tone =
        Math.sin(2 * Math.PI * f * t) +
        0.35 * Math.sin(4 * Math.PI * f * t) +
        0.15 * Math.sin(6 * Math.PI * f * t);
      samples[from + i] += (gain * attack * decay * tone) / 1.5;
    }
  }
  return samples;
}

function wav(samples) {
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((s, i) => data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, s)) * 32767), i * 2));
  const head = Buffer.alloc(44);
  head.write('RIFF', 0);
  head.writeUInt32LE(36 + data.length, 4);
  head.write('WAVEfmt ', 8);
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20);
  head.writeUInt16LE(1, 22);
  head.writeUInt32LE(RATE, 24);
  head.writeUInt32LE(RATE * 2, 28);
  head.writeUInt16LE(2, 32);
  head.writeUInt16LE(16, 34);
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}

const sounds = {
  // The ring of a driver who took the request: two bursts of a two-tone ring, then a pause (loops).
  mvr: render(3, [
    [988, 0, 0.18],
    [784, 0.2, 0.18],
    [988, 0.4, 0.18],
    [784, 0.6, 0.18],
    [988, 1.1, 0.18],
    [784, 1.3, 0.18],
    [988, 1.5, 0.18],
    [784, 1.7, 0.3],
  ]),
  // A chat message: two quick rising notes.
  act: render(0.6, [
    [880, 0, 0.25],
    [1319, 0.12, 0.45],
  ]),
  // A step of the errand: three rising notes.
  tono_evento: render(0.9, [
    [659, 0, 0.3],
    [784, 0.15, 0.3],
    [1047, 0.3, 0.6],
  ]),
};

mkdirSync(out, { recursive: true });
for (const [name, samples] of Object.entries(sounds)) {
  const tmp = join(out, `${name}.wav`);
  writeFileSync(tmp, wav(samples));
  const r = spawnSync('lame', ['--quiet', '-m', 'm', '-b', '64', tmp, join(out, `${name}.mp3`)], {
    stdio: 'inherit',
  });
  rmSync(tmp);
  if (r.status !== 0) process.exit(r.status ?? 1);
}
// The delivery module plays the same ring from its own resources.
const vorna = join(import.meta.dirname, '..', 'public', 'packages', 'delivery_module', 'resources', 'sounds');
mkdirSync(vorna, { recursive: true });
copyFileSync(join(out, 'mvr.mp3'), join(vorna, 'mvr.mp3'));
console.log('sounds written to', out);

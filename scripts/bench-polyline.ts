// Polyline decoding throughput: Utiles.decodePolyLine against @mapbox/polyline on one long route.
//
// Each decoder is timed in fresh processes of its own, so neither shapes the other's compiled code,
// call-site feedback or heap. The processes alternate (ours, theirs, theirs, ours, …); each one warms
// up, then reports the median of many timed rounds; a decoder's figure is the median over its
// processes. Every process decodes the same text and must report the same points.
//
// Prints one JSON line last: points, chars, rounds (per process), processes (per decoder), ours and
// mapbox (points/s, the medians over processes), ratio, and every process's median (oursRuns, mapboxRuns).
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import polyline from '@mapbox/polyline';
import { Utiles } from '../src/taxi_app/core/utils/Utiles';

const POINTS = 20_000;
const PROCESSES = 9;
const WARM_UP_ROUNDS = 8;
const ROUNDS = 21;
const ROUND_MS = 50;

type Decoder = 'ours' | 'mapbox';

// A deterministic random walk through a city, about 10 m a step.
function route(): [number, number][] {
  let seed = 42;
  const rnd = () => (seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648) / 2_147_483_648 - 0.5;
  let lat = -0.18;
  let lng = -78.47;
  const out: [number, number][] = [];
  for (let i = 0; i < POINTS; i++) {
    lat += rnd() * 0.0002;
    lng += rnd() * 0.0002;
    out.push([Math.round(lat * 1e5) / 1e5, Math.round(lng * 1e5) / 1e5]);
  }
  return out;
}

// A hash of the decoded points, in order, on their whole 1e-5 units.
function fingerprint(count: number, at: (i: number) => [number, number]): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < count; i++) {
    const [lat, lng] = at(i);
    h = Math.imul(h ^ Math.round(lat * 1e5), 0x01000193);
    h = Math.imul(h ^ Math.round(lng * 1e5), 0x01000193);
  }
  return `${count}:${(h >>> 0).toString(16)}`;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

// One process, one decoder: its call sites only ever see that decoder.
function child(which: Decoder, text: string) {
  const decode: (s: string) => { length: number } =
    which === 'ours' ? (s) => Utiles.decodePolyLine(s) : (s) => polyline.decode(s);
  const rate = () => {
    let calls = 0;
    let sink = 0;
    const start = performance.now();
    let now = start;
    while (now - start < ROUND_MS) {
      sink += decode(text).length;
      calls++;
      now = performance.now();
    }
    if (sink !== calls * POINTS) throw new Error('decoder lost points');
    return (calls * POINTS) / ((now - start) / 1000);
  };
  const points =
    which === 'ours'
      ? ((p) => fingerprint(p.length, (i) => [p[i].latitude, p[i].longitude]))(Utiles.decodePolyLine(text))
      : ((p) => fingerprint(p.length, (i) => p[i]))(polyline.decode(text));
  for (let i = 0; i < WARM_UP_ROUNDS; i++) rate();
  const rates: number[] = [];
  for (let i = 0; i < ROUNDS; i++) rates.push(rate());
  console.log(JSON.stringify({ which, chars: text.length, points, median: median(rates) }));
}

function run(which: Decoder, text: string, expected: string): number {
  const script = fileURLToPath(import.meta.url);
  const res = spawnSync(process.execPath, [...process.execArgv, script, '--child', which], {
    encoding: 'utf8',
  });
  if (res.status !== 0) throw new Error(`${which} process failed: ${res.stderr}`);
  const got = JSON.parse(res.stdout.trim().split('\n').pop() ?? '{}') as {
    chars: number;
    points: string;
    median: number;
  };
  if (got.chars !== text.length || got.points !== expected) {
    throw new Error(`${which} process decoded other points (${got.points}, expected ${expected})`);
  }
  return got.median;
}

const text = polyline.encode(route());
if (process.argv[2] === '--child') {
  child(process.argv[3] as Decoder, text);
} else {
  const a = Utiles.decodePolyLine(text);
  const b = polyline.decode(text);
  if (
    a.length !== POINTS ||
    a.length !== b.length ||
    a.some((p, i) => p.latitude !== b[i][0] || p.longitude !== b[i][1])
  ) {
    throw new Error('the two decoders disagree');
  }
  const expected = fingerprint(b.length, (i) => b[i]);
  const ours: number[] = [];
  const mapbox: number[] = [];
  for (let i = 0; i < PROCESSES; i++) {
    // Alternate which decoder goes first, so neither always runs in the other's wake.
    if (i % 2 === 0) {
      ours.push(run('ours', text, expected));
      mapbox.push(run('mapbox', text, expected));
    } else {
      mapbox.push(run('mapbox', text, expected));
      ours.push(run('ours', text, expected));
    }
  }
  const o = median(ours);
  const t = median(mapbox);
  console.log(
    JSON.stringify({
      points: POINTS,
      chars: text.length,
      rounds: ROUNDS,
      processes: PROCESSES,
      ours: o,
      mapbox: t,
      ratio: o / t,
      oursRuns: ours,
      mapboxRuns: mapbox,
    }),
  );
}

// Polyline decoding throughput: Utiles.decodePolyLine against @mapbox/polyline on one long route.
// Prints one JSON line: the median points per second of each over many rounds, and their ratio.
import polyline from '@mapbox/polyline';
import { Utiles } from '../src/taxi_app/Utils/Utiles';

const POINTS = 20_000;
const WARM_UP_ROUNDS = 5;
const ROUNDS = 41;
const ROUND_MS = 60;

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

function rate(decode: (s: string) => unknown[], text: string): number {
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
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const text = polyline.encode(route());
const ours = (s: string) => Utiles.decodePolyLine(s);
const theirs = (s: string) => polyline.decode(s);

const a = Utiles.decodePolyLine(text);
const b = polyline.decode(text);
if (a.length !== b.length || a.some((p, i) => p.latitude !== b[i][0] || p.longitude !== b[i][1])) {
  throw new Error('the two decoders disagree');
}

// Both decoders are compiled and settled before anything counts; then the rounds alternate which
// one goes first, so neither always runs after the other's garbage.
for (let i = 0; i < WARM_UP_ROUNDS; i++) {
  rate(ours, text);
  rate(theirs, text);
}
const oursRates: number[] = [];
const theirsRates: number[] = [];
for (let i = 0; i < ROUNDS; i++) {
  if (i % 2 === 0) {
    oursRates.push(rate(ours, text));
    theirsRates.push(rate(theirs, text));
  } else {
    theirsRates.push(rate(theirs, text));
    oursRates.push(rate(ours, text));
  }
}
const o = median(oursRates);
const t = median(theirsRates);
console.log(
  JSON.stringify({ points: POINTS, chars: text.length, rounds: ROUNDS, ours: o, mapbox: t, ratio: o / t }),
);

// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../app';

let s: StandIn;
beforeAll(async () => {
  s = await startStandIn({ port: 0 });
});
afterAll(() => s.close());

describe('stand-in server-address set', () => {
  // The first two segments are the application and the platform. Application 9 and platform 7 are
  // not in the seed, so each of those rows reaches a different refusal with the same -1.
  it.each([
    ['1/1/1/3.15.195', 1],
    ['1/2/1/3.15.195', 1],
    ['9/1/1/3.15.195', -1],
    ['1/7/1/3.15.195', -1],
  ])('dns/cnf/%s answers en %i', async (path, en) => {
    const res = await fetch(`${s.url}/movra/dns/cnf/${path}`);
    const body = (await res.json()) as { en: number; dns?: { v: string } };
    expect(body.en).toBe(en);
    if (en === 1) expect(body.dns?.v).toBe('3.15.195');
  });
});

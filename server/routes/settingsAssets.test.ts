// @vitest-environment node
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../app';
import { OUTSIDE_KEYS, SETTINGS_ASSETS, assetOrigin } from './settingsAssets';

/**
 * Reads the asset as it lies in the source tree, located from this test's own folder. Expected
 * values come from it rather than from constants, so editing a public link in the settings does
 * not break the tests.
 */
const real = (name: string) =>
  JSON.parse(readFileSync(new URL(`../../public/assets/cfg/${name}`, import.meta.url), 'utf8')) as Record<
    string,
    unknown
  >;

let s: StandIn;
let port: string;
// One server is shared by the tests below. Port 0 lets the system pick a free port, so the number
// has to be read back from the server's url before any link can be compared. `staticDir` is needed
// because the settings routes are not registered without it.
beforeAll(async () => {
  s = await startStandIn({ port: 0, staticDir: 'public' });
  port = new URL(s.url).port;
});
afterAll(() => s.close());

describe('settings assets served with the built app', () => {
  it.each(SETTINGS_ASSETS)('%s names this server on its own port and reaches it', async (name) => {
    const res = await fetch(`http://localhost:${port}/assets/cfg/${name}`);
    expect(res.status).toBe(200);
    const asset = (await res.json()) as Record<string, unknown>;
    const origin = name.includes('_ip') ? `http://127.0.0.1:${port}` : `http://localhost:${port}`;
    const source = real(name);
    expect(asset).toMatchObject({
      GENERAL_LINK: `${origin}/movra/`,
      URL_SERVER: origin,
      IP_NODE: origin,
      GEOCODER_LINK: `${origin}/geo/`,
      CONNECTIVITY_PROBE: `${origin}/conectividad/`,
      MAP_TILES: '',
      // sites of others and plain values are kept
      SOCIAL_PICTURE_LINK: source.SOCIAL_PICTURE_LINK,
      PUBLIC_SITE: source.PUBLIC_SITE,
      IS_PRODUCTION: source.IS_PRODUCTION,
      ID_APLICATIVO: source.ID_APLICATIVO,
    });
    // no key is lost, the development assets gain the test entry's passenger, and the probe answers
    const added = name.includes('_des') ? ['VORNA_TEST_USER'] : [];
    // `toMatchObject` above ignores members it does not list, so the complete key set is compared
    // here. Both sides are sorted because the order of keys does not matter.
    expect(Object.keys(asset).sort()).toEqual([...Object.keys(source), ...added].sort());
    if (added.length)
      expect(asset.VORNA_TEST_USER).toMatchObject({ idCliente: 4145, auth: expect.any(String) });
    // Follows the link exactly as the asset gave it, which shows that the origin can be reached
    // and not just that its text looks right.
    expect(await (await fetch(String(asset.GENERAL_LINK))).json()).toEqual({ EC: 0 });
  });

  it('without a built app the assets are not answered', async () => {
    const bare = await startStandIn({ port: 0 });
    try {
      expect((await fetch(`${bare.url}/assets/cfg/settings.json`)).status).toBe(404);
    } finally {
      // Closes the second server even when the expectation throws, so that a failed test leaves no
      // open port behind.
      await bare.close();
    }
  });

  it('a fault scripted on an asset answers instead of it', async () => {
    // `times: 1` matches the single request below. The server is shared, so a fault that stayed on
    // would also answer the later tests that load `settings.json`.
    s.control.addFault({
      method: 'GET',
      path: '/assets/cfg/settings.json',
      text: '{"GENERAL_LINK":"x"}',
      times: 1,
    });
    expect(await (await fetch(`${s.url}/assets/cfg/settings.json`)).text()).toBe('{"GENERAL_LINK":"x"}');
  });
});

/** Where this server serves what each link of an asset names, and one request the app makes under it. */
const SERVED: [key: string, path: string, sample: string | null][] = [
  ['GENERAL_LINK', '/movra/', ''],
  ['GENERAL_LINK_IMAGES_MOVRA', '/img/', 'saldo/banner.svg'],
  ['URL_SERVER', '', '/socket.io/?EIO=4&transport=polling'],
  ['GENERAL_LINK_SUBIR_IMAGEN', '/subir/', null],
  ['GENERAL_VORNA', '/vorna/', '__eventos'],
  ['IP_NODE', '', '/socket.io/?EIO=4&transport=polling'],
  ['IP_', '', '/socket.io/?EIO=4&transport=polling'],
  ['GEOCODER_LINK', '/geo/', 'direccion?lat=-0.1834&lng=-78.478'],
  ['VORNA_GEOCODER_LINK', '/geo/', 'direccion?lat=-0.1834&lng=-78.478'],
  ['IMAGE_SERVER_LINK', '/img/', 'saldo/banner.svg'],
  ['DRIVER_PHOTO_LINK', '/movra/img/', 'uploads/people/foto.png'],
  ['CONNECTIVITY_PROBE', '/conectividad/', ''],
  ['PHONE_AUTH_LINK', '/phone-auth/', null],
  ['SALDO_BANNER_IMAGE', '/img/saldo/banner.svg', ''],
  ...(['test', 'produccion'] as const).flatMap((env): [string, string, string | null][] => [
    [`VORNA_LINKS.${env}.generalLink`, '/vorna/', '__eventos'],
    [`VORNA_LINKS.${env}.LINK_GENERAL_MOVRA`, '/', 'movra/'],
    [
      `VORNA_LINKS.${env}.GENERAL_LINK_IMAGES_VORNA`,
      env === 'test' ? '/vorna-img/DES/' : '/vorna-img/',
      'uploads/sucursal/tienda.png',
    ],
    [`VORNA_LINKS.${env}.GENERAL_LINK_IMAGES_MOVRA`, '/img/', 'saldo/banner.svg'],
    [
      `VORNA_LINKS.${env}.GENERAL_LINK_ARCHIVOS`,
      env === 'test' ? '/archivos/test/' : '/archivos/',
      'productos/grande/producto.png',
    ],
  ]),
];
const OUTSIDE = [...OUTSIDE_KEYS];

/** Every text of a link in an asset, by its dotted key (groups of links included). */
function links(asset: Record<string, unknown>, prefix = ''): Map<string, string> {
  // A nested group passes its own key down as a prefix: `generalLink` inside `test` inside
  // `VORNA_LINKS` comes out as `VORNA_LINKS.test.generalLink`, the form used in the table above.
  // Arrays, empty texts and texts without an http scheme are left out.
  const out = new Map<string, string>();
  for (const [key, value] of Object.entries(asset)) {
    if (typeof value === 'string' && /^https?:\/\//i.test(value)) out.set(prefix + key, value);
    else if (value !== null && typeof value === 'object' && !Array.isArray(value))
      for (const [k, v] of links(value as Record<string, unknown>, `${prefix}${key}.`)) out.set(k, v);
  }
  return out;
}

describe('every link of every asset', () => {
  it.each(SETTINGS_ASSETS)(
    '%s: each names the path of this server that serves it, and it answers there',
    async (name) => {
      const asset = (await (await fetch(`http://localhost:${port}/assets/cfg/${name}`)).json()) as Record<
        string,
        unknown
      >;
      const origin = name.includes('_ip') ? `http://127.0.0.1:${port}` : `http://localhost:${port}`;
      const served = links(asset);
      // every link of the file is either a service of this server or a site of others
      const tiles = links(real(name)).has('MAP_TILES') ? ['MAP_TILES'] : [];
      // The keys come from the source file, not from the served asset, so a link added to the
      // settings without a row in `SERVED` or a place in `OUTSIDE_KEYS` fails here. `MAP_TILES` is
      // allowed for separately because it counts as a link only where the source fills it in.
      expect([...links(real(name)).keys()].sort()).toEqual(
        [...SERVED.map(([k]) => k), ...OUTSIDE, ...tiles].sort(),
      );
      for (const [key, path, sample] of SERVED) {
        expect(served.get(key), key).toBe(origin + path);
        // A null sample means that only the address is compared and no request is made.
        if (sample === null) continue;
        const res = await fetch(origin + path + sample);
        expect(res.status, key).toBeLessThan(400);
        // not the app's page, which answers any path the server does not serve
        expect(res.headers.get('content-type') ?? '', key).not.toMatch(/text\/html/);
      }
      // Links to other sites must come through with host and path unchanged.
      for (const key of OUTSIDE) expect(served.get(key), key).toBe(links(real(name)).get(key));
    },
  );
});

describe('the origin an asset names', () => {
  const own = 'http://127.0.0.1:8802';
  it.each([
    ['the host the browser used', 'localhost:8802', false, 'http://localhost:8802'],
    ['an address the browser used', '192.168.1.20:8802', true, 'http://192.168.1.20:8802'],
    ['its own address for a by-address asset reached by name', 'localhost:8802', true, own],
    ['its own when no host came', undefined, false, own],
    ['its own for a host header that is not a plain host', 'evil.example/"x', false, own],
    ['its own for a host header with a scheme', 'http://evil.example', false, own],
  ])('%s', (_name, host, byAddress, expected) => {
    // The same host, `localhost:8802`, gives two results: it is echoed for a by-host asset, but
    // replaced by `own` when an address is required.
    expect(assetOrigin({ host }, own, byAddress)).toBe(expected);
  });

  it('a server on every interface names its loopback address', () => {
    expect(assetOrigin({}, 'http://0.0.0.0:8787', true)).toBe('http://127.0.0.1:8787');
  });
});

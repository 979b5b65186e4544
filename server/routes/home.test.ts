// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../app';
import { duracionTexto, rutaEntre } from './home';
import { distanciaMetros } from './geoMath';
import { fixture } from '../core/fixtures';

/**
 * The first four bytes of the PNG signature. They are compared as joined decimal text,
 * "137,80,78,71".
 */
const PNG = [0x89, 0x50, 0x4e, 0x47];

let server: StandIn;
beforeAll(async () => {
  server = await startStandIn({ port: 0 });
});
afterAll(() => server.close());

describe('home stand-in', () => {
  it('serves vehicle pictures for the seeded icon names only', async () => {
    expect((await fetch(`${server.url}/img/iconoVehiculo/nada.png`)).status).toBe(404);
  });

  it('serves every service and vehicle picture of the seed as a PNG file, any other service name drawn', async () => {
    const semilla = fixture<{
      ciudades: { servicios: { icoTaxi?: string; icoServicio?: string }[]; vehiculos: { icono: string }[] }[];
      detalles: Record<string, { iS?: string }>;
    }>('home-ciudades');
    // A set, because several services can share one picture and each path needs fetching only
    // once.
    const rutas = new Set<string>();
    for (const c of semilla.ciudades) {
      for (const s of c.servicios)
        for (const n of [s.icoTaxi, s.icoServicio]) if (n) rutas.add(`/img/uploads/servicios/${n}`);
      for (const v of c.vehiculos) rutas.add(`/img/iconoVehiculo/${v.icono}`);
    }
    for (const d of Object.values(semilla.detalles)) if (d.iS) rutas.add(`/img/uploads/servicios/${d.iS}`);
    const tipos = await Promise.all(
      [...rutas].map(async (ruta) => {
        const r = await fetch(server.url + ruta);
        const png = [...new Uint8Array(await r.arrayBuffer()).slice(0, 4)].join() === PNG.join();
        return `${ruta} ${r.headers.get('content-type')} ${png}`;
      }),
    );
    // Promise.all keeps the order of its input, so answers and paths match by position. The path
    // is part of each text, so a mismatch names its picture.
    expect(tipos).toEqual([...rutas].map((ruta) => `${ruta} image/png true`));
    const otro = await fetch(`${server.url}/img/uploads/servicios/otro_servicio.png`);
    expect(otro.headers.get('content-type')).toBe('image/svg+xml');
    expect(await otro.text()).toContain('<svg');
  });

  // The segments after empresas are lat, lng, zoom, idCliente, idC, idCiudad, rC and room. In the
  // first row 7.5 stands at idCliente and fails the integer check; in the second, 1 and 594 must
  // match idCiudad and rC of the same city.
  it.each([
    ['a fraction where an id goes', '/movra/servicios/empresas/-0.18/-78.46/16/7.5/101/1/593/1'],
    ['a city value of another city', '/movra/servicios/empresas/-0.18/-78.46/16/7/101/1/594/1'],
    ['coordinates that are not numbers', '/movra/servicios/activos/abc/-78.46/7/1'],
  ])('refuses %s', async (_n, path) => {
    const body = await (await fetch(server.url + path)).json();
    // Only the body is checked, because the refusals differ in status: bad coordinates come with a
    // 400, an unknown city does not set one.
    expect(body.en).toBe(-1);
  });

  // 3940 s is 3600 + 300 + 40, so it fills all three parts.
  it.each([
    [60, '00:01:00'],
    [300, '00:05:00'],
    [3940, '01:05:40'],
  ])('writes a travel time of %d s as hours, minutes and seconds: %s', (segundos, texto) => {
    expect(duracionTexto(segundos)).toBe(texto);
  });

  it('lays a street-like route from one point to the other', () => {
    const a = { lat: -0.18, lng: -78.46 };
    const b = { lat: -0.2, lng: -78.49 };
    const r = rutaEntre(a, b);
    expect(r[0]).toEqual(a);
    expect(r.at(-1)).toEqual(b);
    // Steps are planned at 150 m at most; the margin up to 200 leaves room for the bend and the
    // rounding to five decimals.
    for (let i = 1; i < r.length; i++) expect(distanciaMetros(r[i - 1], r[i])).toBeLessThan(200);
  });
});

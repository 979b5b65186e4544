// @vitest-environment node
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../app';
import { fixture } from '../core/fixtures';

let server: StandIn;
beforeAll(async () => {
  server = await startStandIn({ port: 0 });
});
afterAll(() => server.close());

const PNG = [0x89, 0x50, 0x4e, 0x47];

/** Every picture name the catalogue seed refers to. */
function nombres(v: unknown, clave = ''): string[] {
  // An array's items keep the key the array stands under, so names listed under "img" still count
  // as pictures.
  if (Array.isArray(v)) return v.flatMap((x) => nombres(x, clave));
  if (v && typeof v === 'object') return Object.entries(v).flatMap(([k, x]) => nombres(x, k));
  // Both the ending and the key must match; a .png name under another key is left out of the
  // check.
  return typeof v === 'string' &&
    /\.png$/.test(v) &&
    /^(img|imgGrande|imgPequenia|imagen|icono|icon|imagenTransporte)$/.test(clave)
    ? [v]
    : [];
}

describe('delivery pictures', () => {
  it('every picture of the catalogue seed is drawn', () => {
    // The Set drops repeated names, and a failure lists the missing files by name.
    const faltan = [...new Set(nombres(fixture('vorna-catalogo')))].filter(
      (n) => !existsSync(join(import.meta.dirname, '..', 'fixtures', 'vorna-fotos', n)),
    );
    expect(faltan).toEqual([]);
  });

  it.each([
    ['a store photo', '/vorna-img/uploads/sucursal/tienda_15.png'],
    ['a product, by the file link', '/archivos/test/productos/grande/producto_201.png'],
    ['a payment icon', '/vorna-img/DES/uploads/iconFormaPago/tarjeta.png'],
  ])('%s is served as PNG', async (_n, path) => {
    const r = await fetch(server.url + path);
    expect(r.headers.get('content-type')).toBe('image/png');
    // The body's first bytes are compared too, as the content type alone would not show that a PNG
    // was sent.
    expect([...new Uint8Array(await r.arrayBuffer()).slice(0, 4)]).toEqual(PNG);
  });

  // The slash is written %2F because fetch would resolve a plain "../" before sending; this way
  // the dots reach the route inside the file name, and the answer must be the drawing, not the
  // JSON.
  it.each([
    ['an unknown name', '/vorna-img/uploads/sucursal/otra.png'],
    ['a name that is not a plain file name', '/vorna-img/uploads/sucursal/..%2Fvorna-catalogo.json'],
  ])('%s gets the drawn letter', async (_n, path) => {
    const r = await fetch(server.url + path);
    expect(r.headers.get('content-type')).toBe('image/svg+xml');
    expect(await r.text()).toContain('<svg');
  });
});

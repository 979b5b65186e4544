/*
 * Checks the coordinates and store names held in two fixtures, with no server started. Distances
 * in kilometres decide which sectors lie clear of the zones without service and which stores are
 * near an address; Web Mercator coordinates then turn those stores into pixel gaps on a phone's
 * map. The stores of both fixtures are joined into one list that the name check and the map check
 * share.
 */
import { describe, expect, it } from 'vitest';
import { fixture } from '../core/fixtures';

// The demo catalogue agrees with itself: what a passenger sees first can be delivered to, and the
// stores of a neighbourhood stand where a map can tell them apart.

type Punto = { latitud: number | string; longitud: number | string };
const km = (a: Punto, b: Punto) => {
  // A degree of latitude counts as 111.32 km, so 0.01 degrees is about 1.11 km; a degree of
  // longitude shrinks with the cosine of the first point's latitude. This flat approximation suits
  // short distances only.
  const dy = (Number(b.latitud) - Number(a.latitud)) * 111.32;
  const dx =
    (Number(b.longitud) - Number(a.longitud)) * 111.32 * Math.cos((Number(a.latitud) * Math.PI) / 180);
  return Math.sqrt(dx * dx + dy * dy);
};

/** A point on the map's plane, at zoom 0. */
const mercator = (p: Punto) => {
  const seno = Math.sin((Number(p.latitud) * Math.PI) / 180);
  return {
    x: ((Number(p.longitud) + 180) / 360) * 256,
    y: (0.5 - Math.log((1 + seno) / (1 - seno)) / (4 * Math.PI)) * 256,
  };
};

const catalogo = fixture<{
  sectores: Punto[];
  sucursales: (Punto & { idSucursal: string | number })[];
  zonasSinServicio: (Punto & { radioKm: number })[];
  direcciones: Record<string, Punto[]>;
  secciones1: { data?: Record<string, unknown>[] }[];
  secciones2: { data?: Record<string, unknown>[] }[];
}>('vorna-catalogo');
const napoli = fixture<{ sucursales: (Punto & { idSucursal: string | number })[] }>('vorna-napoli');
const tiendas = [...catalogo.sucursales, ...napoli.sucursales];

describe('the demo catalogue', () => {
  it('serves the centre of each sector, where the module starts without a device position', () => {
    for (const centro of catalogo.sectores)
      for (const z of catalogo.zonasSinServicio) expect(km(centro, z)).toBeGreaterThan(z.radioKm);
  });

  it("names the store of every product a section shows, so the card's store button has its name", () => {
    const sinNombre = [...catalogo.secciones1, ...catalogo.secciones2]
      .flatMap((sec) => sec.data ?? [])
      .filter((x) => 'idProducto' in x && 'idSucursal' in x)
      .filter((x) => {
        // Ids come as numbers or strings, so both sides are compared as strings; otherwise 15 and
        // "15" would count as different stores.
        const tienda = tiendas.find((t) => String(t.idSucursal) === String(x.idSucursal));
        return !tienda || x.sucursal !== (tienda as { sucursal?: string }).sucursal;
      })
      .map((x) => x.idProducto);
    expect(sinNombre).toEqual([]);
  });

  // the nearby-stores map of a 360 × 640 phone: 528 px of map, the stores fitted inside a 100 px margin
  it.each(catalogo.direcciones['15']!.map((d) => [`${d.latitud}, ${d.longitud}`, d] as const))(
    "the stores near %s, fitted on the phone's map, stand a marker's width apart (or share one spot)",
    (_n, casa) => {
      const cerca = tiendas
        .map((t) => ({ t, d: km(casa, t) }))
        .filter((x) => x.d <= 3)
        .sort((a, b) => a.d - b.d)
        .slice(0, 20)
        .map((x) => ({ id: x.t.idSucursal, ...mercator(x.t) }));
      const xs = cerca.map((p) => p.x);
      const ys = cerca.map((p) => p.y);
      // The smaller ratio wins so that both spans fit. Spans of 0.02 by 0.02 units give 8000 and
      // 16400, so the scale is 8000 and stores 0.003 units apart stand 24 px apart, under the 28
      // required.
      const escala = Math.min(
        (360 - 200) / (Math.max(...xs) - Math.min(...xs)),
        (528 - 200) / (Math.max(...ys) - Math.min(...ys)),
      );
      const juntas: string[] = [];
      cerca.forEach((a, i) =>
        cerca.slice(i + 1).forEach((b) => {
          const px = Math.hypot(a.x - b.x, a.y - b.y) * escala;
          if (px > 0 && px < 28) juntas.push(`${a.id}–${b.id}: ${px.toFixed(0)} px`);
        }),
      );
      expect(juntas).toEqual([]);
    },
  );
});

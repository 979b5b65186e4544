/*
 * Fills what one passenger may hold up to the caps in TOPES and checks that the next addition is
 * refused with the matching text from LISTA_LLENA. Favourites, addresses and billing records share
 * one table-driven test, in which each row brings its own way to add and to count. The login in
 * beforeAll has to run first, because the delivery calls send the auth it returns. Orders in
 * progress are tested separately through client sessions, with a second passenger to show that the
 * cap is not shared.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../app';
import { LISTA_LLENA, TOPES } from '../core/topes';
import { agregarFavorito } from '../test-support/favoriteForm';
import { clientesVorna, ENTRADA_ANA, orden } from '../test-support/vornaOrderTestData';

let standIn: StandIn;
/**
 * Set by the login and read at the moment of each call, so the rows of LISTAS can be built before
 * it has a value.
 */
let auth = '';
const DISPOSITIVO = { idPlataforma: 7, marca: 'Pixel', modelo: '8', so: 'Android 14' };
/** The device members the taxi routes take, as text. */
const EQUIPO = { idPlataforma: '7', marca: 'Pixel', modelo: '8', so: 'Android 14', vs: '1.28.187' };

/**
 * The spread order matters: cuerpo can replace the default members, while the device members come
 * last and win over both.
 */
const vorna = async (ruta: string, cuerpo: Record<string, unknown>) => {
  const r = await fetch(`${standIn.url}/vorna/${ruta}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', version: '3.1.1' },
    body: JSON.stringify({ idCliente: 15, idAplicativo: '1', auth, imei: 'dev-1', vs: '1.28.187', ...cuerpo, ...DISPOSITIVO }),
  });
  return (await r.json()) as Record<string, unknown>;
};

/**
 * Favourites answer with estado and mensaje; this brings them to the same ok and m pair that
 * enDelivery makes of en and m.
 */
const favorito = async (i: number) => {
  const b = await agregarFavorito(standIn.url, `Lugar ${i}`);
  return { ok: b.estado === 1, m: b.mensaje };
};
/**
 * Counts a single page, so the number is right only while the cap stays within the 1000 asked for.
 */
const cuantosFavoritos = async () => {
  const r = await fetch(`${standIn.url}/movra/favoritos`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', version: '1.0.0' },
    body: JSON.stringify({ idCliente: '15', desde: '0', cuantos: '1000', idAplicativo: '1', ...EQUIPO }),
  });
  return ((await r.json()) as unknown[]).length;
};

const enDelivery = (b: Record<string, unknown>) => ({ ok: b.en === 1, m: b.m });

// list, its cap, its text, one addition, how many the passenger holds
const LISTAS: [string, number, string, (i: number) => Promise<{ ok: boolean; m: unknown }>, () => Promise<number>][] = [
  ['favourite places', TOPES.favoritos, LISTA_LLENA.favoritos, favorito, cuantosFavoritos],
  [
    'delivery addresses',
    TOPES.direcciones,
    LISTA_LLENA.direcciones,
    async (i) =>
      enDelivery(
        await vorna('c/direccion/registrar-direccion/', {
          direccion: `Calle ${i}`,
          referencia: 'Portón verde',
          latitud: -0.18,
          longitud: -78.48,
          idPais: 1,
          idProvincia: 17,
          idCiudad: 1,
          idSector: 12,
        }),
      ),
    async () => ((await vorna('c/direccion/get-direcciones/', {})).lD as unknown[]).length,
  ],
  [
    'billing records',
    TOPES.facturacion,
    LISTA_LLENA.facturacion,
    async (i) =>
      enDelivery(
        await vorna('c/factura/registrar-datos-factura/', {
          alias: `Oficina ${i}`,
          nombres: 'Ana Lucía',
          identificacion: '1712345678',
          direccion: 'Av. Shyris',
          telefono: '0991234567',
          correo: 'ana@example.com',
        }),
      ),
    async () => ((await vorna('c/factura/get-datos-factura/', {})).lD as unknown[]).length,
  ],
];

beforeAll(async () => {
  standIn = await startStandIn();
  const r = await fetch(`${standIn.url}/vorna/c/login/movra-autenticar/`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', version: '3.1.1' },
    body: JSON.stringify({ ...ENTRADA_ANA, ...DISPOSITIVO }),
  });
  auth = String(((await r.json()) as { auth: unknown }).auth);
});
afterAll(() => standIn.close());

describe("a passenger's lists", () => {
  it.each(LISTAS)('%s: taken up to the cap, then refused with its text and left as they were', async (_n, tope, texto, agregar, cuantos) => {
    // The passenger may already hold entries, so filling starts from the current count: with 3
    // held and a cap of 10, the loop adds numbers 3 to 9.
    const antes = await cuantos();
    // Without room left the loop would not run, and the test would not show that additions below
    // the cap succeed.
    expect(antes).toBeLessThan(tope);
    for (let i = antes; i < tope; i++) expect((await agregar(i)).ok).toBe(true);
    expect(await cuantos()).toBe(tope);
    expect(await agregar(tope)).toEqual({ ok: false, m: texto });
    // Counting again shows that the refused entry was not stored in spite of the refusal.
    expect(await cuantos()).toBe(tope);
  });
});

describe("a passenger's delivery orders in progress", () => {
  // Takes a function because standIn has no value yet while the describe body runs.
  const c = clientesVorna(() => standIn.url);
  afterAll(() => c.cerrar());

  it('are taken up to the cap, then a new one is refused with its text; another passenger still orders', async () => {
    await c.control('/__standin/vorna-pedidos', { demo: false });
    const ana = await c.pasajero();
    const otro = await c.pasajero(16);
    const pedir = (s: typeof ana, idCliente: number) =>
      c.pedir<Record<string, unknown>>(s, 'nuevo_pedido', orden({ idCliente, isDuplicado: '0' }));
    const acks = [];
    // Makes one attempt more than the cap, each awaited before the next, so the last ack belongs
    // to an order past the cap.
    for (let i = 0; i <= TOPES.pedidosEnCurso; i++) acks.push(await pedir(ana, 15));
    const tomados = acks.filter((a) => a.en === 1).length;
    // Checks bounds instead of an exact number: at least one order is taken, and never more than
    // the cap.
    expect(tomados).toBeGreaterThan(0);
    expect(tomados).toBeLessThanOrEqual(TOPES.pedidosEnCurso);
    expect(acks.at(-1)).toEqual({ en: -1, m: LISTA_LLENA.pedidosEnCurso });
    // Sent while the first passenger is still at the cap, so a limit counted over all passengers
    // would fail here.
    expect(await pedir(otro, 16)).toMatchObject({ en: 1 });
    await c.control('/__standin/reset', {});
  });
});

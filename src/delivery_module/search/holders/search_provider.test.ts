/*
 * Exercises the search provider's paging, its dropping of older answers, its failure handling and
 * its likes against fake controllers. `montar` wires a new provider to fakes that record each call
 * and leave its promise pending. A typical test starts a request, checks the recorded arguments,
 * settles the promise by hand and awaits the provider before checking its fields. That control
 * over timing lets a test answer a newer request before an older one.
 */
import { describe, expect, it } from 'vitest';
import { failure, ok, type Result } from '@shared/result';
import { MENSAJE_ERROR } from '../../core/globals/global_variables';
import { User } from '../../core/models/user';
import type { PedidoController } from '../../catalogue/controllers/pedido_controller';
import type { PedidoSectionController } from '../../catalogue/controllers/pedido_section_controller';
import { Producto, ResponseProductos } from '../../core/models/producto';
import {
  ResponseSectionData,
  ResponseSucursaleTipo,
  Section,
  SucursalTipo,
} from '../../core/models/sucursal';
import { SearchProvider } from './search_provider';
import { reflejarLike } from './search_rules';

interface Llamada<T> {
  args: unknown[];
  resolve: (v: T) => void;
  reject: (e: unknown) => void;
}

/** A controller method whose calls the test answers by hand, in any order. */
function manual<T>() {
  const llamadas: Llamada<T>[] = [];
  // A promise's executor runs at once, so the call is in `llamadas` as soon as the fake is invoked
  // and a test can inspect it before awaiting anything.
  const fn = (...args: unknown[]) =>
    new Promise<T>((resolve, reject) => llamadas.push({ args, resolve, reject }));
  return { fn, llamadas };
}

/**
 * `desde` shifts the ids, so pages can be told apart: `productos(2, 100)` gives ids 100 and 101.
 */
const productos = (n: number, desde = 0) =>
  Array.from({ length: n }, (_, i) => new Producto({ idProducto: desde + i, titulo: `p${desde + i}` }));
const pagina = (n: number, desde = 0) => ok(new ResponseProductos({ en: 1, m: '', lP: productos(n, desde) }));

function montar() {
  const busqueda = manual<Result<ResponseProductos>>();
  const sucursal = manual<Result<ResponseProductos>>();
  const tiendas = manual<Result<ResponseSucursaleTipo>>();
  const seccion = manual<Result<ResponseSectionData>>();
  // Holds just the three methods the provider calls on this controller, hence the cast through
  // `unknown`.
  const pedido = {
    obtenerProductosBusqueda: busqueda.fn,
    obtenerProductosSucursal: sucursal.fn,
    obtenerSucursalesTipo2: tiendas.fn,
  } as unknown as PedidoController;
  // With both dependencies passed in, the provider doesn't construct its real controllers.
  const sp = new SearchProvider({
    pedido,
    seccion: { getSectionData: seccion.fn } as unknown as PedidoSectionController,
  });
  return { sp, busqueda, sucursal, tiendas, seccion };
}

const user = new User({ idCliente: 15 });
/**
 * The four values differ from each other and from the company type 5, so two swapped fields would
 * fail the argument checks.
 */
const lugar = { idCiudad: 1, idSector: 2, identificativo: 3, idServicioSectorCategoria: 4 };
const buscar = (sp: SearchProvider, texto: string, pagination = false) =>
  sp.obtenerProductosBusqueda(user, texto, lugar, { idCompaniaTipo: 5, pagination });

describe('SearchProvider products', () => {
  it('pages through the results: offsets 0, 10, 20 and an empty third page keeps 20', async () => {
    const { sp, busqueda } = montar();
    // The rows share one provider and must run in this order, since each offset sent is the one
    // the row before left behind.
    const casos: [boolean, number, number, number][] = [
      // pagination, products in the answer, offset sent, offset after
      [false, 10, 0, 10],
      [true, 10, 10, 20],
      [true, 0, 20, 20],
    ];
    for (const [pagination, n, enviado, despues] of casos) {
      const p = buscar(sp, 'piz', pagination);
      // Checked before the answer is given: the provider raises the flag synchronously, ahead of
      // its first await.
      expect(sp.cargandoProductos).toBe(true);
      const llamada = busqueda.llamadas.at(-1)!;
      expect(llamada.args).toEqual([
        user,
        { ...lugar, parametro: 'piz', desde: enviado, cantidad: 10, idCompaniaTipo: 5 },
      ]);
      llamada.resolve(pagina(n, enviado));
      await p;
      // The offset grows by the products received, not by the page size: 0 + 10 = 10, 10 + 10 =
      // 20, then 20 + 0 = 20.
      expect(sp.desde).toBe(despues);
      expect(sp.listaPorducto).toHaveLength(despues);
      expect([sp.cargandoProductos, sp.buscando]).toEqual([false, false]);
    }
  });

  it('keeps a refusal as the answer and adds nothing', async () => {
    const { sp, sucursal } = montar();
    const p = sp.obtenerProductosSucursal(user, 'x', 7);
    expect(sucursal.llamadas[0].args).toEqual([user, 'x', 7, 0, 10]);
    // The provider takes the failure's text and builds an answer around it, with `en` set to -1.
    sucursal.llamadas[0].resolve(failure('Sin resultados', 0));
    await p;
    // Still null rather than an empty list, because a page is appended just for a successful
    // result; the offset stays at 0 for the same reason.
    expect(sp.listaPorducto).toBeNull();
    expect(sp.responseProductos?.m).toBe('Sin resultados');
    expect(sp.desde).toBe(0);
  });

  it('a failed request is reported and lets the next search go out', async () => {
    const { sp, busqueda } = montar();
    const p = buscar(sp, 'piz');
    busqueda.llamadas[0].resolve(failure(MENSAJE_ERROR));
    await p;
    expect(sp.responseProductos).toMatchObject({ en: -1, m: MENSAJE_ERROR });
    expect([sp.cargandoProductos, sp.buscando]).toEqual([false, false]);
    // Left unanswered on purpose of the check below, which needs the call to be recorded and not
    // its result.
    void buscar(sp, 'pizza');
    expect(busqueda.llamadas).toHaveLength(2);
  });

  it('a new search while one is in flight is sent and the older answer is dropped', async () => {
    const { sp, busqueda } = montar();
    const viejo = buscar(sp, 'pi');
    // A search without `pagination` begins a new turn, which makes the validity check held by the
    // first one return false.
    const nuevo = buscar(sp, 'piz');
    expect(busqueda.llamadas.map((l) => (l.args[1] as { parametro: string }).parametro)).toEqual([
      'pi',
      'piz',
    ]);
    busqueda.llamadas[1].resolve(pagina(2, 100));
    await nuevo;
    // If this late answer were accepted, its five products would join the two already there and
    // the offset would become 7 instead of 2.
    busqueda.llamadas[0].resolve(pagina(5));
    await viejo;
    expect(sp.listaPorducto?.map((p) => p.idProducto)).toEqual([100, 101]);
    expect(sp.desde).toBe(2);
    expect([sp.cargandoProductos, sp.buscando]).toEqual([false, false]);
  });

  it('a paged call while a page is in flight sends nothing', async () => {
    const { sp, busqueda } = montar();
    const p = buscar(sp, 'piz');
    // Can be awaited with no answer given because it returns before reaching the controller; had
    // it sent a request, this line would hang.
    await buscar(sp, 'piz', true);
    expect(busqueda.llamadas).toHaveLength(1);
    // The ignored paged call turns the progress off even though the first page is still loading.
    expect(sp.buscando).toBe(false);
    // The paged call didn't begin a new turn, so this first page still counts and its ten products
    // land.
    busqueda.llamadas[0].resolve(pagina(10));
    await p;
    expect(sp.desde).toBe(10);
  });

  it('clear empties the text and the answers but an answer in flight still lands', async () => {
    const { sp, busqueda } = montar();
    sp.controllerBusqueda.text = 'piz';
    const p = buscar(sp, 'piz');
    sp.clear();
    expect(sp.controllerBusqueda.text).toBe('');
    // `clear` leaves both flags and the offset alone and doesn't end the turn, which is why the
    // pending answer is accepted below.
    expect([sp.cargandoProductos, sp.buscando]).toEqual([true, true]);
    busqueda.llamadas[0].resolve(pagina(3));
    await p;
    expect(sp.listaPorducto).toHaveLength(3);
  });
});

describe('SearchProvider stores and sections', () => {
  it('shows the stores of the newest search whatever order the answers arrive in', async () => {
    const { sp, tiendas } = montar();
    const a = sp.obtenerSucursalesBusqueda(user, 'pi', { ...lugar, idCompaniaTipo: 5 });
    const b = sp.obtenerSucursalesBusqueda(user, 'piz', { ...lugar, idCompaniaTipo: 5 });
    // This request names its page size `cuantos` and its text `param`, where the product search
    // uses `cantidad` and `parametro`.
    expect(tiendas.llamadas[1].args).toEqual([
      user,
      { ...lugar, idCompaniaTipo: 5, desde: 0, cuantos: 10, param: 'piz' },
    ]);
    const r = (id: number) =>
      ok(new ResponseSucursaleTipo({ en: 1, sT: [new SucursalTipo({ idSucursal: id })] }));
    tiendas.llamadas[1].resolve(r(2));
    await b;
    // Answered last but asked first, so store 1 must not replace store 2.
    tiendas.llamadas[0].resolve(r(1));
    await a;
    expect(sp.responseSucursales?.sT?.[0].idSucursal).toBe(2);
  });

  it('reads section items by the section kind and starts again on a new search', async () => {
    const { sp, seccion } = montar();
    // The kind given by `identificativo` selects how the items are read; for 2 they become
    // `SucursalTipo` objects, as checked at the end.
    const sec = new Section({ idSeccion: 6, identificativo: 2 });
    const datos = ok(
      new ResponseSectionData({ en: 1, lD: { data: [{ idSucursal: 1 }, { idSucursal: 2 }] } }),
    );
    // First page, next page, new search. Each answer brings two items, so the offsets sent are 0,
    // then 0 + 2 = 2, then 0 again after the reset.
    for (const pagination of [false, true, false]) {
      const p = sp.getSectionData(user, 9, sec, { pagination, param: 'pa' });
      seccion.llamadas.at(-1)!.resolve(datos);
      await p;
    }
    expect(seccion.llamadas.map((l) => l.args[3])).toEqual([0, 2, 0]);
    expect(seccion.llamadas[0].args).toEqual([user, 9, sec, 0, 10, 'pa']);
    // Two and not six: the second run had grown the list to four, and the third emptied it before
    // adding its own two.
    expect(sp.listDataSection).toHaveLength(2);
    expect(sp.listDataSection?.[0]).toBeInstanceOf(SucursalTipo);
    expect([sp.paginationSectionData, sp.buscando]).toEqual([false, false]);
  });

  it('a failed section request answers the failure text and frees the guard', async () => {
    const { sp, seccion } = montar();
    const p = sp.getSectionData(user, 9, new Section({ idSeccion: 1, identificativo: 3 }));
    seccion.llamadas[0].resolve(failure(MENSAJE_ERROR));
    await p;
    expect(sp.responseSectionData).toMatchObject({ en: -1, m: MENSAJE_ERROR });
    // While this flag is up, a paged section call returns without sending, so a failure that left
    // it raised would block later pages.
    expect(sp.paginationSectionData).toBe(false);
  });

  it.each([
    // liked before, new value, likes after, changed
    [0, 1, 4, true],
    [1, 0, 2, true],
    [1, 1, 3, false],
  ])('mirrors a like: isLike %i → %i gives %i likes', (antes, valor, total, cambio) => {
    // Starts at 3 likes: turning the like on gives 4, turning it off gives 2, and repeating the
    // current value leaves 3 and reports no change.
    const t = new SucursalTipo({ idSucursal: 8, isLike: antes, totalLikes: 3 });
    // Another store comes first in the list, so the match has to be made by id and not by
    // position.
    expect(reflejarLike([new SucursalTipo({ idSucursal: 1 }), t], 8, valor)).toBe(cambio);
    expect([t.isLike, t.totalLikes]).toEqual([valor, total]);
  });

  it('putLike notifies even for a store not among the results', () => {
    const { sp } = montar();
    let avisos = 0;
    sp.addListener(() => avisos++);
    // No stores are loaded, so nothing is changed; the single notice comes from the explicit
    // `notifyListeners` call. A match needs that call too, because the store is changed in place
    // and no notifying field is assigned.
    sp.putLike(new SucursalTipo({ idSucursal: 99 }), 1);
    expect(avisos).toBe(1);
  });
});

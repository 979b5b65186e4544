/*
 * Drives `ServiceProvider` through its loads with scripted answers and checks what it stores, asks
 * for and shows. `armar` builds a fresh state for each case, with its own registry, controllers
 * and recording UI, so cases share nothing. A case scripts the answers it needs, runs a method,
 * and compares the state with the ordered records in `llamadas`, `log`, `alertas` and `rutas`.
 * `abierta` holds an answer back to create overlapping requests, and `settle` lets work that
 * nobody awaits finish before the checks.
 */
import { StateRegistry } from '@platform/state';
import { ResponseSchedule } from '../../core/models/rating_schedule';
import { failure, ok, type Result } from '@shared/result';
import { MENSAJE_ERROR } from '../../core/globals/global_variables';
import { Tarjeta } from '../../core/models/card';
import { Categoria } from '../../core/models/categoria';
import { Ubicacion } from '../../core/models/ubicacion';
import { User } from '../../core/models/user';
import { CategoriaProvider, camaraEn } from '../../start/holders/categoria_provider';
import { HmsProvider } from '../../start/holders/hms_provider';
import { CaracteristicaProducto, ResponseProductoCaracteristica } from '../models/caracteristica_producto';
import { Producto, ResponseProductos } from '../../core/models/producto';
import { Direccion, ResponseDireccionCompras } from '../../core/models/response_direccion_compras';
import { FormaPago, ResponseFormaPagoSucursal } from '../../core/models/response_forma_pago_sucursal';
import {
  CompaniaTipo,
  ResponseCompaniaTipo,
  ResponseSection,
  ResponseSectionData,
  ResponseSucursaleTipo,
  Section,
  SucursalTipo,
} from '../../core/models/sucursal';
import { PedidoController } from '../controllers/pedido_controller';
import { DireccionesController } from '../../addresses/controllers/direcciones_controller';
import { CheckoutController } from '../../checkout/controllers/checkout_controller';
import { ServiceProvider } from './service_provider';
import type { BotonAlerta, CatalogoUi } from './service_ui';

/** A promise the test settles by hand. */
function abierta<T>() {
  // A promise runs its executor at once, so `resolve` is assigned before the function returns. The
  // `!` tells the type checker what it cannot work out from the callback.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Twenty turns of the microtask queue let chains of already settled promises run on, including
 * work a method started with `void`. It moves no timers, so code waiting on `setTimeout` needs the
 * fake clock or `vi.waitFor`.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

/**
 * One shape for both kinds of alert, so cases can compare them alike. `cancelar` is missing when
 * the alert has a single button.
 */
interface Alerta {
  titulo: string;
  mensaje: string;
  aceptar: BotonAlerta;
  cancelar?: BotonAlerta;
}

/** The screens' side, recorded. */
function uiFalsa() {
  const log: string[] = [];
  const alertas: Alerta[] = [];
  const rutas: { ruta: string; args?: unknown }[] = [];
  // What a pushed route closes with, by route name. A route without an entry resolves to
  // undefined, which stands for a page closed without a result.
  let resultados: Record<string, unknown> = {};
  const ui: CatalogoUi = {
    alerta: (_c, titulo, mensaje, aceptar, cancelar) =>
      void alertas.push({ titulo, mensaje, aceptar, cancelar }),
    // The one-button alert is stored in the same form as the two-button one, with 'ACEPTAR' filled
    // in when the caller gives no button text.
    alertaSimple: (_c, titulo, mensaje, accion, boton) =>
      void alertas.push({ titulo, mensaje, aceptar: { texto: boton ?? 'ACEPTAR', accion } }),
    toast: (m) => void log.push('toast ' + m),
    snack: (_c, m) => void log.push('snack ' + m),
    // Progress messages go into the same `log` as toasts, snack bars and pops, so a case can check
    // their order: a snack bar between 'show' and 'hide' appeared while the progress was still up.
    espera: () => ({ show: (m) => void log.push('show ' + m), hide: () => void log.push('hide') }),
    pushNamed: (_c, ruta, args) => {
      rutas.push({ ruta, args });
      return Promise.resolve(resultados[ruta]);
    },
    pop: () => void log.push('pop'),
    // The product detail is not a named route, so it is recorded under the label 'ProductoDetail'.
    // That way `rutas` shows in one list which page opened first.
    productoDetalle: (_c, p, desdeCarrito) => {
      rutas.push({ ruta: 'ProductoDetail', args: { producto: p, desdeCarrito } });
      return Promise.resolve();
    },
    // Answers the path itself, so a marker's `icon` can be compared directly with the resource
    // path it was made from.
    imagen: (path) => Promise.resolve(path),
  };
  // `cerrarCon` replaces the whole table. `pushNamed` reads it at the moment of the push, so a
  // case may set it after `armar` has returned.
  return { ui, log, alertas, rutas, cerrarCon: (r: Record<string, unknown>) => (resultados = r) };
}

/**
 * The served place of these cases: city 1, sector 12. An address with any other sector counts as
 * outside it.
 */
const quito = new Ubicacion({
  idPais: 1,
  idProvincia: 17,
  idCiudad: 1,
  idSector: 12,
  moneda: 'USD',
  simbolo: '$',
});
/**
 * By default an address lies in sector 12 and is not the favourite. So `dir(2, 12, 1)` is a
 * favourite inside the sector and `dir(3, 40, 1)` a favourite outside it.
 */
const dir = (idDireccion: number, idSector = 12, favorito = 0) =>
  new Direccion({
    idDireccion,
    idSector,
    idCiudad: 1,
    favorito,
    direccion: `Dirección ${idDireccion}`,
    latitud: -0.18,
    longitud: -78.48,
  });

/** A catalogue state over scripted controllers. */
function armar() {
  const ui = uiFalsa();
  const registro = new StateRegistry();
  const categoria = new CategoriaProvider();
  // Three values the checks rely on: the sector decides which addresses may be selected, the
  // camera position feeds the placeholder address and `verifyLocation`, and 77 must come back as
  // an argument of the section requests.
  categoria.ubicacion = quito;
  categoria.cameraPosition = camaraEn(-0.18, -78.48);
  categoria.categoriaSeleccionada = new Categoria({ idServicioSectorCategoria: 77 });
  registro.register(CategoriaProvider, () => categoria);
  registro.register(HmsProvider, () => new HmsProvider());

  // One list for the calls of several controllers, in the order they were made, so a case can
  // check the sequence as well as the arguments.
  const llamadas: { op: string; args: unknown[] }[] = [];
  const anota = (op: string, ...args: unknown[]) => void llamadas.push({ op, args });
  // The answers are functions kept in variables and called at request time. A case can therefore
  // change them halfway, and the next request sees the new answer without the controllers being
  // wired again.
  let direcciones: () => ResponseDireccionCompras = () =>
    new ResponseDireccionCompras({ en: 1, m: '', lD: [dir(1)] });
  let verificar: () => Result<Ubicacion> = () => ok(quito);
  let secciones: (nivel: number) => ResponseSection = () => new ResponseSection({ en: 1, m: '', lS: [] });
  // The two section lists record their call and answer from `secciones`. The `vi.fn()` members
  // return undefined until a case gives them an answer, so a case that reaches one must script it
  // first.
  const sc = {
    getSectionList: (_u: User, idCiudad: unknown, nivel: number, idSSC: unknown) => {
      anota('getSectionList', idCiudad, nivel, idSSC);
      return Promise.resolve(ok(secciones(nivel)));
    },
    getSectionListCategory: (_u: User, idCiudad: unknown, nivel: number, idSSC: unknown, idTipo: unknown) => {
      anota('getSectionListCategory', idCiudad, nivel, idSSC, idTipo);
      return Promise.resolve(ok(secciones(nivel)));
    },
    getSectionData: vi.fn(),
    getSucursalCerca: vi.fn(),
    getProductoCaracteristica: vi.fn(),
    getProductosCaracteristica: vi.fn(),
  };
  // These are real controllers, and cases overwrite single methods on the instance. A method that
  // is neither replaced here nor in the case would run its real request.
  const pc = new PedidoController();
  const dc = new DireccionesController();
  const cc = new CheckoutController();
  dc.obtenerDirecciones = async () => {
    anota('obtenerDirecciones');
    return ok(direcciones());
  };
  const sp = new ServiceProvider();
  sp.user = new User({ idCliente: 15, auth: 't', imei: 'i' });
  sp.ui = ui.ui;
  sp.registro = registro;
  sp.esperaDireccionesMs = 0;
  sp.pedidoController = pc;
  sp.direccionesController = dc;
  sp.checkoutController = cc;
  sp.seccionController = () => sc as never;
  // Only `verifyLocation` is supplied, since the address loads call nothing else on this
  // controller. The cast silences the type checker about the rest.
  sp.addresController = {
    verifyLocation: async (_u: User, lat: number, lng: number) => {
      anota('verifyLocation', lat, lng);
      return verificar();
    },
  } as never;
  return {
    sp,
    pc,
    dc,
    cc,
    sc,
    ...ui,
    categoria,
    llamadas,
    ops: () => llamadas.map((c) => c.op),
    // The three setters swap the stored functions, not their results, so the callback runs again
    // for each later request.
    direcciones: (f: () => ResponseDireccionCompras) => (direcciones = f),
    verificar: (f: () => Result<Ubicacion>) => (verificar = f),
    secciones: (f: (nivel: number) => ResponseSection) => (secciones = f),
  };
}

// Runs after a failed case too, so a fake clock left behind by one case cannot stall the timers of
// the next.
afterEach(() => vi.useRealTimers());

describe('addresses and the start sequence', () => {
  it('waits 150 ms before loading, then selects by the sector rules and loads the level-1 sections', async () => {
    vi.useFakeTimers();
    const t = armar();
    // The wait is 0 in `armar`, so it is set here before the load starts; `obtenerDirecciones`
    // reads it when it begins.
    t.sp.esperaDireccionesMs = 150;
    // Address 1 is plain and inside the sector, 2 is a favourite inside it, 3 a favourite in
    // sector 40. The favourite inside the sector wins, so 2 is expected although 1 comes first.
    t.direcciones(
      () => new ResponseDireccionCompras({ en: 1, m: '', lD: [dir(1), dir(2, 12, 1), dir(3, 40, 1)] }),
    );
    const inicio = t.sp.initGetAddress(null, t.categoria);
    // Stops one millisecond short of the wait, when no request may have gone out. One more
    // millisecond reaches 150 and releases it. The async form also lets pending promises run
    // between timers.
    await vi.advanceTimersByTimeAsync(149);
    expect(t.ops()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await inicio;
    // `obtenerDirecciones` calls `finish` without awaiting what it starts, so the section load
    // needs a few more turns after the address load has ended.
    await settle();
    expect(t.sp.direccion?.idDireccion).toBe(2);
    expect(t.llamadas).toEqual([
      { op: 'obtenerDirecciones', args: [] },
      { op: 'getSectionList', args: [1, 1, 77] },
    ]);
    expect(t.alertas).toEqual([]);
  });

  it('with addresses only outside the sector selects "Dirección no disponible" and asks to add one', async () => {
    const t = armar();
    // Address 1 is a favourite but lies in sector 40, so being the favourite does not make up for
    // the wrong sector.
    const lista = [dir(1, 40, 1), dir(2, 40)];
    t.direcciones(() => new ResponseDireccionCompras({ en: 1, m: '', lD: lista }));
    await t.sp.initGetAddress(null, t.categoria);
    // The placeholder has the id -1 and takes its sector and coordinates from the category holder,
    // not from either address in the list.
    expect(t.sp.direccion).toMatchObject({
      idDireccion: -1,
      direccion: 'Dirección no disponible',
      idSector: 12,
      latitud: -0.18,
    });
    // The stored answer is rebuilt with `en` -1 and the reason, yet it keeps the original list, so
    // the addresses outside the sector remain available.
    expect(t.sp.responseDireccionCompras).toMatchObject({
      en: -1,
      m: 'No tiene una dirección registrada dentro de la localización permitida, ¿Quieres agregar una?',
      lD: lista,
    });
    expect(t.alertas.map((a) => [a.titulo, a.mensaje, a.aceptar.texto, a.cancelar?.texto])).toEqual([
      [
        'Aviso',
        'No tiene una dirección registrada dentro de la localización permitida, ¿Quieres agregar una?',
        'Agregar Dirección',
        'Explorar',
      ],
    ]);
    // The start pauses at the alert: sections are requested only after the passenger has chosen
    // one of its buttons.
    expect(t.ops()).not.toContain('getSectionList');
  });

  it.each([
    [
      'the server message',
      'No tienes direcciones registradas. ¿Quieres registrar una?',
      'No tienes direcciones registradas. ¿Quieres registrar una?',
    ],
    ['the default without one', null, 'No tienes direcciones registradas. ¿Quieres registrar una?'],
    ['the default for an empty one', '', 'No tienes direcciones registradas. ¿Quieres registrar una?'],
  ])(
    'without addresses in a served place: the placeholder, "Aviso" with %s, "Explorar" loads',
    async (_n, m, texto) => {
      const t = armar();
      // The `en` -1 sits inside a successful `Result`, so this takes the path for an empty list,
      // which checks the position, and not the path for a list that failed to load.
      t.direcciones(() => new ResponseDireccionCompras({ en: -1, m, lD: [] }));
      await t.sp.initGetAddress({} as never, t.categoria);
      // Index 1 is the call right after `obtenerDirecciones`. The coordinates are those of the
      // camera, because there is no address to take them from.
      expect(t.llamadas[1]).toEqual({ op: 'verifyLocation', args: [-0.18, -78.48] });
      expect(t.sp.direccion).toMatchObject({
        idDireccion: -1,
        direccion: 'Sin direcciones agregadas',
        idCiudad: 1,
      });
      expect(t.alertas).toHaveLength(1);
      expect(t.alertas[0].mensaje).toBe(texto);
      // 'Explorar' is the second button, hence `cancelar`. It goes on with the placeholder, whose
      // city 1 then appears as the first argument of the section request.
      t.alertas[0].cancelar?.accion?.();
      await settle();
      expect(t.llamadas.at(-1)).toEqual({ op: 'getSectionList', args: [1, 1, 77] });
    },
  );

  it.each([
    [
      'with the server message',
      'Por el momento no llegamos a tu ubicación',
      'Por el momento no llegamos a tu ubicación',
    ],
    ['without one', null, 'No se encuentra en una ubicación válida'],
  ])(
    'without addresses in an unserved place shows the reason %s and ends the start',
    async (_n, m, texto) => {
      const t = armar();
      t.direcciones(() => new ResponseDireccionCompras({ en: 1, m: '', lD: [] }));
      // An empty error text is falsy, so the fallback in `sinDirecciones` supplies the default
      // sentence; a text from the server is shown as it came.
      t.verificar(() => failure(m ?? ''));
      await t.sp.initGetAddress({} as never, t.categoria);
      // The accepting button is passed without a text, so undefined is expected here. The choice
      // of its label is left to the alert.
      expect(t.alertas.map((a) => [a.mensaje, a.aceptar.texto, a.cancelar?.texto])).toEqual([
        [texto, undefined, 'Agregar dirección'],
      ]);
      // Accepting merely closes the page. No address has been selected and no placeholder set, so
      // the start ends there.
      t.alertas[0].aceptar.accion?.();
      expect(t.log).toEqual(['pop']);
      expect(t.sp.direccion).toBeNull();
      expect(t.ops()).not.toContain('getSectionList');
    },
  );

  it('without a screen an unserved place is a toast', async () => {
    const t = armar();
    t.direcciones(() => new ResponseDireccionCompras({ en: 1, m: '', lD: [] }));
    t.verificar(() => failure(''));
    const finish = vi.fn();
    // Without a `context` there is no page to put an alert on, so the reason can only go to a
    // toast.
    await t.sp.obtenerDirecciones(1, { categoriaProvider: t.categoria, finish });
    expect(t.log).toEqual(['toast No se encuentra en una ubicación válida']);
    // `finish` is what lets the caller go on, so it must not run when the load ended without an
    // address or a placeholder.
    expect(finish).not.toHaveBeenCalled();
  });

  it('a list that never came offers a retry of the same kind and keeps the selection', async () => {
    const t = armar();
    const vieja = dir(9);
    t.sp.direccion = vieja;
    const fallo = abierta<void>();
    // A second, untouched controller is needed because the method of `t.dc` is replaced just
    // below; calling that one from inside its own replacement would recurse.
    const pcOriginal = new DireccionesController();
    // The real controller's failure answer, from a request that throws.
    t.dc.obtenerDirecciones = async (u) => {
      // The replacement drops the recording that `armar` had put around this method, so the call
      // is noted by hand.
      t.llamadas.push({ op: 'obtenerDirecciones', args: [] });
      const base = (await import('../../core/api/base_api')).BaseApi.prototype;
      // Spying on the prototype reaches the request from outside the controller.
      // `mockRejectedValueOnce` fails a single post, and the spy is restored right after it so
      // later requests are not affected.
      const spy = vi.spyOn(base, 'postInfoDevice').mockRejectedValueOnce(new Error('sin red'));
      const r = await pcOriginal.obtenerDirecciones(u);
      spy.mockRestore();
      fallo.resolve();
      return r;
    };
    await t.sp.initGetAddress({} as never, t.categoria);
    await fallo.promise;
    // `toBe` compares identity: the very same address object must still be selected, not an equal
    // copy of it.
    expect(t.sp.direccion).toBe(vieja);
    expect(t.ops()).toEqual(['obtenerDirecciones']);
    expect(t.alertas.map((a) => [a.titulo, a.mensaje, a.aceptar.texto])).toEqual([
      ['Aviso', MENSAJE_ERROR, 'VOLVER A INTENTAR'],
    ]);

    // This replacement records nothing, so the next entry in `ops()` can only come from the
    // section load that follows the retry.
    t.dc.obtenerDirecciones = async () => ok(new ResponseDireccionCompras({ en: 1, m: '', lD: [dir(1)] }));
    t.alertas[0].aceptar.accion?.();
    // The button starts the reload without returning its promise, so the result is polled for. The
    // retry passes the same options on, `finish` included, which is why the sections still load
    // afterwards.
    await vi.waitFor(() => expect(t.sp.direccion?.idDireccion).toBe(1));
    await vi.waitFor(() => expect(t.ops().at(-1)).toBe('getSectionList'));
  });

  it('a failed list without a screen is a toast', async () => {
    const t = armar();
    const base = (await import('../../core/api/base_api')).BaseApi.prototype;
    const spy = vi.spyOn(base, 'postInfoDevice').mockRejectedValueOnce(new Error('sin red'));
    // Replaces the scripted controller with a real one, so the failure text in the toast is the
    // one the controller itself produces when the post throws.
    t.sp.direccionesController = new DireccionesController();
    await t.sp.obtenerDirecciones(2);
    spy.mockRestore();
    expect(t.log).toEqual(['toast ' + MENSAJE_ERROR]);
    // A failed list is not an empty one: the position is checked only when the server did answer
    // and had no addresses.
    expect(t.ops()).not.toContain('verifyLocation');
  });

  it('kind 3 takes the fresh copy, and keeps the selection when it was deleted elsewhere', async () => {
    const t = armar();
    t.sp.direccion = dir(2);
    // Same id as the selected address but another object, now marked favourite. The identity check
    // below therefore proves the selection was swapped for the fresh copy.
    const fresca = dir(2, 12, 1);
    t.direcciones(() => new ResponseDireccionCompras({ en: 1, m: '', lD: [dir(1), fresca] }));
    await t.sp.obtenerDirecciones(3);
    expect(t.sp.direccion).toBe(fresca);
    // Address 2 is gone from the list. Kind 3 finds no copy to take and leaves the earlier
    // selection in place.
    t.direcciones(() => new ResponseDireccionCompras({ en: 1, m: '', lD: [dir(1)] }));
    await t.sp.obtenerDirecciones(3);
    expect(t.sp.direccion).toBe(fresca);
    // Kind 2 reloads the list without touching the selection, so even address 1, which is in the
    // sector, is not chosen.
    await t.sp.obtenerDirecciones(2);
    expect(t.sp.direccion).toBe(fresca);
  });

  it('"Agregar Dirección": a picker closed without a place loads the sections at once', async () => {
    const t = armar();
    t.direcciones(() => new ResponseDireccionCompras({ en: -1, m: null, lD: [] }));
    await t.sp.initGetAddress({} as never, t.categoria);
    // No closing value was set for the picker route, so it resolves to undefined. That counts as
    // no place picked, and the start carries on with the placeholder.
    t.alertas[0].aceptar.accion?.();
    await vi.waitFor(() => expect(t.ops().at(-1)).toBe('getSectionList'));
    expect(t.rutas.map((r) => r.ruta)).toEqual(['selectLocationPageDeliveryModule']);
  });

  it.each([
    [
      'registered: reloads, selects and loads the sections',
      1,
      'Casa nueva',
      ['show Registrando dirección', 'snack Dirección registrada', 'hide'],
      true,
    ],
    [
      'refused: shows why, no section request, no address',
      -1,
      null,
      ['show Registrando dirección', 'snack No se pudo', 'hide'],
      false,
    ],
  ])('"Agregar Dirección" with a place, %s', async (_n, code, elegida, log, cargaSecciones) => {
    const t = armar();
    // Switches the phone's map family, which changes the picker route. The closing value below
    // must be filed under the Huawei route, or the picker would seem to close empty.
    (t.sp.registro as StateRegistry).get(HmsProvider).hms = true;
    t.direcciones(() => new ResponseDireccionCompras({ en: -1, m: null, lD: [] }));
    t.cerrarCon({
      selectLocationPageHuaweiDeliveryModule: {
        address: 'Casa nueva',
        referencia: 'Puerta verde',
        location: { latitude: -0.17, longitude: -78.47 },
        ubicacion: quito,
      },
    });
    t.dc.registrarDireccion = async (_u, direccion, referencia, lat, lng, ubicacion) => {
      t.llamadas.push({
        op: 'registrarDireccion',
        args: [direccion, referencia, lat, lng, ubicacion.idSector],
      });
      // An accepted registration also changes the next address list, as it would on the server.
      // Without this the reload would find the list empty again and nothing could be selected.
      if (code === 1)
        t.direcciones(
          () =>
            new ResponseDireccionCompras({
              en: 1,
              m: '',
              lD: [new Direccion({ ...dir(5), direccion: 'Casa nueva' })],
            }),
        );
      return code === 1 ? ok('Dirección registrada') : failure('No se pudo', -1);
    };
    await t.sp.initGetAddress({} as never, t.categoria);
    t.alertas[0].aceptar.accion?.();
    // Both outcomes end by hiding the progress, so 'hide' as the last entry marks the end of the
    // flow whether the registration was taken or refused.
    await vi.waitFor(() => expect(t.log.at(-1)).toBe('hide'));
    await settle();
    expect(t.rutas[0].ruta).toBe('selectLocationPageHuaweiDeliveryModule');
    // The picker's nested `location` arrives as two plain coordinates, and the 12 is the sector of
    // the `ubicacion` that came back with the place.
    expect(t.llamadas.find((c) => c.op === 'registrarDireccion')?.args).toEqual([
      'Casa nueva',
      'Puerta verde',
      -0.17,
      -78.47,
      12,
    ]);
    // When accepted, the snack bar is shown while the reload is still running and `finish` comes
    // after the reload, so the message stands before 'hide'.
    expect(t.log).toEqual(log);
    expect(t.sp.direccion?.direccion ?? null).toBe(elegida);
    // A refusal also runs the `finish` given to the registration, yet it must not load sections,
    // since no address is selected.
    expect(t.ops().includes('getSectionList')).toBe(cargaSecciones);
  });

  it('deleting reports the message through the page and reloads with the first-load rules', async () => {
    const t = armar();
    t.dc.eliminarDireccion = async () => ok('Dirección eliminada');
    expect(await t.sp.eliminarDireccion(2, t.categoria, { key: {} as never })).toBe(true);
    // `eliminarDireccion` returns true before its reload is done, because that reload is started
    // and not awaited. The selection therefore has to be waited for.
    await vi.waitFor(() => expect(t.sp.direccion?.idDireccion).toBe(1));
    expect(t.log).toEqual(['snack Dirección eliminada']);
    t.dc.eliminarDireccion = async () => failure(MENSAJE_ERROR, -1);
    // With no `key` there is no page to show the message on, so false is the caller's sole sign
    // that the deletion was refused.
    expect(await t.sp.eliminarDireccion(2, t.categoria)).toBe(false);
  });

  it('a favourite is selected whatever the answer, the page closes and the copy is refreshed', async () => {
    const t = armar();
    const elegida = dir(3);
    t.sp.direccion = dir(1);
    t.dc.marcarFavorito = async () => failure('No se pudo marcar', -1);
    t.pc.obtenerCompaniasTipo = async () => {
      t.llamadas.push({ op: 'obtenerCompaniasTipo', args: [] });
      return failure(MENSAJE_ERROR);
    };
    const fresca = dir(3, 12, 1);
    t.direcciones(() => new ResponseDireccionCompras({ en: 1, m: '', lD: [dir(1), fresca] }));
    await t.sp.marcarFavorito(null, elegida);
    expect(t.log).toEqual(['snack No se pudo marcar', 'pop']);
    // The company types are requested before the address reload, without being awaited. They start
    // from the address just marked, not from the fresh copy that arrives later.
    expect(t.ops()).toEqual(['obtenerCompaniasTipo', 'obtenerDirecciones']);
    // The tapped object is selected first and then replaced by kind 3 with its fresh copy, so the
    // final selection is `fresca` and not `elegida`.
    expect(t.sp.direccion).toBe(fresca);
  });
});

describe('company types, branches and likes', () => {
  const tipos = (TC: CompaniaTipo[]) => new ResponseCompaniaTipo({ en: 1, TC, m: '' });

  it.each([
    [
      'a list: the first is chosen',
      [new CompaniaTipo({ idCompaniaTipo: 2 }), new CompaniaTipo({ idCompaniaTipo: 3 })],
      2,
      '',
    ],
    ['an empty list: the sector message', [], 0, 'Por el momento, no hay tiendas en tu sector'],
  ])('company types, %s', async (_n, TC, elegido, m) => {
    const t = armar();
    t.sp.direccion = dir(1);
    // The loading flag is noted inside the request, which shows it is already up before the
    // answer. The check further down shows it is lowered afterwards.
    t.pc.obtenerCompaniasTipo = async (_u, lat, lng, ciudad, sector) => {
      t.llamadas.push({ op: 'tipos', args: [lat, lng, ciudad, sector, t.sp.flagLoading] });
      return ok(tipos(TC));
    };
    await t.sp.obtenerCompaniaTipo();
    expect(t.llamadas[0].args).toEqual([-0.18, -78.48, 1, 12, true]);
    expect(t.sp.flagLoading).toBe(false);
    expect(t.sp.responseCompaniaTipo.m).toBe(m);
    expect(t.sp.listaTipos).toHaveLength(TC.length);
    // With an empty list no type is chosen, and `?? 0` lets a missing id be compared with the 0 of
    // that row.
    expect(t.sp.tipoCompaniaSeleccionada.idCompaniaTipo ?? 0).toBe(elegido);
  });

  it('a failed company-types load keeps the lists, clears the flag and holds the failure with its text', async () => {
    const t = armar();
    t.sp.direccion = dir(1);
    const antes = [new CompaniaTipo({ idCompaniaTipo: 2 })];
    t.sp.listaTipos = antes;
    t.pc.obtenerCompaniasTipo = async () => failure('Sin servicio', -1);
    await t.sp.obtenerCompaniaTipoVerMas();
    const r = t.sp.responseCompaniaTipoVerMas;
    // The earlier list must be the one left in place, while the failure is turned into an answer
    // of its own: `en` -1, the text as `m` and an empty `TC`.
    expect([t.sp.listaTipos, t.sp.flagLoading, r.en, r.m, r.TC]).toEqual([
      antes,
      false,
      -1,
      'Sin servicio',
      [],
    ]);
  });

  it('pages the branches of a company type, starting over on init and guarding pages in flight', async () => {
    const t = armar();
    t.sp.direccion = dir(1);
    t.sp.tipoCompaniaSeleccionadaVerMas = new CompaniaTipo({ idCompaniaTipo: 6 });
    const total = 25;
    const pedidos: number[] = [];
    // While this is null the scripted request answers at once. Once it holds an open promise, the
    // request waits, which gives the case time to make a second call.
    let puerta: ReturnType<typeof abierta<void>> | null = null;
    t.pc.obtenerSucursalesTipo2 = async (_u, { idCompaniaTipo: idTipo, desde, cuantos }) => {
      pedidos.push(desde);
      expect([idTipo, cuantos]).toEqual([6, 10]);
      if (puerta) await puerta.promise;
      // Size of a page out of 25 stores: offset 0 gives 10, offset 20 gives min(10, 5) = 5, and
      // offset 25 gives 0. The outer max keeps the length from going negative.
      const n = Math.max(0, Math.min(cuantos, total - desde));
      return ok(
        new ResponseSucursaleTipo({
          en: 1,
          m: '',
          sT: Array.from({ length: n }, (_, i) => new SucursalTipo({ idSucursal: desde + i })),
        }),
      );
    };
    await t.sp.obtenerSucursalesTipoVerMas(2, 77, { init: true });
    await t.sp.obtenerSucursalesTipoVerMas(2, 77);
    puerta = abierta<void>();
    const enVuelo = t.sp.obtenerSucursalesTipoVerMas(2, 77);
    // Called while the page at offset 20 is still open. It returns without a request, so 20
    // appears just once in `pedidos`.
    await t.sp.obtenerSucursalesTipoVerMas(2, 77);
    puerta.resolve();
    await enVuelo;
    puerta = null;
    await t.sp.obtenerSucursalesTipoVerMas(2, 77);
    // The offset grows by the stores received, not by the page size: 0 + 10, 10 + 10, 20 + 5. The
    // last call asks at 25, gets nothing and leaves the offset there.
    expect(pedidos).toEqual([0, 10, 20, 25]);
    expect(t.sp.responseSucursaleTipoVerMas.sT).toHaveLength(25);
    expect(t.sp.contDesdeSucursalesVerMas).toBe(25);
    // Starting over asks at offset 0 and replaces the count, so the offset ends at 10 and not at
    // 25 + 10.
    await t.sp.obtenerSucursalesTipoVerMas(2, 77, { init: true, pullRefresh: true });
    expect(pedidos.at(-1)).toBe(0);
    expect(t.sp.contDesdeSucursalesVerMas).toBe(10);
  });

  it.each([
    ['accepted: the change stays', 1, [1, 5], []],
    ['refused: both copies are put back, then the snack bar', -1, [0, 4], ['snack No se pudo registrar']],
  ])('a like %s', async (_n, code, despues, log) => {
    const t = armar();
    const seleccionada = new SucursalTipo({ idSucursal: 15, isLike: 0, totalLikes: 4 });
    // The same store held twice as separate objects, once as the selection and once in the list.
    // Both have to change together, or the two screens would disagree.
    const copia = new SucursalTipo({ idSucursal: 15, isLike: 0, totalLikes: 4 });
    t.sp.sucursalSeleccionada = seleccionada;
    t.sp.responseSucursaleTipoVerMas = new ResponseSucursaleTipo({ en: 1, sT: [copia] });
    let durante: unknown[] = [];
    t.pc.marcarLike = async (_u, id, tipo, isLike) => {
      // Values read while the request is open. The totals are already 5, so the like is applied
      // before the server answers and has to be undone on a refusal.
      durante = [id, tipo, isLike, seleccionada.totalLikes, copia.totalLikes];
      return code === 1 ? ok('') : failure('No se pudo registrar', code);
    };
    await t.sp.marcarLike(null, 15, 1, 1);
    expect(durante).toEqual([15, 1, true, 5, 5]);
    // A refusal must restore the flag as well as the count: from 1 and 5 back to 0 and 4.
    expect([seleccionada.isLike, seleccionada.totalLikes]).toEqual(despues);
    expect([copia.isLike, copia.totalLikes]).toEqual(despues);
    expect(t.log).toEqual(log);
  });

  it.each([
    ['a store without product', ok({ sucursal: new SucursalTipo({ idSucursal: 15 }), producto: null }), true],
    ['a lookup refused', failure('Tienda no disponible', -4), false],
    ['an answer without store', failure(MENSAJE_ERROR), false],
    [
      'a store with a product not asked for',
      ok({ sucursal: new SucursalTipo({ idSucursal: 15 }), producto: new Producto({ idProducto: 9 }) }),
      false,
    ],
  ])('a product of a section opens its branch: %s', async (_n, reply, abre) => {
    const t = armar();
    t.pc.obtenerProductoSucursal = async (_u, _id, idProducto) => {
      // The lookup asks for the store alone, with an empty product id. That is why an answer that
      // does bring a product counts as wrong in the last row.
      expect(idProducto).toBe('');
      return reply;
    };
    const producto = new Producto({ idProducto: 201, idSucursal: 15, identificativo: 1 });
    await t.sp.getSucursalDataForViewProduct(t.sp.user!, producto, null);
    expect(t.log).toEqual(['show Consultando datos', 'hide']);
    if (abre) {
      expect(t.sp.sucursalSeleccionada?.idSucursal).toBe(15);
      // The branch page is opened first and the product detail second, so closing the detail
      // leaves the passenger in the store.
      expect(t.rutas.map((r) => r.ruta)).toEqual(['ProductsSectionsPageDeliveryModule', 'ProductoDetail']);
      expect(t.alertas).toEqual([]);
    } else {
      expect(t.rutas).toEqual([]);
      expect(t.alertas.map((a) => [a.titulo, a.mensaje])).toEqual([
        ['Aviso', reply.ok ? MENSAJE_ERROR : reply.error],
      ]);
    }
  });

  it('a product that is not a plain one opens its sub-products; openDirect keeps the selection', async () => {
    const t = armar();
    t.pc.obtenerProductoSucursal = async () =>
      ok({ sucursal: new SucursalTipo({ idSucursal: 15 }), producto: null });
    // `identificativo` 2 in place of 1 is what sends this product to the sub-products page and not
    // to its detail.
    const producto = new Producto({ idProducto: 201, idSucursal: 15, identificativo: 2 });
    await t.sp.getSucursalDataForViewProduct(t.sp.user!, producto, null, { openDirect: true });
    // With `openDirect` the branch is looked up but not stored as the selection, and the branch
    // page is skipped, so a single route is recorded.
    expect(t.sp.sucursalSeleccionada).toBeNull();
    expect(t.rutas).toEqual([{ ruta: 'subProductosPageDeliveryModule', args: { producto } }]);
  });

  it('a lookup with redirect selects the branch, opens its sections and hands it on', async () => {
    const t = armar();
    const tienda = new SucursalTipo({ idSucursal: 16 });
    t.pc.obtenerProductoSucursal = async () => ok({ sucursal: tienda, producto: null });
    const finish = vi.fn();
    await t.sp.getSucursalDataForView(t.sp.user!, 16, null, finish, { redirect: true, showProgress: true });
    // `finish` must be called exactly once, with the very branch that the lookup brought and that
    // is now selected.
    expect([t.log, t.sp.sucursalSeleccionada, finish.mock.calls]).toEqual([
      ['show Consultando datos', 'hide'],
      tienda,
      [[tienda]],
    ]);
  });

  describe('nearby branches', () => {
    const cerca = (sT: SucursalTipo[]) => ok(new ResponseSucursaleTipo({ en: 1, m: '', sT }));
    const tienda = (id: number) =>
      new SucursalTipo({ idSucursal: id, sucursal: `Tienda ${id}`, latitud: -0.17, longitud: -78.47 });

    it.each([
      ['a saved address gets the house', dir(3), '3', 'resources/pedido/casa.png'],
      [
        'the placeholder gets the pin',
        new Direccion({ ...dir(1), idDireccion: -1 }),
        '-1',
        'resources/images/pin.png',
      ],
    ])('%s and every store its marker', async (_n, direccion, id, icon) => {
      const t = armar();
      t.sp.direccion = direccion;
      t.sc.getSucursalCerca.mockResolvedValue(cerca([tienda(15), tienda(16)]));
      const finish = vi.fn();
      await t.sp.getSucursalCerca(2, 77, null, { finish });
      // Both sides are sorted because the order in which markers are added does not matter here.
      // The passenger's own marker is keyed by the address id, '-1' for the placeholder.
      expect([...t.sp.markers.keys()].sort()).toEqual(['15', '16', id].sort());
      expect(t.sp.markers.get(id)).toMatchObject({
        icon,
        infoWindow: { title: 'Dirección actual', snippet: direccion.direccion },
      });
      expect(t.sp.markers.get('15')).toMatchObject({
        icon: 'resources/images/pedido/tienda.png',
        infoWindow: { title: 'Tienda 15', snippet: '' },
      });
      expect(finish).toHaveBeenCalledTimes(1);
    });

    it('a marker window opens the store, or shows why not', async () => {
      const t = armar();
      t.sp.direccion = dir(3);
      t.sc.getSucursalCerca.mockResolvedValue(cerca([tienda(15)]));
      await t.sp.getSucursalCerca(2, 77, null);
      t.pc.obtenerProductoSucursal = async () => failure('Tienda cerrada', -4);
      // `onTap` gives nothing back to await, so `settle` follows to let the lookup run to its end
      // before the checks.
      t.sp.markers.get('15')?.infoWindow?.onTap?.();
      await settle();
      expect(t.log).toEqual(['show Consultando datos', 'hide']);
      expect(t.alertas[0].mensaje).toBe('Tienda cerrada');
      t.pc.obtenerProductoSucursal = async () => ok({ sucursal: tienda(15), producto: null });
      // The same marker is tapped again after a failure. It looks the store up afresh, so the
      // second answer can open the page without the markers being rebuilt.
      t.sp.markers.get('15')?.infoWindow?.onTap?.();
      await settle();
      expect(t.rutas.map((r) => r.ruta)).toEqual(['ProductsSectionsPageDeliveryModule']);
    });

    it.each([
      ['a failure is a toast with its message', failure('Sin red', -1), ['toast Sin red']],
      [
        'a failure without message has the default',
        failure('No se encontraron sucursales cercanas', -1),
        ['toast No se encontraron sucursales cercanas'],
      ],
      ['an empty list is silent', cerca([]), []],
    ])('%s and the earlier markers stay', async (_n, r, log) => {
      const t = armar();
      t.sp.direccion = dir(3);
      // A marker from an earlier load. Neither a failed request nor an empty list may remove it,
      // which the check of the keys confirms.
      t.sp.addMarker('9', { latitude: 0, longitude: 0 }, 'x');
      t.sc.getSucursalCerca.mockResolvedValue(r);
      await t.sp.getSucursalCerca(2, 77, null);
      expect([...t.sp.markers.keys()]).toEqual(['9']);
      expect(t.log).toEqual(log);
    });

    it('a marker id already held is moved, not doubled', () => {
      const t = armar();
      t.sp.addMarker('9', { latitude: 0, longitude: 0 }, 'x', { infoWindow: { title: 'A' } });
      // The second call uses the same id with a new position and icon. The position is taken over,
      // while the icon 'x' and the window 'A' of the first call remain.
      t.sp.addMarker('9', { latitude: 1, longitude: 2 }, 'y');
      expect([...t.sp.markers.values()]).toEqual([
        expect.objectContaining({
          icon: 'x',
          position: { latitude: 1, longitude: 2 },
          infoWindow: { title: 'A' },
        }),
      ]);
    });
  });
});

describe('sections and products', () => {
  // Plain objects as the server would send them inside a section's `data`, not `SucursalTipo`
  // instances.
  const tienda = (id: number) => ({ idSucursal: id, sucursal: `Tienda ${id}` });
  const seccion = (idSeccion: number, identificativo: number, data: unknown) =>
    new Section({ idSeccion, identificativo, tipoVista: 1, data: data as Section['data'] });

  it('keeps the items by section, overwriting but never removing, and fills them before notifying', async () => {
    const t = armar();
    t.sp.direccion = dir(1);
    // Items left from an earlier load. Section 8 comes back with `data` null, so these must
    // survive the new answer.
    t.sp.mapSections.set(8, ['viejo' as never]);
    t.secciones(
      () =>
        new ResponseSection({
          en: 1,
          m: '',
          lS: [seccion(2, 2, { data: [tienda(15)] }), seccion(8, 2, null), seccion(4, 4, { data: [] })],
        }),
    );
    let alNotificar = -1;
    // Records how many items section 2 holds at the moment of a notification with the answer in
    // place. A 1 proves the map was filled first; 0 would mean listeners saw the answer without
    // its items.
    t.sp.addListener(() => {
      if (t.sp.responseSection) alNotificar = t.sp.mapSections.get(2)?.length ?? 0;
    });
    await t.sp.getSectionList(1, 77);
    expect(alNotificar).toBe(1);
    // After the level-1 load, section 4 with its empty list has no entry in the map. The level-2
    // load of the same sections, checked below, does add one.
    expect([...t.sp.mapSections.keys()].sort()).toEqual([2, 8]);
    expect(t.sp.mapSections.get(8)).toEqual(['viejo']);
    await t.sp.getSectionList(2, 77, { idCompaniaTipo: 3 });
    expect(t.llamadas.at(-1)).toEqual({ op: 'getSectionListCategory', args: [1, 2, 77, 3] });
    expect(t.sp.mapSections.has(4)).toBe(true);
    expect(t.sp.responseSectionLvl2).not.toBeNull();
  });

  it('sends no section request without an address', async () => {
    const t = armar();
    // An old answer is put in place so the case can show that it is cleared even though no request
    // goes out.
    t.sp.responseSection = new ResponseSection({ en: 1 });
    await t.sp.getSectionList(1, 77);
    expect([t.sp.responseSection, t.ops()]).toEqual([null, []]);
  });

  it('pages a section 10, 10, 5, then adds nothing; a kind-4 section stores its answer only', async () => {
    const t = armar();
    t.sp.direccion = dir(1);
    t.sp.section = seccion(6, 2, null);
    const pedidos: number[] = [];
    t.sc.getSectionData.mockImplementation(async (_u: User, _c: unknown, _s: Section, desde: number) => {
      pedidos.push(desde);
      // The same arithmetic as a server with 25 items: 10 at offset 0, 10 at 10, 5 at 20 and none
      // at 25.
      const n = Math.max(0, Math.min(10, 25 - desde));
      return ok(
        new ResponseSectionData({
          en: 1,
          m: '',
          lD: { data: Array.from({ length: n }, (_, i) => tienda(desde + i)) },
        }),
      );
    });
    await t.sp.getSectionData();
    for (let i = 0; i < 3; i++) await t.sp.getSectionData({ pagination: true });
    expect(pedidos).toEqual([0, 10, 20, 25]);
    // The empty fourth page leaves both the list and the offset at 25, and the paging flag is down
    // again, so a further call would not be blocked.
    expect([t.sp.sectionData?.length, t.sp.contDesde, t.sp.paginationProducts]).toEqual([25, 25, false]);

    t.sp.section = seccion(7, 4, null);
    await t.sp.getSectionData();
    // For this kind the answer is kept in `responseSectionMore` while the item list is emptied and
    // the offset stays 0. The 25 items of the previous section must not show through.
    expect([t.sp.sectionData, t.sp.contDesde, t.sp.responseSectionMore?.en]).toEqual([[], 0, 1]);
  });

  it('one guard for products, sub-products and section pages; a fresh products or sub-products load always goes out', async () => {
    const t = armar();
    t.sp.direccion = dir(1);
    t.sp.section = seccion(6, 2, null);
    t.sp.sucursalSeleccionada = new SucursalTipo({ idSucursal: 15 });
    // One gate for each products request, in the order sent, so the case can answer the newer one
    // before the older.
    const puertas: ReturnType<typeof abierta<void>>[] = [];
    const pedidos: string[] = [];
    t.pc.obtenerProductos = async (_u, _id, desde) => {
      pedidos.push('productos ' + desde);
      const p = abierta<void>();
      puertas.push(p);
      await p.promise;
      return ok([new Producto({ idProducto: desde + puertas.length })]);
    };
    t.sc.getSectionData.mockImplementation(async () => {
      pedidos.push('seccion');
      return ok(new ResponseSectionData({ en: 1, m: '', lD: { data: [] } }));
    });
    t.pc.obtenerSubProductos = async () => {
      pedidos.push('subproductos');
      return ok(new ResponseProductos({ en: 1, m: '', lP: [] }));
    };

    const primera = t.sp.obtenerProductos();
    // Both calls return without a request because the products load holds the guard they share.
    // `pedidos` therefore still has its single entry.
    await t.sp.getSectionData();
    await t.sp.obtenerSubProductos(201);
    expect(pedidos).toEqual(['productos 0']);
    // With `init` the sub-products load is a fresh one and goes out although the products page is
    // still open.
    await t.sp.obtenerSubProductos(201, { init: true });
    expect(pedidos).toEqual(['productos 0', 'subproductos']);

    const finishFresca = vi.fn();
    const fresca = t.sp.obtenerProductos({ finish: finishFresca });
    // The request is recorded before its first await, so it can be checked at once, while both
    // products loads are still waiting.
    expect(pedidos).toEqual(['productos 0', 'subproductos', 'productos 0']);
    // The newer load is answered first and the older one last, the order in which a late answer
    // could overwrite fresh data.
    puertas[1].resolve();
    await fresca;
    puertas[0].resolve();
    await primera;
    // The older load's page is dropped and does not release the newer guard state.
    expect(t.sp.productos?.map((p) => p.idProducto)).toEqual([2]);
    expect([t.sp.contDesdeProducto, finishFresca.mock.calls.length, t.sp.paginationProducts]).toEqual([
      1,
      1,
      false,
    ]);
    // With the products loads finished the guard is free again, so the section request that was
    // held back before now goes out.
    await t.sp.getSectionData();
    expect(pedidos.at(-1)).toBe('seccion');
  });

  it.each([
    [
      'a failed first page shows its message as a failure',
      false,
      failure('Tienda sin productos', -1),
      [],
      'Tienda sin productos',
      0,
      true,
      null,
    ],
    [
      'a first page that never answered is a failure too',
      false,
      failure('Sin conexión'),
      [],
      'Sin conexión',
      0,
      true,
      null,
    ],
    [
      'a first page the server says holds nothing is an empty store, not a failure',
      false,
      failure('Sin productos registrados', 0),
      [],
      'Sin productos registrados',
      0,
      false,
      null,
    ],
    [
      'a failed later page keeps the products and says why below them',
      true,
      failure('Tienda sin productos', -1),
      [1, 2],
      'antes',
      2,
      false,
      'Tienda sin productos',
    ],
    [
      'a later page the server says holds nothing is the end of the list, not a failure',
      true,
      failure('Sin más productos', 0),
      [1, 2],
      'antes',
      2,
      false,
      null,
    ],
    [
      'a later page appends and clears the message',
      true,
      ok([new Producto({ idProducto: 3 })]),
      [1, 2, 3],
      '',
      3,
      false,
      null,
    ],
    ['an empty later page keeps the message', true, ok([]), [1, 2], 'antes', 2, false, null],
  ])('products: %s', async (_n, pagination, reply, ids, mensaje, desde, fallidos, paginaFallida) => {
    // Every row starts with two products, offset 2 and the message 'antes', so any change shows. A
    // failed first page empties the list and returns the offset to 0; a failed later page leaves
    // all three as they were and puts its text in `paginaProductosFallida`.
    const t = armar();
    t.sp.sucursalSeleccionada = new SucursalTipo({ idSucursal: 15 });
    t.sp.productos = [new Producto({ idProducto: 1 }), new Producto({ idProducto: 2 })];
    t.sp.contDesdeProducto = 2;
    t.sp.mensajePro = 'antes';
    t.pc.obtenerProductos = async () => reply as Result<Producto[]>;
    await t.sp.obtenerProductos({ pagination });
    expect([
      t.sp.productos?.map((p) => p.idProducto),
      t.sp.mensajePro,
      t.sp.contDesdeProducto,
      t.sp.productosFallidos,
      t.sp.paginaProductosFallida,
    ]).toEqual([ids, mensaje, desde, fallidos, paginaFallida]);
  });

  it.each([
    {
      lista: 'products',
      // Wires one kind of list to the scripted answers and returns the same four handles, so a
      // single case body can test products and sub-products alike.
      preparar: (t: ReturnType<typeof armar>, replies: Result<Producto[]>[], desdes: number[]) => {
        t.sp.sucursalSeleccionada = new SucursalTipo({ idSucursal: 15 });
        t.pc.obtenerProductos = async (_u, _id, desde) => {
          desdes.push(desde);
          // Takes the answers in the order given. The `!` holds because the case supplies three
          // answers and makes three requests.
          return replies.shift()!;
        };
        return {
          primera: () => t.sp.obtenerProductos(),
          siguiente: () => t.sp.obtenerProductos({ pagination: true }),
          ids: () => t.sp.productos?.map((p) => p.idProducto),
          fallo: () => t.sp.paginaProductosFallida,
        };
      },
    },
    {
      lista: 'sub-products',
      preparar: (t: ReturnType<typeof armar>, replies: Result<Producto[]>[], desdes: number[]) => {
        t.pc.obtenerSubProductos = async (_u, _id, desde) => {
          desdes.push(desde);
          const r = replies.shift()!;
          // Sub-products arrive as a whole record, so the plain list of the script is wrapped
          // here. A failure carries no list and passes through unchanged.
          return r.ok ? ok(new ResponseProductos({ en: 1, m: '', lP: r.value })) : r;
        };
        return {
          primera: () => t.sp.obtenerSubProductos(201, { init: true }),
          siguiente: () => t.sp.obtenerSubProductos(201),
          ids: () => t.sp.subProductosRes?.lP?.map((p) => p.idProducto),
          fallo: () => t.sp.paginaSubProductosFallida,
        };
      },
    },
  ])('$lista: a failed next page is held until its retry brings that same page', async ({ preparar }) => {
    const t = armar();
    const productos = (...ids: number[]) => ok(ids.map((idProducto) => new Producto({ idProducto })));
    const desdes: number[] = [];
    // First page, failed second page, then the answer to the retry.
    const l = preparar(t, [productos(1, 2), failure('Sin conexión', -1), productos(3)], desdes);
    await l.primera();
    await l.siguiente();
    expect([l.ids(), l.fallo()]).toEqual([[1, 2], 'Sin conexión']);
    await l.siguiente();
    // The offsets 0, 2, 2 show that the failure did not move the offset. The retry is an ordinary
    // next-page call, and its success clears the held text.
    expect([l.ids(), l.fallo(), desdes]).toEqual([[1, 2, 3], null, [0, 2, 2]]);
  });

  it('a fresh products load clears a failed next page', async () => {
    const t = armar();
    t.sp.sucursalSeleccionada = new SucursalTipo({ idSucursal: 15 });
    // Set by hand, as if an earlier page had failed. The fresh load must clear it, or the list
    // would show a retry for a page that no longer belongs to it.
    t.sp.paginaProductosFallida = 'Sin conexión';
    t.pc.obtenerProductos = async () => ok([new Producto({ idProducto: 1 })]);
    await t.sp.obtenerProductos();
    expect(t.sp.paginaProductosFallida).toBeNull();
  });

  it('promotions: pages append, a failed first page is held with its text, a failed later page changes nothing', async () => {
    const t = armar();
    t.sp.sucursalSeleccionada = new SucursalTipo({ idSucursal: 15 });
    t.pc.obtenerProductosPromocion = async (_u, parametro, _id, desde) => {
      expect(parametro).toBe('');
      // The product's id is the offset it was asked with. The ids 0 and 1 below therefore prove
      // that the second page was requested after the one product of the first.
      return ok(new ResponseProductos({ en: 1, m: '', lP: [new Producto({ idProducto: desde })] }));
    };
    await t.sp.obtenerProductosPromocion();
    await t.sp.obtenerProductosPromocion({ pagination: true });
    expect(t.sp.responseProductoProm?.lP?.map((p) => p.idProducto)).toEqual([0, 1]);
    t.pc.obtenerProductosPromocion = async () => failure(MENSAJE_ERROR);
    await t.sp.obtenerProductosPromocion({ pagination: true });
    expect([t.sp.responseProductoProm?.lP?.length, t.sp.contDesdePromocion]).toEqual([2, 2]);
    // The same failure on a first page replaces the held promotions with an empty failed answer
    // and offset 0, and the promise still resolves.
    await expect(t.sp.obtenerProductosPromocion()).resolves.toBeUndefined();
    const r = t.sp.responseProductoProm;
    expect([r?.en, r?.m, r?.lP, t.sp.contDesdePromocion]).toEqual([-1, MENSAJE_ERROR, [], 0]);
    t.pc.obtenerProductosPromocion = async () => failure('Sin promociones', 0);
    await t.sp.obtenerProductosPromocion();
    // The failure's code is carried into `en`, so a screen can tell a store without promotions (0)
    // from a load that failed (-1).
    expect(t.sp.responseProductoProm?.en).toBe(0);
  });

  it('sub-products: the first answer is kept whatever it says, later pages only when they bring items', async () => {
    const t = armar();
    const replies: Result<ResponseProductos>[] = [
      failure('Sin subproductos', -1),
      ok(new ResponseProductos({ en: 1, m: '', lP: [new Producto({ idProducto: 1 })] })),
    ];
    t.pc.obtenerSubProductos = async () => replies.shift()!;
    await t.sp.obtenerSubProductos(201, { init: true });
    // The refused first answer is stored as a record with its text, so the page has something to
    // show in place of the list.
    expect(t.sp.subProductosRes?.m).toBe('Sin subproductos');
    // Without `init` this is a next page. It brings one item, which takes the place of the refusal
    // and moves the offset to 1.
    await t.sp.obtenerSubProductos(201);
    expect([t.sp.subProductosRes?.lP?.length, t.sp.contDesdeSubProducto, t.sp.paginationProducts]).toEqual([
      1,
      1,
      false,
    ]);
  });

  it("sub-products of a new parent go out while another parent's page is on its way, whose answer is dropped", async () => {
    const t = armar();
    const llamadas: { id: number | null; desde: number; fn: (r: ResponseProductos) => void }[] = [];
    // Each request is parked with its parent id, its offset and the function that answers it, so
    // the case decides which one is answered first.
    t.pc.obtenerSubProductos = (_u, id, desde) =>
      new Promise((resolve) => void llamadas.push({ id, desde, fn: (r) => resolve(ok(r)) }));
    const pagina = (...ids: number[]) =>
      new ResponseProductos({ en: 1, m: '', lP: ids.map((idProducto) => new Producto({ idProducto })) });
    const primera = t.sp.obtenerSubProductos(9321, { init: true });
    const segunda = t.sp.obtenerSubProductos(9330, { init: true });
    // Both requests went out at offset 0: the second parent did not wait for the first, and it did
    // not inherit an offset from it.
    expect(llamadas.map((l) => [l.id, l.desde])).toEqual([
      [9321, 0],
      [9330, 0],
    ]);
    expect(t.sp.idPadreSubProductos).toBe(9330);
    llamadas[1]!.fn(pagina(9340, 9341));
    await segunda;
    // The late answer belongs to the parent that is no longer on the page. The list must still
    // hold 9340 and 9341 afterwards.
    llamadas[0]!.fn(pagina(9330, 9331));
    await primera;
    expect(t.sp.subProductosRes?.lP?.map((p) => p.idProducto)).toEqual([9340, 9341]);
    // The offset 2 counts the two items of the newer parent only, and the paging flag is down
    // although the older answer came in last.
    expect([t.sp.contDesdeSubProducto, t.sp.paginationProducts]).toEqual([2, false]);
    // a next page while one is on its way sends nothing
    const siguiente = t.sp.obtenerSubProductos(9330);
    await t.sp.obtenerSubProductos(9330);
    expect(llamadas.map((l) => [l.id, l.desde])).toEqual([
      [9321, 0],
      [9330, 0],
      [9330, 2],
    ]);
    // An empty page ends the open request, so the case leaves no promise pending.
    llamadas[2]!.fn(pagina());
    await siguiente;
  });

  it('characteristics: the first is active after loading; activating another clears it; pages of 12', async () => {
    const t = armar();
    t.sp.direccion = dir(1);
    t.sp.sucursalSeleccionada = new SucursalTipo({ idSucursal: 15 });
    const lC = [1, 2, 3].map((i) => new CaracteristicaProducto({ idCaracteristica: i }));
    t.sc.getProductoCaracteristica.mockResolvedValue(
      ok(new ResponseProductoCaracteristica({ en: 1, m: '', lC })),
    );
    await t.sp.getProdcutoCaracteristica();
    expect(lC.map((c) => c.isActiva)).toEqual([true, false, false]);
    // The argument is a position in the list, not an id: 1 activates the second entry, whose id is
    // 2.
    t.sp.activateProductoCaracteristica(1);
    expect(lC.map((c) => c.isActiva)).toEqual([false, true, false]);

    t.sp.caracteristicaProducto = lC[1];
    t.sc.getProductosCaracteristica.mockImplementation(async (...a: unknown[]) => {
      // The first argument, the user, is cut off before comparing. `desde` is read from the state
      // at request time, so the check holds for the first page and for the one after it.
      expect(a.slice(1)).toEqual([
        {
          idCiudad: 1,
          idSector: 12,
          idSucursal: 15,
          idCaracteristica: 2,
          desde: t.sp.contDesdeCaracteristica,
          cuantos: 12,
        },
      ]);
      return ok(
        new ResponseProductos({ en: 1, m: '', lP: Array.from({ length: 12 }, () => new Producto()) }),
      );
    });
    await t.sp.getProductCaracteristicaSelected();
    await t.sp.getProductCaracteristicaSelected({ pagination: true });
    // Two full pages of 12 give 24 products, and the offset follows the number received.
    expect([t.sp.listProductsCaracteristica?.length, t.sp.contDesdeCaracteristica]).toEqual([24, 24]);
  });
});

describe("a branch page's first load", () => {
  const caracteristicas = (id: number) =>
    ok(
      new ResponseProductoCaracteristica({
        en: 1,
        m: '',
        lC: [new CaracteristicaProducto({ idCaracteristica: id })],
      }),
    );
  const promociones = (id: number) =>
    ok(new ResponseProductos({ en: 1, m: '', lP: [new Producto({ idProducto: id })] }));

  it.each([
    ['the branch the tap asked for, moments ago: takes its answers', 15, 0, 1],
    ['another branch: asks afresh for the one on the page', 16, 0, 2],
    ['the same branch, long after: asks afresh', 15, 11_000, 2],
  ])('%s', async (_caso, abierta, despuesMs, pedidos) => {
    // Only the date is faked, since the age of the early answers is what matters. Timers and
    // promises keep running normally, so the loads can simply be awaited.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const t = armar();
      // The answer carries the id of the store it was asked for, so the contents of the page
      // reveal which request they came from.
      t.sc.getProductoCaracteristica.mockImplementation(async (_u: unknown, id: number) =>
        caracteristicas(id),
      );
      const promo = vi.fn(async (_u: unknown, _p: string, id: number | null) => promociones(id ?? -1));
      t.pc.obtenerProductosPromocion = promo as never;
      // Asks for store 15 ahead of its page. This counts as the first request, so an expected
      // total of 1 means the early answer was used and 2 that the page asked again.
      t.sp.adelantarTienda(15);
      vi.setSystemTime(Date.now() + despuesMs);
      // The store on the page may differ from the one asked for ahead. In the second row it is 16,
      // and the early answers for 15 must not be shown.
      t.sp.sucursalSeleccionada = new SucursalTipo({ idSucursal: abierta });
      await t.sp.primeraCargaTienda();
      expect(t.sc.getProductoCaracteristica).toHaveBeenCalledTimes(pedidos);
      expect(promo).toHaveBeenCalledTimes(pedidos);
      // what the page shows is the branch on it
      expect(t.sp.responseProductoCaracteristica?.lC?.[0]?.idCaracteristica).toBe(abierta);
      expect(t.sp.responseProductoProm?.lP?.[0]?.idProducto).toBe(abierta);
      // taken once: the next load asks
      await t.sp.primeraCargaTienda();
      // An early answer serves a single load: with nothing left to take, the second load adds one
      // request in all three rows.
      expect(promo).toHaveBeenCalledTimes(pedidos + 1);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('payment and opening hours', () => {
  const forma = (idFormaPago: number, porDefecto = 0, identificativo = 1) =>
    new FormaPago({ idFormaPago, porDefecto, identificativo });

  it.each([
    ['a card page closed with a card keeps both', new Tarjeta({ type: 1, number: '4111' }), 3, true, []],
    [
      'a card page closed without one clears both',
      undefined,
      null,
      false,
      [['Aviso', 'No seleccionó una tarjeta de crédito']],
    ],
  ])('a card default opens the card page: %s', async (_n, cerrada, elegida, conTarjeta, alertas) => {
    const t = armar();
    t.cerrarCon({ newPageTarjetaDeliveryModule: cerrada });
    t.cc.obtenerFormaPago = async (_u, id) => {
      expect(id).toBe(16);
      // The second method is the default and has `identificativo` 2, the combination that opens
      // the card page at once. The first is neither, so it is passed over.
      return ok(new ResponseFormaPagoSucursal({ en: 1, m: '', fp: [forma(1), forma(3, 1, 2)] }));
    };
    await t.sp.obtenerFormasPago(null, 16);
    expect(t.rutas.map((r) => r.ruta)).toEqual(['newPageTarjetaDeliveryModule']);
    // The method stays chosen only if the page closed with a card. Closing without one clears the
    // method too, so a card payment is never left selected without its card.
    expect(t.sp.formaPagoSeleccionada?.idFormaPago ?? null).toBe(elegida);
    expect(t.sp.tarjeta !== null).toBe(conTarjeta);
    expect(t.alertas.map((a) => [a.titulo, a.mensaje])).toEqual(alertas);
  });

  it('a failed load stores its answer and makes no choice', async () => {
    const t = armar();
    t.cc.obtenerFormaPago = async () => failure(MENSAJE_ERROR);
    await t.sp.obtenerFormasPago(null, 16);
    // The failure is kept as an answer with its text. With no list there is no default to pick, so
    // no method is set and no page opens.
    expect([t.sp.formasPago?.m, t.sp.formaPagoSeleccionada, t.rutas]).toEqual([MENSAJE_ERROR, null, []]);
  });

  it('opening hours replace the held ones; no store, no request', async () => {
    const t = armar();
    const calls: unknown[] = [];
    t.pc.getScheduleStore = async (_u, id) => {
      calls.push(id);
      return ok(new ResponseSchedule({ en: 1, m: '', lH: [] }));
    };
    // No store is selected yet, so the method must return without calling the controller, leaving
    // the hours null.
    await t.sp.getSchedule();
    expect([calls, t.sp.responseSchedule]).toEqual([[], null]);
    t.sp.sucursalSeleccionada = new SucursalTipo({ idSucursal: 16 });
    await t.sp.getSchedule();
    expect([calls, t.sp.responseSchedule?.en]).toEqual([[16], 1]);
  });
});

it('choosing a company type notifies nobody', () => {
  const t = armar();
  const listener = vi.fn();
  t.sp.addListener(listener);
  const tipo = new CompaniaTipo({ idCompaniaTipo: 2 });
  // Two different types are set in a row, so the setter really stores a new value and the silent
  // listener is not just the result of setting the same one again.
  t.sp.tipoCompaniaSeleccionada = tipo;
  t.sp.tipoCompaniaSeleccionada = new CompaniaTipo({ idCompaniaTipo: 3 });
  expect(t.sp.tipoCompaniaSeleccionada.idCompaniaTipo).toBe(3);
  expect(listener).not.toHaveBeenCalled();
});

describe('editing an address', () => {
  it.each([
    ['taken', ok('Dirección actualizada'), true, []],
    [
      'refused, with the reason',
      failure('La dirección no existe', -1),
      false,
      ['snack La dirección no existe'],
    ],
    ['refused without one', failure(MENSAJE_ERROR, -1), false, ['snack ' + MENSAJE_ERROR]],
    ['a failed request', failure(MENSAJE_ERROR), false, ['snack ' + MENSAJE_ERROR]],
  ])('%s', async (_n, answer, tomada, log) => {
    const t = armar();
    t.dc.editarDireccion = () => Promise.resolve(answer as Result<string | null>);
    // A page is passed as the last argument, so a refusal is expected in the snack bar. Success
    // shows nothing here, because the caller is the one who reloads and reports.
    expect(
      await t.sp.editarDireccion('Calle Japón N35-12', 'Casa esquinera', -0.179, -78.4812, 502, {} as never),
    ).toBe(tomada);
    expect(t.log).toEqual(log);
  });
});

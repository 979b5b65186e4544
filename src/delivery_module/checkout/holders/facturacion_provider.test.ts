// @vitest-environment node
import { failure, ok, type Result } from '@shared/result';
import { MENSAJE_ERROR } from '../../core/globals/global_variables';
import { User } from '../../core/models/user';
import { CheckoutController } from '../controllers/checkout_controller';
import { Factura, ResponseDatosFacturacion } from '../../core/models/response_datos_facturacion';
import { FacturacionProvider, marcaAutomatica } from './facturacion_provider';
import type { CatalogoUi } from '../../catalogue/holders/service_ui';

const user = new User({ idCliente: 17, auth: 't', imei: 'i' });
const f = (id: number, predeterminado = 0) =>
  new Factura({ idClienteFactura: id, alias: `Alias ${id}`, nombres: 'Lucía Vera', predeterminado });
/**
 * Called without records it gives an empty list, for which no automatic mark follows.
 */
const lista = (...lD: Factura[]) => new ResponseDatosFacturacion({ en: 1, m: '', lD });

describe('the automatic default mark', () => {
  it.each([
    ['no records', lista(), [], null],
    ['a missing list', new ResponseDatosFacturacion({ en: 1, m: '', lD: null }), [], null],
    ['a default that is not the first', lista(f(1), f(2, 1)), [], null],
    ['no default: the first one', lista(f(1), f(2)), [], 1],
    ['no default, the first already marked in this visit', lista(f(1), f(2)), [1], null],
  ])('%s', (_n, r, marcados, expected) => {
    // The set plays the part of the ids already marked in this visit: with 1 in it, the last row
    // gives null where the row before gives 1.
    expect(marcaAutomatica(r, new Set(marcados))).toBe(expected);
  });
});

/** A billing holder over a scripted controller and a recorded screen side. */
function armar() {
  // Controller calls and screen effects share one log, so the tests can check their order across
  // both sides.
  const log: string[] = [];
  // Answers are taken from the front, one per load. Once they run out, a load gets an empty list,
  // which asks for no mark and so ends the chain.
  let respuestas: (() => Promise<Result<ResponseDatosFacturacion>>)[] = [];
  let marca: Result<string> = ok('Datos predeterminados actualizados');
  let registro: Result<string> = ok('Datos de facturación registrados');
  let edicion: Result<string | null> = ok('Datos de facturación actualizados');
  const pc = new CheckoutController();
  pc.obtenerDatosFactura = () => {
    log.push('lista');
    return (respuestas.shift() ?? (() => Promise.resolve(ok(lista()))))();
  };
  pc.marcarDatosFacturacionPredeterminado = async (_u, id) => {
    log.push('marca ' + id);
    return marca;
  };
  pc.registrarDatosFacturacion = async (_u, { alias, correo }) => {
    // The flag is read while the request is out, which shows that it was raised before the call. p
    // is declared further down, but this body runs only after it is set.
    log.push(`registro ${alias} ${correo} ${p.flagRegistering}`);
    return registro;
  };
  pc.editarDatosfacturacion = async (_u, { idClienteFactura: id, alias, habilitado }) => {
    log.push(`edicion ${id} ${alias} ${habilitado}`);
    return edicion;
  };
  const p = new FacturacionProvider();
  // The provider asks for a controller on each operation; returning the same one keeps the
  // scripted answers in force throughout.
  p.checkoutController = () => pc;
  const alertas: { titulo: string; mensaje: string; accion: () => void }[] = [];
  p.ui = {
    snack: (_c, m) => void log.push('snack ' + m),
    // The button's action is stored, not run, so a test can press it itself and see what follows.
    alertaSimple: (_c, titulo, mensaje, accion) => void alertas.push({ titulo, mensaje, accion }),
    pop: () => void log.push('pop'),
  } as Partial<CatalogoUi> as CatalogoUi;
  return {
    p,
    log,
    alertas,
    responder: (...r: (() => Promise<Result<ResponseDatosFacturacion>>)[]) => (respuestas = r),
    marca: (m: Result<string>) => (marca = m),
    registro: (r: Result<string>) => (registro = r),
    edicion: (e: Result<string | null>) => (edicion = e),
  };
}

const ya = (r: ResponseDatosFacturacion) => () => Promise.resolve(ok(r));

describe('loading the records', () => {
  it('clears the list first, then stores the answer; records without a default get the first marked silently', async () => {
    const t = armar();
    // An earlier list must be present, or the clearing before the load could not be told from the
    // initial null.
    t.p.responseDatosFacturacion = lista(f(9, 1));
    // The first answer has no default and triggers the mark of 81; the second, loaded after the
    // mark, has one, and the chain stops.
    t.responder(ya(lista(f(81), f(82))), ya(lista(f(81, 1), f(82))));
    const vistos: (ResponseDatosFacturacion | null)[] = [];
    t.p.addListener(() => vistos.push(t.p.responseDatosFacturacion));
    await t.p.obtenerDatosFacturacion(user, { nuevaVisita: true });
    expect(vistos[0]).toBeNull();
    expect(t.log).toEqual(['lista', 'marca 81', 'lista']);
    expect(t.p.responseDatosFacturacion?.lD?.[0]?.predeterminado).toBe(1);
  });

  it('a server that keeps refusing the mark gets exactly one until the page opens again', async () => {
    const t = armar();
    // The mark is refused and every scripted list still lacks a default, so only the provider's
    // memory of marked ids can end the cycle of mark and reload.
    t.marca(failure('Los datos no existen', -1));
    t.responder(
      ya(lista(f(81), f(82))),
      ya(lista(f(81), f(82))),
      ya(lista(f(81), f(82))),
      ya(lista(f(81), f(82))),
    );
    await t.p.obtenerDatosFacturacion(user, { nuevaVisita: true });
    await t.p.obtenerDatosFacturacion(user);
    // The first call loads, marks 81 and reloads, and the reload finds 81 already tried. The
    // second call is not a new visit, so it adds a single load.
    expect(t.log).toEqual(['lista', 'marca 81', 'lista', 'lista']);
    await t.p.obtenerDatosFacturacion(user, { nuevaVisita: true });
    // The first four entries belong to the calls above. A new visit forgets the ids already tried,
    // so 81 is marked once more.
    expect(t.log.slice(4)).toEqual(['lista', 'marca 81', 'lista']);
  });

  it('is busy from the first load until the last load that a mark brings is in', async () => {
    const t = armar();
    t.marca(failure('Los datos no existen', -1));
    // Keeps the resolver of the second load, so the test decides when that load ends.
    let ultima!: (r: Result<ResponseDatosFacturacion>) => void;
    t.responder(ya(lista(f(81), f(82))), () => new Promise((r) => (ultima = r)));
    const estados: boolean[] = [];
    t.p.addListener(() => estados.push(t.p.ocupado));
    const carga = t.p.obtenerDatosFacturacion(user, { nuevaVisita: true });
    // The counter goes up before the first await, so the holder is busy as soon as the call
    // returns.
    expect(t.p.ocupado).toBe(true);
    // Once the second load is out, three steps are open inside one another: the first load, its
    // mark and the reload.
    await vi.waitFor(() => expect(t.log).toEqual(['lista', 'marca 81', 'lista']));
    expect(t.p.ocupado).toBe(true);
    ultima(ok(lista(f(81), f(82))));
    await carga;
    expect(t.p.ocupado).toBe(false);
    // The first false is also the last notification: listeners never see the holder idle between
    // the nested steps.
    expect(estados.indexOf(false)).toBe(estados.length - 1);
  });

  it('a failed load stores the failure text with no records', async () => {
    const t = armar();
    t.responder(() => Promise.resolve(failure(MENSAJE_ERROR)));
    await t.p.obtenerDatosFacturacion(user);
    expect(t.p.responseDatosFacturacion).toMatchObject({ en: -1, m: MENSAJE_ERROR, lD: [] });
  });

  it("the star's mark shows the answer on its page, whatever it is, and reloads", async () => {
    const t = armar();
    t.marca(failure('Los datos no existen', -1));
    t.responder(ya(lista(f(81, 1))));
    // The bare context passes the on-screen check, or the snack would not be logged.
    await t.p.marcarPredeterminado(user, 82, { context: {} as never });
    // The refusal is shown before the reload starts, and the reload happens even though the mark
    // failed. Its list has a default, so no automatic mark follows.
    expect(t.log).toEqual(['marca 82', 'snack Los datos no existen', 'lista']);
  });
});

describe('registering and saving', () => {
  it.each([
    ['accepted: the alert button closes the form', ok('Datos de facturación registrados'), ['pop']],
    ['refused: the form stays', failure('Ya existe un registro con esa identificación', -1), []],
  ] as const)('%s', async (_n, answer, despues) => {
    const t = armar();
    t.registro(answer);
    await t.p.registrarDatos({} as never, user, {
      alias: 'Casa',
      nombres: 'Ana',
      identificacion: '110',
      direccion: 'Av. 1',
      telefono: '022',
      correo: 'a@b.ec',
    });
    // The closing "true" is flagRegistering as seen during the request; the next line checks that
    // it is lowered afterwards.
    expect(t.log).toEqual(['registro Casa a@b.ec true']);
    expect(t.p.flagRegistering).toBe(false);
    expect(t.alertas.map((a) => [a.titulo, a.mensaje])).toEqual([
      ['Información', answer.ok ? answer.value : answer.error],
    ]);
    // Presses the alert's button: both outcomes raise the same alert, and only the accepted one
    // closes the form.
    t.alertas[0]!.accion();
    expect(t.log.slice(1)).toEqual(despues);
  });

  // The columns are the answer, the habilitado number, whether a key is passed, the expected
  // return and the messages shown. Inside the callback ok is that expected boolean and hides the
  // imported function.
  it.each([
    ['saved', ok('Datos de facturación actualizados'), 1, false, true, []],
    ['a refused save shows nothing without a key', failure('No se pudo', -1), 1, false, false, []],
    [
      'a refused delete shows the reason on its page',
      failure('No se pudo', -1),
      0,
      true,
      false,
      ['snack No se pudo'],
    ],
    [
      'a failed request says so on its page',
      failure(MENSAJE_ERROR),
      0,
      true,
      false,
      ['snack ' + MENSAJE_ERROR],
    ],
  ] as const)('%s', async (_n, answer, habilitado, conKey, ok, mensajes) => {
    const t = armar();
    t.edicion(answer);
    const r = await t.p.editarEliminarDatosFactura(
      user,
      f(81),
      habilitado,
      conKey ? { key: {} as never } : {},
    );
    expect(r).toBe(ok);
    // The number reaches the controller as a boolean, 1 as true and 0 as false. Without a key no
    // message follows, not even for the saved record.
    expect(t.log).toEqual([`edicion 81 Alias 81 ${habilitado === 1}`, ...mensajes]);
  });
});

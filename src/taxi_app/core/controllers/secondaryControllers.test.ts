// @vitest-environment node
import { ResponseComponente, ResponseInforComponente } from '../models/Componente';
import { ResponseAgenda } from '../models/ResponseAgenda';
import { ResponseAptoCompra } from '../models/ResponseAptoCompra';
import { ResponsePais } from '../models/ResponsePais';
import { ResponseReferido } from '../models/ResponseReferido';
import { Usuario } from '../models/Usuario';
import { ResponseVehiculo } from '../models/Vehiculo';
import { dropped, failure, failureOf, noAnswer, ok, unreadable, type Result } from '@shared/result';
import { AgendaController } from '../../ride/controllers/AgendaController';
import { ComponenteController } from '../../components/controllers/ComponenteController';
import { CompraController } from '../../errand/controllers/CompraController';
import { standInForFile, withDevice } from '@test-support/controllerTestKit';
import { ReferidoController } from '../../referral/controllers/ReferidoController';
import { MSG_PROBLEMA } from './support';
import { MSG_SIN_VEHICULO, TaxiSeguroController } from '../../safety/controllers/TaxiSeguroController';
import { MASCARA } from '@server/core/control';

/**
 * One kit serves the whole file: `kit.fault` sets how a path misbehaves and `kit.last` gives the
 * latest request to a path. The faults here carry `times: 1` so that they do not reach into later
 * tests.
 */
const kit = standInForFile();

/**
 * The default controller is built anew at each call, as default parameters are evaluated per call.
 * A test that needs a short limit passes its own instance instead.
 */
const referido = (c = new ReferidoController(), codigo = 'ANA2025') => c.editarReferido(15, 302, codigo);
const infotaxi = (placa: string, c = new TaxiSeguroController()) => c.getInfotaxi(placa);
/** The value of a success; a failure as it stands. */
const valor = (r: unknown) => (typeof r === 'object' && r !== null && 'ok' in r && r.ok ? (r as unknown as { value: unknown }).value : r);

// Each row is checked twice over: `result` looks at what the caller receives, while `keys` and
// `values` look at the body that was sent. A change in either breaks its row.
describe('JSON requests of the secondary controllers', () => {
  it.each([
    {
      op: 'getPaises',
      // The client id travels as the number 15 here, while the referral and agenda rows expect the
      // text '15'. The comparison is strict about this, so the types cannot be unified without
      // changing the request.
      call: () => new TaxiSeguroController().getPaises(15),
      path: '/movra/taxi-seguro/obtenerListaPaises',
      keys: ['idCliente', 'idAplicativo'],
      values: { idCliente: 15, idAplicativo: '1' },
      result: (r: unknown) => {
        expect(valor(r)).toBeInstanceOf(ResponsePais);
        expect((valor(r) as ResponsePais).lP?.map((p) => p.pais)).toEqual(['Ecuador', 'Colombia']);
      },
    },
    {
      op: 'getVehiculo',
      // The plate must go out as typed, in lower case; the city id 1 becomes the text '1'.
      call: () => new TaxiSeguroController().getVehiculo(1, 'pba-1234'),
      path: '/movra/taxi-seguro/consultar',
      keys: ['idCiudad', 'placaReg', 'idAplicativo'],
      values: { idCiudad: '1', placaReg: 'pba-1234' },
      result: (r: unknown) => {
        expect(valor(r)).toBeInstanceOf(ResponseVehiculo);
        expect((valor(r) as ResponseVehiculo).lV?.[0].c?.map((x) => x.rol)).toEqual(['Propietario', 'Conductor']);
      },
    },
    {
      op: 'getReferido',
      call: () => new ReferidoController().getReferido(15, 1),
      path: '/movra/referidos/listar-codigos',
      keys: ['idCliente', 'tipo', 'idAplicativo'],
      values: { idCliente: '15', tipo: '1' },
      result: (r: unknown) => {
        expect(valor(r)).toBeInstanceOf(ResponseReferido);
        expect((valor(r) as ResponseReferido).lC?.map((x) => x.codigo)).toEqual(['ANA2024', 'ANAVIAJA']);
      },
    },
    {
      op: 'editarReferido',
      // The call passes 'ANA2025', but the recorded body is expected to show MASCARA under
      // `codigo`, so this row proves that the field is sent and not which code it holds.
      call: () => referido(),
      path: '/movra/referidos/editar',
      keys: ['idCliente', 'idCodigo', 'codigo', 'idAplicativo'],
      values: { idCliente: '15', idCodigo: '302', codigo: MASCARA },
      result: (r: unknown) => expect(r).toEqual(ok('Código actualizado correctamente.')),
    },
    {
      op: 'listarAgenda',
      // The positions are sent as decimal text that keeps a fraction: -79.0 must arrive as
      // '-79.0', although `String(-79.0)` gives '-79'. The value -2.9 reads the same either way.
      call: () =>
        new AgendaController().listarAgenda(new Usuario({ id: 15 }), 16, -2.9, -79.0, -2.9, -79.0, 1),
      path: '/movra/servicios/agenda',
      keys: ['idServicioActivo', 'idCliente', 'idAplicativo', 'ltG', 'lgG', 'ltM', 'lgM', 'gps'],
      values: {
        idServicioActivo: '16',
        idCliente: '15',
        ltG: '-2.9',
        lgG: '-79.0',
        ltM: '-2.9',
        lgM: '-79.0',
        gps: '1',
      },
      // The agenda call gives its record directly and not wrapped in a result, so `valor` is not
      // used here.
      result: (r: unknown) => {
        expect(r).toBeInstanceOf(ResponseAgenda);
        expect((r as ResponseAgenda).lA?.map((a) => a.idAgenda)).toEqual([41, 42, 43]);
      },
    },
  ])('$op: POST $path', async ({ call, path, keys, values, result }) => {
    // The call has to finish before `kit.last` is asked, or the request might not be recorded yet.
    result(await call());
    const req = kit.last(path);
    expect(req.headers.version).toBe('1.0.0');
    expect(req.headers['content-type']).toBe('application/json');
    // Comparing the key lists with `toEqual` fixes their order and completeness: an extra, missing
    // or moved field fails. The next check covers only the values that the row names.
    expect(Object.keys(req.body as object)).toEqual(withDevice(keys));
    expect(req.body).toMatchObject(values);
  });
});

describe('GET requests of the secondary controllers', () => {
  it.each([
    {
      op: 'listarComponente',
      call: () => new ComponenteController().listarComponente(1),
      path: '/movra/componente/obtener-componentes/1/1',
      check: (r: unknown) => {
        expect(valor(r)).toBeInstanceOf(ResponseComponente);
        expect((valor(r) as ResponseComponente).lC?.map((x) => x.t)).toEqual([1, 2, 3]);
      },
    },
    {
      op: 'listarInformacionComponente',
      // The path does not follow the order of the arguments: 15, 1, 2, 0, 30 ends up as
      // /1/1/15/2/0/30, with the client id in third place.
      call: () => new ComponenteController().listarInformacionComponente(15, 1, 2, 0, 30),
      path: '/movra/componente/obtener-informacion-componente/1/1/15/2/0/30',
      check: (r: unknown) => {
        expect(valor(r)).toBeInstanceOf(ResponseInforComponente);
        expect((valor(r) as ResponseInforComponente).lIC?.map((x) => x.t)).toEqual([
          'Parque La Carolina',
          'La Ronda',
        ]);
      },
    },
    {
      op: 'verficarAptoCompras',
      call: () => new CompraController().verficarAptoCompras(16),
      path: '/movra/informacion/cliente-apto-para-solicitar-pedido/16',
      check: (r: unknown) => {
        expect(r).toBeInstanceOf(ResponseAptoCompra);
        expect((r as ResponseAptoCompra).c?.map((x) => x.en)).toEqual([1, 0]);
      },
    },
  ])('$op: GET $path', async ({ call, path, check }) => {
    check(await call());
    // These GET calls send no version header, whereas the POST calls above must send '1.0.0'.
    expect(kit.last(path).headers.version).toBeUndefined();
  });

  it.each([
    ['verficarAptoCompras', () => new CompraController(), (c: CompraController) => c.verficarAptoCompras(16)],
  ] as const)('%s without answer ends with the client time-out first', async (_op, make, call) => {
    // The answer comes at 250 ms and the limit is 60 ms, so the limit passes first with room to
    // spare. The other time-out cases below use the same two numbers.
    kit.fault({ path: '/movra/*', delayMs: 250, times: 1 });
    const c = make();
    c.timeOut = 60;
    const r: unknown = await call(c as never);
    // a record of the short envelope, or a failure with the same text
    expect(r instanceof ResponseAptoCompra ? [r.en, r.m] : [(r as { code?: number }).code, (r as { error?: string }).error]).toEqual([-1, 'Tiempo de espera agotado.']);
  });
});

// Whatever goes wrong, the caller gets the same fallback text; the kind of the failure is what
// tells the causes apart.
describe('ComponenteController: a failed call is never read as an answer', () => {
  const llamadas = [
    ['the components', '/movra/componente/*', (c: ComponenteController) => c.listarComponente(1)],
    ['the items', '/movra/componente/*', (c: ComponenteController) => c.listarInformacionComponente(15, 1, 2, 0, 30)],
  ] as const;
  // Pairs each fault with the kind it must produce. The HTTP 500 row carries a well-formed
  // envelope on purpose: its 'error' text must not reach the user, because the status already
  // rules the body out.
  const fallos = [
    ['an HTTP 500 with a short envelope', { status: 500, text: '{"en":-1,"m":"error"}' }, 'refused'],
    ['an answer that is not JSON', { text: '<html>Bad gateway</html>' }, 'unreadable'],
    ['a dropped connection', { drop: true }, 'dropped'],
    ['no answer within the limit', { delayMs: 250 }, 'noAnswer'],
  ] as const;
  // Crosses 2 calls with 4 faults into 8 cases. The title fills its two %s from the first two
  // entries, so `que` and `caso` have to stay in front.
  it.each(
    llamadas.flatMap(([que, path, call]) => fallos.map(([caso, f, kind]) => [que, caso, path, f, kind, call] as const)),
  )('%s, on %s: the fallback message, of its kind', async (_que, _caso, path, f, kind, call) => {
      kit.fault({ path, times: 1, ...f });
      const c = new ComponenteController();
      c.timeOut = 60;
      expect(await call(c)).toEqual(failureOf(kind, MSG_PROBLEMA));
    },
  );

  // The counterpart of the HTTP 500 case: with an ordinary status, an `en` of -1 is a real
  // refusal, so its text and code are passed on.
  it.each(llamadas)('%s, on an ordinary refusal: the server’s text', async (_que, path, call) => {
    kit.fault({ path, times: 1, text: '{"en":-1,"m":"Ciudad sin eventos."}' });
    expect(await call(new ComponenteController())).toEqual(failure('Ciudad sin eventos.', -1));
  });
});

describe('TaxiSeguroController.getInfotaxi', () => {
  it('asks for the plate as one path segment and gives the first vehicle', async () => {
    // The plate contains a slash. It must be encoded as %2F, or the server would see two path
    // segments, 'G' and '2044', and another route.
    const r = await infotaxi('G/2044');
    expect(kit.last('/movra/informacion/taxi-seguro/G%2F2044').method).toBe('GET');
    expect(r).toMatchObject({ ok: true, value: { idVehiculo: 31, placa: 'GTA-0102' } });
  });

  // An empty list or an object counts as unreadable, JSON null as a plain failure, and a vehicle
  // without a model as not registered. With two vehicles the first one wins; only its id is
  // compared, which is why the check uses `toMatchObject`.
  it.each<[string, string, Result<unknown> | { ok: true; value: object }]>([
    ['two vehicles', '[{"idVehiculo":1,"modelo":"A"},{"idVehiculo":2,"modelo":"B"}]', { ok: true, value: { idVehiculo: 1 } }],
    ['an empty list', '[]', unreadable(MSG_PROBLEMA)],
    ['an object', '{"en":1}', unreadable(MSG_PROBLEMA)],
    ['JSON null', 'null', failure(MSG_PROBLEMA)],
    ['a vehicle without model', '[{"placa":"X"}]', failure(MSG_SIN_VEHICULO)],
  ])('answered with %s', async (_c, text, expected) => {
    kit.fault({ path: '/movra/informacion/taxi-seguro/*', text, times: 1 });
    expect(await infotaxi('PBA-1234')).toMatchObject(expected);
  });

  it('an unknown plate is reported as not registered', async () => {
    // No fault is set, so this is the kit's ordinary answer for an unknown plate. It ends in the
    // same text as a vehicle without a model.
    expect(await infotaxi('ZZZ-0000')).toEqual(failure(MSG_SIN_VEHICULO));
  });

  it('a missing answer gives the fallback message, through the client envelope', async () => {
    kit.fault({ path: '/movra/informacion/taxi-seguro/*', delayMs: 250, times: 1 });
    const c = new TaxiSeguroController();
    c.timeOut = 60;
    // Same text as for a dropped connection but another kind, so the exact comparison is what
    // separates this case from the next.
    expect(await infotaxi('PBA-1234', c)).toEqual(noAnswer(MSG_PROBLEMA));
  });

  it('a dropped connection gives the fallback message as dropped', async () => {
    kit.fault({ path: '/movra/informacion/taxi-seguro/*', drop: true, times: 1 });
    expect(await infotaxi('PBA-1234')).toEqual(dropped(MSG_PROBLEMA));
  });
});

describe('ReferidoController.editarReferido', () => {
  // An `en` of 0 is a refusal, and its code must survive as 0 and not be lost as a falsy value. A
  // list has no envelope at all, so it is unreadable and carries no code.
  it.each([
    ['en 0 with a message', '{"en":0,"m":"En uso."}', failure('En uso.', 0)],
    ['en 0 without message', '{"en":0}', failure(MSG_PROBLEMA, 0)],
    ['a list', '[]', unreadable(MSG_PROBLEMA)],
  ])('answered with %s', async (_c, text, expected) => {
    kit.fault({ path: '/movra/referidos/editar', text, times: 1 });
    expect(await referido()).toEqual(expected);
  });

  it('gives the fallback message at the limit, before the late answer', async () => {
    kit.fault({ path: '/movra/referidos/editar', delayMs: 250, times: 1 });
    const c = new ReferidoController();
    c.timeOut = 60;
    expect(await referido(c, 'OTRO1')).toEqual(noAnswer(MSG_PROBLEMA));
  });
});

describe('AgendaController.listarAgenda', () => {
  it('gives the short fallback when its own limit passes', async () => {
    kit.fault({ path: '/movra/servicios/agenda', delayMs: 250, times: 1 });
    const c = new AgendaController();
    c.timeOut = 60;
    const r = await c.listarAgenda(new Usuario({ id: 15 }), 16, 0, 0, 0, 0, 1);
    // The record is complete even on failure: `en` is -1 and `lA` is null, so a caller has to
    // expect a null list.
    expect(r.toMap()).toEqual({ en: -1, m: MSG_PROBLEMA, lA: null });
  });

  it('fails when an entry has a fractional position', async () => {
    // The request itself succeeds; it is the position -2.5 in the answer that makes the call
    // reject. Unlike the calls that always settle with a failure, this one needs a caller that
    // handles a rejection.
    kit.fault({ path: '/movra/servicios/agenda', text: '{"en":1,"lA":[{"latitud":-2.5}]}', times: 1 });
    await expect(
      new AgendaController().listarAgenda(new Usuario({ id: 15 }), 16, 0, 0, 0, 0, 1),
    ).rejects.toThrow();
  });
});

describe('the referral list and the safe-taxi calls never leave the caller waiting', () => {
  // `Object.assign` changes the controller in place and returns that same instance, so the call
  // can be chained and keeps its type.
  const fast = <T extends { timeOut: number }>(c: T) => Object.assign(c, { timeOut: 60 });
  // The controllers are created inside the functions, so each case gets a fresh one with its limit
  // already shortened.
  const calls = [
    ['getReferido', '/movra/referidos/listar-codigos', () => fast(new ReferidoController()).getReferido(15, 1)],
    ['getPaises', '/movra/taxi-seguro/obtenerListaPaises', () => fast(new TaxiSeguroController()).getPaises(15)],
    ['getVehiculo', '/movra/taxi-seguro/consultar', () => fast(new TaxiSeguroController()).getVehiculo(1, 'PBA-1234')],
  ] as const;
  const faults = [
    ['a refused status', { status: 500, text: 'error' }],
    ['an answer that is not JSON', { text: '<html>' }],
    ['a dropped connection', { drop: true }],
    ['no answer within the limit', { delayMs: 250 }],
  ] as const;
  // 3 calls with 4 faults give 12 cases.
  it.each(calls.flatMap(([op, path, call]) => faults.map(([what, f]) => [op, what, path, call, f] as const)))(
    '%s with %s answers a failure with the fallback',
    async (_op, _what, path, call, f) => {
      kit.fault({ path, times: 1, ...f });
      const r: Result<unknown> = await call();
      // An unexpected success is compared as a whole object, which can never equal the text, so
      // the test fails and shows what came back. Only the message is checked here, not the kind.
      expect(r.ok ? r : r.error).toBe(MSG_PROBLEMA);
    },
  );
});

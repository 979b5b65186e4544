/*
 * Checks the load-ordering step function by replaying scripted sequences of requests, answers and
 * resets through it and comparing the effects that come out. A small driver stands in for the home
 * state: it threads the state from one step to the next, remembers the turn each request went out
 * with and tracks which city is on screen. Answers can therefore arrive late or out of order, yet
 * still carry the counters of their own request. The first table compares whole sequences by
 * effect name, the next two compare the exact effects of one answer, and the last cases call the
 * step function directly or look at the final state.
 */
import { MSG_SIN_CONEXION } from '../../core/api/BaseApi';
import {
  cargaInicial,
  pasoCarga,
  turnoDe,
  type EfectoCarga,
  type EstadoCarga,
  type RespuestaEmpresas,
  type RespuestaServicios,
  type Turno,
} from './homeCarga';

/** A services answer: a city with that many services, or a failure text for none at all. */
type Servicios = { ciudad: number; servicios: number } | { fallo: string } | RespuestaServicios;

/**
 * The string after a request or answer tag is a free label that pairs the two, so a label has to
 * be requested before it is answered. The label `primera` also has a meaning: its services answer
 * is sent with `primera: true`.
 */
type Paso =
  | ['ubicacion', boolean]
  /** A services request; `primera` is the first load's, applied once the map shows. */
  | ['pide', string]
  | ['responde', string, Servicios]
  | ['terminado']
  | ['pideEmpresas', string]
  | ['empresas', string, RespuestaEmpresas | string]
  | ['finEmpresas', string]
  | ['reinicio'];

/**
 * Keeps the order of the effects, since the expected strings compare it too.
 */
const nombres = (efectos: EfectoCarga[]) => (efectos.length ? efectos.map((e) => e.tipo).join(' ') : '-');

/**
 * Runs the steps as the home state would, keeping the city on screen as the effects leave it,
 * and gives what each step other than a request did (`-`: nothing, a dropped answer).
 */
function correr(pasos: Paso[]): { hechos: string[]; efectos: EfectoCarga[][]; estado: EstadoCarga } {
  let estado = cargaInicial;
  // The city on screen is not part of the load state, so it is tracked here and handed to each
  // services answer; -1 means none.
  let mostrada = -1;
  // Turns are stored when the request goes out, not when its answer arrives. With `primera` at n 1
  // and `parada` at n 2, a late answer to `primera` still carries 1 while the state says 2, so it
  // is dropped.
  const turnos = new Map<string, Turno>();
  const hechos: string[] = [];
  const todos: EfectoCarga[][] = [];
  for (const paso of pasos) {
    let evento: Parameters<typeof pasoCarga>[1];
    switch (paso[0]) {
      case 'ubicacion':
        evento = { tipo: 'ubicacion', favoritos: paso[1] };
        break;
      case 'pide':
      case 'pideEmpresas': {
        const carga = paso[0] === 'pide' ? 'servicios' : 'empresas';
        // The request step raises the counter, so the turn must be read from the state after it.
        // Read before, it would be one behind and its answer would count as outdated.
        estado = pasoCarga(estado, { tipo: paso[0] === 'pide' ? 'pideServicios' : 'pideEmpresas' }).estado;
        turnos.set(paso[1], turnoDe(estado, carga));
        // A request skips the recording below, so it takes no place in `hechos` or `efectos`. That
        // is why `efectos[0]` in the single-answer tables is the answer and not the request.
        continue;
      }
      case 'responde': {
        // Three shapes are accepted: a failure text becomes an event without `respuesta`, a city
        // with a count becomes an accepted answer (`en` 1), and a full answer is passed on as it
        // is.
        const r = paso[2];
        evento = {
          tipo: 'servicios',
          turno: turnos.get(paso[1])!,
          primera: paso[1] === 'primera',
          ciudadMostrada: mostrada,
          idUsuario: 7,
          ...('fallo' in r
            ? { fallo: r.fallo }
            : { respuesta: 'ciudad' in r ? { en: 1, idC: r.ciudad, servicios: r.servicios } : r }),
        };
        break;
      }
      case 'terminado':
        evento = { tipo: 'terminado' };
        break;
      case 'empresas': {
        const r = paso[2];
        const turno = turnos.get(paso[1])!;
        evento =
          typeof r === 'string'
            ? { tipo: 'empresas', turno, fallo: r }
            : { tipo: 'empresas', turno, respuesta: r };
        break;
      }
      case 'finEmpresas':
        evento = { tipo: 'finEmpresas', turno: turnos.get(paso[1])! };
        break;
      case 'reinicio':
        evento = { tipo: 'reinicio' };
        // After a reset no city counts as shown, so the next accepted answer cannot be taken for a
        // reload of the same city.
        mostrada = -1;
        break;
    }
    const siguiente = pasoCarga(estado, evento);
    estado = siguiente.estado;
    // The shown city moves only after the step has run, because the event must carry the city that
    // was on screen before the answer. A `soloBarrio` answer leaves it as it was.
    for (const e of siguiente.efectos) {
      if (e.tipo === 'sinServicio') mostrada = -1;
      if (e.tipo === 'nuevaCiudad' && evento.tipo === 'servicios') mostrada = evento.respuesta?.idC ?? -1;
    }
    const quien =
      paso[0] === 'responde' || paso[0] === 'empresas' || paso[0] === 'finEmpresas' ? paso[1] : paso[0];
    // Location and reset steps are left out of `hechos` but still fill a slot in `efectos`, so the
    // two lists do not share indexes.
    if (paso[0] !== 'ubicacion' && paso[0] !== 'reinicio')
      hechos.push(`${quien}: ${nombres(siguiente.efectos)}`);
    todos.push(siguiente.efectos);
  }
  return { hechos, efectos: todos, estado };
}

const quito = { ciudad: 1, servicios: 3 };
const guayaquil = { ciudad: 2, servicios: 1 };
/**
 * A first load entering a city does not count messages; they stay pending for a later reload.
 */
const entra = 'hayServicio nuevaCiudad avisoCiudad siguiente';
/**
 * The same entry made by a request other than `primera` while messages are still pending: they are
 * counted in that very step.
 */
const entraYCuenta = 'hayServicio nuevaCiudad avisoCiudad contarMensajes siguiente';
const recarga = 'hayServicio mismaCiudad contarMensajes siguiente';

describe('the order of the home loads', () => {
  it.each<[string, Paso[], string[]]>([
    [
      'first load, the map stop after its answer: pins once, messages at the stop',
      [
        ['ubicacion', true],
        ['pide', 'primera'],
        ['responde', 'primera', quito],
        ['terminado'],
        ['pide', 'parada'],
        ['responde', 'parada', quito],
        ['terminado'],
      ],
      [`primera: ${entra}`, 'terminado: pines', `parada: ${recarga}`, 'terminado: -'],
    ],
    [
      'the map stop asked for before the first answer is applied: the first is dropped, the stop takes its place',
      [
        ['ubicacion', true],
        ['pide', 'primera'],
        ['pide', 'parada'],
        ['responde', 'primera', quito],
        ['responde', 'parada', quito],
        ['terminado'],
      ],
      ['primera: -', `parada: ${entraYCuenta}`, 'terminado: pines'],
    ],
    [
      'a reload answered before the first: the late first answer changes nothing; later reloads count as usual',
      [
        ['ubicacion', true],
        ['pide', 'primera'],
        ['pide', 'recarga'],
        ['responde', 'recarga', quito],
        ['terminado'],
        ['responde', 'primera', guayaquil],
        ['pide', 'otra'],
        ['responde', 'otra', quito],
        ['terminado'],
      ],
      [`recarga: ${entraYCuenta}`, 'terminado: pines', 'primera: -', `otra: ${recarga}`, 'terminado: -'],
    ],
    [
      'a change of city while the vehicles load: their answer is dropped, the loading still ends',
      [
        ['ubicacion', false],
        ['pide', 'primera'],
        ['responde', 'primera', quito],
        ['terminado'],
        ['pideEmpresas', 'e1'],
        ['pide', 'parada'],
        ['responde', 'parada', guayaquil],
        ['empresas', 'e1', { en: 1 }],
        ['finEmpresas', 'e1'],
        ['pideEmpresas', 'e2'],
        ['empresas', 'e2', { en: 1 }],
        ['finEmpresas', 'e2'],
      ],
      [
        `primera: ${entra}`,
        'terminado: -',
        `parada: ${entraYCuenta}`,
        'e1: -',
        'e1: finCargaEmpresas',
        'e2: vehiculos',
        'e2: finCargaEmpresas',
      ],
    ],
    [
      'a vehicles answer arriving after a newer one: dropped, and it does not end the newer loading',
      [
        ['pideEmpresas', 'e1'],
        ['pideEmpresas', 'e2'],
        ['empresas', 'e2', { en: 1 }],
        ['empresas', 'e1', { en: 1 }],
        ['finEmpresas', 'e1'],
        ['finEmpresas', 'e2'],
      ],
      ['e2: vehiculos', 'e1: -', 'e1: -', 'e2: finCargaEmpresas'],
    ],
    [
      'a failed first load: no finish, the pins wait for the services of the retry',
      [
        ['ubicacion', true],
        ['pide', 'primera'],
        ['responde', 'primera', { fallo: MSG_SIN_CONEXION }],
        ['pide', 'recarga'],
        ['responde', 'recarga', quito],
        ['terminado'],
      ],
      ['primera: falloServicios sinServicio', `recarga: ${entraYCuenta}`, 'terminado: pines'],
    ],
    [
      'a reset drops every answer on its way, the vehicles loading still ends',
      [
        ['ubicacion', true],
        ['pide', 'primera'],
        ['pideEmpresas', 'e1'],
        ['reinicio'],
        ['responde', 'primera', quito],
        ['empresas', 'e1', { en: 1 }],
        ['finEmpresas', 'e1'],
        ['pide', 'despues'],
        ['responde', 'despues', quito],
        ['terminado'],
      ],
      ['primera: -', 'e1: -', 'e1: finCargaEmpresas', `despues: ${entraYCuenta}`, 'terminado: pines'],
    ],
    [
      'a new city without services shows its neighbourhood and still finishes',
      [
        ['ubicacion', true],
        ['pide', 'primera'],
        ['responde', 'primera', { ciudad: 3, servicios: 0 }],
        ['terminado'],
      ],
      ['primera: hayServicio soloBarrio siguiente', 'terminado: pines'],
    ],
  ])('%s', (_caso, pasos, hechos) => {
    // The lists must match in full, so an extra effect or a changed order fails the case, as does
    // a dropped answer that does anything.
    expect(correr(pasos).hechos).toEqual(hechos);
  });

  it.each<[string, Servicios, EfectoCarga[]]>([
    [
      'no answer at all',
      { fallo: 'Tiempo de espera agotado.' },
      [{ tipo: 'falloServicios' }, { tipo: 'sinServicio', mensaje: 'Tiempo de espera agotado.' }],
    ],
    [
      'the no-connection text',
      { en: -1, m: MSG_SIN_CONEXION, servicios: 0 },
      [{ tipo: 'falloServicios' }, { tipo: 'sinServicio', mensaje: MSG_SIN_CONEXION }],
    ],
    [
      'a place without service (an answer)',
      { en: -1, m: 'Sin cobertura', servicios: 0 },
      [{ tipo: 'sinServicio', mensaje: 'Sin cobertura' }],
    ],
    ['a refusal without text', { en: 0, servicios: 0 }, [{ tipo: 'sinServicio', mensaje: '' }]],
  ])('services: %s', (_caso, respuesta, efectos) => {
    // The label is not `primera` and no location step ran, so nothing is pending and the effects
    // depend on the answer alone. A text known to mean that no answer came adds `falloServicios`;
    // any other refusal gives just `sinServicio`.
    expect(
      correr([
        ['pide', 'a'],
        ['responde', 'a', respuesta],
      ]).efectos[0],
    ).toEqual(efectos);
  });

  it.each<[string, RespuestaEmpresas | string, EfectoCarga[]]>([
    [
      'a call that throws',
      'Error de comunicación, vuelva a intentar.',
      [{ tipo: 'falloVehiculos', texto: 'Error de comunicación, vuelva a intentar.' }],
    ],
    [
      'the no-connection text',
      { en: -1, m: MSG_SIN_CONEXION },
      [{ tipo: 'falloVehiculos', texto: MSG_SIN_CONEXION }],
    ],
    ['a refusal', { en: -1, m: 'Sin vehículos' }, [{ tipo: 'sinVehiculos' }]],
    ['vehicles', { en: 1 }, [{ tipo: 'vehiculos' }]],
  ])('vehicles: %s', (_caso, respuesta, efectos) => {
    // The request must come first, since it supplies the turn that makes the answer current;
    // without it the lookup of `e` would find nothing.
    expect(
      correr([
        ['pideEmpresas', 'e'],
        ['empresas', 'e', respuesta],
      ]).efectos[0],
    ).toEqual(efectos);
  });

  it('names the city entered and the passenger in its message check, and asks for none without a passenger', () => {
    const estado = pasoCarga(cargaInicial, { tipo: 'pideServicios' }).estado;
    const turno = turnoDe(estado, 'servicios');
    const respuesta = { en: 1, idC: 4, servicios: 2 };
    // No city is shown, so city 4 with two services takes the new-city branch, the one that can
    // emit `avisoCiudad`. The event leaves out `idUsuario` so that each check can add its own.
    const evento = { tipo: 'servicios', turno, primera: false, ciudadMostrada: -1, respuesta } as const;
    expect(pasoCarga(estado, { ...evento, idUsuario: 7 }).efectos).toContainEqual({
      tipo: 'avisoCiudad',
      idCiudad: 4,
      idUsuario: 7,
    });
    // The same `estado` and turn are used again: the first call returned a new state instead of
    // changing this one, so the turn is still current.
    expect(pasoCarga(estado, { ...evento, idUsuario: null }).efectos.map((e) => e.tipo)).not.toContain(
      'avisoCiudad',
    );
  });

  it('leaves the state it was given untouched; the first load keeps its messages for the next reload', () => {
    // A shallow copy is enough because the fields are plain numbers and booleans. The initial
    // state is shared by every run, so a change made in place would leak into other cases.
    const antes = { ...cargaInicial };
    const { estado } = correr([
      ['ubicacion', true],
      ['pide', 'primera'],
      ['responde', 'primera', quito],
      ['terminado'],
      ['reinicio'],
    ]);
    expect(cargaInicial).toEqual(antes);
    // One request gives `servicios` 1, entering the city gives `ciudad` 1, and `terminado` used up
    // the pins. The messages stay pending because `primera` did not count them and a reset only
    // raises `reinicio`.
    expect(estado).toMatchObject({
      servicios: 1,
      reinicio: 1,
      ciudad: 1,
      pinesPendientes: false,
      mensajesPendientes: true,
    });
  });
});

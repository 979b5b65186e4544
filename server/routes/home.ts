/*
 * Answers the home screen's requests from the seeded cities: pictures, services around a point,
 * companies with moving vehicles, service details and fare estimates. A handler checks the form of
 * its input first, then finds the city by position or by id, and builds the answer from the seed.
 * The two POST routes also recompute token and key from the fields received and refuse a request
 * whose values differ or whose time is out of the window. A fare is worked out from the generated
 * route, so distance, price, time and drawn line agree. The companies route advances a step
 * counter shared by all its callers.
 */
import polyline from '@mapbox/polyline';
import type { StandInModule } from '../app';
import { fixture } from '../core/fixtures';
import { reply } from '../core/router';
import { coordenada, distanciaMetros, rumbo, type Punto } from './geoMath';
import { direccionDe } from './geocoder';
import { fotoDibujada } from './pictures';
import {
  conFormulario,
  md5Hex,
  sha256Hex,
  solicitudInvalida,
  VENTANA_FIRMA_MS,
  type Campos,
} from './restChecks';
import { own } from '../core/own';

interface VehiculoSemilla extends Punto {
  i: number;
  tv: number;
  icono: string;
  /**
   * Radius of the vehicle's loop in degrees, since it is added straight to latitude and longitude.
   */
  radio: number;
  servicios: number[];
  /** Shows up only in every other answer, as a vehicle that comes and goes. */
  intermitente?: boolean;
}

interface EmpresaSemilla {
  id: number;
  n: string;
  ic: string;
  servicios: number[];
}

interface ServicioSemilla {
  idSa: number;
  idC: number;
  room: number;
  /**
   * The remaining members reach the client unchanged with the active services. The fare route
   * reads t from them: a service with t equal to 4 takes no destination.
   */
  [k: string]: unknown;
}

interface Ciudad {
  idC: number;
  nC: string;
  /**
   * Must match together with idC when the companies route looks up a city.
   */
  rC: number;
  centro: Punto;
  radioKm: number;
  servicios: ServicioSemilla[];
  cnf: unknown[];
  empresas: EmpresaSemilla[];
  vehiculos: VehiculoSemilla[];
}

interface Tarifa {
  base: number;
  porKm: number;
  minimo: number;
  kmh: number;
}

interface Semilla {
  sinCobertura: string;
  ciudades: Ciudad[];
  detalles: Record<string, Record<string, string>>;
  /**
   * Keyed by the idServicioActivo text of the fare request; the entry defecto serves services
   * without a tariff of their own.
   */
  tarifas: Record<string, Tarifa>;
}

/**
 * Accepts an exponent because JavaScript writes very small numbers that way, such as 1.5e-7. Forms
 * like "+1", ".5" or "1." are refused.
 */
const REAL = /^-?\d+(\.\d+)?(e-?\d+)?$/i;
const ENTERO = /^-?\d+$/;

/** Form fields that must come exactly in this order, as any text. */
const textos = (claves: string[]): Campos => claves.map((k) => [k, 'texto'] as const);

/**
 * The window reaches both ways, so a client clock that runs ahead is tolerated as much as one that
 * lags, and a difference of exactly the window still passes.
 */
function firmaVigente(timeStanD: string, ahora: number): boolean {
  if (!ENTERO.test(timeStanD)) return false;
  return Math.abs(ahora - Number(timeStanD)) <= VENTANA_FIRMA_MS;
}

const rechazo = (m: string) => ({ en: -1, m });

/** A street-like path from a to b: along one axis, then the other, with a point every ~150 m. */
/** A travel time as the fare answer writes it: hours, minutes and seconds ("00:05:00"). */
export function duracionTexto(segundos: number): string {
  // Negative input counts as zero, and rounding comes before the split so that no part can show
  // 60.
  const s = Math.max(0, Math.round(segundos));
  const dos = (n: number) => String(n).padStart(2, '0');
  // Hours do not wrap at a day: 90000 s gives "25:00:00".
  return `${dos(Math.floor(s / 3600))}:${dos(Math.floor((s % 3600) / 60))}:${dos(s % 60)}`;
}

/**
 * Runs along the longitude to the corner (a.lat, b.lng), then along the latitude to b. Both legs
 * skip their own start point, so the corner is not written twice.
 */
export function rutaEntre(a: Punto, b: Punto): Punto[] {
  const esquina: Punto = { lat: a.lat, lng: b.lng };
  const puntos: Punto[] = [a];
  for (const [desde, hasta] of [
    [a, esquina],
    [esquina, b],
  ] as const) {
    // A leg of 400 m gets 3 steps of about 133 m. A leg without length still gets one step, which
    // repeats its start.
    const pasos = Math.max(1, Math.ceil(distanciaMetros(desde, hasta) / 150));
    for (let k = 1; k <= pasos; k++) {
      const t = k / pasos;
      // a gentle bend so the line does not look ruled
      const curva = Math.sin(t * Math.PI) * 0.0002;
      // The bend goes across the direction of travel: latitude on the first leg, longitude on the
      // second. The test compares object identity, so it tells the legs apart even when corner and
      // start have equal coordinates.
      puntos.push({
        lat: desde.lat + (hasta.lat - desde.lat) * t + (desde === a ? curva : 0),
        lng: desde.lng + (hasta.lng - desde.lng) * t + (desde === a ? 0 : curva),
      });
    }
  }
  // Five decimals is about a metre and also the default precision of the polyline encoder, so the
  // point list and the encoded line describe the same points. It also drops the tiny remainder
  // that the sine leaves at the end of a leg.
  return puntos.map((p) => ({ lat: Number(p.lat.toFixed(5)), lng: Number(p.lng.toFixed(5)) }));
}

/**
 * Fewer than two points give 0.
 */
function largoRuta(puntos: Punto[]): number {
  let m = 0;
  for (let k = 1; k < puntos.length; k++) m += distanciaMetros(puntos[k - 1], puntos[k]);
  return m;
}

const COLOR_ICONO: Record<string, [string, string]> = {
  'taxi.png': ['#f6c400', '#8a6d00'],
  'taxi_blanco.png': ['#ffffff', '#6b6b6b'],
  'taxi_negro.png': ['#222222', '#000000'],
  'moto.png': ['#d93025', '#7a1a14'],
  'camioneta.png': ['#1a73e8', '#0b3d80'],
  'camion.png': ['#7d8590', '#3c4148'],
};

/** The names of the vehicle pictures. */
export const NOMBRES_ICONO = Object.keys(COLOR_ICONO);

/** A vehicle seen from above, pointing north, as the marker picture of the vehicle map. */
export function iconoVehiculo(nombre: string): string | null {
  const colores = own(COLOR_ICONO, nombre);
  if (!colores) return null;
  const [relleno, borde] = colores;
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="96" viewBox="0 0 24 48">' +
    `<rect x="3" y="3" width="18" height="42" rx="7" fill="${relleno}" stroke="${borde}" stroke-width="1.5"/>` +
    '<rect x="6" y="11" width="12" height="7" rx="2" fill="#2b3a4a" opacity="0.85"/>' +
    '<rect x="6" y="32" width="12" height="5" rx="2" fill="#2b3a4a" opacity="0.7"/>' +
    '</svg>'
  );
}

/** Active services, companies and vehicles, service detail and fare estimate of the home screen. */
export const home: StandInModule = ({ router }) => {
  const semilla = fixture<Semilla>('home-ciudades');
  const geo = fixture<Parameters<typeof direccionDe>[0]>('geocoder');
  // each companies answer moves the vehicles one step along their loops
  let paso = 0;

  // Where city circles overlap, the first in the seed wins; outside all of them the result is
  // undefined.
  const ciudadDe = (p: Punto) =>
    semilla.ciudades.find((c) => distanciaMetros(c.centro, p) <= c.radioKm * 1000);

  router.get('/img/iconoVehiculo/:nombre', ({ params }) => {
    // The SVG is tried only when fotoDibujada has nothing for the name; a name unknown to both
    // gets the 404.
    const png = fotoDibujada('iconoVehiculo', params.nombre);
    if (png) return png;
    const svg = iconoVehiculo(params.nombre);
    if (!svg) return reply({ status: 404, text: 'no encontrado' });
    return reply({
      text: svg,
      headers: { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' },
    });
  });

  router.get('/movra/servicios/activos/:lat/:lng/:idCliente/:idAplicativo', ({ params }) => {
    const lat = coordenada(params.lat);
    const lng = coordenada(params.lng);
    if (!REAL.test(params.lat) || !REAL.test(params.lng) || Number.isNaN(lat) || Number.isNaN(lng)) {
      return reply({ status: 400, body: rechazo('Coordenadas no válidas.') });
    }
    if (!ENTERO.test(params.idCliente) || params.idAplicativo !== '1') {
      return solicitudInvalida();
    }
    const ciudad = ciudadDe({ lat, lng });
    if (!ciudad) return { en: -1, m: semilla.sinCobertura };
    // A point without a known address still gets its services, with nB left empty.
    const dir = direccionDe(geo, { lat, lng });
    return {
      en: 1,
      m: '',
      idC: ciudad.idC,
      nC: ciudad.nC,
      rC: ciudad.rC,
      nB: dir?.nB ?? '',
      s: ciudad.servicios,
      cnf: ciudad.cnf,
    };
  });

  router.get(
    '/movra/servicios/empresas/:lat/:lng/:zoom/:idCliente/:idC/:idCiudad/:rC/:room',
    ({ params }) => {
      const lat = coordenada(params.lat);
      const lng = coordenada(params.lng);
      const enteros = [params.zoom, params.idCliente, params.idC, params.idCiudad, params.rC, params.room];
      if (!REAL.test(params.lat) || !REAL.test(params.lng) || enteros.some((t) => !ENTERO.test(t))) {
        return solicitudInvalida();
      }
      const ciudad = semilla.ciudades.find(
        (c) => c.idC === Number(params.idCiudad) && c.rC === Number(params.rC),
      );
      if (!ciudad) return rechazo('Ciudad no encontrada.');
      const idC = Number(params.idC);
      const room = Number(params.room);
      // The closer the map, the smaller the search radius: zoom 16 and up gives 4 km, 13 to 15
      // gives 8 km, less gives 15 km.
      const radioKm = Number(params.zoom) >= 16 ? 4 : Number(params.zoom) >= 13 ? 8 : 15;
      const punto = { lat, lng };
      // Read once per answer so that all vehicles in it stand at the same step; the first answer
      // uses step 0.
      const ahora = paso++;

      // Intermittent vehicles are left out on odd steps, so they are missing from the second
      // answer, the fourth and so on.
      const v = ciudad.vehiculos
        .filter((x) => x.servicios.includes(idC) && !(x.intermitente && ahora % 2 === 1))
        .map((x) => {
          // Spreads the vehicles around their loops by id: i = 9 starts at 2 * 0.9 = 1.8 radians.
          const fase = (x.i % 7) * 0.9;
          // Each step turns 0.35 radians, about 20 degrees, so a loop closes after some 18
          // answers.
          const pos = (k: number) => ({
            lat: x.lat + x.radio * Math.sin(fase + k * 0.35),
            lng: x.lng + x.radio * Math.cos(fase + k * 0.35),
          });
          // The heading needs a previous position; at step 0 this is step -1, which is also a
          // valid point of the circle.
          const antes = pos(ahora - 1);
          const ya = pos(ahora);
          // dt is measured to the moved position, so the radius filter below has to come after
          // this step.
          return {
            i: x.i,
            d: rumbo(antes, ya).toFixed(1),
            lt: Number(ya.lat.toFixed(6)),
            lg: Number(ya.lng.toFixed(6)),
            dt: Math.round(distanciaMetros(punto, ya)),
            tv: x.tv,
            icono: x.icono,
          };
        })
        .filter((x) => x.dt <= radioKm * 1000);
      const e = ciudad.empresas
        .filter((x) => x.servicios.includes(idC))
        .map(({ id, n, ic }) => ({ id, n, ic }));
      return { en: 1, m: '', aPP: { room, e, v }, cC: { room, e: [], v: [] } };
    },
  );

  const detalle = textos(['idAplicativo', 'idServicio', 'idCiudad', 'imei', 'token', 'key', 'timeStanD']);
  router.post(
    '/movra/ser/servicios-activos/detalle-servicio',
    conFormulario({ version: '1.0.0', sobre: 'corto', campos: detalle }, (cuerpo) => {
      const f = cuerpo as Record<string, string>;
      // The client has to hash the same texts in the same order: the token covers time and
      // service, the key covers device, token, city and time.
      const token = sha256Hex(f.timeStanD + md5Hex(f.idServicio));
      const key = md5Hex(sha256Hex(f.imei + token + f.idCiudad) + f.timeStanD);
      if (!f.imei || f.token !== token || f.key !== key || !firmaVigente(f.timeStanD, Date.now())) {
        return rechazo('Solicitud no autorizada.');
      }
      const dS = semilla.detalles[f.idServicio];
      if (!dS) return rechazo('No hay información de este servicio.');
      return { en: 1, m: '', dS };
    }),
  );

  const calcular = textos([
    'idCliente',
    'idAplicativo',
    'idCiudad',
    'idServicioActivo',
    'latitudOrigen',
    'longitudOrigen',
    'latitudDestino',
    'longitudDestino',
    'imei',
    'token',
    'key',
    'timeStanD',
  ]);
  router.post(
    '/movra/ser/destino/calcular-valor',
    conFormulario({ version: '3.0.0', sobre: 'corto', campos: calcular }, (cuerpo) => {
      const f = cuerpo as Record<string, string>;
      // The coordinates go into the hash as the text received. Converting them first would break
      // the match, as "-0.180" and "-0.18" are one number but two texts.
      const token = md5Hex(f.timeStanD + sha256Hex(f.imei + f.latitudOrigen));
      const key = sha256Hex(token + f.timeStanD + f.longitudOrigen);
      if (f.token !== token || f.key !== key || !firmaVigente(f.timeStanD, Date.now())) {
        return rechazo('Solicitud no autorizada.');
      }
      const coords = [f.latitudOrigen, f.longitudOrigen, f.latitudDestino, f.longitudDestino];
      if (coords.some((t) => !REAL.test(t)))
        return reply({ status: 400, body: rechazo('Coordenadas no válidas.') });
      // Relies on the order of coords: origin latitude and longitude, then those of the
      // destination.
      const [la, lo, ld, lgd] = coords.map(Number);
      const origen = { lat: la, lng: lo };
      const destino = { lat: ld, lng: lgd };
      const ciudad = semilla.ciudades.find((c) => c.idC === Number(f.idCiudad));
      const servicio = ciudad?.servicios.find((s) => s.idSa === Number(f.idServicioActivo));
      if (!ciudad || !servicio) return rechazo('Servicio no disponible en esta ciudad.');
      if (servicio.t === 4) return rechazo('Este servicio no admite un destino.');
      // A destination may lie up to twice the coverage radius from the centre: with a radioKm of
      // 10, up to 20 km.
      if (distanciaMetros(ciudad.centro, destino) > ciudad.radioKm * 1000 * 2) {
        return rechazo('El destino está fuera de la zona de cobertura.');
      }
      // Measured in a straight line, before any route is built; exactly 50 m is accepted.
      if (distanciaMetros(origen, destino) < 50)
        return rechazo('El destino está muy cerca del punto de partida.');

      const r = rutaEntre(origen, destino);
      // Length along the route with its corner and bends, longer than the straight line, so the
      // fare fits the line shown.
      const km = largoRuta(r) / 1000;
      const tarifa = semilla.tarifas[f.idServicioActivo] ?? semilla.tarifas.defecto;
      // The minimum is a floor, not an addition: base 1, porKm 0.5 and minimo 2 give 2 for 1 km
      // and 3.5 for 5 km.
      const valor = Math.max(tarifa.minimo, tarifa.base + tarifa.porKm * km);
      // 5 km at 30 km/h is 600 s, written "00:10:00"; very short trips are raised to one minute.
      const segundos = Math.max(60, Math.round((km / tarifa.kmh) * 3600));
      return {
        en: 1,
        m: '',
        costo: { valor: Number(valor.toFixed(2)), moneda: 'USD' },
        tiempoEstimado: { valor: duracionTexto(segundos) },
        distancia: { valor: Number(km.toFixed(2)), unidad: 'km' },
        r,
        lP: polyline.encode(r.map((p) => [p.lat, p.lng] as [number, number])),
      };
    }),
  );
};

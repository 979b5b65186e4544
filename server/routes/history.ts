import type { StandInModule } from '../app';
import type { FinishedRide } from '../core/control';
import { fixture } from '../core/fixtures';
import { TOPES } from '../core/topes';
import { foto, nombreArchivo, respuestaImagen } from './pictures';
import { conFormulario, conJson, esEnteroTexto, ID_APLICATIVO, solicitudInvalida } from './restChecks';

interface Entrada {
  anio: number;
  mes: number;
  tipo: number;
  registro: Record<string, unknown> & { id: number };
}

/** An entry dated by its distance in months from the month the stand-in starts in. */
interface EntradaRelativa {
  meses: number;
  tipo: number;
  registro: Entrada['registro'];
}

/** An entry dated `dias` days before the day the stand-in starts (its hour kept, never later than the start). */
interface EntradaDias {
  dias: number;
  tipo: number;
  registro: Entrada['registro'] & { h: string };
}

interface Semilla {
  porCliente: Record<string, Entrada[]>;
  porClienteRelativo?: Record<string, EntradaRelativa[]>;
  porClienteDias?: Record<string, EntradaDias[]>;
  conductores: Record<string, Record<string, string>>;
}

/** The year and month `meses` months away from `hoy`. */
export function mesRelativo(hoy: Date, meses: number): { anio: number; mes: number } {
  const total = hoy.getFullYear() * 12 + hoy.getMonth() + meses;
  return { anio: Math.floor(total / 12), mes: (total % 12) + 1 };
}

const dos = (n: number) => String(n).padStart(2, '0');

/** The entry of `e` dated from `inicio`: `dias` before it, at its hour or the start's when that is earlier. */
export function entradaDeDias(inicio: Date, e: EntradaDias): Entrada {
  const dia = new Date(inicio.getFullYear(), inicio.getMonth(), inicio.getDate() - e.dias);
  const ahora = `${dos(inicio.getHours())}:${dos(inicio.getMinutes())}`;
  const h = e.dias === 0 && e.registro.h > ahora ? ahora : e.registro.h;
  return {
    anio: dia.getFullYear(),
    mes: dia.getMonth() + 1,
    tipo: e.tipo,
    registro: { ...e.registro, d: dia.getDate(), h },
  };
}

const numero = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);
const textoDe = (v: unknown): string => (typeof v === 'string' ? v : '');

/** The history entry of a ride finished in this run, under its passenger; null without one. */
export function entradaDeViaje(ride: FinishedRide): [number, Entrada] | null {
  const s = ride.solicitud;
  const idCliente = Number(s.idCliente);
  if (!Number.isInteger(idCliente) || idCliente <= 0) return null;
  const destino = Array.isArray(s.lD) ? (s.lD[0] as Record<string, unknown> | undefined) : undefined;
  return [
    idCliente,
    {
      anio: ride.at.getFullYear(),
      mes: ride.at.getMonth() + 1,
      tipo: 1,
      registro: {
        id: ride.id,
        opcional: '',
        moneda: 'USD',
        costo: textoDe(destino?.desC) || '0.00',
        idCiudad: numero(s.ciudad) ?? 1,
        ob: '',
        vl: 0,
        idU: CONDUCTOR_DEMO_HISTORIAL.idU,
        idV: CONDUCTOR_DEMO_HISTORIAL.idV,
        t: 0,
        p: null,
        e: 1,
        cP: textoDe(s.callePrincipal),
        cS: textoDe(s.calleSecundaria),
        b: textoDe(s.barrioCliente),
        r: textoDe(s.referenciaCliente),
        d: ride.at.getDate(),
        h: `${dos(ride.at.getHours())}:${dos(ride.at.getMinutes())}`,
        lt: numero(s.latitud),
        lg: numero(s.longitud),
        v: 0,
        pl: CONDUCTOR_DEMO_HISTORIAL.pl,
        rM: CONDUCTOR_DEMO_HISTORIAL.rM,
        nbE: CONDUCTOR_DEMO_HISTORIAL.nbE,
        ltC: numero(destino?.ltD),
        lgC: numero(destino?.lgD),
        cF: 0,
        vImg: CONDUCTOR_DEMO_HISTORIAL.vImg,
        aT: 2,
      },
    },
  ];
}

/** A finished errand as a finished ride for the history: its passenger, delivery point and what it cost. */
export function viajeDeCompra(
  p: { idPedido: number; idCliente: string | null; entrega?: { lat: number; lng: number } | null },
  costo: number,
  at = new Date(),
): FinishedRide {
  return {
    id: p.idPedido,
    at,
    solicitud: {
      idCliente: p.idCliente,
      latitud: p.entrega?.lat ?? null,
      longitud: p.entrega?.lng ?? null,
      callePrincipal: 'Compra a domicilio',
      lD: [{ desC: costo.toFixed(2) }],
    },
  };
}

/** The demo driver as the history shows them (the same driver and car as the seeded rides). */
const CONDUCTOR_DEMO_HISTORIAL = { idU: 7, idV: 9, pl: 'PBA-1234', rM: 'T-0451', nbE: 'Cooperativa Amazonas', vImg: 'vehiculo_9.jpg' };

/** Past rides by month, their rating, deletion and the driver of a past ride. */
export const history: StandInModule = ({ router, control }) => {
  // the seeds are dated from the day the stand-in starts, so the current month has rides
  const inicio = new Date();
  let semilla = fixture<Semilla>('historial');
  const entradas = new Map<number, Entrada[]>();
  const agregar = (k: string, e: Entrada) => entradas.set(Number(k), [...(entradas.get(Number(k)) ?? []), e]);
  const sembrar = () => {
    semilla = fixture<Semilla>('historial');
    entradas.clear();
    for (const [k, v] of Object.entries(semilla.porCliente)) entradas.set(Number(k), v);
    for (const [k, v] of Object.entries(semilla.porClienteRelativo ?? {}))
      for (const e of v) agregar(k, { ...mesRelativo(inicio, e.meses), tipo: e.tipo, registro: e.registro });
    for (const [k, v] of Object.entries(semilla.porClienteDias ?? {})) for (const e of v) agregar(k, entradaDeDias(inicio, e));
  };
  sembrar();
  control.onReset(sembrar);
  // a ride run live shows in the passenger's history of its month, driven by the demo driver
  control.onRideFinished((ride) => {
    const entrada = entradaDeViaje(ride);
    if (!entrada) return;
    const [idCliente, e] = entrada;
    entradas.set(idCliente, [e, ...(entradas.get(idCliente) ?? [])].slice(0, TOPES.historial));
  });

  // driver and vehicle photos, under the photo link
  router.get('/movra/img/uploads/:carpeta/:nombre', ({ params }) => {
    const { carpeta, nombre } = params;
    const valida = (carpeta === 'people' || carpeta === 'vehiculos') && nombreArchivo(nombre);
    return respuestaImagen(valida ? foto(carpeta, nombre) : null);
  });

  const porSolicitud = (id: number) => {
    for (const [idCliente, lista] of entradas) {
      const i = lista.findIndex((e) => e.registro.id === id);
      if (i >= 0) return { idCliente, lista, i };
    }
    return null;
  };

  router.post(
    '/movra/historial/anio-mes',
    conJson(
      {
        version: '1.0.0',
        sobre: 'corto',
        campos: [
          ['idCliente', 'textoEntero'],
          ['anio', 'textoEntero'],
          ['mes', 'textoEntero'],
          ['tipo', 'textoEntero'],
          ['desde', 'textoEntero'],
          ['cuantos', 'textoEntero'],
          ['idAplicativo', 'aplicativo'],
        ],
      },
      (c) => {
        const desde = Math.max(0, Number(c.desde));
        return (entradas.get(Number(c.idCliente)) ?? [])
          .filter((e) => e.anio === Number(c.anio) && e.mes === Number(c.mes) && e.tipo === Number(c.tipo))
          .slice(desde, desde + Math.max(0, Number(c.cuantos)))
          .map((e) => e.registro);
      },
    ),
  );

  router.put(
    '/movra/historial/calificar',
    conFormulario(
      {
        version: '1.0.0',
        sobre: 'corto',
        campos: [
          ['idSolicitud', 'textoEntero'],
          ['valoracion', 'textoEntero'],
          ['observacion', 'texto'],
        ],
      },
      (c) => {
        const valoracion = Number(c.valoracion);
        if (valoracion < 1 || valoracion > 5)
          return { en: 0, m: 'La calificación debe ser de 1 a 5 estrellas.' };
        const hallada = porSolicitud(Number(c.idSolicitud));
        // a ride of this run (a driver who cancelled it) is rated before it reaches the history
        if (!hallada && control.viajes.has(Number(c.idSolicitud))) return { en: 2, m: 'Gracias por calificar el servicio.' };
        if (!hallada) return { en: 0, m: 'La solicitud no existe.' };
        const r = hallada.lista[hallada.i].registro;
        r.vl = valoracion;
        r.ob = String(c.observacion);
        return { en: 2, m: 'Gracias por calificar el servicio.' };
      },
    ),
  );

  router.delete(
    '/movra/historial/eliminar',
    conFormulario({ version: '1.0.0', sobre: 'corto', campos: [['idSolicitud', 'textoEntero']] }, (c) => {
      const hallada = porSolicitud(Number(c.idSolicitud));
      if (!hallada) return { en: 0, m: 'La solicitud no existe.' };
      hallada.lista.splice(hallada.i, 1);
      return { en: 1, m: 'Registro eliminado del historial.' };
    }),
  );

  router.get('/movra/historial/imagen/:idU/:idV/:t/:idAplicativo', ({ params }) => {
    const { idU, idV, t, idAplicativo } = params;
    if (![idU, idV, t].every(esEnteroTexto) || idAplicativo !== ID_APLICATIVO) {
      return solicitudInvalida();
    }
    const dT = semilla.conductores[`${Number(idU)}/${Number(idV)}`];
    if (!dT) return { en: 0, m: 'No se encontraron los datos del conductor.' };
    return { en: 1, m: '', dT };
  });
};

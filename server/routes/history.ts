import type { StandInModule } from '../app';
import { fixture } from '../core/fixtures';
import { conFormulario, conJson, esEnteroTexto, ID_APLICATIVO, solicitudInvalida } from './restChecks';

interface Entrada {
  anio: number;
  mes: number;
  tipo: number;
  registro: Record<string, unknown> & { id: number };
}

interface Semilla {
  porCliente: Record<string, Entrada[]>;
  conductores: Record<string, Record<string, string>>;
}

/** Past rides by month, their rating, deletion and the driver of a past ride. */
export const history: StandInModule = ({ router }) => {
  const semilla = fixture<Semilla>('historial');
  const entradas = new Map<number, Entrada[]>(
    Object.entries(semilla.porCliente).map(([k, v]) => [Number(k), v]),
  );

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
        if (!hallada) return { en: 0, m: 'La solicitud no existe.' };
        const r = hallada.lista[hallada.i].registro;
        r.vl = valoracion;
        r.ob = String(c.observacion);
        return { en: 1, m: 'Gracias por calificar el servicio.' };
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

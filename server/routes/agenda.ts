/*
 * Looks up the businesses of one service in a fixture and returns them as a list; position and
 * client are part of the request but do not affect the result.
 */
import type { StandInModule } from '../app';
import { fixture } from '../core/fixtures';
import { conJson } from './restChecks';

interface Semilla {
  porServicio: Record<string, unknown[]>;
}

/** The agenda of businesses that the list-type services show. */
export const agenda: StandInModule = ({ router }) => {
  const semilla = fixture<Semilla>('agenda');

  router.post(
    '/movra/servicios/agenda',
    conJson(
      {
        version: '1.0.0',
        sobre: 'corto',
        campos: [
          ['idServicioActivo', 'textoEntero'],
          ['idCliente', 'textoEntero'],
          ['idAplicativo', 'aplicativo'],
          ['ltG', 'textoReal'],
          ['lgG', 'textoReal'],
          ['ltM', 'textoReal'],
          ['lgM', 'textoReal'],
          ['gps', 'textoEntero'],
        ],
      },
      (c) => {
        // Going through Number drops leading zeros, so "007" finds the entry "7".
        const lA = semilla.porServicio[String(Number(c.idServicioActivo))];
        // An unknown service and one with an empty list get the same answer.
        if (!lA || lA.length === 0)
          return { en: 0, m: 'No hay opciones disponibles para este servicio.', lA: [] };
        return { en: 1, m: '', lA };
      },
    ),
  );
};

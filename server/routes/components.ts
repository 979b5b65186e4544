import type { StandInModule } from '../app';
import { fixture } from '../core/fixtures';
import { esEnteroTexto, ID_APLICATIVO, solicitudInvalida } from './restChecks';

interface Semilla {
  porCiudad: Record<string, { lC: unknown[]; items: Record<string, unknown[]> }>;
}

/** The city's components (events, places) and the items of each. */
export const components: StandInModule = ({ router }) => {
  const semilla = fixture<Semilla>('componentes');

  router.get('/movra/componente/obtener-componentes/:idAplicativo/:idCiudad', ({ params }) => {
    if (params.idAplicativo !== ID_APLICATIVO || !esEnteroTexto(params.idCiudad)) return solicitudInvalida();
    const ciudad = semilla.porCiudad[String(Number(params.idCiudad))];
    if (!ciudad) return { en: 0, m: 'Tu ciudad aún no tiene eventos ni lugares.', lC: [] };
    return { en: 1, m: '', lC: ciudad.lC };
  });

  router.get(
    '/movra/componente/obtener-informacion-componente/:idAplicativo/:idCiudad/:idCliente/:tipo/:desde/:cuantos',
    ({ params }) => {
      const { idAplicativo, idCiudad, idCliente, tipo, desde, cuantos } = params;
      if (
        idAplicativo !== ID_APLICATIVO ||
        ![idCiudad, idCliente, tipo, desde, cuantos].every(esEnteroTexto)
      ) {
        return solicitudInvalida();
      }
      const items = semilla.porCiudad[String(Number(idCiudad))]?.items[String(Number(tipo))] ?? [];
      const d = Math.max(0, Number(desde));
      const lIC = items.slice(d, d + Math.max(0, Number(cuantos)));
      return { en: 1, m: '', lIC };
    },
  );
};

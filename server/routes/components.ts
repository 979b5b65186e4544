/*
 * Serves the components of a city and the items of each from a fixture read once at registration,
 * and draws a picture for the image names that fixture lists. The item route turns bare image
 * names into URLs on the picture route, so a client that follows them comes back to the first
 * handler. Both JSON routes check their path parameters before they touch the data.
 */
import type { StandInModule } from '../app';
import { fixture } from '../core/fixtures';
import { paisaje, respuestaImagen } from './pictures';
import { esEnteroTexto, ID_APLICATIVO, solicitudInvalida } from './restChecks';

interface Semilla {
  porCiudad: Record<string, { lC: unknown[]; items: Record<string, Record<string, unknown>[]> }>;
}

/** The city's components (events, places) and the items of each. */
export const components: StandInModule = ({ router }) => {
  const semilla = fixture<Semilla>('componentes');
  const imagenes = new Set(
    Object.values(semilla.porCiudad).flatMap((c) =>
      Object.values(c.items)
        .flat()
        .map((i) => (i as { img?: unknown }).img),
    ),
  );

  router.get('/img/componentes/:nombre', ({ params }) =>
    respuestaImagen(imagenes.has(params.nombre) ? paisaje(params.nombre) : null),
  );

  router.get('/movra/componente/obtener-componentes/:idAplicativo/:idCiudad', ({ params }) => {
    if (params.idAplicativo !== ID_APLICATIVO || !esEnteroTexto(params.idCiudad)) return solicitudInvalida();
    // Going through Number drops leading zeros, so "07" and "7" look up the same city key.
    const ciudad = semilla.porCiudad[String(Number(params.idCiudad))];
    if (!ciudad) return { en: 0, m: 'Tu ciudad aún no tiene eventos ni lugares.', lC: [] };
    return { en: 1, m: '', lC: ciudad.lC };
  });

  router.get(
    '/movra/componente/obtener-informacion-componente/:idAplicativo/:idCiudad/:idCliente/:tipo/:desde/:cuantos',
    (req) => {
      const { idAplicativo, idCiudad, idCliente, tipo, desde, cuantos } = req.params;
      if (
        idAplicativo !== ID_APLICATIVO ||
        ![idCiudad, idCliente, tipo, desde, cuantos].every(esEnteroTexto)
      ) {
        return solicitudInvalida();
      }
      const items = semilla.porCiudad[String(Number(idCiudad))]?.items[String(Number(tipo))] ?? [];
      // The offset counts from zero: desde 10 with cuantos 5 gives the items at 10 to 14. Without
      // the clamp, a negative start would make slice count from the end.
      const d = Math.max(0, Number(desde));
      const host = String(req.headers.host ?? '127.0.0.1');
      const lIC = items
        .slice(d, d + Math.max(0, Number(cuantos)))
        .map((i: Record<string, unknown>) =>
          typeof i.img === 'string' && i.img && !/^https?:/.test(i.img)
            ? { ...i, img: `http://${host}/img/componentes/${encodeURIComponent(i.img)}` }
            : i,
        );
      return { en: 1, m: '', lIC };
    },
  );
};

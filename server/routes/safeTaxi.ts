/*
 * Answers the safe-taxi requests from a fixture read once when the module is set up. Two POST
 * routes go through `conJson`, which is given the fields each expects, and return an `en`/`m`
 * envelope; the GET route returns bare rows. Both lookups share `coincide`, so they agree on what
 * counts as the same plate.
 */
import type { StandInModule } from '../app';
import { fixture } from '../core/fixtures';
import { conJson } from './restChecks';

interface Semilla {
  paises: unknown[];
  vehiculos: { idCiudad: number; vehiculo: Record<string, unknown> & { placa: string; reg: string } }[];
}

/** Plates and registrations compare without case, blanks or dashes. */
const normal = (t: string) => t.toUpperCase().replace(/[\s-]/g, '');

/** The safe-taxi check: countries and cities, lookup by plate, and the vehicle of a live ride. */
export const safeTaxi: StandInModule = ({ router }) => {
  const semilla = fixture<Semilla>('taxi-seguro');
  // Both sides are normalised, so 'pba 1234' finds 'PBA-1234'. The emptiness test comes first
  // because a query of '-' becomes empty and would match any vehicle whose registration is blank.
  const coincide = (v: { placa: string; reg: string }, texto: string) =>
    !!normal(texto) && (normal(v.placa) === normal(texto) || normal(v.reg) === normal(texto));

  router.post(
    '/movra/taxi-seguro/obtenerListaPaises',
    conJson(
      {
        version: '1.0.0',
        sobre: 'corto',
        campos: [
          ['idCliente', 'entero'],
          ['idAplicativo', 'aplicativo'],
        ],
      },
      () => ({ en: 1, m: '', lP: semilla.paises }),
    ),
  );

  router.post(
    '/movra/taxi-seguro/consultar',
    conJson(
      {
        version: '1.0.0',
        sobre: 'corto',
        campos: [
          ['idCiudad', 'textoEntero'],
          ['placaReg', 'texto'],
          ['idAplicativo', 'aplicativo'],
        ],
      },
      (c) => {
        // The city must match as well; `idCiudad` is converted first because the comparison with
        // the fixture's number is strict.
        const lV = semilla.vehiculos
          .filter((x) => x.idCiudad === Number(c.idCiudad) && coincide(x.vehiculo, String(c.placaReg)))
          .map((x) => x.vehiculo);
        if (lV.length === 0) {
          return {
            en: 0,
            m: 'No se encontró un vehículo registrado con esa placa o registro municipal.',
            lV,
          };
        }
        return { en: 1, m: '', lV };
      },
    ),
  );

  // an unknown plate answers one row without model, as the server does
  router.get('/movra/informacion/taxi-seguro/:placa', ({ params }) => {
    // No city is given here, so a plate is sought in all of them.
    const hallados = semilla.vehiculos
      .filter((x) => coincide(x.vehiculo, params.placa))
      .map((x) => x.vehiculo);
    return hallados.length > 0 ? hallados : [{ placa: params.placa, modelo: null }];
  });
};

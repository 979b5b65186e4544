/*
 * Lists a passenger's referral codes, lets one code be changed, and serves badge pictures. The
 * codes live in a map filled from the `referidos` fixture at start and again on each control
 * reset; both endpoints work on that map, so an edit shows in the next listing. Texts and badge
 * names are read once.
 */
import type { StandInModule } from '../app';
import { fixture } from '../core/fixtures';
import { medalla, respuestaImagen } from './pictures';
import { conJson } from './restChecks';

interface Codigo {
  id_referido_codigo: number;
  codigo: string;
}

interface Semilla {
  textos: { titulo: string; mensaje: string; label: string };
  porCliente: Record<string, { lC: Codigo[]; lI: unknown[] | null }>;
}

const CODIGO = /^[A-Z0-9]{4,12}$/;

/** The passenger's referral codes and badges, and the change of one code. */
export const referrals: StandInModule = ({ router, control }) => {
  const semilla = fixture<Semilla>('referidos');
  // Keyed by number, so the text ids of the requests are converted before each lookup and `015`
  // finds passenger 15.
  const porCliente = new Map<number, Semilla['porCliente'][string]>();
  const sembrar = () => {
    porCliente.clear();
    for (const [k, v] of Object.entries(fixture<Semilla>('referidos').porCliente))
      porCliente.set(Number(k), v);
  };
  sembrar();
  control.onReset(sembrar);
  // Names known from the seed; a null badge list counts as empty. Other names are answered through
  // `respuestaImagen(null)`.
  const insignias = new Set(
    Object.values(semilla.porCliente).flatMap((c) =>
      (c.lI ?? []).map((i) => (i as { insignia?: unknown }).insignia),
    ),
  );

  // badge pictures, under the image link
  router.get('/img/uploads/insignias/:nombre', ({ params }) =>
    respuestaImagen(insignias.has(params.nombre) ? medalla(params.nombre) : null),
  );

  router.post(
    '/movra/referidos/listar-codigos',
    conJson(
      {
        version: '1.0.0',
        sobre: 'corto',
        campos: [
          ['idCliente', 'textoEntero'],
          ['tipo', 'textoEntero'],
          ['idAplicativo', 'aplicativo'],
        ],
      },
      (c) => {
        const datos = porCliente.get(Number(c.idCliente));
        if (!datos)
          return { en: 0, m: 'Aún no tienes códigos de referido.', ...semilla.textos, lC: [], lI: null };
        return { en: 1, ...semilla.textos, m: '', lC: datos.lC, lI: datos.lI };
      },
    ),
  );

  router.post(
    '/movra/referidos/editar',
    conJson(
      {
        version: '1.0.0',
        sobre: 'corto',
        campos: [
          ['idCliente', 'textoEntero'],
          ['idCodigo', 'textoEntero'],
          ['codigo', 'texto'],
          ['idAplicativo', 'aplicativo'],
        ],
      },
      (c) => {
        // Normalised before the pattern test and the duplicate search: ` ab12 ` becomes `AB12`,
        // which passes.
        const codigo = String(c.codigo).trim().toUpperCase();
        // Searches this passenger's list only, so the id of someone else's code is answered as not
        // existing.
        const propio = porCliente
          .get(Number(c.idCliente))
          ?.lC.find((x) => x.id_referido_codigo === Number(c.idCodigo));
        if (!propio) return { en: 0, m: 'El código no existe.' };
        if (!CODIGO.test(codigo)) return { en: 0, m: 'El código debe tener de 4 a 12 letras o números.' };
        // A code must be unique across all passengers. The one being edited is left out by its id,
        // so sending its present text again succeeds.
        const usado = [...porCliente.values()].some((d) =>
          d.lC.some((x) => x.codigo === codigo && x.id_referido_codigo !== propio.id_referido_codigo),
        );
        if (usado) return { en: 0, m: 'El código ya está en uso, elija otro.' };
        // Changes the object held in the map, so no write back is needed.
        propio.codigo = codigo;
        return { en: 1, m: 'Código actualizado correctamente.' };
      },
    ),
  );
};

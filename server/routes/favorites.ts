/*
 * Keeps passengers' favourite places in memory and answers the routes that page, add, edit, delete
 * and reorder them. The lists sit in one map keyed by numeric passenger id, filled from the
 * fixture at start and again on a control reset, which drops every change made in between. Adding
 * and editing share one field list, one validation and one fill step, while deleting and
 * reordering receive just a place id and search across the passengers. Lists stay in insertion
 * order and are sorted when a page is read.
 */
import type { StandInModule } from '../app';
import { fixture } from '../core/fixtures';
import { LISTA_LLENA, TOPES } from '../core/topes';
import { clientesDe } from './clientes';
import { conFormulario, conJson, type Campos } from './restChecks';

interface Lugar {
  orden: number;
  id: number;
  alias: string;
  callePrincipal: string;
  calleSecundaria: string;
  barrioCliente: string;
  referenciaCliente: string;
  latitud: number;
  longitud: number;
  idCiudad: number;
  dashbutton: number | null;
  serialNumber: string | null;
}

interface Semilla {
  /**
   * Must start above the seeded ids, because deletion and reordering find a place by id alone.
   */
  siguienteId: number;
  porCliente: Record<string, Lugar[]>;
  /** Passengers whose pages come out of their order, as the server may deliver them. */
  desordenados?: number[];
}

const DATOS_LUGAR: Campos = [
  ['idCiudad', 'textoEntero'],
  ['idEmpresa', 'textoEntero'],
  ['alias', 'texto'],
  ['latitud', 'textoReal'],
  ['longitud', 'textoReal'],
  ['callePrincipal', 'texto'],
  ['calleSecundaria', 'texto'],
  ['barrioCliente', 'texto'],
  ['referenciaCliente', 'texto'],
  ['idAplicativo', 'aplicativo'],
];

/** The passenger's favourite places: paged list, add, edit, delete and reorder. */
export const favorites: StandInModule = (ctx) => {
  const { router, control } = ctx;
  const clientes = clientesDe(ctx);
  const semilla = fixture<Semilla>('favoritos');
  let siguienteId = semilla.siguienteId;
  const lugares = new Map<number, Lugar[]>();
  // each reset starts again from the seeds
  const sembrar = () => {
    const copia = fixture<Semilla>('favoritos');
    siguienteId = copia.siguienteId;
    lugares.clear();
    // The fixture's arrays go in as they are and are later changed in place, so a reset relies on
    // getting a new copy here.
    for (const [k, v] of Object.entries(copia.porCliente)) lugares.set(Number(k), v);
  };
  sembrar();
  control.onReset(sembrar);

  const deCliente = (id: number) => {
    let l = lugares.get(id);
    if (!l) lugares.set(id, (l = []));
    return l;
  };
  // Sorts a copy, lowest orden first and ties by id: (orden 2, id 5), (orden 0, id 9), (orden 2,
  // id 3) come out as ids 9, 3, 5.
  const ordenados = (l: Lugar[]) => [...l].sort((a, b) => a.orden - b.orden || a.id - b.id);

  // Returns the message of the first failed check, or null when the data can be stored; latitudes
  // of exactly 90 and longitudes of exactly 180 pass.
  function datosValidos(c: Record<string, unknown>): string | null {
    if (c.idEmpresa !== '0') return 'Solicitud no válida.';
    if (!String(c.alias).trim()) return 'Ingrese un nombre para el lugar.';
    const lat = Number(c.latitud);
    const lng = Number(c.longitud);
    if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return 'La ubicación del lugar no es válida.';
    return null;
  }

  function llenar(l: Lugar, c: Record<string, unknown>): void {
    l.idCiudad = Number(c.idCiudad);
    l.alias = String(c.alias).trim();
    l.latitud = Number(c.latitud);
    l.longitud = Number(c.longitud);
    l.callePrincipal = String(c.callePrincipal);
    l.calleSecundaria = String(c.calleSecundaria);
    l.barrioCliente = String(c.barrioCliente);
    l.referenciaCliente = String(c.referenciaCliente);
  }

  router.post(
    '/movra/favoritos',
    conJson(
      {
        version: '1.0.0',
        sobre: 'corto',
        campos: [
          ['idCliente', 'textoEntero'],
          ['desde', 'textoEntero'],
          ['cuantos', 'textoEntero'],
          ['idAplicativo', 'aplicativo'],
        ],
      },
      (c) => {
        const desde = Math.max(0, Number(c.desde));
        const cuantos = Math.max(0, Number(c.cuantos));
        // An unknown passenger or a start past the end gives an empty page, and reading creates no
        // list.
        const pagina = ordenados(lugares.get(Number(c.idCliente)) ?? []).slice(desde, desde + cuantos);
        // Reversed after slicing, so the page holds the same places and only their order inside it
        // changes.
        return semilla.desordenados?.includes(Number(c.idCliente)) ? pagina.reverse() : pagina;
      },
    ),
  );

  router.put(
    '/movra/favoritos/agregar',
    conFormulario({ sobre: 'largo', campos: [['idCliente', 'textoEntero'], ...DATOS_LUGAR] }, (c) => {
      if (!clientes.buscar(c.idCliente)) return { estado: 0, mensaje: 'Cliente no encontrado.' };
      const error = datosValidos(c);
      if (error) return { estado: 0, mensaje: error };
      const lista = deCliente(Number(c.idCliente));
      if (lista.length >= TOPES.favoritos) return { estado: 0, mensaje: LISTA_LLENA.favoritos };
      // A new place goes last: with orden values 0 and 4 it gets 5, and in an empty list 0. The id
      // is taken after the refusals above, so a refused request uses none up. The cast holds
      // because llenar sets the remaining fields next.
      const lugar = {
        orden: lista.reduce((max, l) => Math.max(max, l.orden + 1), 0),
        id: siguienteId++,
        dashbutton: 0,
        serialNumber: null,
      } as Lugar;
      llenar(lugar, c);
      lista.push(lugar);
      return { estado: 1, id: lugar.id, mensaje: 'Lugar favorito guardado correctamente.' };
    }),
  );

  router.put(
    '/movra/favoritos/editar',
    conFormulario(
      {
        sobre: 'largo',
        campos: [['idCliente', 'textoEntero'], ['idFavorito', 'textoEntero'], ...DATOS_LUGAR],
      },
      (c) => {
        const lugar = lugares.get(Number(c.idCliente))?.find((l) => l.id === Number(c.idFavorito));
        if (!lugar) return { estado: 0, mensaje: 'El lugar favorito no existe.' };
        // Checked before llenar writes anything, so a refused edit leaves the place as it was.
        const error = datosValidos(c);
        if (error) return { estado: 0, mensaje: error };
        llenar(lugar, c);
        return { estado: 1, id: lugar.id, mensaje: 'Lugar favorito actualizado correctamente.' };
      },
    ),
  );

  router.delete(
    '/movra/favoritos/eliminar',
    conFormulario({ version: '1.0.0', sobre: 'largo', campos: [['idFavorito', 'textoEntero']] }, (c) => {
      const id = Number(c.idFavorito);
      for (const lista of lugares.values()) {
        const i = lista.findIndex((l) => l.id === id);
        if (i >= 0) {
          lista.splice(i, 1);
          return { estado: 1, id, mensaje: 'Lugar favorito eliminado.' };
        }
      }
      return { estado: 0, mensaje: 'El lugar favorito no existe.' };
    }),
  );

  router.post(
    '/movra/favoritos/ordenar',
    conJson(
      {
        version: '1.0.0',
        sobre: 'corto',
        campos: [
          ['idFavorito', 'entero'],
          ['orden', 'entero'],
        ],
      },
      (c) => {
        for (const lista of lugares.values()) {
          const lugar = lista.find((l) => l.id === c.idFavorito);
          if (lugar) {
            // Only this place moves; no neighbour is renumbered, so two may share an orden and
            // then list by id.
            lugar.orden = Number(c.orden);
            return { en: 1, m: 'Orden actualizado.' };
          }
        }
        return { en: 0, m: 'El lugar favorito no existe.' };
      },
    ),
  );
};

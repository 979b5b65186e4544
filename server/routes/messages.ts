/*
 * Keeps the passengers' inboxes in memory and serves them: pages of messages, counts, one message
 * to show on opening, read marks and answers, plus the contact form. The inboxes are loaded from
 * the seed at start and again on every reset. The routes share the same stored messages, so
 * marking or answering one changes the next unread count. Stored messages pass through publico on
 * their way out, which drops internal members and completes picture links. Body checks are
 * declared per route and wrapped around the handler.
 */
import type { StandInModule } from '../app';
import { fixture } from '../core/fixtures';
import type { Request } from '../core/router';
import { paisaje, respuestaImagen } from './pictures';
import { clientesDe } from './clientes';
import { conFormulario, conJson, esEnteroTexto, ID_APLICATIVO, solicitudInvalida } from './restChecks';
import { keep } from '../core/boundedLog';

interface Guardado extends Record<string, unknown> {
  /**
   * Selects the messages of the city asked for and is removed before a message is sent.
   */
  idCiudad: number;
  /** Shown once by the home screen as soon as the passenger opens the app. */
  mostrar?: boolean;
  idMensaje: number;
  /**
   * 0 counts as unread; marking the message read or answering it sets 1.
   */
  leido: number;
  /**
   * The questions that can be answered by id; null when the message has none.
   */
  lP: { id: number; pregunta: string }[] | null;
}

interface Semilla {
  porCliente: Record<string, Guardado[]>;
  /** The advertising message of passengers with nothing pending; its page link is a path of this server. */
  publicidad?: Record<string, Record<string, unknown> & { linkPagePublicidad: string }>;
}

/** The inbox pictures the stand-in has. */
const IMAGENES = new Set(['quito_noche.png', 'promo_saldo.png']);

/** The image link of the host the request reached. */
const enlaceImagen = (req: Request, nombre: string) =>
  `http://${String(req.headers.host ?? '127.0.0.1')}/img/mensajes/${encodeURIComponent(nombre)}`;

/** A message as the server sends it (without the stand-in's own bookkeeping), its picture as a full link. */
function publico(m: Guardado, req: Request): Record<string, unknown> {
  // The rest object is a new one, so replacing imgMensaje below leaves the stored file name alone.
  // That matters because the link depends on the host of each request.
  const { idCiudad: _c, mostrar: _m, ...resto } = m;
  const img = resto.imgMensaje;
  // Only a bare file name is turned into a link; an empty value or a full http or https link goes
  // out as it is.
  if (typeof img === 'string' && img !== '' && !/^https?:/.test(img))
    resto.imgMensaje = enlaceImagen(req, img);
  return resto;
}

/** Inbox, counts, pending message, read mark, answers and the contact form. */
export const messages: StandInModule = (ctx) => {
  const { router, control } = ctx;
  const clientes = clientesDe(ctx);
  // Keyed by number, while seed keys and request fields are text; both are converted, so "15"
  // finds the entry 15.
  const bandeja = new Map<number, Guardado[]>();
  const mostrados = new Set<number>();
  const respuestas: { idCliente: number; idMensaje: number; idMensajePregunta: number; respuesta: string }[] =
    [];
  const sembrar = () => {
    bandeja.clear();
    for (const [k, v] of Object.entries(fixture<Semilla>('mensajes').porCliente)) bandeja.set(Number(k), v);
    mostrados.clear();
    // Empties the array in place, as the handlers hold this same constant.
    respuestas.length = 0;
  };
  sembrar();
  control.onReset(sembrar);

  // A name outside the set passes null on, so paisaje draws only for the listed names.
  router.get('/img/mensajes/:nombre', ({ params }) =>
    respuestaImagen(IMAGENES.has(params.nombre) ? paisaje(params.nombre) : null),
  );

  // A passenger without an inbox gets an empty list, hence an empty page and counts of zero rather
  // than an error.
  const deCiudad = (idCliente: number, idCiudad: number) =>
    (bandeja.get(idCliente) ?? []).filter((m) => m.idCiudad === idCiudad);
  // Returns the stored message itself, not a copy, so the handlers that set leido on it change the
  // inbox.
  const buscar = (idCliente: unknown, idMensaje: unknown) =>
    bandeja.get(Number(idCliente))?.find((m) => m.idMensaje === Number(idMensaje));

  router.post(
    '/movra/mensajes-clientes/obtener',
    conJson(
      {
        version: '1.0.0',
        sobre: 'corto',
        campos: [
          ['idCliente', 'textoEntero'],
          ['desde', 'entero'],
          ['cuantos', 'entero'],
          ['idCiudad', 'textoEntero'],
          ['idAplicativo', 'aplicativo'],
          ['idPlataforma', 'textoEntero'],
        ],
      },
      (c, req) => {
        // A negative start would make slice count from the end of the list. With desde 10 and
        // cuantos 5 the page holds positions 10 to 14; a negative cuantos gives an empty page.
        const desde = Math.max(0, Number(c.desde));
        return deCiudad(Number(c.idCliente), Number(c.idCiudad))
          .slice(desde, desde + Math.max(0, Number(c.cuantos)))
          .map((m) => publico(m, req));
      },
    ),
  );

  router.get(
    '/movra/mensajes-clientes/cuantos/:idCliente/:idCiudad/:idAplicativo/:plataforma',
    ({ params }) => {
      const { idCliente, idCiudad, idAplicativo, plataforma } = params;
      if (
        ![idCliente, idCiudad].every(esEnteroTexto) ||
        idAplicativo !== ID_APLICATIVO ||
        !/^[12]$/.test(plataforma)
      ) {
        return solicitudInvalida();
      }
      const lista = deCiudad(Number(idCliente), Number(idCiudad));
      return { registros: lista.length, noLeidos: lista.filter((m) => m.leido === 0).length };
    },
  );

  router.get('/movra/mensajes-clientes/leer-mensaje/:idCliente/:idCiudad', (req) => {
    const { params } = req;
    if (![params.idCliente, params.idCiudad].every(esEnteroTexto)) {
      return solicitudInvalida();
    }
    // Takes the first flagged message not shown yet, so two flagged messages come out on two
    // separate requests.
    const pendiente = deCiudad(Number(params.idCliente), Number(params.idCiudad)).find(
      (m) => m.mostrar && !mostrados.has(m.idMensaje),
    );
    if (!pendiente) {
      // Used only when no message is pending. Nothing records that it was sent, so it comes again
      // on each such request; a passenger without one gets null.
      const anuncio = fixture<Semilla>('mensajes').publicidad?.[String(Number(params.idCliente))];
      if (!anuncio) return null;
      return {
        ...anuncio,
        linkPagePublicidad: `http://${String(req.headers.host ?? '127.0.0.1')}${anuncio.linkPagePublicidad}`,
      };
    }
    // Shown is not read: leido stays as it was, and the message still counts as unread until it is
    // marked or answered.
    mostrados.add(pendiente.idMensaje);
    return publico(pendiente, req);
  });

  router.put(
    '/movra/mensajes-clientes',
    conFormulario(
      {
        sobre: 'largo',
        campos: [
          ['idCliente', 'textoEntero'],
          ['idMensaje', 'textoEntero'],
          ['idAplicativo', 'aplicativo'],
        ],
      },
      (c) => {
        const m = buscar(c.idCliente, c.idMensaje);
        if (!m) return { estado: 0, mensaje: 'El mensaje no existe.' };
        // Marking a message twice is harmless and gives the same answer.
        m.leido = 1;
        return { estado: 1, id: m.idMensaje, mensaje: 'Mensaje leído.' };
      },
    ),
  );

  router.put(
    '/movra/mensajes-clientes/responder',
    conFormulario(
      {
        version: '1.0.0',
        sobre: 'corto',
        campos: [
          ['idCliente', 'textoEntero'],
          ['idMensaje', 'textoEntero'],
          ['idMensajePregunta', 'textoEntero'],
          ['respuesta', 'texto'],
          ['idAplicativo', 'aplicativo'],
        ],
      },
      (c) => {
        const m = buscar(c.idCliente, c.idMensaje);
        if (!m) return { en: 0, m: 'El mensaje no existe.' };
        // Trimmed first, so an answer of only spaces is refused and neither stored nor counted as
        // reading.
        const respuesta = String(c.respuesta).trim();
        if (!respuesta) return { en: 0, m: 'Escriba su respuesta.' };
        const pregunta = Number(c.idMensajePregunta);
        // -1 stands for an answer tied to no question. Other ids must be in lP, so with lP null a
        // 3 is refused while -1 passes.
        if (pregunta !== -1 && !(m.lP ?? []).some((p) => p.id === pregunta)) {
          return { en: 0, m: 'La pregunta no existe.' };
        }
        // The 1000 bounds the list, so answers cannot pile up without end between resets.
        keep(respuestas, { idCliente: Number(c.idCliente), idMensaje: m.idMensaje, idMensajePregunta: pregunta, respuesta }, 1000);
        // Comes after all the refusals, so a rejected answer leaves the message unread.
        m.leido = 1;
        return { en: 1, m: 'Gracias por tu respuesta.' };
      },
    ),
  );

  router.post(
    '/movra/feedback/enviar-contactenos',
    conJson(
      {
        version: '1.0.0',
        sobre: 'largo',
        campos: [
          ['tipo', 'textoEnteroONulo'],
          ['idCliente', 'textoEntero'],
          ['idClienteUsuario', 'textoEnteroONulo'],
          ['idPlataformaMovra', 'textoEntero'],
          ['persona', 'textoONulo'],
          ['correo', 'textoONulo'],
          ['telefono', 'textoONulo'],
          ['motivo', 'textoONulo'],
          ['mensaje', 'textoONulo'],
          ['idAplicativo', 'aplicativo'],
          ['paisSeleccionado', 'textoONulo'],
          ['idSolicitud', 'enteroONulo'],
          ['latitud', 'numeroONulo'],
          ['longitud', 'numeroONulo'],
          ['versionApp', 'textoONulo'],
          ['versionSo', 'textoONulo'],
          ['marca', 'texto'],
          ['modelo', 'texto'],
          ['tipoRed', 'enteroONulo'],
          ['usandoGps', 'enteroONulo'],
          ['tipoConexion', 'enteroONulo'],
          ['operadora', 'textoONulo'],
          ['imei', 'textoONulo'],
          ['APP', 'enteroONulo'],
        ],
      },
      (c) => {
        if (!clientes.buscar(c.idCliente)) return { estado: 0, mensaje: 'Cliente no encontrado.' };
        // The fallback to empty text is needed because String(null) would give "null" and pass as
        // a message.
        if (!String(c.mensaje ?? '').trim()) return { estado: 0, mensaje: 'Escriba su mensaje.' };
        // The form is only checked and acknowledged; its contents are not kept.
        return { estado: 1, mensaje: 'Gracias por escribirnos, pronto nos pondremos en contacto contigo.' };
      },
    ),
  );
};

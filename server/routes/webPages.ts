/*
 * Serves a short chain of HTML pages under `/web/`, each linking to the next until the last link
 * reaches a page that answers 500. A name outside the chain gets a 404 page, and all of them share
 * one template.
 */
import type { StandInModule } from '../app';
import { reply } from '../core/router';
import { own } from '../core/own';

/** Same-origin pages for the in-app web page: three that link one to the next, and a failing one. */
const PAGINAS: Record<string, { titulo: string; siguiente?: string; texto: string }> = {
  'uno.html': {
    titulo: 'Saldo extra',
    siguiente: 'dos.html',
    texto: 'Recarga tu saldo y recibe un 10 % adicional.',
  },
  'dos.html': {
    titulo: 'Cómo recargar',
    siguiente: 'tres.html',
    texto: 'Elige un paquete en Billetera y págalo con tu tarjeta.',
  },
  'tres.html': {
    titulo: 'Condiciones',
    siguiente: 'error.html',
    texto: 'Promoción válida hasta agotar existencias.',
  },
};

/**
 * Both arguments are inserted as raw HTML without escaping, so pass only fixed text, never part of
 * the request.
 */
const documento = (titulo: string, cuerpo: string) =>
  `<!doctype html><html lang="es"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${titulo}</title></head>` +
  `<body style="font-family:sans-serif;padding:16px"><h1>${titulo}</h1>${cuerpo}</body></html>`;

export const webPages: StandInModule = ({ router }) => {
  router.get('/web/:pagina', ({ params }) => {
    // Handled before the lookup because it has no entry in `PAGINAS`.
    if (params.pagina === 'error.html') {
      return reply({
        status: 500,
        text: documento('Error', '<p>No disponible.</p>'),
        headers: { 'content-type': 'text/html; charset=utf-8' },
      });
    }
    // Looks at own keys only, so a name such as "constructor" ends in the 404.
    const p = own(PAGINAS, params.pagina);
    if (!p)
      return reply({
        status: 404,
        text: documento('No encontrada', ''),
        headers: { 'content-type': 'text/html; charset=utf-8' },
      });
    // The link is relative: from `/web/uno.html`, "dos.html" resolves to `/web/dos.html`.
    const enlace = p.siguiente ? `<p><a href="${p.siguiente}">Siguiente</a></p>` : '';
    return reply({
      text: documento(p.titulo, `<p>${p.texto}</p>${enlace}`),
      headers: { 'content-type': 'text/html; charset=utf-8' },
    });
  });
};

import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { StandInModule } from '../app';
import type { Request } from '../core/router';
import { reply } from '../core/router';
import { cumpleForma, rechazo, solicitudInvalida, type Campos } from './restChecks';
import { keep } from '../core/boundedLog';

/** What the delivery client adds to every JSON body, last and in this order. */
export const CAMPOS_DISPOSITIVO_VORNA = ['idPlataforma', 'marca', 'modelo', 'so'] as const;

/**
 * A delivery JSON body: the caller's members in order, then the device fields (`idPlataforma`
 * the integer 7 and three texts). Gives the body, or null when it breaks the rule.
 */
export function leerJsonVorna(req: Request, version: string, campos: Campos): Record<string, unknown> | null {
  if (req.headers['version'] !== version) return null;
  if (!String(req.headers['content-type'] ?? '').includes('application/json')) return null;
  const b = req.body;
  if (typeof b !== 'object' || b === null || Array.isArray(b)) return null;
  const valores = b as Record<string, unknown>;
  const esperadas = [...campos.map(([k]) => k), ...CAMPOS_DISPOSITIVO_VORNA];
  const recibidas = Object.keys(valores);
  if (recibidas.length !== esperadas.length || recibidas.some((k, i) => k !== esperadas[i])) return null;
  if (!campos.every(([k, forma]) => cumpleForma(valores[k], forma))) return null;
  if (valores.idPlataforma !== 7) return null;
  if (!['marca', 'modelo', 'so'].every((k) => typeof valores[k] === 'string')) return null;
  return valores;
}

/** A received analytics event, as the stand-in keeps it. */
export interface EventoAnalitica {
  u: string;
  e: number;
  m: Record<string, unknown>;
  d: Record<string, unknown>;
}

const esObjeto = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** Pictures of the catalogue seed, drawn by scripts/vorna-pictures.mjs. */
const FOTOS = join(import.meta.dirname, '..', 'fixtures', 'vorna-fotos');

/** A small picture standing for any image of the delivery image and file hosts. */
function imagen(nombre: string): string {
  const letra = (nombre.match(/[a-z0-9]/i)?.[0] ?? 'V').toUpperCase();
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">' +
    '<rect width="64" height="64" rx="12" fill="#34C47C"/>' +
    `<text x="32" y="42" font-size="28" text-anchor="middle" fill="#fff" font-family="sans-serif">${letra}</text></svg>`
  );
}

/** The delivery server: analytics, and the image and file folders of both environments. */
export const vorna: StandInModule = ({ router, control }) => {
  const eventos: EventoAnalitica[] = [];
  control.onReset(() => {
    eventos.length = 0;
  });

  router.post('/vorna/c/analitics/cl-an/', (req) => {
    const b = leerJsonVorna(req, '3.1.1', [
      ['u', 'textoEntero'],
      ['e', 'entero'],
      ['m', 'cualquiera'],
      ['d', 'cualquiera'],
      ['vs', 'texto'],
    ]);
    if (!b || !esObjeto(b.m) || !esObjeto(b.d)) return solicitudInvalida();
    if (b.vs !== '1.28.187') return rechazo('corto', 'Versión no soportada', 400);
    keep(eventos, { u: b.u as string, e: b.e as number, m: b.m, d: b.d }, 1000);
    return { en: 1 };
  });

  // The events received so far, for tests and for looking at a run by hand.
  router.get('/vorna/__eventos', () => eventos);

  // The seed's own pictures by name; any other name gets the drawn letter.
  const servir = ({ params }: Request) => {
    const nombre = params.nombre ?? '';
    const foto = /^[\w-]+\.png$/.test(nombre) ? join(FOTOS, nombre) : null;
    if (foto && existsSync(foto))
      return reply({
        bytes: readFileSync(foto),
        headers: { 'content-type': 'image/png', 'cache-control': 'max-age=3600' },
      });
    return reply({
      text: imagen(nombre),
      headers: { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' },
    });
  };
  for (const raiz of ['/vorna-img', '/vorna-img/DES']) {
    router.get(`${raiz}/uploads/:carpeta/:nombre`, servir);
    router.get(`${raiz}/iconos/:carpeta/:nombre`, servir);
  }
  for (const raiz of ['/archivos', '/archivos/test']) {
    router.get(`${raiz}/productos/:tamano/:nombre`, servir);
    router.get(`${raiz}/:nombre`, servir);
  }
};

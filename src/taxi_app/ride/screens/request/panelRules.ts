import { Global } from '@taxi/core/config/Global';
import type { LA, LC } from '@taxi/core/models/ResponseAgenda';
import { Utiles } from '@taxi/core/utils/Utiles';
import { Utils } from '@taxi/core/utils/Utils';
import { settings } from '@platform/settings/SettingsLoader';

/** What the fare card reads of an estimate. */
export interface Estimado {
  costo?: { valor?: unknown; moneda?: string | null } | null;
  tiempoEstimado?: { valor?: string | null } | null;
  distancia?: { valor?: number | null; unidad?: string | null } | null;
}

/** "12.50 - USD"; a cost that is not a number shows only " - " and the currency. */
export function textoCosto(costo: Estimado['costo']): string {
  const valor = costo?.valor;
  const texto = typeof valor === 'string' ? valor : valor == null ? '0' : String(valor);
  const n = Number(texto.trim());
  const monto = texto.trim() !== '' && Number.isFinite(n) ? Utiles.getTwoDecimals(n) : '';
  return `${monto} - ${costo?.moneda ?? ''}`;
}

/** "65 min" for 1:05:40; " min" alone without a time or for one that does not read. */
export function textoMinutos(tiempo: Estimado['tiempoEstimado']): string {
  const valor = tiempo?.valor;
  if (valor == null) return ' min';
  try {
    const segundos = new Utils().getDurationComplete(valor);
    return segundos == null ? ' min' : `${Math.trunc(segundos / 60)} min`;
  } catch {
    return ' min';
  }
}

export function textoDistancia(distancia: Estimado['distancia']): string {
  const v = distancia?.valor;
  return `${v == null ? '' : Utiles.getTwoDecimals(v)} ${distancia?.unidad ?? ''}`;
}

/** The fixed image server of service icons, company logos and agenda photos. */
export function servidorImagenes(): string {
  return settings.text('IMAGE_SERVER_LINK') ?? Global.URL_IMAGENES ?? '';
}

export const imagenServicio = (archivo: string | null | undefined): string =>
  `${servidorImagenes()}uploads/servicios/${archivo ?? ''}`;

export const imagenAgenda = (archivo: string | null | undefined): string =>
  `${servidorImagenes()}uploads/agenda/${archivo ?? ''}`;

// ------------------------------------------------------------------ the service carousel

/** The page after moving `paso` pages from `actual`: round the ends when wrapping, else held at them. */
export function paginaSiguiente(actual: number, paso: number, total: number, envolver: boolean): number {
  if (total <= 0) return 0;
  const next = actual + paso;
  if (envolver) return ((next % total) + total) % total;
  return Math.min(total - 1, Math.max(0, next));
}

/** Wrap-around only with two or more services. */
export const envuelve = (total: number): boolean => total >= 2;

/**
 * Where page `i` sits relative to the centred page `actual`, in pages: the short way round
 * when wrapping (ties to the right), the plain difference otherwise.
 */
export function desplazamiento(i: number, actual: number, total: number, envolver: boolean): number {
  const d = i - actual;
  if (!envolver) return d;
  const m = ((d % total) + total) % total;
  return m > total / 2 ? m - total : m;
}

/** The grey of a colour channel triple: 0.2126 R + 0.7152 G + 0.0722 B. */
export const GRIS_MATRIZ = '0.2126 0.7152 0.0722 0 0 0.2126 0.7152 0.0722 0 0 0.2126 0.7152 0.0722 0 0 0 0 0 1 0';

// ------------------------------------------------------------------ airport operators

/** The photos shown and their placeholders: one photo the company one; of more, the first two. */
export function fotosAgenda(entrada: Pick<LA, 'lI'>): { imagen: string; placeholder: string }[] {
  const fotos = entrada.lI ?? [];
  if (fotos.length === 1) return [{ imagen: imagenAgenda(fotos[0].imagen), placeholder: 'defectoempresa.png' }];
  return fotos
    .slice(0, 2)
    .map((f, i) => ({ imagen: imagenAgenda(f.imagen), placeholder: i === 0 ? 'ic_perfil_default.png' : 'ic_servicio.png' }));
}

const presente = (t: string | null | undefined): t is string => t != null && t !== '';

/** The buttons of one contact: phone when it has a number, WhatsApp when it has one. */
export function botonesContacto(c: LC): ('telefono' | 'whatsapp')[] {
  const b: ('telefono' | 'whatsapp')[] = [];
  if (presente(c.contacto)) b.push('telefono');
  if (presente(c.watzap)) b.push('whatsapp');
  return b;
}

export function saludoWhatsApp(
  descripcion: string | null | undefined,
  user: { nombres?: string | null; apellidos?: string | null } | null | undefined,
): string {
  return `¡Hola, ${descripcion ?? ''}!, soy ${user?.nombres ?? ''} ${user?.apellidos ?? ''}, cliente de ${Global.APP_NAME}. `;
}

/** WhatsApp's click-to-chat link, the greeting percent-encoded so no text can break it. */
export function enlaceWhatsApp(numero: string, saludo: string): string {
  const digitos = numero.replace(/[^0-9]/g, '');
  return `https://wa.me/${digitos}?${new URLSearchParams({ text: saludo }).toString()}`;
}

export const ENLACE_INSTALAR_WHATSAPP = `https://play.google.com/store/apps/details?${new URLSearchParams({
  id: 'com.whatsapp',
  hl: 'es_419',
}).toString()}`;

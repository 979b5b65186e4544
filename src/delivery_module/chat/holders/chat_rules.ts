import { FALLO_TAMANO } from '../../core/live/acuse';
import type { Message } from '../../core/models/message';

/** Chat parties by `idAplicacion`. */
export const PASAJERO = 1;
export const LOCAL = 6;
export const VORNAER = 7;

/** States the passenger reports for the others' messages. */
export const RECIBIDO = 2;
export const LEIDO = 3;

/** Send states of an own message. */
export const ENVIANDO = 0;
export const ENVIADO = 1;
export const FALLIDO = 2;
/** Waiting for the connection: it goes by itself once the connection is back. */
export const PENDIENTE = 3;

/** Under a message waiting for the connection. */
export const TEXTO_PENDIENTE = 'Pendiente de envío';
/** Under a message that did not go and may go on another try: a tap sends it again. */
export const TEXTO_NO_ENVIADO = 'No se envió. Toca para reintentar';
export const TEXTO_IMAGEN_GRANDE = 'La imagen es demasiado grande para enviarla';

/** Why an own message did not go, and whether sending it again can succeed. */
export interface FalloEnvio {
  texto: string;
  reintentar: boolean;
}

/**
 * The failure of a send by the code it reported and the server's reason (only an answer of the
 * server's, code 1, carries one): a picture too large and a refusal the server explains would fail
 * again as they are; a time-out or an unexplained refusal may go on another try.
 */
export function falloEnvio(code: number, motivo: string | null): FalloEnvio {
  if (code === FALLO_TAMANO) return { texto: TEXTO_IMAGEN_GRANDE, reintentar: false };
  if (code === 1 && motivo) return { texto: `No se envió. ${motivo}`, reintentar: false };
  return { texto: TEXTO_NO_ENVIADO, reintentar: true };
}

/** An own message that has not reached the server (sending, pending or failed): a reload keeps it. */
export const sinEnviar = (m: Message): boolean =>
  m.idAplicacion === PASAJERO &&
  m.timeStamp !== null &&
  m.idChat === null &&
  m.estadoMensaje !== null &&
  m.estadoMensaje !== ENVIADO;

/** An integer from a number or its text; null otherwise. */
export function enteroDe(v: unknown): number | null {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  return typeof n === 'number' && Number.isInteger(n) ? n : null;
}

const mapaDe = (v: unknown): Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {};

/**
 * What an acknowledgement of a sent message says: success, the server id (null without one) and,
 * for a refusal, the server's reason (null without one).
 */
export function leerAcuse(ack: unknown): { exito: boolean; idChat: number | null; motivo: string | null } {
  const m = mapaDe(ack);
  const exito = (enteroDe(m.en) ?? -1) === 1;
  const idChat = enteroDe(m.idChat);
  const motivo = !exito && typeof m.m === 'string' && m.m.trim() !== '' ? m.m.trim() : null;
  return { exito, idChat: idChat === null || idChat === -1 ? null : idChat, motivo };
}

/**
 * The states to report for the others' messages of a loaded chat: received (2) for one without
 * entries, read (3) once per entry where the passenger's state is still received.
 */
export function reportesPendientes(messages: readonly Message[]): { message: Message; estado: number }[] {
  const out: { message: Message; estado: number }[] = [];
  for (const m of messages) {
    if (m.idAplicacion === PASAJERO) continue;
    const entries = m.estadoChat ?? [];
    if (entries.length === 0) {
      out.push({ message: m, estado: RECIBIDO });
      continue;
    }
    for (const e of entries)
      if (e.idAplicacion === PASAJERO && e.estado === RECIBIDO) out.push({ message: m, estado: LEIDO });
  }
  return out;
}

/** True when the message begins a run of bubbles of one sender in its chat. */
export function isFirstLeft(chat: readonly Message[] | undefined, message: Message): boolean {
  if (!chat || chat.length <= 1) return true;
  const i = chat.findIndex((m) => m.idChat === message.idChat);
  if (i <= 0) return true;
  const before = chat[i - 1];
  if (before.idAplicacion !== message.idAplicacion) return true;
  return before.usuario !== message.usuario;
}

/** The pause between two typing notices. */
export const PAUSA_ESCRIBIENDO_MS = 2000;

/**
 * When a keystroke may tell the others the passenger is typing: never for an empty text, and at
 * most once per pause. The first look starts the count, so the first keystroke sends nothing.
 */
export class AvisoEscritura {
  private lastTyping: number | null = null;

  debeAvisar(texto: string, ahora: number): boolean {
    if (texto === '') return false;
    this.lastTyping ??= ahora;
    if (ahora - this.lastTyping < PAUSA_ESCRIBIENDO_MS) return false;
    this.lastTyping = ahora;
    return true;
  }
}

/** Messages the chat shows: `mostrar` 1 or 2. */
export const esVisible = (m: Message): boolean => m.mostrar === 1 || m.mostrar === 2;

/** The sender label above a run of the others' bubbles: "<usuario> - <party>". */
export function etiquetaRemitente(m: Message): string {
  const parte = m.idAplicacion === VORNAER ? 'Vornaer' : m.idAplicacion === LOCAL ? 'Local' : 'Soporte';
  return `${m.usuario ?? 'Desconocido'} - ${parte}`;
}

/** The hours and minutes of a time-of-day text ("14:05:33" → "14:05"). */
export const horaCorta = (hora: string | null): string => (hora ?? '').split(':').slice(0, 2).join(':');

/** The chat picture of a message, once the server gave it an id and an extension. */
export function enlaceImagen(base: string, m: Message): string | null {
  if (m.idChat === null || m.idChat === -1 || m.extension === null) return null;
  return `${base}vorna/media/chat/imagen/${m.idChat}${m.extension}`;
}

/** The send box's rules; the ride and the errand copies differ only here. */
export type VarianteChat = 'viaje' | 'compra';

export const LIMITE_CHAT = 240;

export interface Escritura {
  /** The typing flag after the change. */
  write: boolean;
  /** The field's new text, when it changes; the cursor then goes to its end unless `mantenerSeleccion`. */
  text?: string;
  mantenerSeleccion?: boolean;
}

/** What a change of the field does. */
export function alEscribir(variante: VarianteChat, text: string): Escritura {
  if (variante === 'compra') {
    const r: Escritura = { write: text.length > 0 };
    if (text.length > LIMITE_CHAT) r.text = text.slice(0, LIMITE_CHAT);
    return r;
  }
  const trimmed = text.trim();
  const r: Escritura = { write: trimmed.length > 0 };
  if (r.write && text.length === 1) {
    r.text = text.toUpperCase();
    r.mantenerSeleccion = true;
  }
  if (trimmed.length > LIMITE_CHAT) r.text = trimmed.slice(0, LIMITE_CHAT);
  return r;
}

/** Whether the send button sends the field's text. */
export function puedeEnviar(variante: VarianteChat, text: string, write: boolean): boolean {
  if (!text) return false;
  return variante === 'viaje' || write;
}

/** A passenger's own message carries neither id. */
export function esDelPasajero(m: { idSolicitud: number | null; idPedido: number | null }): boolean {
  return m.idSolicitud == null && m.idPedido == null;
}

/** The slider's value: position over duration while strictly inside it, else 0. */
export function valorSlider(position: number, duration: number | null): number {
  if (duration == null || duration <= 0) return 0;
  return position > 0 && position < duration ? position / duration : 0;
}

import { Rating } from '../../core/models/rating_schedule';

/** The comment field's limit, and the length from which the counter shows. */
export const MAX_COMENTARIO = 100;
const CONTADOR_DESDE = 51;

/** The tag titles of an option: its text split at every "%", empty pieces included. */
export function partirTags(tags: string | null | undefined): string[] {
  return tags ? tags.split('%') : [];
}

/** The tags sent: each marked title followed by "%", in the group's order; "" with none. */
export function unirTags(titulos: readonly string[], marcados: ReadonlySet<number>): string {
  return titulos.map((t, i) => (marcados.has(i) ? t + '%' : '')).join('');
}

/** The option a star count stands for: the first with that value, else a blank option. */
export function opcionPorValor(opciones: readonly Rating[] | null | undefined, valor: number): Rating {
  return (opciones ?? []).find((o) => o.valorCalificacion === valor) ?? new Rating();
}

export const muestraComentario = (r: Rating | null | undefined) => r?.comentario === 1;
export const comentarioRequerido = (r: Rating | null | undefined) =>
  r?.comentario === 1 && r.estadoComentario === 1;
export const muestraTags = (r: Rating | null | undefined) => !!r?.tags;

/** The comment's error under the field, or null when the form is valid. */
export function validarComentario(r: Rating | null | undefined, texto: string): string | null {
  return comentarioRequerido(r) && texto.length === 0 ? 'Debes agregar un comentario' : null;
}

/** The counter under the field: nothing up to 50 characters or without focus. */
export function contador(largo: number, enfocado: boolean): string {
  return enfocado && largo >= CONTADOR_DESDE ? `${largo}/${MAX_COMENTARIO} ` : '';
}

/** A dragged or tapped count: whole stars only, never below one nor above the stars shown. */
export function conteoEstrellas(bruto: number, total: number): number {
  return Math.max(1, Math.min(total, Math.round(bruto)));
}

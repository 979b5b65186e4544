/** Plain rules of the finish and rating page. */

/** What stops the rating: no stars nor comment, or a low rating without comment or reason. */
export function errorCalificacion(estrellas: number, comentario: string, motivos: readonly string[]): string | null {
  if (estrellas === 0 && comentario === '') return 'Por favor valore el servicio';
  if (estrellas <= 2 && comentario === '' && motivos.length === 0) return 'Ingrese el motivo de su baja valoración';
  return null;
}

/** The comment, " - ", then the reasons joined by " - ", blanks at both ends removed. */
export function textoCalificacion(comentario: string, motivos: readonly string[]): string {
  return `${comentario} - ${motivos.join(' - ')}`.trim();
}

/** The company phone text of a safe-taxi vehicle, as lines to show. */
import type { JsonValue } from '@platform/records';
import { Utiles } from '../../core/utils/Utiles';

export interface LineaTelefono {
  /** "Claro: ", "Movistar:", "Fijo: " or " ". */
  etiqueta: string;
  numero: string;
}

/**
 * One line per entry closed by ";" (an unclosed last entry is dropped); null when there is no
 * phone text at all. A value that is not text is read through its text form; an entry without
 * a comma shows whole after " ".
 */
export function lineasTelefono(telefono: JsonValue | undefined): LineaTelefono[] | null {
  if (telefono === null || telefono === undefined) return null;
  const texto = typeof telefono === 'string' ? telefono : JSON.stringify(telefono);
  return Utiles.arrayTelefono(texto).map((entrada) => {
    if (!entrada.includes(',')) return { etiqueta: ' ', numero: entrada };
    const [etiqueta, numero] = Utiles.arrayPrefijo(entrada);
    return { etiqueta, numero };
  });
}

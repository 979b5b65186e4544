/** The five fields of the favourite form. */
export type CampoFavorito = 'alias' | 'callePrincipal' | 'calleSecundaria' | 'barrio' | 'referencia';

export interface ReglaCampo {
  label: string;
  hint: string;
  /** Only letters (with Spanish accents), digits and blanks reach the field. */
  soloLetras: boolean;
  vacio: string;
  /** The message for 1 to 3 characters; none when one character is enough. */
  corto: string | null;
}

export const CAMPOS_FAVORITO: Record<CampoFavorito, ReglaCampo> = {
  alias: { label: 'Alias de favorito', hint: 'Alias de favorito', soloLetras: true, vacio: 'Ingresa alias', corto: null },
  callePrincipal: {
    label: 'Calle principal',
    hint: 'Calle principal',
    soloLetras: true,
    vacio: 'Ingresa calle principal',
    corto: 'Ingresa calle principal correctamente',
  },
  calleSecundaria: {
    label: 'Calle secundaria',
    hint: 'Calle secundaria',
    soloLetras: true,
    vacio: 'Ingresa calle secundaria',
    corto: 'Ingresa calle secundaria correctamente',
  },
  barrio: { label: 'Barrio o Sector', hint: 'Ingresa Barrio', soloLetras: true, vacio: 'Ingresa barrio', corto: 'Barrio incorrecto' },
  referencia: {
    label: 'Referencia y Nro. de casa',
    hint: 'Ingresa la referencia o Nro. de casa',
    soloLetras: false,
    vacio: 'Ingresa referencia',
    corto: 'Referencia incorrecta',
  },
};

const NO_ACEPTADO = /[^a-zA-Z0-9ñÑáéíóúüÁÉÍÓÚ ]/g;

/** The text with every character the letter fields do not take removed. */
export function soloAceptados(texto: string): string {
  return texto.replace(NO_ACEPTADO, '');
}

/** The field's message for the text (judged without leading and trailing blanks), or null when valid. */
export function mensajeCampo(campo: CampoFavorito, texto: string): string | null {
  const regla = CAMPOS_FAVORITO[campo];
  const n = [...texto.trim()].length;
  if (n === 0) return regla.vacio;
  if (n < 4 && regla.corto !== null) return regla.corto;
  return null;
}

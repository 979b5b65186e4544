import { getStore } from '@platform/storage';

/** An own text of an order's chat still on its way, as kept across a restart of the app. */
export interface TextoGuardado {
  idPedido: number;
  /** The message's own stamp: its resend is kept once by the server. */
  timeStamp: number;
  mensaje: string;
  numeroOrden: string;
  hora: string;
  idClienteEnvia: number | null;
}

/** Where the chat keeps its texts on their way; tests replace it. */
export interface AlmacenPendientes {
  leer(): Promise<TextoGuardado[]>;
  guardar(textos: readonly TextoGuardado[]): Promise<void>;
}

const CLAVE = 'chatPedidoPendientes';
/** As many texts as one keeps on its way; older ones go first. */
const MAX_GUARDADOS = 50;

const entero = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const texto = (v: unknown): v is string => typeof v === 'string';

/** One stored entry read back, or null for anything that is not one. */
export function leerGuardado(v: unknown): TextoGuardado | null {
  if (typeof v !== 'object' || v === null) return null;
  const o = v as Record<string, unknown>;
  if (!entero(o.idPedido) || !entero(o.timeStamp) || !texto(o.mensaje) || o.mensaje.trim() === '') return null;
  return {
    idPedido: o.idPedido,
    timeStamp: o.timeStamp,
    mensaje: o.mensaje,
    numeroOrden: texto(o.numeroOrden) ? o.numeroOrden : '',
    hora: texto(o.hora) ? o.hora : '',
    idClienteEnvia: entero(o.idClienteEnvia) ? o.idClienteEnvia : null,
  };
}

/** The app's store, under one key. */
export const almacenModulo: AlmacenPendientes = {
  leer: async () => {
    const raw = (await getStore()).getString(CLAVE);
    try {
      const lista: unknown = JSON.parse(raw ?? '[]');
      return Array.isArray(lista) ? lista.map(leerGuardado).filter((t): t is TextoGuardado => t !== null) : [];
    } catch {
      return [];
    }
  },
  guardar: async (textos) =>
    (await getStore()).setString(CLAVE, textos.length === 0 ? null : JSON.stringify(textos.slice(-MAX_GUARDADOS))),
};

import { reply } from '../core/router';

/** The answer to a picture when the chat's pictures have no room left. */
export const SIN_ESPACIO = {
  en: -1,
  m: 'No hay espacio para más imágenes en este chat.',
};

/** Room taken for one picture until it is stored or given up. */
export interface Reserva {
  /** Stores the picture under `archivo`, in the room taken. */
  guardar: (archivo: string, bytes: Buffer, tipo: string) => void;
  /** Gives the room back: the picture was not stored. */
  soltar: () => void;
}

/**
 * The order chat's pictures, in memory under a bound of bytes for all of them and a share of it
 * for each passenger, so one passenger's pictures never take another's room. A picture takes its
 * room before it is decoded (and while its acknowledgement waits), so pictures that arrive
 * together cannot pass the bound between them; none is ever dropped to make room, as its link
 * stays in the history.
 */
export class FotosChat {
  private readonly fotos = new Map<string, { bytes: Buffer; tipo: string }>();
  private readonly usados = new Map<number, number>();
  private total = 0;

  constructor(
    private readonly limites: { imagenesTotal: number; imagenesPorPasajero: number },
  ) {}

  /** Room for `bytes` of the passenger `idCliente`, or null when there is none. */
  reservar(idCliente: number, bytes: number): Reserva | null {
    const suyo = this.usados.get(idCliente) ?? 0;
    if (this.total + bytes > this.limites.imagenesTotal || suyo + bytes > this.limites.imagenesPorPasajero) return null;
    this.tomar(idCliente, bytes);
    let abierta = true;
    return {
      guardar: (archivo, datos, tipo) => {
        if (!abierta) return;
        abierta = false;
        // the room was taken by the size read before decoding; it becomes the size stored
        this.tomar(idCliente, datos.length - bytes);
        this.fotos.set(archivo, { bytes: datos, tipo });
      },
      soltar: () => {
        if (!abierta) return;
        abierta = false;
        this.tomar(idCliente, -bytes);
      },
    };
  }

  /** Stores a picture of the server's own (the courier's), outside the passengers' room. */
  propia(archivo: string, bytes: Buffer, tipo: string): void {
    this.fotos.set(archivo, { bytes, tipo });
  }

  /** The answer serving the picture of that file name ("70001.png"). */
  servir(archivo: string) {
    const f = this.fotos.get(archivo);
    return f ? reply({ bytes: f.bytes, headers: { 'content-type': f.tipo } }) : reply({ status: 404, text: 'no encontrado' });
  }

  clear(): void {
    this.fotos.clear();
    this.usados.clear();
    this.total = 0;
  }

  private tomar(idCliente: number, bytes: number): void {
    this.total += bytes;
    const suyo = (this.usados.get(idCliente) ?? 0) + bytes;
    if (suyo > 0) this.usados.set(idCliente, suyo);
    else this.usados.delete(idCliente);
  }
}

import { scaleToWidthPng } from '@platform/image';
import { Global } from '../config/Global';
import { printDevMv } from '../utils/devLog';

/** Pictures of the payment types: [orange, plain, history]; `null` where a type has none. */
const FORMA_PAGO: Readonly<Record<number, readonly [string, string, string | null]>> = {
  0: ['formapago/dineronar.png', 'formapago/dinero.png', 'historial/ic_fp_efectivo.png'],
  1: ['formapago/ic_fp_voucher_naranja.png', 'formapago/ic_fp_voucher.png', 'formapago/ic_fp_voucher.png'],
  2: ['formapago/saldonar.png', 'formapago/saldo.png', 'historial/ic_fp_electronico.png'],
  3: ['formapago/saldonar.png', 'formapago/saldo.png', 'historial/ic_fp_electronico.png'],
  4: ['formapago/saldonar.png', 'formapago/saldo.png', 'historial/ic_fp_cupon.png'],
  6: ['formapago/vauchernar.png', 'formapago/vaucher.png', null],
  7: ['formapago/vauchernar.png', 'formapago/vaucher.png', 'historial/ic_fp_cupon.png'],
};

const TARJETA: Readonly<Record<number, string>> = {
  1: 'tarjeta/tcV.png',
  2: 'tarjeta/ic_card_amex.png',
  3: 'tarjeta/tcM.png',
  4: 'tarjeta/diners.png',
  15: 'tarjeta/discover.png',
};

export type IdPago = number | string | null | undefined;

function known(tipo: number): readonly [string, string, string | null] | undefined {
  return Object.prototype.hasOwnProperty.call(FORMA_PAGO, tipo) ? FORMA_PAGO[tipo] : undefined;
}

function sameId(a: IdPago, b: IdPago): boolean {
  return (a ?? null) === (b ?? null);
}

/** The orange (chosen) picture of a payment type. */
export function imgFormaPago(tipo: number): string {
  return Global.PATH_IMAGES + (known(tipo)?.[0] ?? 'formapago/vauchernar.png');
}

/** The orange picture when the item is the chosen one, else the plain one; none for an unknown type. */
export function imgFormaPagoServicio(tipo: number, idPago: IdPago, idSeleccionado: IdPago): string | null {
  const row = known(tipo);
  if (!row) return null;
  return Global.PATH_IMAGES + (sameId(idPago, idSeleccionado) ? row[0] : row[1]);
}

/** True when the type is known and the item is the chosen one. */
export function activoFormaPagoServicio(tipo: number, idPago: IdPago, idSeleccionado: IdPago): boolean {
  return known(tipo) !== undefined && sameId(idPago, idSeleccionado);
}

/** The card brand's picture (a generic card for an unknown brand). */
export function imgTarjeta(marca: number): string {
  return Global.PATH_IMAGES + (Object.prototype.hasOwnProperty.call(TARJETA, marca) ? TARJETA[marca] : 'tarjeta/vaucher.png');
}

/** The history picture of a past ride's payment type; none for a type without one. */
export function imgHisotrial(tipo: number): string | null {
  const path = known(tipo)?.[2];
  return path ? Global.PATH_IMAGES + path : null;
}

// --- marker bytes -------------------------------------------------------------------------------

export type AssetLoader = (path: string) => Promise<Uint8Array>;

const bundleLoader: AssetLoader = async (path) => {
  const res = await fetch(new URL(path, document.baseURI).toString());
  if (!res.ok) throw new Error(`Asset not found: ${path}`);
  return new Uint8Array(await res.arrayBuffer());
};

let loadAsset: AssetLoader = bundleLoader;

/** Tests and the native shell may read bundled assets another way; null restores the default. */
export function setAssetLoader(loader: AssetLoader | null): void {
  loadAsset = loader ?? bundleLoader;
}

/** PNG bytes of a bundled picture scaled to the width (the height keeps the proportion). */
export async function getBytesFromAsset(path: string, width: number): Promise<Uint8Array> {
  return scaleToWidthPng(await loadAsset(path), width);
}

export interface BytesFromNetworkOptions {
  assetDefault?: string;
  withDefault?: boolean;
}

/**
 * PNG bytes of a downloaded picture scaled to the width (its own size without one). A failed
 * download or a status other than 200 falls back to the default asset, or gives none when
 * `withDefault` is false.
 */
export async function getBytesFromNetwork(
  link: string | null | undefined,
  width: number | null | undefined,
  options: BytesFromNetworkOptions = {},
): Promise<Uint8Array | null> {
  const { assetDefault = 'assets/images/iconDestino.png', withDefault = true } = options;
  printDevMv(`getBytesFromNetwork from ${link}`);
  let status: number | null = null;
  let body: Uint8Array | null = null;
  if (link) {
    try {
      const res = await fetch(link, { signal: AbortSignal.timeout(30_000) });
      status = res.status;
      if (status === 200) body = new Uint8Array(await res.arrayBuffer());
    } catch {
      status = null;
    }
  }
  printDevMv(`getBytesFromNetwork statusCode ${status}`);
  if (body === null) {
    if (!withDefault) return null;
    return scaleToWidthPng(await loadAsset(assetDefault), width);
  }
  return scaleToWidthPng(body, width);
}

/** A data link for PNG bytes, for image elements and map markers. */
export function pngDataUrl(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return `data:image/png;base64,${btoa(binary)}`;
}

type Obj = Record<string, unknown>;

const esMapa = (v: unknown): v is Obj => typeof v === 'object' && v !== null && !Array.isArray(v);
const entero = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const numero = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const montoTexto = (v: unknown): v is string =>
  typeof v === 'string' && /^-?\d+(\.\d+)?(e-?\d+)?$/.test(v) && Number.isFinite(Number(v));
/** An amount the app computed: rounded to cents, so no binary noise ("89.60000000000002"). */
const centavosTexto = (v: unknown): v is string => montoTexto(v) && /^-?\d+\.\d{1,2}$/.test(v);
const texto = (v: unknown): v is string => typeof v === 'string';
const textoONulo = (v: unknown) => v === null || typeof v === 'string';

type Regla = readonly [string, (v: unknown) => boolean];

/** The order's own members, in the order the app writes them, then the device metadata. */
const PEDIDO: readonly Regla[] = [
  ['productos', Array.isArray],
  ['idSucursal', entero],
  ['idCliente', entero],
  ['idClienteFactura', (v) => typeof v === 'string' && /^\d+$/.test(v)],
  ['idDireccion', entero],
  ['costoEnvio', montoTexto],
  ['distancia', montoTexto],
  ['costo', centavosTexto],
  ['iva', centavosTexto],
  ['precio', centavosTexto],
  ['nota', texto],
  ['fechaReserva', (v) => typeof v === 'string' && /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/.test(v)],
  ['tiempo', montoTexto],
  ['idFormaPago', entero],
  ['idTipoEstadoPedido', (v) => v === null || entero(v)],
  ['idTransportePedido', entero],
  ['isDuplicado', (v) => v === '0' || v === '1'],
  ['con', texto],
  ['descuentoEnvio', (v) => v === null || numero(v)],
  ['idDescuentoCliente', (v) => v === null || entero(v)],
  ['idAplicativo', (v) => v === '1'],
  ['vs', texto],
  ['so', texto],
  ['imei', texto],
  ['modelo', texto],
  ['marca', texto],
  ['idPlataforma', (v) => v === 7],
  ['auth', texto],
];

const LINEA: readonly Regla[] = [
  ['idProducto', entero],
  ['notaProducto', textoONulo],
  ['cantidad', (v) => entero(v) && v > 0],
  ['costo', numero],
];

/** Entries of `adicional` by their group kind: chosen sub-products (1) and additionals (2). */
const ADICIONAL: Record<number, readonly Regla[]> = {
  1: [
    ['identificativo', (v) => v === 1],
    ['idSeccionProducto', entero],
    ['idProducto', entero],
    ['cantidad', (v) => entero(v) && v >= 0],
    ['costo', numero],
  ],
  2: [
    ['identificativo', (v) => v === 2],
    ['idSeccionProducto', entero],
    ['idAdicionalProducto', entero],
    ['cantidad', (v) => entero(v) && v >= 0],
    ['costo', (v) => v === 0],
  ],
};

function cumple(v: unknown, reglas: readonly Regla[], opcionales: readonly Regla[] = []): v is Obj {
  if (!esMapa(v)) return false;
  const keys = Object.keys(v);
  const todas = [...reglas, ...opcionales.filter(([k]) => k in v)];
  if (keys.length !== todas.length || keys.some((k, i) => k !== todas[i][0])) return false;
  return todas.every(([k, ok]) => ok(v[k]));
}

/** A whole order: its lines and their cost, with the sub-products that bear one. */
export interface PedidoLeido {
  datos: Obj;
  lineas: Obj[];
  total: number;
}

/** The order as sent, or null when a member is missing, misplaced, of another form or the total is off. */
export function leerNuevoPedido(d: unknown): PedidoLeido | null {
  if (!cumple(d, PEDIDO)) return null;
  const lineas = d.productos as unknown[];
  if (lineas.length === 0) return null;
  let total = 0;
  for (const l of lineas) {
    if (!cumple(l, LINEA, [['adicional', Array.isArray]])) return null;
    total += (l.costo as number) * (l.cantidad as number);
    for (const a of (l.adicional as unknown[] | undefined) ?? []) {
      const reglas = esMapa(a) && typeof a.identificativo === 'number' ? ADICIONAL[a.identificativo] : undefined;
      if (!reglas || !cumple(a, reglas)) return null;
      if (a.identificativo === 1) total += (a.costo as number) * (a.cantidad as number);
    }
  }
  if (Math.abs(total - Number(d.costo)) > 0.005) return null;
  return { datos: d, lineas: lineas as Obj[], total };
}

/** The same lines: products, quantities and chosen options, in order. */
export function mismasLineas(a: readonly Obj[], b: readonly Obj[]): boolean {
  const clave = (l: readonly Obj[]) =>
    JSON.stringify(l.map((x) => [x.idProducto, x.cantidad, x.adicional ?? null]));
  return clave(a) === clave(b);
}

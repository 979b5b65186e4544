import type { Control } from '../core/control';
import { fixture } from '../core/fixtures';

type Obj = Record<string, unknown>;

interface Historial {
  calificacion: Obj[];
  tiendaInvertida: number;
  sinCompras: string;
  vornaeres: Obj[];
}

/** How many finished orders a month holds, counted back from the current month. */
export function comprasDelMes(anio: number, mes: number, ahora = new Date()): number {
  const atras = (ahora.getFullYear() - anio) * 12 + (ahora.getMonth() + 1 - mes);
  if (atras === 0) return 23;
  if (atras === 2) return 0;
  return atras > 0 ? 2 : 0;
}

/** The store's rating options: 1 to 5, one store listing them from 5 down to 1. */
export function opcionesCalificacion(idSucursal: unknown): Obj[] {
  const h = fixture<Historial>('delivery/historial');
  return Number(idSucursal) === h.tiendaInvertida ? [...h.calificacion].reverse() : h.calificacion;
}

/** The sample order's lines, the first one taking up what the others leave of `costo`. */
function lineasConCosto(lineas: unknown, costo: number): Obj[] | undefined {
  if (!Array.isArray(lineas) || lineas.length === 0) return undefined;
  const [primera, ...resto] = lineas as Obj[];
  const otras = resto.reduce((t, l) => t + (Number(l.costo) || 0), 0);
  return [{ ...primera, costo: Math.round((costo - otras) * 100) / 100 }, ...resto];
}

/** The orders delivered in this run, by passenger, of each stand-in (emptied at its reset). */
const entregados = new WeakMap<Control, Map<string, Obj[]>>();

function entregadosDe(control: Control): Map<string, Obj[]> {
  let m = entregados.get(control);
  if (!m) {
    const nuevo = new Map<string, Obj[]>();
    control.onReset(() => nuevo.clear());
    entregados.set(control, (m = nuevo));
  }
  return m;
}

/** A delivered order of this run: its passenger's history shows it first in its month. */
export function agregarPedidoFinalizado(control: Control, idCliente: unknown, pedido: Obj, cuando = new Date()): void {
  const m = entregadosDe(control);
  const lista = m.get(String(idCliente)) ?? [];
  lista.unshift({ ...pedido, fecha_registro: cuando.toISOString() });
  m.set(String(idCliente), lista.slice(0, 200));
}

/** The passenger's orders delivered in this run, newest first. */
export const pedidosEntregados = (control: Control, idCliente: unknown): Obj[] => entregadosDe(control).get(String(idCliente)) ?? [];

/**
 * One page of the finished orders of a month: the ones delivered in this run (`propios`) first,
 * then those made from the catalogue's sample order: the current month holds 23 (none dated
 * after today), the month two back none (with its message), earlier months two.
 */
export function pedidosFinalizados(
  modelo: Obj,
  anio: number,
  mes: number,
  desde: number,
  cuantos: number,
  propios: Obj[] = [],
  ahora = new Date(),
): Obj {
  const h = fixture<Historial>('delivery/historial');
  const delMes = propios
    .filter((p) => {
      const f = new Date(String(p.fecha_registro));
      return f.getFullYear() === anio && f.getMonth() + 1 === mes;
    })
    .map((p) => ({ ...modelo, ...p }));
  const total = comprasDelMes(anio, mes, ahora);
  if (total === 0 && delMes.length === 0) return { en: 1, m: h.sinCompras, lP: [] };
  const lP: Obj[] = delMes.slice(desde, desde + cuantos);
  const esteMes = ahora.getFullYear() === anio && ahora.getMonth() + 1 === mes;
  for (let i = Math.max(0, desde - delMes.length); lP.length < cuantos && i < total; i++) {
    const dia = Math.min(esteMes ? ahora.getDate() : 28, total - i);
    const costo = 10 + i;
    lP.push({
      ...modelo,
      ...h.vornaeres[i % h.vornaeres.length],
      idPedido: (anio % 100) * 10000 + mes * 100 + i,
      numeroOrden: String(2000 + i),
      fecha_registro: new Date(anio, mes - 1, dia, 13, 30).toISOString(),
      costo,
      producto: lineasConCosto(modelo.producto, costo),
    });
  }
  return { en: 1, m: '', lP };
}

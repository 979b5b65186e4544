import { getStore } from '@platform/storage';
import { SolicitudServicio } from '../models/SolicitudServicio';
import { ListenerMensajes, ListenerSolicitud, Puja } from '../models/socketRecords';
import { EtiquetaFormulario } from '../models/EtiquetaFormulario';
import { SolicitudJson, claveFaltante } from './SolicitudJson';
import { printDevMv } from '@shared/utils/devLog';

/** The stored JSON text under a key, decoded; null when the key is absent. */
function decoded(text: string | null): unknown {
  return text === null ? null : JSON.parse(text);
}

function asObject(value: unknown): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError('The stored value is not a JSON object');
  }
  return value as Record<string, unknown>;
}

/**
 * Stores the active request (its compact JSON plus the order text) and its state. A request
 * without device id, service room or kind is not stored (false).
 */
export async function saveSolicitud(
  solicitud: SolicitudServicio,
  context: unknown,
  estado: number,
): Promise<boolean> {
  const store = await getStore();
  const map = await SolicitudJson.solicitudToStoredJson(solicitud, context);
  const falta = claveFaltante(map);
  if (falta !== null) {
    printDevMv('Solicitud sin ' + falta + ', no se guarda');
    return false;
  }
  const text = JSON.stringify(map);
  void store.setString('solicitud', text);
  printDevMv('Solicitud guardada ' + text);
  void store.setInt('estado', estado);
  return true;
}

export async function getSolicitud(): Promise<SolicitudServicio | null> {
  const store = await getStore();
  const value = decoded(store.getString('solicitud'));
  if (value === null) return null;
  const map = asObject(value);
  printDevMv('Solicitud leída ' + JSON.stringify(map));
  return SolicitudServicio.fromJson(map);
}

/** Clears the request, its state, the last ride-state message, the offer, its clocks and open questions, in that order. */
export async function deleteSolicitud(): Promise<void> {
  const store = await getStore();
  for (const key of ['solicitud', 'estado', 'listenerSolicitud', 'puja', 'relojes', 'preguntas']) await store.remove(key);
  printDevMv('Solicitud borrada');
}

/** An object stored as JSON under `key`; null when absent or not an object. */
async function objeto(key: string): Promise<Record<string, unknown> | null> {
  const store = await getStore();
  try {
    const value = decoded(store.getString(key));
    return value === null ? null : asObject(value);
  } catch (e) {
    printDevMv(`${key} ilegible ` + String(e));
    return null;
  }
}

async function guardarObjeto(key: string, value: object | null): Promise<void> {
  const store = await getStore();
  if (value === null) await store.remove(key);
  else void store.setString(key, JSON.stringify(value));
}

/** Requests given up on whose withdrawal the server has not taken yet (none: null). */
export interface RetiroGuardado {
  pendiente: boolean;
  ids: number[];
  /** Until when (epoch milliseconds) a given-up request whose ride is not known yet may still be named (the last of `pendientes`). */
  hasta?: number;
  /** Until when each given-up request whose ride is not known yet may still be named (absent in older records: one, until `hasta`). */
  pendientes?: number[];
}

export const saveRetiro = (r: RetiroGuardado | null): Promise<void> => guardarObjeto('retiro', r);

export async function getRetiro(): Promise<RetiroGuardado | null> {
  const o = await objeto('retiro');
  if (!o) return null;
  const ids = Array.isArray(o.ids) ? o.ids.filter((i): i is number => typeof i === 'number') : [];
  const hasta = typeof o.hasta === 'number' && Number.isFinite(o.hasta) ? { hasta: o.hasta } : {};
  const pendientes = Array.isArray(o.pendientes) ? { pendientes: o.pendientes.filter((h): h is number => typeof h === 'number' && Number.isFinite(h)) } : {};
  return { pendiente: o.pendiente === true, ids, ...hasta, ...pendientes };
}

/** The request form's labels the last request was made with: a start into its ride shows its fields as the form did. */
export const saveEtiquetas = (e: EtiquetaFormulario): Promise<void> => guardarObjeto('etiquetaFormulario', e.toMap());

export async function getEtiquetas(): Promise<EtiquetaFormulario | null> {
  const o = await objeto('etiquetaFormulario');
  try {
    return o ? EtiquetaFormulario.map(o) : null;
  } catch (e) {
    printDevMv('etiquetaFormulario ilegible ' + String(e));
    return null;
  }
}

/**
 * When each of the ride's clocks started (epoch milliseconds): the request's wait, the driver
 * choice's bar, each offer's window by driver and vehicle.
 */
export interface RelojesViaje {
  espera?: number;
  eleccion?: number;
  ofertas?: Record<string, number>;
}

export const saveRelojes = (r: RelojesViaje): Promise<void> => guardarObjeto('relojes', r);

export async function getRelojes(): Promise<RelojesViaje> {
  const o = await objeto('relojes');
  if (!o) return {};
  const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);
  const ofertas = o.ofertas && typeof o.ofertas === 'object' ? (o.ofertas as Record<string, unknown>) : {};
  return {
    espera: num(o.espera),
    eleccion: num(o.eleccion),
    ofertas: Object.fromEntries(Object.entries(ofertas).flatMap(([k, v]) => (num(v) === undefined ? [] : [[k, v as number]]))),
  };
}

/** Questions of the ride still open on screen: the boarding question, the rating after the finish. */
export interface PreguntasViaje {
  abordaje?: boolean;
  calificar?: boolean;
}

export const savePreguntas = (p: PreguntasViaje): Promise<void> => guardarObjeto('preguntas', p);

export async function getPreguntas(): Promise<PreguntasViaje> {
  const o = await objeto('preguntas');
  return { abordaje: o?.abordaje === true, calificar: o?.calificar === true };
}

export async function saveEstado(estado: number): Promise<void> {
  void (await getStore()).setInt('estado', estado);
}

export async function getEstado(): Promise<number | null> {
  return (await getStore()).getInt('estado');
}

export async function saveListenerSolicitud(listener: ListenerSolicitud, _context?: unknown): Promise<void> {
  const store = await getStore();
  const text = JSON.stringify(listener.toJson());
  void store.setString('listenerSolicitud', text);
  printDevMv('Estado de la solicitud guardado ' + text);
}

export async function getListenerSolicitud(): Promise<ListenerSolicitud | null> {
  const store = await getStore();
  const value = decoded(store.getString('listenerSolicitud'));
  if (value === null) return null;
  const map = asObject(value);
  printDevMv('Estado de la solicitud leído ' + JSON.stringify(map));
  return ListenerSolicitud.fromJson(map);
}

export async function deleteListener(): Promise<void> {
  await (await getStore()).remove('listenerSolicitud');
  printDevMv('Estado de la solicitud borrado');
}

export async function saveChat(chat: readonly ListenerMensajes[]): Promise<void> {
  const store = await getStore();
  const text = JSON.stringify(chat.map((m) => m.toJson()));
  void store.setString('chat', text);
  printDevMv('Chat guardado ' + text);
}

export async function getChat(): Promise<ListenerMensajes[] | null> {
  const store = await getStore();
  const value = decoded(store.getString('chat'));
  if (value === null) return null;
  if (!Array.isArray(value)) throw new TypeError('The stored chat is not a JSON array');
  const chat = value.map((m) => ListenerMensajes.fromJson(m));
  printDevMv('Chat leído');
  return chat;
}

export async function deleteChat(): Promise<void> {
  await (await getStore()).remove('chat');
  printDevMv('Chat borrado');
}

export async function savePuja(puja: Puja, _context?: unknown): Promise<void> {
  const store = await getStore();
  const text = JSON.stringify(puja.toJson());
  void store.setString('puja', text);
  printDevMv('Puja guardada ' + text);
}

export async function getPuja(): Promise<Puja | null> {
  const store = await getStore();
  const value = decoded(store.getString('puja'));
  if (value === null) return null;
  const map = asObject(value);
  printDevMv('Puja leída ' + JSON.stringify(map));
  return Puja.fromJson(map);
}

/** The ride PIN of the accepted time or offer; no text removes it. */
export async function savePinVoucher(pin: string | null | undefined): Promise<void> {
  void (await getStore()).setString('pinVoucher', pin);
}

export async function getPinVoucher(): Promise<string | null> {
  return (await getStore()).getString('pinVoucher');
}

/** Completes without a value once the removal has been handed to the store. */
export async function deletePinVoucher(): Promise<boolean | undefined> {
  void (await getStore()).remove('pinVoucher');
  return undefined;
}

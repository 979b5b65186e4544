/*
 * Stores the app's switches and converts them to and from a JSON map by walking one table instead
 * of naming each member twice. `SWITCHES` pairs every key with the kind of value it holds; `map`,
 * `toMap` and `keys` all loop over it, so its order is also the order of the written keys. A new
 * switch needs both a field with its default and a row in the table. The compiler rejects a row
 * that names no member, but does not notice a field without a row, which would be neither read nor
 * written.
 */
import { JsonReader, JsonRecord, type JsonObject, type JsonValue } from '@platform/records';

/**
 * These names are also the names of the `JsonReader` methods that `map` calls, so a new kind must
 * match a reader method exactly.
 */
type Kind = 'int' | 'real' | 'text' | 'bool';

/** The 55 switches in the order they are written; each field bears its key's name. */
const SWITCHES: readonly (readonly [keyof PreferencesConfiguration & string, Kind])[] = [
  ['tipoMapaNormal', 'int'],
  ['tipoMapaNocturno', 'int'],
  ['tipoMapaAutomatico', 'int'],
  ['idAyudaMapaPrincpal', 'int'],
  ['idAyudaMapaTaxiAsignacionTiempo', 'int'],
  ['idAyudaMapaTaxiOpcionesSolicitud', 'int'],
  ['idAyudaBaseActivity', 'int'],
  ['idAyudaEventosYLugares', 'int'],
  ['mapaDefault', 'int'],
  ['mapaOsm', 'int'],
  ['mapaGoogle', 'int'],
  ['defaultCodigoPais', 'text'],
  ['tipoMapa', 'int'],
  ['fuenteMapa', 'int'],
  ['autoAceptadoCarrera', 'bool'],
  ['favoritosMapa', 'bool'],
  ['mostrarAyuda', 'bool'],
  ['mostrarSeleccionarEmpresa', 'bool'],
  ['mostrarSelectorPais', 'bool'],
  ['mostrarLugares', 'bool'],
  ['mostrarSeleccionDestino', 'bool'],
  ['mostrarTaxiSeguro', 'bool'],
  ['mostrarTaximetro', 'bool'],
  ['mostrarPinDravune', 'bool'],
  ['mostrarFormaPago', 'bool'],
  ['mostrarSaldoMovra', 'bool'],
  ['mostrarLoginFacebook', 'bool'],
  ['mostrarVerificacionFacebook', 'bool'],
  ['mostrarMenuPreferencias', 'bool'],
  ['mostrarIntroApp', 'bool'],
  ['mostrarTerminosYCondicones', 'bool'],
  ['mostrarModuloAyuda', 'bool'],
  ['mostrarCompartir', 'bool'],
  ['mostrarDetalleServicio', 'bool'],
  ['sonidoEnAbordo', 'bool'],
  ['mostrarPowered', 'bool'],
  ['mostrarRecordatorio', 'bool'],
  ['mostrarIngresoIdVehiculo', 'bool'],
  ['tiempoAutoAceptado', 'int'],
  ['distanciaAvisoArribo', 'real'],
  ['mostrarPreferenciaCompraIntro', 'bool'],
  ['formaPagoObligatorio', 'bool'],
  ['formaPagoDefaultEnable', 'bool'],
  ['mostrarPinEnTiempoAsignado', 'bool'],
  ['mostrarButonLoginNormal', 'bool'],
  ['mostrarTagCalificacion', 'bool'],
  ['mostrarCompraSaldo', 'bool'],
  ['mostrarLecturaQr', 'bool'],
  ['mostrarShortcuts', 'bool'],
  ['mostrarLogoVorna', 'bool'],
  ['verifyAccount', 'bool'],
  ['mostrarSeleccionDatosFacturacion', 'bool'],
  ['p', 'text'],
  ['agendarCompras', 'bool'],
  ['mensajeAgendar', 'text'],
];

/**
 * The feature switches of the app. A new record holds the defaults; `map` reads a stored one
 * back, and a switch whose key is absent is left without value (which screens treat as off).
 */
export class PreferencesConfiguration extends JsonRecord {
  /**
   * These numbers are ordinary fields with rows in the table, not constants: `map` replaces them
   * with whatever the stored record holds, so compare against the record in use and not against
   * literals.
   */
  tipoMapaNormal: number | null = 0;
  tipoMapaNocturno: number | null = 1;
  tipoMapaAutomatico: number | null = 2;
  /**
   * The five help ids run from 1 to 5 without repeats; a new one should take an unused number to
   * stay distinct.
   */
  idAyudaMapaPrincpal: number | null = 1;
  idAyudaMapaTaxiAsignacionTiempo: number | null = 2;
  idAyudaMapaTaxiOpcionesSolicitud: number | null = 3;
  idAyudaBaseActivity: number | null = 4;
  idAyudaEventosYLugares: number | null = 5;
  mapaDefault: number | null = 0;
  mapaOsm: number | null = 1;
  mapaGoogle: number | null = 2;
  defaultCodigoPais: string | null = '';
  tipoMapa: number | null = 1;
  fuenteMapa: number | null = 1;
  autoAceptadoCarrera: boolean | null = true;
  favoritosMapa: boolean | null = true;
  mostrarAyuda: boolean | null = true;
  mostrarSeleccionarEmpresa: boolean | null = true;
  mostrarSelectorPais: boolean | null = true;
  mostrarLugares: boolean | null = true;
  mostrarSeleccionDestino: boolean | null = false;
  mostrarTaxiSeguro: boolean | null = true;
  mostrarTaximetro: boolean | null = true;
  mostrarPinDravune: boolean | null = true;
  mostrarFormaPago: boolean | null = true;
  mostrarSaldoMovra: boolean | null = true;
  mostrarLoginFacebook: boolean | null = true;
  mostrarVerificacionFacebook: boolean | null = true;
  mostrarMenuPreferencias: boolean | null = true;
  mostrarIntroApp: boolean | null = false;
  mostrarTerminosYCondicones: boolean | null = true;
  mostrarModuloAyuda: boolean | null = true;
  mostrarCompartir: boolean | null = true;
  mostrarDetalleServicio: boolean | null = true;
  sonidoEnAbordo: boolean | null = false;
  mostrarPowered: boolean | null = false;
  mostrarRecordatorio: boolean | null = false;
  mostrarIngresoIdVehiculo: boolean | null = false;
  tiempoAutoAceptado: number | null = 30;
  /**
   * The one switch of kind `real`; read as `int`, a fraction such as 0.3 would not fit its kind.
   */
  distanciaAvisoArribo: number | null = 0.3;
  mostrarPreferenciaCompraIntro: boolean | null = false;
  formaPagoObligatorio: boolean | null = false;
  formaPagoDefaultEnable: boolean | null = true;
  mostrarPinEnTiempoAsignado: boolean | null = false;
  mostrarButonLoginNormal: boolean | null = false;
  mostrarTagCalificacion: boolean | null = true;
  mostrarCompraSaldo: boolean | null = false;
  mostrarLecturaQr: boolean | null = false;
  mostrarShortcuts: boolean | null = false;
  mostrarLogoVorna: boolean | null = false;
  verifyAccount: boolean | null = true;
  mostrarSeleccionDatosFacturacion: boolean | null = false;
  p: string | null = '';
  agendarCompras: boolean | null = false;
  mensajeAgendar: string | null = '';

  /** The switch names in the order of `toMap`. */
  static readonly keys: readonly string[] = SWITCHES.map(([key]) => key);

  /** Fills this record from a decoded map; nothing changes when a member has the wrong type. */
  map(json: unknown): this {
    const r = new JsonReader(json, 'PreferencesConfiguration');
    // Values are collected here first and not written straight to the fields, so an error thrown
    // halfway through the loop leaves the record as it was.
    const read: Record<string, JsonValue> = {};
    // The kind picks the reader method: the row `['tiempoAutoAceptado', 'int']` becomes
    // `r.int('tiempoAutoAceptado')`. Calling it as `r[kind](key)` keeps `r` as its `this`.
    for (const [key, kind] of SWITCHES) read[key] = r[kind](key);
    // Copies every row's value, including nulls, so defaults do not survive a missing key. A
    // stored map holding only `tiempoAutoAceptado: 10` gives 10 for that switch and turns
    // `mostrarAyuda` from true to null.
    Object.assign(this, read);
    return this;
  }

  toMap(): JsonObject {
    const out: JsonObject = {};
    // The class has no index signature, so the cast is what lets a field be looked up by a key
    // taken from the table; it changes nothing at run time.
    const self = this as unknown as Record<string, JsonValue>;
    // Goes through the table and not the object's own properties, so only listed switches are
    // written, in table order.
    for (const [key] of SWITCHES) out[key] = self[key];
    return out;
  }
}

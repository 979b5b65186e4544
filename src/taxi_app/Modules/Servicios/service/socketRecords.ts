/**
 * The ride-socket payloads that the store keeps. They carry their keys unchanged; the typed
 * fields come with the live ride.
 */
type Json = Record<string, unknown>;

/**
 * Gives a record exactly the listed keys: others are dropped, and a missing or undefined one
 * becomes null. Values such as 0, false and "" survive, because only null and undefined are
 * replaced.
 */
function pick(json: Json, keys: readonly string[]): Json {
  const out: Json = {};
  for (const k of keys) out[k] = json[k] ?? null;
  return out;
}

/**
 * Arrays need their own test, since typeof reports them as "object" too. Only the outer shape is
 * checked here, not the fields.
 */
function object(json: unknown): Json {
  if (typeof json !== 'object' || json === null || Array.isArray(json))
    throw new TypeError('Not a JSON object');
  return json as Json;
}

abstract class KeyedRecord {
  protected constructor(protected readonly values: Json) {}
  toJson(): Json {
    // The copy is shallow: replacing a key in the result leaves the record alone, but a nested
    // object such as datosSolicitud is still shared with it.
    return { ...this.values };
  }
}

/** A ride-state message. */
export class ListenerSolicitud extends KeyedRecord {
  static readonly keys = ['username', 'datosSolicitud', 'pin', 'estado'] as const;
  constructor(values: Json = {}) {
    super(pick(values, ListenerSolicitud.keys));
  }
  static fromJson(json: unknown): ListenerSolicitud {
    return new ListenerSolicitud(object(json));
  }
  get estado(): number | undefined {
    // Turns the stored null back into undefined. The cast checks nothing at run time, so a value
    // of another type passes through as it came.
    return (this.values.estado as number | null) ?? undefined;
  }
  get pin(): string | undefined {
    return (this.values.pin as string | null) ?? undefined;
  }
}

/** A driver's offer. */
export class Puja extends KeyedRecord {
  static readonly keys = [
    'idSolicitud',
    'atendidaDesde',
    'idEmpresa',
    'idVehiculo',
    'empresa',
    'unidad',
    'placa',
    'regMunicipal',
    'nombres',
    'apellidos',
    'telefono',
    'imagen',
    'costo',
    'distancia',
    'c',
    'estado',
    'tiempo',
    'puja',
    'pin',
    'info',
    'idUsuario',
  ] as const;
  constructor(values: Json = {}) {
    super(pick(values, Puja.keys));
  }
  static fromJson(json: unknown): Puja {
    return new Puja(object(json));
  }
  get pin(): string | undefined {
    return (this.values.pin as string | null) ?? undefined;
  }
}

const MENSAJE_TYPES: Readonly<Record<string, string>> = {
  username: 'any',
  idSolicitud: 'number',
  audio: 'boolean',
  idChatPedido: 'number',
  idPedido: 'number',
  message: 'string',
  hora: 'string',
  aviso: 'string',
};

/** A chat message of the ride or errand chat. */
export class ListenerMensajes extends KeyedRecord {
  /**
   * Derived from the type table, so a key added there is both checked and kept.
   */
  static readonly keys = Object.keys(MENSAJE_TYPES);
  constructor(values: Json = {}) {
    super(pick(values, ListenerMensajes.keys));
  }
  static fromJson(json: unknown): ListenerMensajes {
    const o = object(json);
    for (const [k, type] of Object.entries(MENSAJE_TYPES)) {
      const v = o[k];
      // Null and absent fields pass, and username may have any type. An audio of 1 throws '"audio"
      // is not a boolean', so one wrong field rejects the whole message.
      if (v != null && type !== 'any' && typeof v !== type) throw new TypeError(`"${k}" is not a ${type}`);
    }
    return new ListenerMensajes(o);
  }
  get message(): string | undefined {
    return (this.values.message as string | null) ?? undefined;
  }
}

import {
  JsonReader,
  JsonRecord,
  fill,
  mapList,
  type JsonObject,
  type RecordInit,
} from '@platform/records';
import { Global } from '../../core/config/Global';
import { anyText, parsedNumber } from './homeReaders';

/** A company the request can be tied to. */
export class Empresa extends JsonRecord {
  id: number | null = null;
  n: string | null = null;
  ic: string | null = null;

  constructor(init?: RecordInit<Empresa>) {
    super();
    fill(this, init);
  }

  /** The entry that stands for every company. */
  static todas(): Empresa {
    return new Empresa({ id: 0, n: 'Todas las empresas', ic: 'sin_img.png' });
  }

  static fromMap(map: unknown): Empresa {
    const r = new JsonReader(map, 'Empresa');
    return new Empresa({ id: r.int('id'), n: r.text('n'), ic: r.text('ic') });
  }

  toMap(): JsonObject {
    return { id: this.id, n: this.n, ic: this.ic };
  }
}

const FALLBACK_BY_TYPE: Readonly<Record<number, string>> = {
  2: 'rastreo/rastreo_moto.png',
  3: 'rastreo/rastreo_bicicleta.png',
  5: 'rastreo/rastreo_camioneta.png',
  6: 'rastreo/rastreo_persona.png',
  7: 'rastreo/rastreo_camion.png',
  8: 'rastreo/rastreo_taxiBlanco.png',
  9: 'rastreo/rastreo_taxiNegro.png',
};

/** The vehicle-marker picture of a vehicle type; a taxi when the type is unknown or absent. */
export function markerPorTipoVehiculo(tipo: number | null | undefined): string {
  const tv = tipo == null ? NaN : Number.parseInt(String(tipo), 10);
  return Global.PATH_IMAGES + (FALLBACK_BY_TYPE[tv] ?? 'rastreo/rastreo_taxi.png');
}

/** A nearby vehicle of the companies answer (not the ride's vehicle). */
export class Vehiculo extends JsonRecord {
  i: number | null = null;
  d: number | null = null;
  lt: number | null = null;
  lg: number | null = null;
  dt: number | null = null;
  tv: number | null = null;
  icono: string | null = null;

  constructor(init?: RecordInit<Vehiculo>) {
    super();
    fill(this, init);
  }

  static fromMap(map: unknown): Vehiculo {
    const r = new JsonReader(map, 'Vehiculo');
    return new Vehiculo({
      i: r.int('i'),
      d: parsedNumber(r, 'd'),
      lt: r.number('lt'),
      lg: r.number('lg'),
      dt: r.number('dt'),
      tv: r.int('tv'),
      icono: anyText(r, 'icono'),
    });
  }

  /** The asset drawn when the vehicle's own icon cannot be downloaded; a taxi when the type is unknown. */
  getTypeVehicleMvrString(): string {
    return markerPorTipoVehiculo(this.tv);
  }

  toMap(): JsonObject {
    return { i: this.i, d: this.d, lt: this.lt, lg: this.lg, dt: this.dt, tv: this.tv };
  }
}

/** Companies and vehicles shown to the passenger. */
export class APp extends JsonRecord {
  room: number | null = null;
  e: Empresa[] | null = null;
  v: Vehiculo[] | null = null;

  constructor(init?: RecordInit<APp>) {
    super();
    fill(this, init);
  }

  static fromMap(map: unknown): APp {
    const r = new JsonReader(map, 'APp');
    return new APp({
      room: r.int('room'),
      e: r.list('e', Empresa.fromMap),
      v: r.list('v', Vehiculo.fromMap),
    });
  }

  toMap(): JsonObject {
    return { room: this.room, e: mapList(this.e), v: mapList(this.v) };
  }
}

/** The companies and nearby vehicles of a service (answer of the companies call). */
export class Empresas extends JsonRecord {
  en: number | null = null;
  m: string | null = null;
  aPP: APp | null = null;
  cC: APp | null = null;

  constructor(init?: RecordInit<Empresas>) {
    super();
    fill(this, init);
  }

  static fromMap(map: unknown): Empresas {
    const r = new JsonReader(map, 'Empresas');
    return new Empresas({
      en: r.int('en'),
      m: r.text('m'),
      aPP: r.object('aPP', APp.fromMap),
      cC: r.object('cC', APp.fromMap),
    });
  }

  toMap(): JsonObject {
    return { en: this.en, m: this.m, aPP: this.aPP?.toMap() ?? null, cC: this.cC?.toMap() ?? null };
  }
}

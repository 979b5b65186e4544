/** The assigned vehicle's position, as the position query answers it. */
import { DateTime, JsonReader, fill, type JsonObject, type RecordInit, dateOf } from '@platform/records';
import { anyText } from '../../home/models/homeReaders';
import { markerPorTipoVehiculo } from '../../home/models/Empresas';

/** One position of the vehicle (the position answer's own record, not the attended request's data). */
export class DatosSolicitud {
  /** -1 when no position is known. */
  estado: number | null = null;
  /** Vehicle type. */
  tv: number | null = null;
  /** Heading in degrees. */
  d: number | null = null;
  longitud: number | null = null;
  latitud: number | null = null;
  fecha: DateTime | null = null;
  /** The vehicle marker's icon file name (read only). */
  icono: string | null = null;

  constructor(init?: RecordInit<DatosSolicitud>) {
    fill(this, init);
  }

  static fromJson(json: unknown): DatosSolicitud {
    const r = new JsonReader(json, 'DatosSolicitud');
    return new DatosSolicitud({
      estado: r.int('estado'),
      tv: r.int('tv'),
      d: r.int('d'),
      longitud: r.real('longitud'),
      latitud: r.real('latitud'),
      fecha: dateOf(r, 'fecha'),
      icono: anyText(r, 'icono'),
    });
  }

  toJson(): JsonObject {
    return {
      estado: this.estado,
      tv: this.tv,
      d: this.d,
      longitud: this.longitud,
      latitud: this.latitud,
      fecha: this.fecha?.toIso8601String() ?? null,
    };
  }

  /** The vehicle marker's rotation in degrees. */
  get rotacion(): number {
    return this.d ?? 0;
  }

  /** The marker picture drawn when the vehicle's own icon cannot be had. */
  getTypeVehicleMvrString(): string {
    return markerPorTipoVehiculo(this.tv);
  }
}

export class LocationTaxi {
  datosSolicitud: DatosSolicitud | null = null;

  constructor(init?: RecordInit<LocationTaxi>) {
    fill(this, init);
  }

  static fromJson(json: unknown): LocationTaxi {
    const r = new JsonReader(json, 'LocationTaxi');
    return new LocationTaxi({ datosSolicitud: r.object('datosSolicitud', DatosSolicitud.fromJson) });
  }

  toJson(): JsonObject {
    return { datosSolicitud: this.datosSolicitud?.toJson() ?? null };
  }
}

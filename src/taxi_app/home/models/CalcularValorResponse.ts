/*
 * Turns the decoded answer of a fare calculation into typed records and back into plain JSON
 * objects. The outer record's fromMap hands each nested part to the fromMap of its own class, and
 * toMap walks the same tree in reverse. Every field starts as null, so code that uses a fare, a
 * distance or a route point has to allow for a missing value.
 */
import {
  JsonReader,
  JsonRecord,
  fill,
  mapList,
  type JsonObject,
  type JsonValue,
  type RecordInit,
} from '@platform/records';

/**
 * Unlike the other two records with a valor, this one keeps it untyped: a fare sent as "2.50"
 * stays text and one sent as 2.5 stays a number. Check the type before doing arithmetic.
 */
export class Costo extends JsonRecord {
  /** The fare as the server wrote it (number or text). */
  valor: JsonValue = null;
  moneda: string | null = null;

  /**
   * The values are filled in here and not in the base class because field initialisers run as soon
   * as super() returns; anything set earlier would be reset to null.
   */
  constructor(init?: RecordInit<Costo>) {
    super();
    fill(this, init);
  }

  static fromMap(map: unknown): Costo {
    const r = new JsonReader(map, 'Costo');
    return new Costo({ valor: r.any('valor'), moneda: r.text('moneda') });
  }

  toMap(): JsonObject {
    return { valor: this.valor, moneda: this.moneda };
  }
}

export class TiempoEstimado extends JsonRecord {
  valor: string | null = null;

  constructor(init?: RecordInit<TiempoEstimado>) {
    super();
    fill(this, init);
  }

  static fromMap(map: unknown): TiempoEstimado {
    return new TiempoEstimado({ valor: new JsonReader(map, 'TiempoEstimado').text('valor') });
  }

  toMap(): JsonObject {
    return { valor: this.valor };
  }
}

export class Distancia extends JsonRecord {
  valor: number | null = null;
  unidad: string | null = null;

  constructor(init?: RecordInit<Distancia>) {
    super();
    fill(this, init);
  }

  static fromMap(map: unknown): Distancia {
    const r = new JsonReader(map, 'Distancia');
    return new Distancia({ valor: r.number('valor'), unidad: r.text('unidad') });
  }

  toMap(): JsonObject {
    return { valor: this.valor, unidad: this.unidad };
  }
}

/** One route point. */
export class R extends JsonRecord {
  lat: number | null = null;
  lng: number | null = null;

  constructor(init?: RecordInit<R>) {
    super();
    fill(this, init);
  }

  static fromMap(map: unknown): R {
    const r = new JsonReader(map, 'R');
    return new R({ lat: r.number('lat'), lng: r.number('lng') });
  }

  toMap(): JsonObject {
    return { lat: this.lat, lng: this.lng };
  }
}

/** The fare estimate and route to a destination. */
export class CalcularValorResponse extends JsonRecord {
  en: number | null = null;
  m: string | null = null;
  costo: Costo | null = null;
  tiempoEstimado: TiempoEstimado | null = null;
  distancia: Distancia | null = null;
  r: R[] | null = null;
  lP: string | null = null;

  constructor(init?: RecordInit<CalcularValorResponse>) {
    super();
    fill(this, init);
  }

  static fromMap(map: unknown): CalcularValorResponse {
    const r = new JsonReader(map, 'CalcularValorResponse');
    // The nested fromMap functions are passed without their class, so they must name it (new
    // Costo) and not rely on this. The local r is the reader, while the key r holds the route
    // points.
    return new CalcularValorResponse({
      en: r.int('en'),
      m: r.text('m'),
      costo: r.object('costo', Costo.fromMap),
      tiempoEstimado: r.object('tiempoEstimado', TiempoEstimado.fromMap),
      distancia: r.object('distancia', Distancia.fromMap),
      r: r.list('r', R.fromMap),
      lP: r.text('lP'),
    });
  }

  /**
   * Missing parts are written as null, not undefined, because JSON.stringify would drop an
   * undefined key.
   */
  toMap(): JsonObject {
    return {
      en: this.en,
      m: this.m,
      costo: this.costo?.toMap() ?? null,
      tiempoEstimado: this.tiempoEstimado?.toMap() ?? null,
      distancia: this.distancia?.toMap() ?? null,
      r: mapList(this.r),
      lP: this.lP,
    };
  }
}

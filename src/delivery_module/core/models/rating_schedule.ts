/*
 * Reads rating options and store opening hours from JSON into records, and writes them back as
 * plain maps. Data goes from a `JsonReader` through the constructor into the fields, and `toMap`
 * lists the keys that go out again. The two answer classes come from `respuestaLista`, which is
 * given the list key and the `fromMap` that decodes one element, so element rules live in the
 * records.
 */
import { JsonReader, JsonRecord, fill, type JsonObject, type RecordInit } from '@platform/records';
import { respuestaLista } from './response_lista';

/**
 * Stands in for a missing title or subtitle; `icon` stays null and `tags` becomes an empty string
 * instead.
 */
const NO_DISPONIBLE = 'No disponible';

/** A rating option of a finished order, one per star value. */
export class Rating extends JsonRecord {
  valorCalificacion: number | null = null;
  titulo: string | null = null;
  subtitulo: string | null = null;
  icon: string | null = null;
  /** 2 shows the comment box. */
  comentario: number | null = null;
  /** Read but never written. */
  estadoComentario: number | null = null;
  /** Tag titles separated by "%". */
  tags: string | null = null;
  titulo1: string | null = null;
  titulo2: string | null = null;

  constructor(init?: RecordInit<Rating>) {
    super();
    // Field initialisers run as `super()` returns, so the values must be applied after it or the
    // nulls above would overwrite them.
    fill(this, init);
  }

  /**
   * Passed to `respuestaLista` as a bare function, so it must name `Rating` and not rely on
   * `this`.
   */
  static fromMap(json: unknown): Rating {
    const r = new JsonReader(json, 'Rating');
    return new Rating({
      valorCalificacion: r.int('valorCalificacion'),
      titulo: r.text('titulo', NO_DISPONIBLE),
      subtitulo: r.text('subtitulo', NO_DISPONIBLE),
      icon: r.text('icon'),
      comentario: r.int('comentario', 0),
      estadoComentario: r.int('estadoComentario', 0),
      tags: r.text('tags', ''),
      titulo1: r.text('titulo1', NO_DISPONIBLE),
      titulo2: r.text('titulo2', NO_DISPONIBLE),
    });
  }

  toMap(): JsonObject {
    return {
      valorCalificacion: this.valorCalificacion,
      titulo: this.titulo,
      subtitulo: this.subtitulo,
      icon: this.icon,
      comentario: this.comentario,
      tags: this.tags,
      titulo1: this.titulo1,
      titulo2: this.titulo2,
    };
  }
}

/** The rating options of a finished order; a missing `en` reads -1. */
export const ResponseRating = respuestaLista({
  nombre: 'ResponseRating',
  clave: 'lC',
  item: Rating.fromMap,
  en: (r) => r.int('en', -1),
});
/**
 * Gives the instance type the same name as the class value, so `ResponseRating` also works in
 * annotations.
 */
export type ResponseRating = InstanceType<typeof ResponseRating>;

/** One day of a store's opening hours. */
export class Schedule extends JsonRecord {
  idHorario: number | null = null;
  /** The day's label. */
  horario: string | null = null;
  numeroDia: number | null = null;
  idSucursalHorario: number | null = null;
  desde: string | null = null;
  hasta: string | null = null;
  /** 1 when the store opens that day. */
  activo: number | null = null;
  /** Marks today's row; read but never written. */
  isDiaActual: number = 0;

  constructor(init?: RecordInit<Schedule>) {
    super();
    fill(this, init);
  }

  /**
   * `isDiaActual` may come as a number or as text, so "1" reads as 1, while `activo` must be a
   * number.
   */
  static fromMap(json: unknown): Schedule {
    const r = new JsonReader(json, 'Schedule');
    return new Schedule({
      idHorario: r.int('idHorario'),
      horario: r.text('horario'),
      numeroDia: r.int('numeroDia'),
      idSucursalHorario: r.int('idSucursalHorario'),
      desde: r.text('desde'),
      hasta: r.text('hasta'),
      activo: r.int('activo'),
      isDiaActual: r.intOrText('isDiaActual', 0),
    });
  }

  /**
   * Since `isDiaActual` is left out, a row read with 1, written and read again has 0.
   */
  toMap(): JsonObject {
    return {
      idHorario: this.idHorario,
      horario: this.horario,
      numeroDia: this.numeroDia,
      idSucursalHorario: this.idSucursalHorario,
      desde: this.desde,
      hasta: this.hasta,
      activo: this.activo,
    };
  }
}

/** A store's opening hours. */
export const ResponseSchedule = respuestaLista({
  nombre: 'ResponseSchedule',
  clave: 'lH',
  item: Schedule.fromMap,
});
export type ResponseSchedule = InstanceType<typeof ResponseSchedule>;

import { JsonReader, fill, type JsonObject, type RecordInit } from '@platform/records';
import { ColorCategory } from './color_category';
import { Validation } from './city_validations';

/**
 * A service category of the city. The module works with the one whose `identificativo` is 7
 * or 9; its colours paint the module and `validacion` names the checks before ordering.
 */
export class Categoria {
  idServicioSectorCategoria: number | null = 0;
  categoria: string | null = '';
  detalle: string | null = '';
  /** Image file name (the server's spelling). */
  imegen: string | null = '';
  icono: string | null = '';
  identificativo: number | null = 0;
  idCompaniaTipo: number | null = 0;
  estado: number | null = 0;
  orden: number | null = 0;
  tipoVista: number | null = 0;
  titulo: string | null = '';
  subtitulo: string | null = '';
  url: string | null = '';
  textoUrl: string | null = '';
  shareText: string | null = '';
  validacion: Validation[] | null = null;
  tituloVista: string | null = null;
  colores: ColorCategory | null = null;

  constructor(init?: RecordInit<Categoria>) {
    fill(this, init);
  }

  static map(json: unknown): Categoria {
    const r = new JsonReader(json, 'Categoria');
    return new Categoria({
      idServicioSectorCategoria: r.int('idServicioSectorCategoria'),
      categoria: r.text('categoria'),
      detalle: r.text('detalle'),
      imegen: r.text('imegen'),
      icono: r.text('icono'),
      identificativo: r.int('identificativo'),
      idCompaniaTipo: r.int('idCompaniaTipo'),
      estado: r.int('estado'),
      orden: r.int('orden', 1),
      tipoVista: r.int('tipoVista'),
      titulo: r.text('titulo'),
      subtitulo: r.text('subtitulo'),
      url: r.text('url'),
      textoUrl: r.text('textoUrl'),
      shareText: r.text('shareText'),
      validacion: r.list('validacion', Validation.fromMap),
      tituloVista: r.anyAsText('tituloVista'),
      colores: readColores(r),
    });
  }

  /** Only the category's ids, texts and kind. */
  toMap(): JsonObject {
    return {
      idServicioSectorCategoria: this.idServicioSectorCategoria,
      categoria: this.categoria,
      detalle: this.detalle,
      imegen: this.imegen,
      icono: this.icono,
      identificativo: this.identificativo,
      estado: this.estado,
      idCompaniaTipo: this.idCompaniaTipo,
    };
  }
}

/** A text holding the colours' JSON object; the default set when absent. */
function readColores(r: JsonReader): ColorCategory {
  const text = r.text('colores');
  return text === null ? ColorCategory.generate() : ColorCategory.fromJson(text);
}

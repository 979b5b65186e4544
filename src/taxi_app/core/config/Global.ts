import { settings } from '@platform/settings/SettingsLoader';
import { Global as SharedGlobal } from '@shared/config/Global';
import { realText } from '@shared/utils/numberText';

/**
 * The taxi app's settings: what both apps read (`@shared/config/Global`) and the taxi app's own
 * links, names, sizes and formats.
 */
export class Global extends SharedGlobal {
  static {
    SharedGlobal.define('URL_IMAGENES', 'GENERAL_LINK_IMAGES_MOVRA');
    SharedGlobal.define('URL_FOTOS', 'DRIVER_PHOTO_LINK');
    SharedGlobal.define('generalLinkSubirImages', 'GENERAL_LINK_SUBIR_IMAGEN');
  }

  static get URL_IMAGENES(): string | undefined {
    return SharedGlobal.taken<string>('URL_IMAGENES');
  }
  /** Base link of the driver and vehicle photos ("uploads/people/…", "uploads/vehiculos/…"). */
  static get URL_FOTOS(): string | undefined {
    return SharedGlobal.taken<string>('URL_FOTOS');
  }
  static get generalLinkSubirImages(): string | undefined {
    return SharedGlobal.taken<string>('generalLinkSubirImages');
  }

  static readonly PATH_SOUNDS = 'assets/sounds/';
  static readonly APP_NAME = 'Movra';

  /** Largest voice note taken from the driver, once decompressed (10 MB unless set). */
  static get MAX_NOTA_VOZ_BYTES(): number {
    const v = settings.value('MAX_NOTA_VOZ_BYTES');
    return typeof v === 'number' && Number.isInteger(v) ? v : 10 * 1024 * 1024;
  }

  /** Date patterns (date-fns tokens). */
  static readonly hour1 = 'HH:mm:ss';
  static readonly formatYMdHms = 'yyyy-MM-dd HH:mm:ss';
  static readonly format_5 = 'yyyy-MM-dd HH:mm:ss';

  /**
   * The reverse geocoder's request for a point: `consulta` without the account (for the log),
   * `link` with it.
   */
  static geocoderDireccion(latitud: number, longitud: number): { consulta: string; link: string } {
    const base = settings.text('GEOCODER_LINK') ?? '';
    const cuenta = settings.text('GEOCODER_USER') ?? '';
    const consulta = `${base}direccion?lat=${realText(latitud)}&lng=${realText(longitud)}`;
    return { consulta, link: `${consulta}&username=${encodeURIComponent(cuenta)}` };
  }
}

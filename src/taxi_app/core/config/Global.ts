import { currentOs } from '@platform/runtime';
import { settings } from '@platform/settings/SettingsLoader';
import { Global as SharedGlobal } from '@shared/config/Global';
import { realText } from '@shared/utils/realText';

let plataforma = 1;

function settingInt(key: string, fallback: number): number {
  const v = settings.value(key);
  return typeof v === 'number' && Number.isInteger(v) ? v : fallback;
}

/**
 * The taxi app's settings: what both apps read (`@shared/config/Global`) and the taxi app's own
 * links, ids, platform, headers, names, sizes and formats.
 */
export class Global extends SharedGlobal {
  static {
    SharedGlobal.define('URL_SERVER', 'URL_SERVER');
    SharedGlobal.define('URL_IMAGENES', 'GENERAL_LINK_IMAGES_MOVRA');
    SharedGlobal.define('URL_FOTOS', 'DRIVER_PHOTO_LINK');
    SharedGlobal.define('generalLinkSubirImages', 'GENERAL_LINK_SUBIR_IMAGEN');
  }

  static get URL_SERVER(): string | undefined {
    return SharedGlobal.taken<string>('URL_SERVER');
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

  /** Ids the server knows the app by; set in the settings assets. */
  static get ID_APLICATIVO(): number {
    return settingInt('ID_APLICATIVO', 1);
  }
  static get IDPLATAFORMAMOVRA(): number {
    return settingInt('IDPLATAFORMAMOVRA', 1);
  }
  /** The platform id sent to the server (`initPlataform`). */
  static get PLATAFORMA(): number {
    return plataforma;
  }
  static set PLATAFORMA(id: number) {
    plataforma = id;
  }
  /** 1 on Android, 2 on any other system. */
  static initPlataform(os: string = currentOs()): void {
    plataforma = os === 'android' ? 1 : 2;
  }

  static readonly headers: Readonly<Record<string, string>> = Object.freeze({
    version: '1.0.0',
    'content-type': 'application/json',
    accept: 'application/json',
  });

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

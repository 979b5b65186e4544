import { currentOs } from '@platform/runtime';
import { settings } from '@platform/settings/SettingsLoader';
import { setDevLogGate } from '../utils/devLog';
import { realText } from '../utils/numberText';

/** Every static that is taken from the settings map on its first read. */
const lazy: Record<string, { key: string; kind: 'text' | 'bool' }> = {
  URL: { key: 'GENERAL_LINK', kind: 'text' },
  URL_IMAGENES: { key: 'GENERAL_LINK_IMAGES_MOVRA', kind: 'text' },
  URL_FOTOS: { key: 'DRIVER_PHOTO_LINK', kind: 'text' },
  URL_SERVER: { key: 'URL_SERVER', kind: 'text' },
  generalLinkSubirImages: { key: 'GENERAL_LINK_SUBIR_IMAGEN', kind: 'text' },
  isDesarrollo: { key: 'IS_PRODUCTION', kind: 'bool' },
};

const taken = new Map<string, string | boolean | undefined>();

function read<T extends string | boolean>(name: string): T | undefined {
  if (!taken.has(name)) {
    const { key, kind } = lazy[name];
    taken.set(name, kind === 'bool' ? settings.boolean(key) : settings.text(key));
  }
  return taken.get(name) as T | undefined;
}

function settingInt(key: string, fallback: number): number {
  const v = settings.value(key);
  return typeof v === 'number' && Number.isInteger(v) ? v : fallback;
}

/** Process-wide configuration of the taxi app: server links, ids, headers and formats. */
export class Global {
  private constructor() {}

  static get URL(): string | undefined {
    return read<string>('URL');
  }
  static get URL_IMAGENES(): string | undefined {
    return read<string>('URL_IMAGENES');
  }
  /** Base link of the driver and vehicle photos ("uploads/people/…", "uploads/vehiculos/…"). */
  static get URL_FOTOS(): string | undefined {
    return read<string>('URL_FOTOS');
  }
  static get URL_SERVER(): string | undefined {
    return read<string>('URL_SERVER');
  }
  static get generalLinkSubirImages(): string | undefined {
    return read<string>('generalLinkSubirImages');
  }
  static get isDesarrollo(): boolean | undefined {
    return read<boolean>('isDesarrollo');
  }

  static readonly PATH_IMAGES = 'assets/icons/';
  static PATH_IMAGES_PERSONALIZADO = Global.PATH_IMAGES + '';
  static readonly PATH_SOUNDS = 'assets/sounds/';
  static readonly APP_NAME = 'Movra';

  /** Ids the server knows the app by; set in the settings assets. */
  static get ID_APLICATIVO(): number {
    return settingInt('ID_APLICATIVO', 1);
  }
  static get IDPLATAFORMAMOVRA(): number {
    return settingInt('IDPLATAFORMAMOVRA', 1);
  }
  static PLATAFORMA = 1;
  /** Largest voice note taken from the driver, once decompressed (10 MB unless set). */
  static get MAX_NOTA_VOZ_BYTES(): number {
    return settingInt('MAX_NOTA_VOZ_BYTES', 10 * 1024 * 1024);
  }

  static readonly headers: Readonly<Record<string, string>> = Object.freeze({
    version: '1.0.0',
    'content-type': 'application/json',
    accept: 'application/json',
  });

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

  /** Re-reads every link and the flag from the settings map, absent values included. */
  static initRest(): void {
    taken.set('URL', settings.text('GENERAL_LINK'));
    taken.set('URL_IMAGENES', settings.text('GENERAL_LINK_IMAGES_MOVRA'));
    taken.set('URL_FOTOS', settings.text('DRIVER_PHOTO_LINK'));
    settings.value('GENERAL_VORNA');
    taken.set('URL_SERVER', settings.text('URL_SERVER'));
    settings.value('IP_NODE');
    settings.value('IP_');
    taken.set('generalLinkSubirImages', settings.text('GENERAL_LINK_SUBIR_IMAGEN'));
    taken.set('isDesarrollo', settings.boolean('IS_PRODUCTION'));
  }

  /** 1 on Android, 2 on any other system. */
  static initPlataform(os: string = currentOs()): void {
    Global.PLATAFORMA = os === 'android' ? 1 : 2;
  }

  /** Forgets what was taken from the settings (tests). */
  static resetForTests(): void {
    taken.clear();
    Global.PATH_IMAGES_PERSONALIZADO = Global.PATH_IMAGES + '';
  }
}

// The development log prints only when the loaded settings say development.
setDevLogGate(() => Global.isDesarrollo === true);

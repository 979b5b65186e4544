import { format as formatDate } from 'date-fns';
import { es } from 'date-fns/locale';
import { DateTime } from '@platform/records';
import { settings } from '@platform/settings/SettingsLoader';

/** The links of one server environment, as the settings asset's `VORNA_LINKS` gives them. */
export interface VornaLinks {
  generalLink: string;
  LINK_GENERAL_MOVRA: string;
  GENERAL_LINK_IMAGES_VORNA: string;
  GENERAL_LINK_IMAGES_MOVRA: string;
  GENERAL_LINK_ARCHIVOS: string;
}

const LINK_KEYS: readonly (keyof VornaLinks)[] = [
  'generalLink',
  'LINK_GENERAL_MOVRA',
  'GENERAL_LINK_IMAGES_VORNA',
  'GENERAL_LINK_IMAGES_MOVRA',
  'GENERAL_LINK_ARCHIVOS',
];

/** The links of `test` or `produccion` in the loaded settings; "" for a link the asset lacks. */
export function vornaLinks(environment: 'test' | 'produccion'): VornaLinks {
  const all = settings.value('VORNA_LINKS');
  const set = all && typeof all === 'object' && !Array.isArray(all) ? all[environment] : undefined;
  const read = (k: keyof VornaLinks) => {
    const v = set && typeof set === 'object' && !Array.isArray(set) ? set[k] : undefined;
    return typeof v === 'string' ? v : '';
  };
  return Object.fromEntries(LINK_KEYS.map((k) => [k, read(k)])) as unknown as VornaLinks;
}

/** A date pattern ("yyyy-MM-dd HH:mm:ss"), with Spanish names when made with "es". */
export class DateFormat {
  constructor(
    readonly pattern: string,
    readonly locale?: 'es',
  ) {}

  /** A UTC date-time is written with its UTC fields, a local one with its local fields. */
  format(value: Date | DateTime): string {
    let date: Date;
    if (value instanceof DateTime) {
      date = value.isUtc
        ? new Date(
            value.year,
            value.month - 1,
            value.day,
            value.hour,
            value.minute,
            value.second,
            value.millisecond,
          )
        : value.toDate();
    } else date = value;
    return formatDate(date, this.pattern, this.locale === 'es' ? { locale: es } : undefined);
  }
}

/** The delivery module's process-wide links, flags and date formats. */
export class GlobalVariables {
  private constructor() {}

  /** The delivery REST base link; also the delivery socket's address. */
  static generalLink = '';
  /** The taxi server link, address of the courier-tracking socket. */
  static LINK_GENERAL_MOVRA = '';
  static GENERAL_LINK_IMAGES_VORNA = '';
  static GENERAL_LINK_IMAGES_MOVRA = '';
  static GENERAL_LINK_ARCHIVOS = '';
  /** While false the module writes its development log and shows its development toasts. */
  static FLAG_IS_PRODUCCION = true;
  /** Prefix of the module's own image and sound assets. */
  static PATH_RESOURCES = 'resources/';
  /** The reverse geocoder's base link and account name (settings; the account is never logged). */
  static GEOCODER_LINK = '';
  static GEOCODER_USER = '';

  /** The links and flag of the test environment (development) or of production. */
  static applyEnvironment(isDebug: boolean): void {
    const links = vornaLinks(isDebug ? 'test' : 'produccion');
    for (const k of LINK_KEYS) GlobalVariables[k] = links[k];
    GlobalVariables.GEOCODER_LINK = settings.text('VORNA_GEOCODER_LINK') ?? '';
    GlobalVariables.GEOCODER_USER = settings.text('VORNA_GEOCODER_USER') ?? '';
    GlobalVariables.FLAG_IS_PRODUCCION = !isDebug;
  }

  static readonly format_1 = new DateFormat('yyyy-MM-dd');
  static readonly formatMonthTime = new DateFormat('MMMM HH:mm', 'es');
  static readonly formatDayNumber = new DateFormat('dd', 'es');
  static readonly formatD = new DateFormat('EEEE', 'es');
  static readonly formatHm = new DateFormat('HH:mm');
  static readonly format_4 = new DateFormat("EEEE, dd 'de' MMMM yyyy HH:mm", 'es');
  static readonly format_5 = new DateFormat('yyyy-MM-dd HH:mm:ss', 'es');
  static readonly format_6 = new DateFormat('HH:mm:ss');
}

/** The module's version, sent as `vs`. */
export const VERSION_VORNA = '1.28.187';

/** The common failure text of the module's calls. */
export const MENSAJE_ERROR = 'Ocurrió un problema, intente nuevamente más tarde.';

/**
 * A message without the description of a failure that some records carry after the failure
 * text ("… ERROR> code 500"): the passenger reads the failure text alone.
 */
export function sinDescripcion(m: string): string {
  return m.startsWith(MENSAJE_ERROR) ? MENSAJE_ERROR : m;
}

/** A failure's message as the passenger reads it; an empty one is the failure text. */
export function textoFallo(m: string | null | undefined): string {
  const t = (m ?? '').trim();
  return t === '' ? MENSAJE_ERROR : sinDescripcion(t);
}

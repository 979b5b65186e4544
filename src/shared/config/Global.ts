import { settings } from '@platform/settings/SettingsLoader';
import { setDevLogGate } from '../utils/devLog';

/** The settings taken on their first read, by name: each app adds its own (`Global.define`). */
const lazy: Record<string, { key: string; kind: 'text' | 'bool' }> = {
  URL: { key: 'GENERAL_LINK', kind: 'text' },
  isDesarrollo: { key: 'IS_PRODUCTION', kind: 'bool' },
};

const taken = new Map<string, string | boolean | undefined>();

const fresh = (name: string) => {
  const { key, kind } = lazy[name];
  return kind === 'bool' ? settings.boolean(key) : settings.text(key);
};

function read<T extends string | boolean>(name: string): T | undefined {
  if (!taken.has(name)) taken.set(name, fresh(name));
  return taken.get(name) as T | undefined;
}

const PATH_IMAGES = 'assets/icons/';
let pathImagesPersonalizado = PATH_IMAGES;

/**
 * Process-wide settings both apps and the kit read: the general link, the pictures' folders and
 * the development flag. The taxi app's own keys are on the taxi app's `Global`, which extends this one.
 */
export class Global {
  protected constructor() {}

  /** Makes `name` a setting taken from `key` on its first read and re-read by `initRest`. */
  protected static define(name: string, key: string, kind: 'text' | 'bool' = 'text'): void {
    lazy[name] = { key, kind };
  }

  /** The value of a setting made with `define`. */
  protected static taken<T extends string | boolean>(name: string): T | undefined {
    return read<T>(name);
  }

  static get URL(): string | undefined {
    return read<string>('URL');
  }
  static get isDesarrollo(): boolean | undefined {
    return read<boolean>('isDesarrollo');
  }

  static readonly PATH_IMAGES = PATH_IMAGES;
  /** The pictures' folder of the app's flavour (set at start-up), the shared one until then. */
  static get PATH_IMAGES_PERSONALIZADO(): string {
    return pathImagesPersonalizado;
  }
  static set PATH_IMAGES_PERSONALIZADO(path: string) {
    pathImagesPersonalizado = path;
  }

  /** Re-reads every link and the flag from the settings map, absent values included. */
  static initRest(): void {
    for (const name of Object.keys(lazy)) taken.set(name, fresh(name));
  }

  /** Forgets what was taken from the settings (tests). */
  static resetForTests(): void {
    taken.clear();
    pathImagesPersonalizado = PATH_IMAGES;
  }
}

// The development log prints only when the loaded settings say development.
setDevLogGate(() => Global.isDesarrollo === true);

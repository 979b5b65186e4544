import { CachedSecureStore, getStore } from '@platform/storage';
import type { PreferencesConfiguration } from '../models/PreferencesConfiguration';
import { Usuario } from '../models/Usuario';
import { printDevMv } from '@shared/utils/devLog';

/** The user's two credentials: kept in protected storage, never in "userMovra". */
export const CREDENCIALES = ['pin', 'pasword'] as const;

/** The store's key of the signed-in passenger (without the credentials). */
export const USER_KEY = 'userMovra';

const credenciales = new CachedSecureStore(CREDENCIALES, undefined, (e) =>
  printDevMv('Almacenamiento protegido: ' + String(e)),
);

/** Loads the protected values (a stored user's reading waits for them). */
export function loadCredentials(): Promise<void> {
  return credenciales.load();
}

/** Settles once the credential changes so far have reached the protected storage. */
export function flushCredentials(): Promise<void> {
  return credenciales.flush();
}

/** Tests: read the protected values again on the next use. */
export function forgetCredentialsForTests(): void {
  credenciales.forget();
}

/** A stored JSON object text: null for absent or empty; a text that is not an object fails. */
function storedObject(text: string | null): Record<string, unknown> | null {
  if (text === null || text === '') return null;
  const decoded: unknown = JSON.parse(text);
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
    throw new TypeError('The stored value is not a JSON object');
  }
  return decoded as Record<string, unknown>;
}

/** The signed-in passenger, the feature switches and the user's choices in the local store. */
export class SharedPreferencesHelper {
  private constructor() {}

  static async saveUser(user?: Usuario | null): Promise<Usuario | null | undefined> {
    const store = await getStore();
    if (user) {
      const rest = { ...user.toMap() } as Record<string, unknown>;
      for (const name of CREDENCIALES) {
        const value = rest[name];
        void credenciales.set(name, typeof value === 'string' ? value : null);
        delete rest[name];
      }
      void store.setString(USER_KEY, JSON.stringify(rest));
    } else {
      void store.setString(USER_KEY, '');
      void store.remove(USER_KEY);
    }
    return user;
  }

  static async getUser(): Promise<Usuario | null> {
    const store = await getStore();
    const map = storedObject(store.getString(USER_KEY));
    if (!map) return null;
    for (const name of CREDENCIALES) {
      if (!(name in map)) map[name] = await credenciales.get(name);
    }
    return new Usuario().map(map);
  }

  /** Completes once the user and the credentials are gone from the device, not only from memory. */
  static async deleteUser(): Promise<void> {
    const store = await getStore();
    await Promise.all([
      store.remove(USER_KEY),
      ...CREDENCIALES.map((name) => credenciales.set(name, null)),
    ]);
  }

  static async savePreferencia(preferencia: PreferencesConfiguration): Promise<void> {
    const store = await getStore();
    void store.setString('preferencesConfig', JSON.stringify(preferencia.toMap()));
  }

  static async getPreferencia(): Promise<PreferencesConfiguration | null> {
    const store = await getStore();
    const map = storedObject(store.getString('preferencesConfig'));
    if (!map) return null;
    // the record's module is not part of the first page
    const { PreferencesConfiguration } = await import('../models/PreferencesConfiguration');
    return new PreferencesConfiguration().map(map);
  }

  static async saveFavorito(value: boolean): Promise<void> {
    void (await getStore()).setBool('favorito', value);
  }

  static async getFavorito(): Promise<boolean> {
    return (await getStore()).getBool('favorito') ?? true;
  }

  static async saveTipopago(value: number): Promise<void> {
    void (await getStore()).setInt('tipoPago', value);
  }

  static async getTipoPago(): Promise<number> {
    return (await getStore()).getInt('tipoPago') ?? 0;
  }

  static async saveFlagEnvironment(value: boolean): Promise<void> {
    void (await getStore()).setBool('flagEnv', value);
  }

  static async getFlagEnvironment(): Promise<boolean> {
    return (await getStore()).getBool('flagEnv') ?? false;
  }

  static async saveAutoAceptado(value: boolean): Promise<void> {
    void (await getStore()).setBool('autoaceptado', value);
  }

  static async getAutoAceptado(): Promise<boolean> {
    return (await getStore()).getBool('autoaceptado') ?? false;
  }

  static async getActivarAyuda(): Promise<boolean> {
    return (await getStore()).getBool('ayuda') ?? false;
  }

  static async saveTokenPush(token: string | null | undefined): Promise<void> {
    const store = await getStore();
    printDevMv(token ? 'Token push guardado' : 'Token push borrado');
    void store.setString('tokenFirebase', token);
  }

  static async getTokenPush(): Promise<string | null> {
    return (await getStore()).getString('tokenFirebase');
  }

  static async saveSplash(base64: string | null | undefined): Promise<void> {
    const store = await getStore();
    printDevMv('Imagen de inicio guardada');
    void store.setString('imgSplash', base64);
  }

  static async removeImageSplash(): Promise<void> {
    void (await getStore()).remove('imgSplash');
  }

  static async saveRutaDestino(lp: string | null | undefined): Promise<void> {
    const store = await getStore();
    printDevMv('Ruta de destino guardada');
    void store.setString('lp', lp);
  }

  static async getRutaDestino(): Promise<string | null> {
    return (await getStore()).getString('lp');
  }

  static async deleteSharePreferences(): Promise<void> {
    const store = await getStore();
    void store.remove('favorito');
    void store.remove('preferencesConfig');
    void store.remove('tipoPago');
  }
}

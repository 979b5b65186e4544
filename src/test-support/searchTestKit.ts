/** Tests of the destination search: a controller whose answers the test hands out one by one. */
import type { SearchDestinoController } from '@taxi/search/controllers/SearchDestinoController';
import { LC, LugaresCercanosResponse } from '@taxi/core/models/LugaresCercanosResponse';
import { Coordenada, ResponseCoordenada } from '@taxi/core/models/ResponseCoordenada';

export interface Pending<T> {
  resolve(v: T): void;
  reject(e: unknown): void;
}

export interface HeldCall<T> {
  args: unknown[];
  p: Pending<T>;
}

export function fakeSearchController() {
  const lugares: HeldCall<LugaresCercanosResponse>[] = [];
  const coords: HeldCall<ResponseCoordenada>[] = [];
  const hold = <T>(list: HeldCall<T>[], args: unknown[]) =>
    new Promise<T>((resolve, reject) => list.push({ args, p: { resolve, reject } }));
  const controller = {
    lugaresCercanos: (...args: unknown[]) => hold(lugares, args),
    coordenadasLugar: (...args: unknown[]) => hold(coords, args),
  } as unknown as SearchDestinoController;
  return { controller, lugares, coords };
}

/** A nearby-places answer whose places are the given `dP`s, each in Quito. */
export const respuesta = (en: number, dPs: string[] | null, m = '') =>
  new LugaresCercanosResponse({ en, m, lC: dPs ? dPs.map((dP) => new LC({ dP, dS: 'Quito' })) : null });

export const coordenadas = (p: { latitude: number; longitude: number }) =>
  new ResponseCoordenada({ en: 1, l: new Coordenada({ lat: p.latitude, lng: p.longitude }) });

/*
 * Turns a coordinate into a made-up but repeatable street address. The handler checks the account
 * name, then the coordinates, and direccionDe picks the city, its nearest neighbourhood and two
 * street names from a grid. Nothing is stored between requests.
 */
import type { StandInModule } from '../app';
import { fixture } from '../core/fixtures';
import { coordenada, distanciaMetros, type Punto } from './geoMath';

interface Barrio extends Punto {
  idB: number;
  nB: string;
}

interface Zona {
  idC: number;
  nC: string;
  centro: Punto;
  radioKm: number;
  celdaGrados: number;
  callesPrincipales: string[];
  callesSecundarias: string[];
  barrios: Barrio[];
}

interface Semilla {
  username: string;
  zonas: Zona[];
}

/**
 * Numbers the grid cell of a value and wraps it into 0..n-1. With paso 0.01 and n 4, -0.005 floors
 * to -1 and wraps to 3; a plain remainder would stay negative and miss the list.
 */
function indice(valor: number, paso: number, n: number): number {
  const i = Math.floor(valor / paso);
  return ((i % n) + n) % n;
}

/** The address of a point inside one of the seeded cities, built from a grid of streets. */
export function direccionDe(semilla: Semilla, p: Punto): Record<string, unknown> | null {
  // Where cities overlap, the first in seed order wins.
  const zona = semilla.zonas.find((z) => distanciaMetros(z.centro, p) <= z.radioKm * 1000);
  if (!zona) return null;
  // Needs at least one neighbourhood, since reduce without a start value throws on an empty list.
  const barrio = zona.barrios.reduce((best, b) =>
    distanciaMetros(b, p) < distanciaMetros(best, p) ? b : best,
  );
  return {
    en: 1,
    m: '',
    nC: zona.nC,
    nB: barrio.nB,
    idC: zona.idC,
    idB: barrio.idB,
    st1: zona.callesPrincipales[indice(p.lng, zona.celdaGrados, zona.callesPrincipales.length)],
    st2: zona.callesSecundarias[indice(p.lat, zona.celdaGrados, zona.callesSecundarias.length)],
  };
}

/** The reverse-geocoding service: GET /geo/direccion?lat=&lng=&username= */
export const geocoder: StandInModule = ({ router }) => {
  const semilla = fixture<Semilla>('geocoder');
  router.get('/geo/direccion', (req) => {
    if (req.query.get('username') !== semilla.username) return { en: -1, m: 'Cuenta no autorizada.' };
    const lat = coordenada(req.query.get('lat') ?? undefined);
    const lng = coordenada(req.query.get('lng') ?? undefined);
    if (Number.isNaN(lat) || Number.isNaN(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
      return { en: -1, m: 'Coordenadas no válidas.' };
    }
    return (
      direccionDe(semilla, { lat, lng }) ?? {
        en: -1,
        m: 'Calles desconocidas',
        nC: '',
        nB: '',
        st1: '',
        st2: '',
      }
    );
  });
};

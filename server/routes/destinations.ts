/*
 * Answers the two steps of a destination search from a fixture: a typed text gives the names of
 * matching places in one city, and a chosen name gives its coordinates. Each route has its own
 * field list and signature recipe, and compares the signature before it looks at any place. The
 * two steps are tied by text alone, since the first returns no id or position.
 */
import type { StandInModule } from '../app';
import { fixture } from '../core/fixtures';
import { conFormulario, firmaValida, md5Hex, sha256Hex, type Campos } from './restChecks';

interface Lugar {
  idCiudad: number;
  dP: string;
  dS: string;
  lat: number;
  lng: number;
}

interface Semilla {
  sinCoincidencias: string;
  lugarDesconocido: string;
  lugares: Lugar[];
}

/**
 * Both forms end with these four signature fields; the handlers recompute token and key from imei
 * and timeStanD.
 */
const FIRMA: Campos = [
  ['imei', 'texto'],
  ['token', 'texto'],
  ['key', 'texto'],
  ['timeStanD', 'texto'],
];

const CERCANOS: Campos = [
  ['idCliente', 'textoEntero'],
  ['idAplicativo', 'aplicativo'],
  ['idCiudad', 'textoEntero'],
  ['lugarActual', 'texto'],
  ...FIRMA,
];

const COORDENADAS: Campos = [
  ['idCliente', 'textoEntero'],
  ['idCiudad', 'textoEntero'],
  ['idAplicativo', 'aplicativo'],
  ['lugar', 'texto'],
  ...FIRMA,
];

type Cuerpo = Record<string, string>;

/** Nearby places: token = SHA-256(t + MD5(imei)); key = MD5(token + t + imei). */
export function firmaCercanos(imei: string, t: string): { token: string; key: string } {
  const token = sha256Hex(t + md5Hex(imei));
  return { token, key: md5Hex(token + t + imei) };
}

/** Place coordinates: token = SHA-256(t + MD5(imei + t)); key = MD5(token + t). */
export function firmaCoordenadas(imei: string, t: string): { token: string; key: string } {
  const token = sha256Hex(t + md5Hex(imei + t));
  return { token, key: md5Hex(token + t) };
}

const NO_AUTORIZADA = { en: -1, m: 'Solicitud no autorizada.' };

/** The destination search: places that match a typed text and the coordinates of one of them. */
export const destinations: StandInModule = ({ router }) => {
  const semilla = fixture<Semilla>('lugares');

  router.post(
    '/movra/ser/destino/lugares-cercanos',
    conFormulario({ version: '1.0.0', sobre: 'corto', campos: CERCANOS }, (c) => {
      const f = c as Cuerpo;
      const { token, key } = firmaCercanos(f.imei, f.timeStanD);
      if (!firmaValida(f, token, key)) return NO_AUTORIZADA;
      // An empty text is ruled out in the filter below because every string includes ''; it would
      // otherwise list the whole city.
      const buscado = f.lugarActual.trim().toLocaleLowerCase('es');
      const lC = semilla.lugares
        .filter((l) => l.idCiudad === Number(f.idCiudad))
        .filter((l) => buscado !== '' && `${l.dP} ${l.dS}`.toLocaleLowerCase('es').includes(buscado))
        .map(({ dP, dS }) => ({ dP, dS }));
      return lC.length > 0 ? { en: 1, m: '', lC } : { en: 1, m: semilla.sinCoincidencias, lC: [] };
    }),
  );

  router.post(
    '/movra/ser/destino/coordenadas-lugar',
    conFormulario({ version: '1.0.0', sobre: 'corto', campos: COORDENADAS }, (c) => {
      const f = c as Cuerpo;
      const { token, key } = firmaCoordenadas(f.imei, f.timeStanD);
      if (!firmaValida(f, token, key)) return NO_AUTORIZADA;
      // The place is named by dS followed directly by dP, the reverse of the search text and with
      // no space. For dP "Parque" and dS "Centro" the client must send "CentroParque", with exact
      // case.
      const lugar = semilla.lugares.find((l) => l.idCiudad === Number(f.idCiudad) && l.dS + l.dP === f.lugar);
      if (!lugar) return { en: -1, m: semilla.lugarDesconocido };
      return { en: 1, m: '', l: { lat: lugar.lat, lng: lugar.lng } };
    }),
  );
};

/**
 * A passenger's lists as a row of the hostile table: additions past a list's cap are refused
 * with their text and leave the list as it was.
 */
import { LISTA_LLENA, TOPES } from '../../server/core/topes';

interface Caso {
  caso: string;
  /** Empty when the stand-in held; otherwise what went wrong. */
  run: (url: string) => Promise<string>;
}

/** One favourite place of passenger 15, as the app's form sends it; its envelope. */
const agregarFavorito = async (url: string, i: number) => {
  const campos: [string, string][] = [
    ['idCliente', '15'],
    ['idCiudad', '1'],
    ['idEmpresa', '0'],
    ['alias', `Revisión ${i}`],
    ['latitud', '-0.18'],
    ['longitud', '-78.48'],
    ['callePrincipal', 'Av. Amazonas'],
    ['calleSecundaria', 'Naciones Unidas'],
    ['barrioCliente', 'Iñaquito'],
    ['referenciaCliente', 'Portón verde'],
    ['idAplicativo', '1'],
  ];
  const r = await fetch(`${url}/movra/favoritos/agregar`, {
    method: 'PUT',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(campos).toString(),
    signal: AbortSignal.timeout(20_000),
  });
  return (await r.json()) as { estado?: unknown; mensaje?: unknown };
};

export const LISTAS: Caso[] = [
  {
    caso: "a passenger's favourite places past their cap are refused with a text",
    run: async (url) => {
      const malos: string[] = [];
      let tomados = 0;
      // the seeded places count too: past the cap, whatever is tried is refused
      for (let i = 0; i < TOPES.favoritos + 5; i++) if ((await agregarFavorito(url, i)).estado === 1) tomados += 1;
      if (tomados === 0) malos.push('no place was taken');
      const ultimo = await agregarFavorito(url, -1);
      if (ultimo.estado === 1 || ultimo.mensaje !== LISTA_LLENA.favoritos)
        malos.push(`past the cap: ${JSON.stringify(ultimo).slice(0, 120)}`);
      await fetch(`${url}/__standin/reset`, { method: 'POST' });
      return malos.join('; ');
    },
  },
];

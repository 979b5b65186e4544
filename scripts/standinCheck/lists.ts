/**
 * A passenger's lists as a row of the hostile table: additions past a list's cap are refused
 * with their text and leave the list as it was.
 */
import { LISTA_LLENA, TOPES } from '../../server/core/topes';
import { agregarFavorito } from '../../server/test-support/favoriteForm';

interface Caso {
  caso: string;
  /** Empty when the stand-in held; otherwise what went wrong. */
  run: (url: string) => Promise<string>;
}

export const LISTAS: Caso[] = [
  {
    caso: "a passenger's favourite places past their cap are refused with a text",
    run: async (url) => {
      const malos: string[] = [];
      let tomados = 0;
      // the seeded places count too: past the cap, whatever is tried is refused
      for (let i = 0; i < TOPES.favoritos + 5; i++) if ((await agregarFavorito(url, `Revisión ${i}`)).estado === 1) tomados += 1;
      if (tomados === 0) malos.push('no place was taken');
      const ultimo = await agregarFavorito(url, 'Revisión de más');
      if (ultimo.estado === 1 || ultimo.mensaje !== LISTA_LLENA.favoritos)
        malos.push(`past the cap: ${JSON.stringify(ultimo).slice(0, 120)}`);
      await fetch(`${url}/__standin/reset`, { method: 'POST' });
      return malos.join('; ');
    },
  },
];

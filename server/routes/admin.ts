/*
 * Returns one fixed address set from a fixture when the application and the platform in the path
 * are both listed there, and a refusal with status 200 otherwise.
 */
import type { StandInModule } from '../app';
import { fixture } from '../core/fixtures';
import { reply } from '../core/router';

interface DnsSeed {
  aplicativos: number[];
  plataformas: string[];
  dns: Record<string, unknown>;
}

/** The server-address set of the hidden administration page. */
export const admin: StandInModule = ({ router }) => {
  const seed = fixture<DnsSeed>('admin-dns');

  router.get('/movra/dns/cnf/:idAplicativo/:plataforma/:tipo/:version', ({ params }) => {
    const app = Number(params.idAplicativo);
    // The digit test is needed beside the lookup because Number("1e0") is also 1 and would pass
    // for application 1.
    if (!/^\d+$/.test(params.idAplicativo) || !seed.aplicativos.includes(app)) {
      return reply({ status: 200, body: { en: -1, m: 'Aplicativo desconocido' } });
    }
    if (!seed.plataformas.includes(params.plataforma)) {
      return reply({ status: 200, body: { en: -1, m: 'Plataforma desconocida' } });
    }
    return { en: 1, m: 'Configuración obtenida', dns: seed.dns };
  });
};

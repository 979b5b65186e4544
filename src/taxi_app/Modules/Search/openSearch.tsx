import { lazy } from 'react';
import type { RouteSpec } from '@platform/navigation';

const AddDestinoDelegate = lazy(() => import('./AddDestinoDelegate'));

/** The name of the destination search's page on the navigator. */
export const RUTA_BUSQUEDA = 'AddDestinoDelegate';

/** The destination search, a page of its own whose code loads when it first opens. */
export const paginaBusqueda = (): RouteSpec => ({
  kind: 'page',
  name: RUTA_BUSQUEDA,
  render: () => <AddDestinoDelegate />,
});

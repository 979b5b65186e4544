import { lazy } from 'react';
import type { RouteSpec } from '@platform/navigation';
import { RUTA_BUSQUEDA } from './rutaBusqueda';

const AddDestinoDelegate = lazy(() => import('./AddDestinoDelegate'));

/** The destination search, a page of its own whose code loads when it first opens. */
export const paginaBusqueda = (): RouteSpec => ({
  kind: 'page',
  name: RUTA_BUSQUEDA,
  render: () => <AddDestinoDelegate />,
});

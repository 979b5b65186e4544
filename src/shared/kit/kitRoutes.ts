import type { RouteTable } from '@platform/navigation';

/** The kit page's route; merged into the route table only where `kitAllowed()` says so. */
export const kitRoutes: RouteTable = {
  kitPageMovra: { load: () => import('./KitPage') },
};

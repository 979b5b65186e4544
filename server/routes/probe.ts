import type { StandInModule } from '../app';

/** The REST base answers the start-up reachability probe. */
export const probe: StandInModule = ({ router }) => {
  router.get('/movra', () => ({ EC: 0 }));
};

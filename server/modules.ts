import type { StandInModule } from './app';
import { probe } from './routes/probe';
import { geocoder } from './routes/geocoder';
import { home } from './routes/home';
import { admin } from './routes/admin';
import { echo } from './routes/echo';
import { push } from './routes/push';
import { account } from './routes/account';
import { profile } from './routes/profile';
import { favorites } from './routes/favorites';
import { messages } from './routes/messages';
import { history } from './routes/history';
import { safeTaxi } from './routes/safeTaxi';
import { referrals } from './routes/referrals';
import { components } from './routes/components';
import { agenda } from './routes/agenda';
import { purchase } from './routes/purchase';
import { payments } from './routes/payments';
import { webPages } from './routes/webPages';
import { settingsAssets } from './routes/settingsAssets';
import { destinations } from './routes/destinations';
import { phoneAuth } from './routes/phoneAuth';
import { mailValidation } from './routes/mailValidation';
import { ride } from './routes/ride';
import { rideChecks } from './routes/rideChecks';
import { vorna } from './routes/vorna';
import { vornaInicio } from './routes/vornaInicio';
import { vornaCatalogo } from './routes/vornaCatalogo';
import { vornaSocket } from './routes/vornaSocket';
import { cardVault } from './routes/cardVault';
import { vornaVault } from './routes/vornaVault';
import { servicePictures } from './routes/servicePictures';

/** Every part of the stand-in server; each feature adds its module here. */
export const standInModules: StandInModule[] = [
  probe,
  geocoder,
  home,
  admin,
  echo,
  push,
  account,
  profile,
  favorites,
  messages,
  history,
  safeTaxi,
  referrals,
  components,
  agenda,
  purchase,
  payments,
  webPages,
  settingsAssets,
  destinations,
  phoneAuth,
  mailValidation,
  rideChecks,
  ride,
  vorna,
  vornaInicio,
  vornaCatalogo,
  vornaSocket,
  cardVault,
  vornaVault,
  servicePictures,
];

import type { StandInModule } from './app';
import { probe } from './routes/probe';
import { geocoder } from './routes/geocoder';
import { home } from './routes/home';
import { admin } from './routes/admin';
import { echo } from './routes/echo';
import { push } from './routes/push';

/** Every part of the stand-in server; each feature adds its module here. */
export const standInModules: StandInModule[] = [probe, geocoder, home, admin, echo, push];

import type { StandInModule } from './app';
import { probe } from './routes/probe';

/** Every part of the stand-in server; each feature adds its module here. */
export const standInModules: StandInModule[] = [probe];

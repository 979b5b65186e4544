import type { HomeController } from './HomeController';

/** The calls of `HomeController` the home state makes. */
export type HomeControllerLike = Pick<
  HomeController,
  'serviciosActivos' | 'getEmpresas' | 'getDirecciones' | 'detalleServicio' | 'calcularValor'
>;

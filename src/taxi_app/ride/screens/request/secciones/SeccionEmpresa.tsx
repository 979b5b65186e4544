import { useProvider } from '@platform/state';
import { HomeProvider } from '@taxi/home/holders/HomeProvider';
import { EMPRESAS_ROUTE } from '@taxi/routeNames';
import { FilaEleccion } from './comun';

/** The company that takes the request and the sheet that picks it, when the city shows it. */
export function SeccionEmpresa() {
  const home = useProvider(HomeProvider);
  if (home.preferencesConf?.mostrarSeleccionarEmpresa !== true) return null;
  return (
    <FilaEleccion
      clase="sol-empresa"
      testId="sol-empresa"
      titulo="Empresa:"
      nombre={home.empresa?.n ?? ''}
      boton="SELECCIONAR"
      ruta={EMPRESAS_ROUTE}
      hoja={() => import('@taxi/home/screens/sheets/EmpresasModuleHome').then(({ EmpresasModuleHome }) => <EmpresasModuleHome />)}
    />
  );
}

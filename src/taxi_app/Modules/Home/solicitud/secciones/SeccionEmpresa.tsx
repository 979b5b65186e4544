import { useProvider } from '@platform/state';
import { HomeProvider } from '@taxi/Provider/HomeProvider';
import { FilaEleccion, quitarFoco, useAbrirHoja } from './comun';

/** The company that takes the request and the sheet that picks it, when the city shows it. */
export function SeccionEmpresa() {
  const home = useProvider(HomeProvider);
  const abrirHoja = useAbrirHoja();
  if (home.preferencesConf?.mostrarSeleccionarEmpresa !== true) return null;

  const abrir = async () => {
    quitarFoco();
    const { EmpresasModuleHome } = await import('../../sheets/EmpresasModuleHome');
    await abrirHoja(<EmpresasModuleHome />);
  };
  return (
    <FilaEleccion
      clase="sol-empresa"
      testId="sol-empresa"
      titulo="Empresa:"
      nombre={home.empresa?.n ?? ''}
      boton="SELECCIONAR"
      onPress={() => void abrir()}
    />
  );
}

/*
 * Collects a new billing record and registers it for the current user. The shared form writes each
 * keystroke straight into the module-level texts and calls guardar once they pass validation.
 */
import type { RoutePageProps } from '@platform/navigation';
import { appState, useProvider } from '@platform/state';
import { useBuildContext } from '@shared/kit/context';
import { CategoriaProvider } from '@delivery/start/holders/categoria_provider';
import { FacturacionProvider } from '../../holders/facturacion_provider';
import { FacturacionHeader } from './FacturacionHeader';
import { FormularioFactura, recortar, vacios } from './FormularioFactura';

// Kept for the app's life: the form shows the last texts typed each time it opens.
const textos = vacios();

/** The form of a new billing record. */
export function FormFacturacionPage() {
  const fp = useProvider(FacturacionProvider);
  const context = useBuildContext();
  const guardar = () => {
    // The user is read at the moment of saving; with none, nothing is sent.
    const user = appState.get(CategoriaProvider).user;
    if (!user) return;
    // recortar returns a trimmed copy, so the kept texts stay exactly as typed. The call is not
    // awaited: its progress reaches the form through flagRegistering.
    void fp.registrarDatos(context, user, recortar(textos));
  };
  return (
    <div className="fa-page" data-scroll="" data-testid="facturacion-nueva">
      <FacturacionHeader titulo="Facturación" subtitulo="Nuevos datos de facturación" />
      <FormularioFactura
        textos={textos}
        boton="Guardar Información"
        cargando={fp.flagRegistering}
        guardar={guardar}
      />
    </div>
  );
}

export default function FormFacturacionRoute(_props: RoutePageProps) {
  return <FormFacturacionPage />;
}

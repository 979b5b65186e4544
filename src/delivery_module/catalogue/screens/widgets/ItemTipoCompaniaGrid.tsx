/*
 * Draws one company type as a button with its picture and name. A tap stores the type in the
 * service provider and then pushes a named route without arguments, so the choice travels through
 * the provider and not through the navigation.
 */
import { appState } from '@platform/state';
import { useNavigator } from '@platform/navigation';
import { GlobalVariables } from '@delivery/core/globals/global_variables';
import type { CompaniaTipo } from '@delivery/core/models/sucursal';
import { ServiceProvider } from '../../holders/service_provider';
import { FadeImage } from './images';

/** A company-type tile: its picture and name; a tap opens its branch page. */
export function ItemTipoCompaniaGrid({ tipo }: { tipo: CompaniaTipo }) {
  const navigator = useNavigator();
  const tap = () => {
    const service = appState.get(ServiceProvider);
    // Comes before the push so that the page being opened can already read the choice when it
    // first renders.
    service.elegirTipoCompania(tipo);
    void navigator.pushNamed('categorySucursalPageDeliveryModule');
  };
  return (
    <button type="button" className="vc-tipo" onClick={tap} data-testid="tipo-compania">
      <span className="vc-tipo__card">
        <FadeImage
          src={
            tipo.imagen
              ? GlobalVariables.GENERAL_LINK_IMAGES_VORNA + 'uploads/tipoCompania/' + tipo.imagen
              : null
          }
          placeholder="images/zav.png"
        />
      </span>
      <span className="vc-tipo__name">{tipo.companiaTipo ?? ''}</span>
    </button>
  );
}

/*
 * The page lists the sectors a passenger can be in and turns a tap on one into the module's place.
 * Opening it asks SelectPlaceProvider for the list, and that holder's loading flag, error text and
 * rows decide what is drawn. A tap runs a chain on CategoriaProvider: the sector is set first,
 * then the configuration, the messages and finally the data of the place are asked for. The page
 * closes with the sector's id, which whoever pushed the route receives as its result.
 */
import { useEffect } from 'react';
import type { RoutePageProps } from '@platform/navigation';
import { useProvider, useReadProvider } from '@platform/state';
import { closePageOf, useBuildContext, type BuildContext } from '@shared/kit/context';
import { ProgressCircular } from '@shared/kit/Progress';
import { BackButtonArrow } from '../../core/kit/shared';
import { findCountry } from '@shared/phone/countries';
import type { Ubicacion } from '../../core/models/ubicacion';
import { CategoriaProvider } from '../holders/categoria_provider';
import { SelectPlaceProvider } from '../holders/select_place_provider';

/** A sector row's text: the country's two letters, then the sector's name. */
export const textoSector = (u: Ubicacion): string =>
  '  ' + (u.acronimo ?? '').slice(0, 2).toUpperCase() + ' - ' + (u.sector ?? '');

/** The chosen sector becomes the module's place; what depends on it is asked for, then the page closes. */
export function elegirSector(context: BuildContext, categoria: CategoriaProvider, u: Ubicacion): void {
  categoria.elegirSector(u);
  categoria.getConfigurationApp(() => {
    categoria.verificarMensajes(context, (mensaje) => {
      // Both ways on share this step: with no message it runs at once, otherwise when the message
      // page's push promise resolves, so the sector page stays underneath until then.
      const seguir = () => {
        categoria.obtenerCategorias();
        categoria.getClient();
        categoria.getValidations();
        // None of the three requests above is awaited, so the page closes without their results.
        // TestEntrySequence gets this id from its awaited push and reports it in event 16, with a
        // null id sent as an empty text.
        closePageOf(context, u.idServicioSector);
      };
      if (!mensaje) return seguir();
      void context.navigator.pushNamed('messagesPageRoute', { mensaje }).then(seguir);
    });
  });
}

/** Where the passenger is, when the phone's position can't be placed in a sector. */
export default function SelectPlace(_props: RoutePageProps) {
  const context = useBuildContext();
  const place = useProvider(SelectPlaceProvider);
  const categoria = useReadProvider(CategoriaProvider);

  // asked when the page opens (a failed load is asked again at the next opening)
  useEffect(() => {
    place.obtenerListaSectores(categoria.user);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // While loading, only the back arrow and the spinner show. A null list is drawn as an empty one,
  // so an error text can stand without rows. The row's "pre" white space keeps the two leading
  // spaces of textoSector: "ec" and "Centro" read "  EC - Centro".
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        background: '#fff',
        padding: 15,
        overflowY: 'auto',
        fontFamily: 'Avenir, system-ui, sans-serif',
      }}
    >
      {/* a way back where the system offers none */}
      <div style={{ margin: '-7px 0 4px -7px' }}>
        <BackButtonArrow />
      </div>
      {place.isLoading ? (
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: '40vh' }}>
          <ProgressCircular color={0xff37d1b3} />
        </div>
      ) : (
        <>
          <p style={{ fontSize: 16, margin: 0 }}>{'Hola, ' + (categoria.user?.nombres ?? '') + '.'}</p>
          <p style={{ fontSize: 16, margin: '4px 0 20px' }}>Indícanos ¿En dónde te encuentras?</p>
          {place.mensajeError && <p role="status">{place.mensajeError}</p>}
          <ul aria-label="Sectores" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
            {(place.listaSectores ?? []).map((u, i) => (
              <li key={u.idServicioSector ?? i}>
                <button
                  type="button"
                  onClick={() => elegirSector(context, categoria, u)}
                  style={{
                    display: 'flex',
                    alignItems: 'center',
                    width: '100%',
                    margin: '15px 0',
                    border: 0,
                    background: 'none',
                    fontSize: 15,
                    whiteSpace: 'pre',
                    cursor: 'pointer',
                  }}
                >
                  <span aria-hidden style={{ width: 25 }}>
                    {findCountry(u.acronimo)?.flag ?? ''}
                  </span>
                  {textoSector(u)}
                </button>
              </li>
            ))}
          </ul>
        </>
      )}
    </div>
  );
}

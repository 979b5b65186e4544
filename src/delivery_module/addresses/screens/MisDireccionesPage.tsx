/*
 * Lists the passenger's saved delivery addresses and lets them pick, star, edit, delete or add
 * one. The list lives in ServiceProvider, so the page asks for it on mount and draws whatever
 * response the provider holds. Editing and adding both push the map picker's route, wait for the
 * value that route pops, and send it through the provider before the list is loaded again. Tapping
 * a row hands the address to the provider and closes the page.
 */
import { useEffect } from 'react';
import type { RoutePageProps } from '@platform/navigation';
import { appState, useProvider, useReadProvider } from '@platform/state';
import { css } from '@shared/kit/color';
import { useBuildContext, type BuildContext } from '@shared/kit/context';
import { Dismissible } from '@shared/kit/Dismissible';
import { IconArrowBack } from '@shared/kit/icons';
import { SelectLocationHuaweiProvider } from '../holders/select_location_huawei_provider';
import { SelectLocationProvider } from '../holders/select_location_provider';
import { devLog } from '../../core/utils/module_log';
import { VornaAnalytic } from '../../start/holders/vorna_analytic';
import { CategoriaProvider } from '../../start/holders/categoria_provider';
import { HmsProvider } from '../../start/holders/hms_provider';
import type { Direccion } from '../../core/models/response_direccion_compras';
import { RUTA_SELECTOR, RUTA_SELECTOR_HUAWEI } from '../../catalogue/holders/service_direcciones';
import { ServiceProvider } from '../../catalogue/holders/service_provider';
import { lugarElegido } from '../../catalogue/holders/service_rules';
import { AVENIR } from '../../core/style/avenir_styles';
import { useColores } from '../../catalogue/screens/widgets/colores';
import { CargandoView } from '../../core/kit/shared';
import { AvisoFallo } from '../../core/kit/fallo';
import {
  IconLocationOn,
  IconStar,
  SlideLeftBackground,
  SlideRightBackground,
  confirmarEliminacion,
} from '../../catalogue/screens/widgets/deslizables';
import './mis_direcciones.css';

export const PREGUNTA_ELIMINAR_DIRECCION = '¿Estás seguro que deseas eliminar la dirección?';

/**
 * Reads through appState instead of a hook, because the async flows below run outside rendering.
 * The answer picks the picker route, and in the edit flow the holder too.
 */
function hmsDe(): boolean {
  const hms = appState.get(HmsProvider).hms;
  devLog('HMS ' + hms);
  return hms;
}

/** A saved point, if the record holds one. */
function puntoDe(d: Direccion): { lat: number; lng: number } | null {
  // Both coordinates must be present. The test is against null and not for truthiness, so a
  // latitude of 0 still counts as a point.
  return d.latitud === null || d.longitud === null ? null : { lat: d.latitud, lng: d.longitud };
}

/** The edit flow of a row swiped to the right; the row always springs back. */
async function editar(context: BuildContext, sp: ServiceProvider, d: Direccion): Promise<boolean> {
  const hms = hmsDe();
  // Must be the holder of the same family as the route pushed below: the picker page reads its
  // texts from the holder of its own family, so a mismatch would open it without the prepared
  // address.
  const picker = hms ? appState.get(SelectLocationHuaweiProvider) : appState.get(SelectLocationProvider);
  const p = puntoDe(d);
  // Without a saved point there is nowhere to place the camera, so the picker isn't opened and the
  // swipe ends here.
  if (!p) return false;
  // Fills the holder before the push, because the picker page draws its two text fields straight
  // from the holder.
  picker.prepararEdicion(p.lat, p.lng, d.direccion ?? '', d.referencia ?? '');
  const r = (await context.navigator.pushNamed(hms ? RUTA_SELECTOR_HUAWEI : RUTA_SELECTOR)) as
    | { address?: unknown; referencia?: unknown; location?: { latitude: number; longitude: number } }
    | undefined;
  // The picker pops a value on confirm and none from its back button, so a missing location means
  // the edit was abandoned and nothing is sent.
  if (!r?.location) return false;
  const ok = await sp.editarDireccion(
    String(r.address ?? ''),
    String(r.referencia ?? ''),
    r.location.latitude,
    r.location.longitude,
    d.idDireccion,
    context,
  );
  // Reloads after a successful edit only. It isn't awaited, so the row springs back without
  // waiting for the new list.
  if (ok) void sp.obtenerDirecciones(2, { categoriaProvider: appState.get(CategoriaProvider) });
  // False even after a successful edit: true would dismiss the row, while the edited address still
  // belongs in the list.
  return false;
}

/** The add flow: a new page of the picker, then the registration. */
async function agregar(context: BuildContext, sp: ServiceProvider): Promise<void> {
  const hms = hmsDe();
  VornaAnalytic.registerEvent(null, 29, {});
  // Unlike the edit flow, nothing is prepared in the holder first. A value that lugarElegido can't
  // turn into a place ends the flow before any registration.
  const lugar = lugarElegido(await context.navigator.pushNamed(hms ? RUTA_SELECTOR_HUAWEI : RUTA_SELECTOR));
  if (!lugar) return;
  const categoriaProvider = appState.get(CategoriaProvider);
  await sp.registrarDireccion(context, lugar, {
    // The reload is passed as a callback, so it runs when registrarDireccion calls it and not
    // simply when this function ends.
    finish: () => void sp.obtenerDirecciones(2, { categoriaProvider }),
  });
}

/**
 * One swipeable row. A tap on the text chooses the address, the star marks it as favourite, and
 * both swipe directions go through preguntar. The acciones entries name the same two directions in
 * words.
 */
function BuildDireccionItem({ direccion: d, sp }: { direccion: Direccion; sp: ServiceProvider }) {
  const context = useBuildContext();
  const { cp } = useColores();
  // The record keeps the flag as a number, so just 1 lights the star; 0 and null leave it grey.
  const favorito = d.favorito === 1;
  const elegir = () => {
    // The address reaches the provider before the page pops. The company request isn't awaited, so
    // closing doesn't depend on the network.
    sp.elegirDireccion(d);
    void sp.obtenerCompaniaTipo();
    VornaAnalytic.registerEvent(null, 28, { id: d.idDireccion });
    context.navigator.pop();
  };
  // Answers whether the row may leave the list. A swipe to the right edits and resolves to false;
  // a swipe to the left asks first and resolves to true after a confirmed deletion.
  const preguntar = async (dir: 'startToEnd' | 'endToStart'): Promise<boolean> => {
    if (dir === 'startToEnd') return editar(context, sp, d);
    // The deletion goes in as a callback, so the confirmation helper decides whether it runs.
    const ok = await confirmarEliminacion(context, PREGUNTA_ELIMINAR_DIRECCION, () =>
      sp.eliminarDireccion(d.idDireccion, appState.get(CategoriaProvider), { key: context }),
    );
    // Strict comparison, so any answer other than true, such as a dialog closed without a choice,
    // keeps the row.
    return ok === true;
  };
  return (
    <Dismissible
      background={<SlideRightBackground />}
      secondaryBackground={<SlideLeftBackground label="Eliminar" />}
      confirmDismiss={preguntar}
      acciones={[
        { nombre: `Editar dirección ${d.direccion ?? ''}`, direccion: 'startToEnd' },
        { nombre: `Eliminar dirección ${d.direccion ?? ''}`, direccion: 'endToStart' },
      ]}
    >
      <div className="md-row" data-testid={`direccion-${d.idDireccion}`}>
        <button type="button" className="md-row__main" onClick={elegir}>
          <span className="md-row__direccion" style={{ fontFamily: AVENIR }}>
            {d.direccion ?? ''}
          </span>
          <span className="md-row__referencia">{d.referencia ?? ''}</span>
        </button>
        <button
          type="button"
          className="md-row__star"
          aria-label={favorito ? 'Favorito' : 'Marcar favorito'}
          aria-pressed={favorito}
          onClick={() => {
            VornaAnalytic.registerEvent(null, 27, { id: d.idDireccion });
            void sp.marcarFavorito(context, d);
          }}
        >
          <IconStar size={25} color={favorito ? css(cp) : '#e0e0e0'} />
          {favorito && <span className="md-row__fav">Favorito</span>}
        </button>
      </div>
    </Dismissible>
  );
}

/** The passenger's saved delivery addresses: choose, favourite, edit, delete, add. */
export function MisDireccionesPage() {
  const sp = useProvider(ServiceProvider);
  useReadProvider(HmsProvider);
  const context = useBuildContext();
  const { cp } = useColores();
  // Shared by the first load and the retry button. The void makes it return undefined, which
  // useEffect needs: a returned promise would be taken for a cleanup function.
  const cargar = () => void sp.obtenerDirecciones(2, { categoriaProvider: appState.get(CategoriaProvider) });
  useEffect(cargar, [sp]);
  // Null means no response yet and shows the loader. The failure notice needs both en other than 1
  // and an empty list: a failed answer that still carries two rows shows those rows and no notice.
  // The add button appears with any response, failed or empty included.
  const r = sp.responseDireccionCompras;
  return (
    <div className="md-page" data-testid="mis-direcciones">
      <div className="md-header">
        <button type="button" className="md-back" aria-label="Atrás" onClick={() => context.navigator.pop()}>
          <IconArrowBack size={24} color="#000" />
        </button>
        <h1 className="md-title" style={{ fontFamily: AVENIR }}>
          Selecciona la dirección de entrega de tu compra
        </h1>
      </div>
      {r === null ? (
        <CargandoView color={cp} />
      ) : (
        <>
          {r.en !== 1 && (r.lD ?? []).length === 0 && (
            <AvisoFallo mensaje={r.m} onRetry={cargar} color={cp} />
          )}
          <div className="md-list">
            {(r.lD ?? []).map((d) => (
              <BuildDireccionItem key={String(d.idDireccion)} direccion={d} sp={sp} />
            ))}
          </div>
          <button
            type="button"
            className="md-add"
            style={{ color: css(cp) }}
            onClick={() => void agregar(context, sp)}
          >
            Agregar nueva dirección
            <IconLocationOn color={css(cp)} />
          </button>
        </>
      )}
    </div>
  );
}

export default function MisDireccionesRoute(_props: RoutePageProps) {
  return <MisDireccionesPage />;
}

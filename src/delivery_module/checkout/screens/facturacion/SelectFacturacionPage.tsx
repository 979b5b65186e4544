/*
 * Lists the user's billing records and lets one be chosen for the order, made the default, edited,
 * deleted or added. The records live in FacturacionProvider; the page loads them after mounting
 * and asks for them again after changes made through the swipe actions or the add button. Choosing
 * a record writes it to ServiceProvider, the checkout's state, and closes the page. Editing and
 * adding happen on separate routes: the edit route returns the changed record to be sent from
 * here, while the add route registers its own.
 */
import { useEffect, type CSSProperties } from 'react';
import type { RoutePageProps } from '@platform/navigation';
import { appState, useProvider } from '@platform/state';
import { css } from '@shared/kit/color';
import { useBuildContext } from '@shared/kit/context';
import { Dismissible } from '@shared/kit/Dismissible';
import { ProgressCircular } from '@shared/kit/Progress';
import { VornaAnalytic } from '@delivery/start/holders/vorna_analytic';
import { CategoriaProvider } from '@delivery/start/holders/categoria_provider';
import type { Factura } from '@delivery/core/models/response_datos_facturacion';
import { FacturacionProvider } from '../../holders/facturacion_provider';
import { ServiceProvider } from '@delivery/catalogue/holders/service_provider';
import { useColores } from '@delivery/catalogue/screens/widgets/colores';
import {
  IconAddCircleOutline,
  IconStar,
  SlideLeftBackground,
  SlideRightBackground,
  confirmarEliminacion,
} from '@delivery/catalogue/screens/widgets/deslizables';
import { FacturacionHeader } from './FacturacionHeader';

export const PREGUNTA_ELIMINAR_FACTURA = '¿Estás seguro que deseas eliminar los datos de facturación?';

function ItemDatosFacturacion({ factura: f }: { factura: Factura }) {
  const context = useBuildContext();
  const fp = appState.get(FacturacionProvider);
  const { cp } = useColores();
  // Read at each use rather than at render. The assertion means a user must be present whenever a
  // card's action runs.
  const user = () => appState.get(CategoriaProvider).user!;
  // The choice is stored before the page closes, so the checkout beneath already has it when it
  // shows again.
  const elegir = () => {
    appState.get(ServiceProvider).elegirFacturacion(f);
    VornaAnalytic.registerEvent(null, 51, { id: f.idClienteFactura });
    context.navigator.pop();
  };
  // Serves both swipe directions and resolves to whether the card may be dismissed: endToStart
  // deletes, startToEnd edits.
  const preguntar = async (dir: 'startToEnd' | 'endToStart'): Promise<boolean> => {
    if (dir === 'endToStart') {
      // The deletion runs inside the confirmation's callback, so it is tied to a yes. The fourth
      // state argument is 0 here and 1 for an edit.
      const ok = await confirmarEliminacion(context, PREGUNTA_ELIMINAR_FACTURA, async () => {
        const r = await fp.editarEliminarDatosFactura(user(), f, 0, { key: context });
        // Started without waiting, so the dialog gets the deletion's own result and is not held up
        // by the reload.
        void fp.obtenerDatosFacturacion(user());
        return r;
      });
      return ok === true;
    }
    // Waits for the edit page, which pops a new Factura when saved. Going back without saving
    // returns no object, so no request is sent.
    const editada = await context.navigator.pushNamed('editFacturacionRouteDeliveryModule', { factura: f });
    if (editada && typeof editada === 'object') {
      const ok = await fp.editarEliminarDatosFactura(user(), editada as Factura, 1, { key: context });
      // Reloads only after a successful edit, because the card still shows the old record until
      // the list is fetched again.
      if (ok) void fp.obtenerDatosFacturacion(user());
    }
    // An edited record stays in the list, so this direction never dismisses the card, even when
    // the edit succeeded.
    return false;
  };
  // A null value leaves the label with nothing after it.
  const linea = (label: string, valor: string | null) => (
    <span className="fa-card__linea">
      <b>{label}</b>
      {valor ?? ''}
    </span>
  );
  return (
    <Dismissible
      background={<SlideRightBackground />}
      secondaryBackground={<SlideLeftBackground label="Eliminar" />}
      confirmDismiss={preguntar}
      acciones={[
        { nombre: `Editar datos de factura ${f.alias ?? ''}`, direccion: 'startToEnd' },
        { nombre: `Eliminar datos de factura ${f.alias ?? ''}`, direccion: 'endToStart' },
      ]}
    >
      <div className="fa-card" data-testid={`factura-${f.idClienteFactura}`}>
        <button type="button" className="fa-card__datos" onClick={elegir}>
          <span className="fa-card__alias">{f.alias ?? ''}</span>
          {linea('Nombres: ', f.nombres)}
          {linea('Identificación: ', f.identificacion)}
          {linea('Dirección: ', f.direccion)}
          {linea('Teléfono: ', f.telefono)}
          {linea('Correo: ', f.correo)}
        </button>
        <button
          type="button"
          className="fa-card__star"
          aria-label={f.predeterminado === 1 ? 'Predeterminado' : 'Marcar predeterminado'}
          aria-pressed={f.predeterminado === 1}
          onClick={() => void fp.marcarPredeterminado(user(), f.idClienteFactura, { context })}
        >
          <IconStar size={27} color={f.predeterminado === 1 ? css(cp) : '#9e9e9e'} />
        </button>
      </div>
    </Dismissible>
  );
}

/** The passenger's billing records: choose one for the order, mark the default, edit, delete, add. */
export function SelectFacturacionPage() {
  const fp = useProvider(FacturacionProvider);
  const context = useBuildContext();
  const { cp } = useColores();
  // Loading waits for the next animation frame after mounting, and leaving before that frame
  // cancels it. This load alone passes nuevaVisita; the later reloads leave it out.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      const user = appState.get(CategoriaProvider).user;
      if (user) void fp.obtenerDatosFacturacion(user, { nuevaVisita: true });
    });
    return () => cancelAnimationFrame(frame);
  }, [fp]);
  // Null means no answer yet and shows the spinner. With en equal to 1 the records in lD are
  // listed, a null lD giving an empty list; any other en shows the message m.
  const r = fp.responseDatosFacturacion;
  // The push resolves when the form page closes. The list is then reloaded whether or not a record
  // was saved, since no result is inspected.
  const agregar = async () => {
    VornaAnalytic.registerEvent(null, 50, {});
    await context.navigator.pushNamed('formFacturacionRouteDeliveryModule');
    const user = appState.get(CategoriaProvider).user;
    if (user) void fp.obtenerDatosFacturacion(user);
  };
  // Cards are keyed by record id, so after a reload each card's swipe state stays with its record
  // even if the order changes.
  return (
    <div
      className="fa-page"
      data-scroll=""
      data-testid="facturacion-lista"
      aria-busy={r === null || fp.ocupado}
      style={{ '--fa-cp': css(cp) } as CSSProperties}
    >
      <FacturacionHeader titulo="Facturación" subtitulo="Ingresa tus datos de facturación" />
      {r === null ? (
        <div className="fa-centro">
          <ProgressCircular color={css(cp)} />
        </div>
      ) : r.en === 1 ? (
        (r.lD ?? []).map((f) => <ItemDatosFacturacion key={String(f.idClienteFactura)} factura={f} />)
      ) : (
        <p className="fa-mensaje">{r.m ?? ''}</p>
      )}
      <button type="button" className="fa-add" style={{ color: css(cp) }} onClick={() => void agregar()}>
        <IconAddCircleOutline color={css(cp)} />
        Agregar nuevos datos
      </button>
    </div>
  );
}

export default function SelectFacturacionRoute(_props: RoutePageProps) {
  return <SelectFacturacionPage />;
}

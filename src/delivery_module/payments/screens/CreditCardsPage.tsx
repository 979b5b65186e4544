/*
 * Lists the user's saved cards and closes with the tapped one as its result, so the page that
 * pushed this route receives a Tarjeta, or nothing after Back. The list is filled by cargar alone,
 * which runs on mount, on pull to refresh, after a delete answer and on return from the add page.
 * An entry of type 0 is not a card but the row that opens the add page. Work that resumes after a
 * wait checks that the page is still mounted before it touches state.
 */
import { useEffect, useRef, useState } from 'react';
import { failure } from '@shared/result';
import type { RoutePageProps } from '@platform/navigation';
import { useReadProvider } from '@platform/state';
import { ConfirmarEliminar } from '@shared/kit/ConfirmarEliminar';
import { closePageOf, useBuildContext } from '@shared/kit/context';
import { showDialog } from '@shared/kit/DialogRoute';
import { Dismissible } from '@shared/kit/Dismissible';
import { IconArrowBack } from '@shared/kit/icons';
import { ProgressCircular } from '@shared/kit/Progress';
import { RefreshIndicator } from '@shared/kit/RefreshIndicator';
import { showPlatformToast } from '@shared/kit/Toasts';
import { SlideLeftBackground } from '@shared/kit/SlideLeftBackground';
import { IconAddCircleOutline, IconCreditCard } from '../../core/kit/vorna_icons';
import type { Tarjeta } from '../../core/models/card';
import { CategoriaProvider } from '../../start/holders/categoria_provider';
import { CreditCardsProvider, filaAgregar } from '../holders/credit_cards_provider';
import './cards.css';

/**
 * Name that agregar pushes; it has to match the name under which the add page is registered.
 */
export const RUTA_AGREGAR_TARJETA = 'addCardPageDeliveryModule';

/** The text of a saved card's row: brand 2 shows its number as it comes. */
export const textoTarjeta = (t: Tarjeta): string => (t.type === 2 ? t.number : '  XXXX XXXX ' + t.number);

/** The passenger's saved cards: tap one to pay with it, swipe one away, or add one. */
export default function CreditCardsPage(_props: RoutePageProps) {
  const context = useBuildContext();
  const cards = useReadProvider(CreditCardsProvider);
  const categoria = useReadProvider(CategoriaProvider);
  const [lista, setLista] = useState<Tarjeta[]>([]);
  const [loading, setLoading] = useState(true);
  const vivo = useRef(true);

  const cargar = async () => {
    setLoading(true);
    const user = categoria.user;
    // A missing user becomes a local failure, so it takes the same path below as a listing that
    // failed.
    const r = user ? await cards.listar(user) : failure('Ocurrió un problema, intente nuevamente más tarde.');
    if (!vivo.current) return;
    if (r.ok) setLista(r.value);
    else {
      showPlatformToast(r.error);
      // Replaces the whole list: cards from an earlier load disappear, and the add row stays
      // available even though the listing failed.
      setLista([filaAgregar()]);
    }
    // Reached after success and failure alike, so the spinner does not outlive either kind of
    // answer.
    setLoading(false);
  };

  useEffect(() => {
    // Set again on each run of the effect, because strict mode's extra cleanup in development
    // would leave it false and cargar would then discard its answer.
    vivo.current = true;
    void cargar();
    return () => {
      vivo.current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Resolves to false whatever the dialog returns, so the swipe itself does not remove the row. A
  // deleted card leaves the screen when cargar stores the new list.
  const preguntar = (t: Tarjeta) =>
    showDialog<boolean>(context, {
      barrierDismissible: true,
      label: 'Eliminar tarjeta',
      builder: () => (
        <ConfirmarEliminar
          mensaje="¿Estás seguro que deseas eliminar la tarjeta de crédito?"
          eliminar={async () => {
            // a failed challenge keeps the question open; any delete answer closes it, the row springs back
            const user = categoria.user;
            // With no user nothing is sent, and the null leaves the question open just as a failed
            // challenge does.
            if (!user) return null;
            const r = await cards.eliminar(user, t);
            if (!r.reto) return null;
            // Success and failure both carry a text to show; an empty one produces no toast.
            const mensaje = r.resultado.ok ? r.resultado.value : r.resultado.error;
            if (mensaje) showPlatformToast(mensaje);
            // Reloads after a refused delete too, so the list comes from a new listing and not
            // from an assumption about the outcome.
            if (vivo.current) void cargar();
            return false;
          }}
        />
      ),
    }).then(() => false);

  const agregar = async () => {
    // Resolves when the add page closes. That page returns no value, whether or not a card was
    // registered, so the list is reloaded in both cases.
    await context.navigator.pushNamed(RUTA_AGREGAR_TARJETA);
    if (vivo.current) void cargar();
  };

  // The fallback covers an empty title only in this heading; the add row uses the provider's title
  // as it is.
  const titulo = cards.tittle || 'Tarjeta de crédito';
  return (
    <div className="vc-page">
      <header className="vc-bar">
        <button type="button" className="vc-back" aria-label="Atrás" onClick={() => closePageOf(context)}>
          <IconArrowBack />
        </button>
        <h1>{titulo}</h1>
      </header>
      <div className="vc-body">
        <RefreshIndicator
          onRefresh={() =>
            new Promise<void>((r) => setTimeout(r, 270)).then(() => (vivo.current ? cargar() : undefined))
          }
        >
          <ul aria-label="Tarjetas" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
            {lista.map((t, i) =>
              t.type === 0 ? (
                <li key={'agregar-' + i} className="vc-card">
                  <button type="button" className="vc-row" onClick={() => void agregar()}>
                    <IconAddCircleOutline size={22} color="#37d1b3" />
                    {'  Agregar ' + cards.tittle.toLowerCase()}
                  </button>
                </li>
              ) : (
                <li key={t.con ?? i} className="vc-card">
                  <Dismissible
                    direction="endToStart"
                    background={<SlideLeftBackground label="ELIMINAR TARJETA" />}
                    confirmDismiss={() => preguntar(t)}
                    accion={`Eliminar tarjeta ${textoTarjeta(t).trim()}`}
                  >
                    <button type="button" className="vc-row" onClick={() => closePageOf(context, t)}>
                      <IconCreditCard size={22} color="#555" />
                      {textoTarjeta(t)}
                    </button>
                  </Dismissible>
                </li>
              ),
            )}
          </ul>
        </RefreshIndicator>
        {loading && (
          <div className="vc-busy" data-testid="tarjetas-cargando">
            <ProgressCircular color={0xff37d1b3} />
          </div>
        )}
      </div>
    </div>
  );
}

/*
 * Lists the cards of the card method held in the shared cards provider and lets the passenger
 * pick, remove or add one. The list loads one frame after mounting and again after a pull, a
 * retry, an answered removal or a return from the add page; each render then picks its view from
 * the provider's failure and reply. A tap on a row closes the page with that card, while a swipe
 * asks for confirmation first. Methods whose api is 1 get a plain list, with neither swipe nor add
 * button.
 */
import { useEffect, useRef, useState } from 'react';
import { useNavigator } from '@platform/navigation';
import { useProvider } from '@platform/state';
import { AppBarSliver } from '@shared/kit/AppBars';
import { closePageOf, useBuildContext, type BuildContext } from '@shared/kit/context';
import { ConfirmarEliminar } from '@shared/kit/ConfirmarEliminar';
import { showDialog } from '@shared/kit/DialogRoute';
import { Dismissible } from '@shared/kit/Dismissible';
import { EmptyMessage, LoadFailure } from '@shared/kit/LoadFailure';
import { ProgressCircular } from '@shared/kit/Progress';
import { RefreshIndicator } from '@shared/kit/RefreshIndicator';
import { Colores } from '@shared/kit/color';
import { imgTarjeta } from '@shared/kit/imagenes';
import type { Tarjeta } from '@taxi/core/models/Tarjeta';
import { CreditCardsProvider } from '../../holders/CreditCardsProvider';
import { Utiles } from '@taxi/core/utils/Utiles';
import { Global } from '@taxi/core/config/Global';
import { MSG_PROBLEMA } from '@taxi/core/utils/appTexts';
import { SlideLeftBackground } from '@shared/kit/SlideLeftBackground';
import { NewCreditCardPage } from './NewCreditCardPage';
import './cards.css';
import { IconAdd } from '@shared/kit/icons';

/** The number a row shows: a brand-2 card's as received, others masked to their last four. */
export function numeroVisible(t: Tarjeta): string {
  // Type 2 skips the mask, so its number must already arrive in a form fit to show; a missing
  // number gives an empty text here.
  if (t.type === 2) return t.number ?? '';
  return '  **** **** ' + Utiles.getNumberMask(t.number ?? '');
}

/**
 * Only 1 reads as credit; a missing tipoTarjeta is shown as debit.
 */
export const tipoVisible = (t: Tarjeta) => (t.tipoTarjeta === 1 ? 'Tarjeta de crédito' : 'Tarjeta de débito');

function DatosTarjeta({ tarjeta, context }: { tarjeta: Tarjeta; context: BuildContext }) {
  return (
    <button type="button" className="cc-row" onClick={() => closePageOf(context, tarjeta)}>
      <img src={imgTarjeta(tarjeta.type ?? 0)} width={40} alt="" />
      <span className="cc-row__main">
        <span className="cc-row__line">
          <span>{numeroVisible(tarjeta)}</span>
          <span>
            {Utiles.getFechMonthYear(tarjeta.expirationMonth ?? '')} /
            {Utiles.getNumberMask(tarjeta.expirationYear ?? '')}
          </span>
        </span>
        <span className="cc-row__kind">{tipoVisible(tarjeta)}</span>
      </span>
    </button>
  );
}

/** The passenger's cards of one card method: pick one, swipe one away, or add one. */
export function CardsPage() {
  const cards = useProvider(CreditCardsProvider);
  const context = useBuildContext();
  const navigator = useNavigator();
  const [snack, setSnack] = useState<string | null>(null);
  // Kept in a ref because a new timer needs no render, and both the next message and the unmount
  // must reach the current one.
  const snackTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    // The load waits for the next frame, and the cleanup cancels it if the page goes before that
    // frame comes. Clearing the snack timer there keeps it from setting state on a page already
    // closed.
    const id = requestAnimationFrame(() => void cards.getTarjeta(context));
    return () => {
      cancelAnimationFrame(id);
      if (snackTimer.current) clearTimeout(snackTimer.current);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Each message gets its full four seconds. With one at 0 s and another at 3 s, the first timer
  // is dropped and the second message stays until 7 s; left running, that first timer would wipe
  // it at 4 s.
  const avisar = (m: string) => {
    setSnack(m);
    if (snackTimer.current) clearTimeout(snackTimer.current);
    snackTimer.current = setTimeout(() => setSnack(null), 4000);
  };

  const metodo = cards.formaPagoTarjeta;
  // Without a chosen method this is false, so the page still offers swipe and add, under the
  // fallback title.
  const soloLista = metodo?.api === 1;
  const r = cards.responseTarjeta;
  const lista = r?.lT ?? [];

  // Resolves with the dialog's result, and the swipe lets the row go only on a strict true: a
  // false, a null or a plain close leaves the card in the list.
  const preguntar = (t: Tarjeta) =>
    showDialog<boolean>(context, {
      barrierDismissible: false,
      label: 'Eliminar tarjeta',
      builder: () => (
        <ConfirmarEliminar
          mensaje="¿Estás seguro que deseas eliminar la tarjeta de crédito?"
          eliminar={async () => {
            // The message is shown whatever the outcome. Only a truthy reto reloads the list and
            // passes ok on to the dialog; otherwise the dialog gets null, which is distinct from a
            // false ok.
            const res = await cards.eliminar(t);
            avisar(res.mensaje);
            if (res.reto) void cards.getTarjeta(context);
            return res.reto ? res.ok : null;
          }}
        />
      ),
    });

  const agregar = async () => {
    // Waits until the add page is left, then reloads whether or not a card was saved, as the push
    // result is not looked at. This is the one reload here that passes init: false.
    await navigator.push(Utiles.createRouteAnimated(<NewCreditCardPage />));
    void cards.getTarjeta(context, { init: false });
  };

  // The order of the cases matters: a failure hides cards loaded earlier, a null reply means still
  // loading, and only then is the list's length looked at. For an empty list, en 1 shows a text
  // only when soloLista holds; other values show the reply's own message, or the general one if
  // that is empty.
  return (
    <div className="cc-page cc-page--column">
      <AppBarSliver title={metodo?.n ?? 'Tarjeta de crédito'} />
      <RefreshIndicator className="cc-refresh" onRefresh={() => cards.getTarjeta(context)}>
        {cards.falloTarjetas !== null ? (
          <LoadFailure message={cards.falloTarjetas} onRetry={() => void cards.getTarjeta(context)} />
        ) : r === null ? (
          <div className="cc-center">
            <ProgressCircular color={Colores.naranja} />
          </div>
        ) : lista.length > 0 ? (
          <div className="cc-list">
            {lista.map((t, i) =>
              soloLista ? (
                <DatosTarjeta key={t.con ?? i} tarjeta={t} context={context} />
              ) : (
                <Dismissible
                  key={t.con ?? i}
                  direction="endToStart"
                  background={<SlideLeftBackground label="ELIMINAR TARJETA" />}
                  confirmDismiss={async () => (await preguntar(t)) === true}
                >
                  <DatosTarjeta tarjeta={t} context={context} />
                </Dismissible>
              ),
            )}
          </div>
        ) : r.en === 1 ? (
          soloLista && <p className="cc-center">Sin registro de tarjetas vorna.</p>
        ) : (
          // an answer without cards (en 0) says so in its own words
          <EmptyMessage message={r.m || MSG_PROBLEMA} />
        )}
        {!soloLista && (
          <button type="button" className="cc-add" onClick={() => void agregar()}>
            <img src={Global.PATH_IMAGES + 'tarjeta/vaucher.png'} width={28} alt="" />
            <span>{'  Añadir tarjeta de crédito'}</span>
            <IconAdd color="#ee7717" />
          </button>
        )}
        <div style={{ height: 10 }} />
      </RefreshIndicator>
      {snack && (
        <div className="cc-snack" role="status">
          {snack}
        </div>
      )}
    </div>
  );
}

export default CardsPage;

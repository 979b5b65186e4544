/*
 * Shows the billing data screen from the cards reply held in CreditCardsProvider. Opening the page
 * and pulling it down both call getTarjeta, and each render picks what to draw from
 * responseTarjeta: a spinner, the reply's message or nothing. The button below stays in every case
 * and pushes the form where new data is typed.
 */
import { useEffect } from 'react';
import { useNavigator } from '@platform/navigation';
import { useProvider } from '@platform/state';
import { AppBarSliver } from '@shared/kit/AppBars';
import { useBuildContext } from '@shared/kit/context';
import { Colores } from '@shared/kit/color';
import { ProgressCircular } from '@shared/kit/Progress';
import { RefreshIndicator } from '@shared/kit/RefreshIndicator';
import { Global } from '@taxi/core/config/Global';
import { CreditCardsProvider } from '../../holders/CreditCardsProvider';
import { Utiles } from '@taxi/core/utils/Utiles';
import { NewdatosFacturacionPage } from './NewdatosFacturacionPage';
import '../credit_cards/cards.css';
import { IconChevronForward } from '@shared/kit/icons';

/** The passenger's billing data (none is stored yet) and the way to add some. */
export function DatosFacturacionPage() {
  const cards = useProvider(CreditCardsProvider);
  const context = useBuildContext();
  const navigator = useNavigator();

  // The load waits for the next animation frame, and the cleanup cancels a frame that has not run
  // yet, so a page closed at once never calls getTarjeta. A load already under way is not stopped
  // by it.
  useEffect(() => {
    const id = requestAnimationFrame(() => void cards.getTarjeta(context));
    return () => cancelAnimationFrame(id);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Null stands for no reply yet. An absent lT counts as empty, and then m is shown unless en is
  // 1; a reply with one entry in lT leaves just the button.
  const r = cards.responseTarjeta;
  return (
    <div className="cc-page cc-page--column">
      <AppBarSliver title="Seleccionar datos de facturación" />
      <RefreshIndicator className="cc-refresh" onRefresh={() => cards.getTarjeta(context)}>
        {r === null ? (
          <div className="cc-center">
            <ProgressCircular color={Colores.naranja} />
          </div>
        ) : (r.lT ?? []).length === 0 && r.en !== 1 ? (
          <p className="cc-center">{r.m ?? ''}</p>
        ) : null}
        <button
          type="button"
          className="cc-add"
          style={{ margin: 10 }}
          onClick={() => void navigator.push(Utiles.createRouteAnimated(<NewdatosFacturacionPage />))}
        >
          <img src={Global.PATH_IMAGES_PERSONALIZADO + 'icono_terminos.png'} width={24} alt="" />
          <span style={{ fontSize: 16 }}>Agregar datos de facturación</span>
          <IconChevronForward color="#ee7717" />
        </button>
        <div style={{ height: 10 }} />
      </RefreshIndicator>
    </div>
  );
}

export default DatosFacturacionPage;

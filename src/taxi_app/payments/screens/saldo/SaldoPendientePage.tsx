/*
 * Lists the packages the user still owes and lets each one be cancelled on a separate page. The
 * opening effect asks FormaPagoProvider for the list, and the body draws whatever reply the
 * provider holds. After the cancellation page closes, the card reloads the list and then the total
 * debt, which also feeds the button at the bottom.
 */
import { useEffect } from 'react';
import { useNavigator } from '@platform/navigation';
import { useProvider, useReadProvider } from '@platform/state';
import { ActionBut, Colores, useBuildContext, type BuildContext } from '@shared/kit';
import { Global } from '@taxi/core/config/Global';
import type { SaldoPaquetePendiente } from '@taxi/core/models/SaldoPaquete';
import { FormaPagoProvider } from '../../holders/FormaPagoProvider';
import { fechaTexto } from '@taxi/core/utils/fechaTexto';
import { Cargando, FilaValor, MensajeCentrado, PagoScaffold } from '../pagoWidgets';
import { dosDecimales, impuestosPendiente, textoPendiente } from './saldoRules';

/**
 * One package with its amounts. The tax is not a field of its own but the debt less the amount: a
 * debt of 10 with an amount of 8.8 gives about 1.2. The currency of the cost comes from the
 * provider's saldoPendiente, not from the package, and is left blank while that is unknown.
 */
function ItemPaquete({ paquete, context }: { paquete: SaldoPaquetePendiente; context: BuildContext }) {
  const pagos = useProvider(FormaPagoProvider);
  const navigator = useNavigator();
  const cancelar = async () => {
    // Execution pauses here until the pushed page is closed, so the reloads below see the state
    // after a cancellation and not before it.
    await navigator.pushNamed('cancelarPaqueteRouteMovra', { paquete });
    // whatever the cancellation page answers, the list and the debt come again
    await pagos.getListSaldoPendiente(context);
    // Needed besides the list, because the bottom button and the currency on the cards are taken
    // from this reply.
    await pagos.getsaldoPendiente(context);
  };
  return (
    <div className="fp-card fp-card--gris" data-testid="pendiente-card">
      <div className="fp-card__body">
        <FilaValor label="Fecha de registro:" value={fechaTexto(paquete.fechaRegistro, Global.formatYMdHms)} />
        <FilaValor label="Monto: " value={' ' + dosDecimales(paquete.monto)} />
        <FilaValor label="Impuestos: " value={' ' + dosDecimales(impuestosPendiente(paquete.deuda, paquete.monto))} />
        <FilaValor label="Promoción: " value={' ' + dosDecimales(paquete.creditoPromocion)} />
        <FilaValor label="Saldo total M: " value={dosDecimales(paquete.credito)} />
        <FilaValor
          label="Costo: "
          value={` ${pagos.saldoPendiente?.moneda ?? ''} ${dosDecimales(paquete.deuda)}`}
          grande
        />
        <div style={{ height: 8 }} />
        {ActionBut(context, 'CANCELAR', () => void cancelar(), Colores.naranja)}
      </div>
    </div>
  );
}

function MessagePageBody({ context }: { context: BuildContext }) {
  const pagos = useProvider(FormaPagoProvider);
  const reply = pagos.responseSaldoPaquetePendiente;
  const lista = reply?.lP;
  // Four outcomes: no reply yet gives loading or retry, a filled list gives cards, an empty list
  // or an en other than 1 gives the message m, and an en of 1 without a list draws nothing.
  let contenido;
  if (reply === null) contenido = (
      <Cargando fallo={pagos.fallo('saldoPaquetePendiente')} onReintentar={() => void pagos.getListSaldoPendiente(context)} />
    );
  else if (lista && lista.length > 0)
    contenido = lista.map((p, i) => <ItemPaquete key={`${p.idPaqueteCliente ?? 'p'}-${i}`} paquete={p} context={context} />);
  else if (lista || reply.en !== 1) contenido = <MensajeCentrado texto={reply.m ?? ''} />;
  else contenido = null;
  // Refreshing asks for the list alone. The bottom button has an empty handler and serves to
  // display the debt.
  return (
    <PagoScaffold
      title="Paquetes pendientes"
      testId="saldo-pendiente-page"
      onRefresh={() => void pagos.getListSaldoPendiente(context)}
      abajo={ActionBut(context, textoPendiente('SALDO PENDIENTE: ', pagos.saldoPendiente), () => {}, Colores.gris, {
        textoColor: Colores.negro,
      })}
    >
      {contenido}
    </PagoScaffold>
  );
}

/** The bought packages still owed, each of which can be cancelled. */
export default function SaldoPendientePage() {
  const pagos = useReadProvider(FormaPagoProvider);
  const context = useBuildContext();
  useEffect(() => {
    void pagos.getListSaldoPendiente(context);
    // one load per opening
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <MessagePageBody context={context} />;
}

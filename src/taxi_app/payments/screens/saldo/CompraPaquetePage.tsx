/*
 * Lists the balance packages and buys one after a confirmation. The page starts the load and
 * MessagePageBody draws whatever FormaPagoProvider holds: a reply, a failure or neither. Each card
 * hands its package to comprar, which talks to the same provider, so the list, the pending balance
 * on the bottom button and the purchase share one state.
 */
import { useEffect } from 'react';
import { useNavigator } from '@platform/navigation';
import { useProvider, useReadProvider } from '@platform/state';
import {
  ActionBut,
  AlertMessage,
  BannerIcons,
  Colores,
  ProgressDialog,
  customViewToast,
  useBuildContext,
  type BuildContext,
} from '@shared/kit';
import type { SaldoPaquete } from '@taxi/core/models/SaldoPaquete';
import { FormaPagoProvider } from '../../holders/FormaPagoProvider';
import { Cargando, FilaValor, MensajeCentrado, PagoScaffold } from '../pagoWidgets';
import { creditoPaquete, dosDecimales, textoPendiente } from './saldoRules';

/**
 * Takes context and provider as arguments because hooks cannot be called from a click handler. The
 * purchase sits in the dialog's callback, so dismissing the dialog without accepting buys nothing.
 */
function comprar(context: BuildContext, pagos: FormaPagoProvider, p: SaldoPaquete) {
  const moneda = p.moneda ?? '';
  void AlertMessage(
    context,
    'Alerta!',
    `¿Está Ud. seguro que desea comprar el paquete por ${moneda} ${dosDecimales(p.costo)} ?`,
    () => {
      const progreso = new ProgressDialog(context);
      progreso.show('Comprando paquete.');
      void pagos.comprarPaquete(context, p).then((r) => {
        progreso.hide();
        if (r.ok) {
          // The bottom button's text is built from pagos.saldoPendiente, so the balance is asked
          // for again once a purchase succeeds. It is not awaited, and the toast appears without
          // waiting for it; a refused purchase skips this step.
          void pagos.getsaldoPendiente(context, { init: false });
          customViewToast(context, r.value, 'Información', { icon: BannerIcons.infoOutline });
        } else {
          customViewToast(context, r.error, '¡Aviso!', { icon: BannerIcons.warningAmberOutline });
        }
      });
    },
  );
}

/**
 * The total is not a field of the package: creditoPaquete works it out from cost and promotion. An
 * absent currency becomes an empty text, so the amounts still show.
 */
function ItemPaquete({ paquete, context }: { paquete: SaldoPaquete; context: BuildContext }) {
  const pagos = useReadProvider(FormaPagoProvider);
  const moneda = paquete.moneda ?? '';
  return (
    <div className="fp-card fp-card--gris" data-testid="paquete-card">
      <div className="fp-card__body">
        <div className="fp-paquete__nombre">{paquete.nombre ?? ''}</div>
        <FilaValor label="Promoción: " value={` ${moneda} ${dosDecimales(paquete.promocion)}`} />
        <FilaValor
          label="Saldo total M: "
          value={` ${moneda} ${dosDecimales(creditoPaquete(paquete.costo, paquete.promocion))}`}
        />
        <FilaValor label="Costo: " value={` ${moneda} ${dosDecimales(paquete.costo)}`} grande />
        <div style={{ height: 8 }} />
        {ActionBut(context, 'COMPRAR', () => comprar(context, pagos, paquete), Colores.naranja)}
      </div>
    </div>
  );
}

function MessagePageBody({ context }: { context: BuildContext }) {
  const pagos = useProvider(FormaPagoProvider);
  const navigator = useNavigator();
  const reply = pagos.responseSaldoPaquete;
  // No reply and a reply without lP both end as an empty list here, so the null test below has to
  // come first: it tells a load or failure, with its retry, from an answer with no packages. An
  // empty answer shows its message unless en is 1. The index in the item key keeps keys apart when
  // ids are absent: two such packages get "p-0" and "p-1".
  const lista = reply?.lP ?? [];
  return (
    <PagoScaffold
      title="Comprar paquetes"
      testId="compra-paquete-page"
      onRefresh={() => void pagos.getListSaldoPaquete(context)}
      abajo={ActionBut(
        context,
        textoPendiente('SALDO PENDIENTE ', pagos.saldoPendiente),
        () => void navigator.pushNamed('saldoPendienteRouteMovra'),
        Colores.azulGris,
      )}
    >
      {reply === null ? (
        <Cargando fallo={pagos.fallo('saldoPaquete')} onReintentar={() => void pagos.getListSaldoPaquete(context)} />
      ) : lista.length > 0 ? (
        lista.map((p, i) => <ItemPaquete key={`${p.idPaquete ?? 'p'}-${i}`} paquete={p} context={context} />)
      ) : reply.en !== 1 ? (
        <MensajeCentrado texto={reply.m ?? ''} />
      ) : null}
    </PagoScaffold>
  );
}

/** The balance packages on sale in the city, bought after a confirmation. */
export default function CompraPaquetePage() {
  // The provider is only needed here to start the load; the body below reads the reply itself and
  // gets this same context for its dialogs and toasts.
  const pagos = useReadProvider(FormaPagoProvider);
  const context = useBuildContext();
  useEffect(() => {
    void pagos.getListSaldoPaquete(context);
    // one load per opening
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <MessagePageBody context={context} />;
}

/*
 * Lists the passenger's vouchers and returns a chosen one once its credit is confirmed. A tap
 * first goes through the note page if notaPrimero asks for it, then through the credit check, and
 * a positive answer closes this page with the credit and the voucher. A cancelled note or a
 * refused credit leaves the list open for another choice.
 */
import { useEffect } from 'react';
import { useNavigator } from '@platform/navigation';
import { useProvider, useReadProvider } from '@platform/state';
import {
  BannerIcons,
  ProgressDialog,
  customViewToast,
  useBuildContext,
  type BuildContext,
} from '@shared/kit';
import { Global } from '@taxi/core/config/Global';
import type { Voucher } from '@taxi/core/models/Voucher';
import { ConfiguracionProvider } from '@taxi/home/holders/ConfiguracionProvider';
import { FormaPagoProvider } from '../../holders/FormaPagoProvider';
import { Cargando, IconoTenido, MensajeCentrado, PagoScaffold } from '../pagoWidgets';
import { notaPrimero, sucursalDepartamento } from './voucherRules';
import { LineasCredito } from './voucherWidgets';

/** Asks whether the voucher has credit; with credit the page closes with {credito, voucher}. */
async function verificarCreditoCliente(context: BuildContext, pagos: FormaPagoProvider, voucher: Voucher) {
  const progreso = new ProgressDialog(context);
  progreso.show('Por favor espere.');
  // A voucher without a code is still checked, with an empty text. The progress dialog stays up
  // until the reply is in and is hidden before the page closes or the notice appears.
  const credito = await pagos.verificarCredito(context, voucher.codigo ?? '');
  progreso.hide();
  // An en of 1 means there is credit; with any other value the page stays and shows the message m.
  if (credito.en === 1) context.navigator.pop({ credito, voucher });
  else customViewToast(context, credito.m ?? '', '¡Aviso!', { icon: BannerIcons.warningAmberOutline });
}

function ItemVoucher({ voucher, context }: { voucher: Voucher; context: BuildContext }) {
  const pagos = useReadProvider(FormaPagoProvider);
  const navigator = useNavigator();
  const elegir = async () => {
    // The note page is skipped in one case: isNota 0, isOrigenDestino not 1 and opcional equal to
    // the text "null". A real null in opcional does not match that text, so it leads to the note
    // page.
    if (notaPrimero(voucher)) {
      const aceptado = await navigator.pushNamed('notaVoucherRouteMovra', { departamentoVoucher: voucher });
      // Accepting pops exactly true. Going back gives something else and ends the choice here,
      // before any credit request.
      if (aceptado !== true) return;
    }
    await verificarCreditoCliente(context, pagos, voucher);
  };
  return (
    <button type="button" className="fp-voucher" data-testid="voucher-row" onClick={() => void elegir()}>
      <div className="fp-voucher__head">
        <IconoTenido src={Global.PATH_IMAGES + 'ic_empresa.png'} size={25} />
        <span className="fp-voucher__compania">{`${voucher.compania ?? ''} `}</span>
      </div>
      <div className="fp-voucher__sucursal">{sucursalDepartamento(voucher)}</div>
      <hr className="fp-divider" />
      <LineasCredito voucher={voucher} montos />
    </button>
  );
}

function VoucherPageBody({ context }: { context: BuildContext }) {
  const pagos = useProvider(FormaPagoProvider);
  const configuracion = useProvider(ConfiguracionProvider);
  const reply = pagos.responseVoucher;
  const lista = reply?.lD ?? [];
  // The warning comes from the app configuration, not the voucher reply, and appears below the
  // rows when its h is 1. An empty list shows no warning.
  const aviso = configuracion.configuracionAdvertenciaVoucher;
  let contenido;
  // A null reply covers both loading and failure, told apart by fallo('voucher'). An empty list
  // shows the message m unless en is 1, in which case the page body stays blank.
  if (reply === null) contenido = <Cargando fallo={pagos.fallo('voucher')} onReintentar={() => void pagos.getListVoucher(context)} />;
  else if (lista.length === 0) contenido = reply.en !== 1 ? <MensajeCentrado texto={reply.m ?? ''} /> : null;
  else
    contenido = (
      <>
        {lista.map((v, i) => (
          <ItemVoucher key={`${v.codigo ?? 'v'}-${i}`} voucher={v} context={context} />
        ))}
        {aviso && aviso.h === 1 && <div className="fp-aviso">{aviso.vd ?? ''}</div>}
      </>
    );
  return (
    <PagoScaffold title="Voucher" testId="voucher-page">
      {contenido}
      <div style={{ height: 10 }} />
    </PagoScaffold>
  );
}

/** The passenger's company vouchers in the city; a chosen one with credit is handed back. */
export default function VoucherPage() {
  const pagos = useReadProvider(FormaPagoProvider);
  const context = useBuildContext();
  useEffect(() => {
    void pagos.getListVoucher(context);
    // one load per opening
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <VoucherPageBody context={context} />;
}

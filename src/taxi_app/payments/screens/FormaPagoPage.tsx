import { useEffect } from 'react';
import { useNavigator } from '@platform/navigation';
import { useProvider, useReadProvider } from '@platform/state';
import { imgFormaPago, useBuildContext } from '@shared/kit';
import type { FormaPago } from '../../core/models/FormaPago';
import { CreditCardsProvider } from '../holders/CreditCardsProvider';
import { FormaPagoProvider } from '../holders/FormaPagoProvider';
import { Cargando, IconoTenido, PagoScaffold } from './pagoWidgets';

/** The kinds of method that have a page to manage them: vouchers, prepaid balance, cards. */
const CON_PAGINA = new Set([1, 4, 6, 7]);

/** Whether the list offers a method: only one whose tap opens something (cash and the rest have no page). */
export const seOfrece = (f: FormaPago): boolean => CON_PAGINA.has(f.t ?? -1);

/** What a tap on a method opens: its page, after the states that page reads are set. */
export function accionFormaPago(
  f: FormaPago,
  pagos: FormaPagoProvider,
  tarjetas: CreditCardsProvider,
): string | null {
  switch (f.t) {
    case 1:
      return 'voucherRouteMovra';
    case 4:
      pagos.elegirFormaPago(f);
      return 'saldoRouteMovra';
    case 6:
    case 7:
      pagos.elegirFormaPago(f);
      tarjetas.elegirFormaTarjeta(f);
      return 'cardsPageTarjetaMovra';
    default:
      return null;
  }
}

function ListFormPago({ list }: { list: readonly FormaPago[] }) {
  const navigator = useNavigator();
  const pagos = useReadProvider(FormaPagoProvider);
  const tarjetas = useReadProvider(CreditCardsProvider);
  return (
    <>
      {list
        .filter(seOfrece)
        .map((f, i) => (
          <button
            key={`${f.idFp ?? 'x'}-${i}`}
            type="button"
            className="fp-row"
            data-testid="forma-pago-row"
            onClick={() => {
              const ruta = accionFormaPago(f, pagos, tarjetas);
              if (ruta) void navigator.pushNamed(ruta);
            }}
          >
            <span className="fp-row__title">{f.n ?? ''}</span>
            <IconoTenido src={imgFormaPago(f.t ?? -1)} size={25} />
          </button>
        ))}
    </>
  );
}

function FormaPagoPageBody() {
  const pagos = useProvider(FormaPagoProvider);
  const context = useBuildContext();
  const reply = pagos.responseFormaPago;
  return (
    <PagoScaffold title="Formas de Pago" testId="forma-pago-page">
      <div className="fp-card">
        {reply ? <ListFormPago list={reply.fp ?? []} /> : (
          <Cargando fallo={pagos.fallo('formaPago')} onReintentar={() => void pagos.getFormaPago(context)} />
        )}
      </div>
      <div style={{ height: 10 }} />
    </PagoScaffold>
  );
}

/** The city's payment methods; each kind opens the page that manages it. Reloaded at every opening. */
export default function FormaPagoPage() {
  const pagos = useReadProvider(FormaPagoProvider);
  const context = useBuildContext();
  useEffect(() => {
    void pagos.getFormaPago(context);
    // one load per opening
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <FormaPagoPageBody />;
}

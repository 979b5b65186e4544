/*
 * Shows the payment methods of one store and closes with the chosen one as its result. The list is
 * requested once after mounting and read back from ServiceProvider, where null means still
 * loading, an `en` of 1 a list, and other values a message page. A tap is classified by eleccionDe
 * and ends in a toast, a direct choice, or a visit to the saved cards page that must return a
 * card. The service is told of the choice before the page closes with it.
 */
import { useEffect } from 'react';
import type { RoutePageProps } from '@platform/navigation';
import { argbCss } from '@platform/color/argb';
import { useProvider, useReadProvider } from '@platform/state';
import { closePageOf, useBuildContext } from '@shared/kit/context';
import { showPlatformToast } from '@shared/kit/Toasts';
import { GlobalVariables } from '../../core/globals/global_variables';
import { Tarjeta } from '../../core/models/card';
import { CreditCardsProvider } from '../holders/credit_cards_provider';
import { VornaAnalytic } from '../../start/holders/vorna_analytic';
import { CategoriaProvider } from '../../start/holders/categoria_provider';
import type { FormaPago } from '../../core/models/response_forma_pago_sucursal';
import { ServiceProvider } from '../../catalogue/holders/service_provider';
import { RUTA_TARJETAS } from '../../checkout/holders/service_checkout';
import { BackButtonArrow, CargandoView, MensajePage } from '../../core/kit/shared';
import './cards.css';

const GRIS = '#9e9e9e';

/** What choosing a method does: its analytics event first, then one of these. */
export type Eleccion = { tipo: 'pronto' } | { tipo: 'tarjeta' } | { tipo: 'directa' };

/**
 * The state is tested before the kind, so a card method (identificativo 2) whose state is 2 gives
 * 'pronto' and does not open the cards page.
 */
export function eleccionDe(f: FormaPago): Eleccion {
  if (f.idEstadoFormaPago !== 1) return { tipo: 'pronto' };
  // With state 1, identificativo 2 gives 'tarjeta'; any other value, a missing one included, gives
  // 'directa'.
  return f.identificativo === 2 ? { tipo: 'tarjeta' } : { tipo: 'directa' };
}

/** The store's payment methods: one is chosen for the order (a card for the card method). */
export default function PaymentMethodPage({ args }: RoutePageProps) {
  const context = useBuildContext();
  const service = useProvider(ServiceProvider);
  const cards = useReadProvider(CreditCardsProvider);
  const categoria = useProvider(CategoriaProvider);
  // Missing arguments, or an id sent as text such as '7', become null, and the request is still
  // made with that null.
  const idSucursal = typeof args?.idSucursal === 'number' ? args.idSucursal : null;

  // loaded once when the page opens (loading on every build would never settle)
  useEffect(() => {
    // Waiting for a frame keeps the provider from being changed while the page is still mounting.
    // The cleanup cancels a request not yet started, so strict mode's double mount in development
    // sends one, not two.
    const id = requestAnimationFrame(() => void service.obtenerFormasPago(context, idSucursal));
    return () => cancelAnimationFrame(id);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Falls back to a fixed ARGB colour when no category is selected or a link of the chain is
  // missing; argbCss turns the number into CSS where it is used.
  const cp = categoria.categoriaSeleccionada?.colores?.cp?.value ?? 0xff37d1b3;

  const elegir = async (f: FormaPago) => {
    // Runs before the state is looked at, so taps on methods that are not available yet are
    // recorded too.
    VornaAnalytic.registerEvent(null, 48, { id: f.idFormaPago });
    const e = eleccionDe(f);
    if (e.tipo === 'pronto') {
      showPlatformToast('Próximamente');
      return;
    }
    // The name may be missing; an empty string lets toLowerCase in the toast below work on it.
    const forma = f.forma ?? '';
    if (e.tipo === 'tarjeta') {
      // Comes before the push, because the cards page reads from this same provider when it is
      // built.
      cards.abrirTarjetas(forma);
      const t = await context.navigator.pushNamed(RUTA_TARJETAS);
      // Going back from the cards page yields no card. The test is on the class, so a plain object
      // with the same members would also count as no choice, and the method is then left
      // unselected.
      if (!(t instanceof Tarjeta)) {
        showPlatformToast('No seleccionó una ' + forma.toLowerCase());
        return;
      }
      // Reached only with a card in hand; choosing the method before the push would leave it
      // selected when the user backs out.
      service.elegirPagoConTarjeta(f);
      closePageOf(context, { formaPago: f, tarjeta: t });
      return;
    }
    service.elegirPago(f);
    closePageOf(context, { formaPago: f });
  };

  const r = service.formasPago;
  return (
    <div className="vc-page">
      <header className="vc-bar" style={{ flexDirection: 'column', alignItems: 'stretch', paddingTop: 8 }}>
        <BackButtonArrow />
        <div className="vc-methods-head">
          <strong>Formas de pago</strong>
          <span>Selecciona la forma de pago</span>
        </div>
      </header>
      <div className="vc-body">
        {r === null ? (
          <CargandoView />
        ) : r.en === 1 ? (
          <ul aria-label="Formas de pago" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
            {(r.fp ?? []).map((f, i) => {
              // State 2 greys the icon and removes its outline, while the label tests for state 1.
              // The button stays enabled in both cases, since elegir is what answers an
              // unavailable method with a toast.
              const gris = f.idEstadoFormaPago === 2;
              const filtro = gris ? 'grayscale(1) opacity(0.5)' : undefined;
              return (
                <li key={f.idFormaPago ?? i}>
                  <button
                    type="button"
                    className="vc-method"
                    onClick={() => void elegir(f)}
                    data-elegida={f.select === 1 || undefined}
                  >
                    <span className="vc-method__line">
                      {f.icono && (
                        <img
                          src={GlobalVariables.GENERAL_LINK_IMAGES_VORNA + 'uploads/iconFormaPago/' + f.icono}
                          height={20}
                          alt=""
                          style={{
                            filter: filtro,
                            outline: !gris && f.select === 1 ? `2px solid ${argbCss(cp)}` : undefined,
                          }}
                        />
                      )}
                      <span style={{ color: f.idEstadoFormaPago === 1 ? '#000' : GRIS }}>{f.forma}</span>
                    </span>
                    <span className="vc-method__bar" style={{ display: 'block', background: argbCss(cp) }} />
                  </button>
                </li>
              );
            })}
          </ul>
        ) : (
          <MensajePage mensaje={r.m} action={() => closePageOf(context)} />
        )}
      </div>
    </div>
  );
}

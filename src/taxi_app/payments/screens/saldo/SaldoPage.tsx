/*
 * Shows the balance of the chosen payment method, lets the user redeem a code for more, and leads
 * to the package and pending-debt pages. SaldoPage clears the module-level code, then loads the
 * balance and after it the pending debt through FormaPagoProvider. The body draws from that
 * provider's saldo: loading or failure while it is null, the card when en is 1, a message
 * otherwise. Within the card the method's api picks either the delivery banner or the code row
 * with its two buttons. A successful redemption loads the balance again, so the new amount reaches
 * the card through the provider.
 */
import { useEffect, useState } from 'react';
import { useNavigator } from '@platform/navigation';
import { settings } from '@platform/settings/SettingsLoader';
import { useProvider, useReadProvider } from '@platform/state';
import {
  ActionBut,
  BannerIcons,
  Colores,
  CustomFadeInImageView,
  ProgressDialog,
  customViewToast,
  useBuildContext,
  type BuildContext,
} from '@shared/kit';
import { Global } from '@taxi/core/config/Global';
import { FormaPagoProvider } from '../../holders/FormaPagoProvider';
import { Utiles } from '@taxi/core/utils/Utiles';
import { Cargando, IconoTenido, MensajeCentrado, PagoScaffold } from '../pagoWidgets';
import { CODIGO_MAX, filtrarCodigo, textoPendiente, lineaSaldo, validarCodigo } from './saldoRules';

/** The code typed on the page; emptied at every opening. */
let codigoTexto = '';

/**
 * The route is opened without waiting for a result, so nothing on this page reloads because of
 * what happens there.
 */
function _buttonComprar(navigator: ReturnType<typeof useNavigator>) {
  return ActionBut(null, 'COMPRAR SALDO', () => void navigator.pushNamed('compraPaqueteRouteMovra'), Colores.naranja);
}

/**
 * The caller builds the text with textoPendiente, which leaves the figure out while the debt is
 * unknown: "SALDO PENDIENTE" alone, or "SALDO PENDIENTE: 10.00 USD" once it has loaded.
 */
function _buttonPendiente(navigator: ReturnType<typeof useNavigator>, texto: string) {
  return ActionBut(null, texto, () => void navigator.pushNamed('saldoPendienteRouteMovra'), Colores.azulGris);
}

/** The delivery banner of balance methods that pay delivery orders. */
function Banner() {
  const imagen = settings.text('SALDO_BANNER_IMAGE') ?? '';
  // The link is read at the tap and not while drawing; without the setting the banner is still
  // shown but a tap does nothing.
  const abrir = () => {
    const web = settings.text('DELIVERY_WEB_APP');
    // a link the platform cannot open shows nothing
    if (web) Utiles.launchURL(web).catch(() => {});
  };
  return (
    <button type="button" className="fp-banner" aria-label="Abrir pedidos a domicilio" onClick={abrir} data-testid="saldo-banner">
      <CustomFadeInImageView image={imagen} fit="cover" height={280} placeholder={<img className="fp-banner__placeholder" src={Global.PATH_IMAGES + 'zav1.png'} alt="" />} />
    </button>
  );
}

/**
 * Holds the typed code and its error, and runs the redemption. The text lives twice: in state,
 * which draws the field, and in codigoTexto, which outlives this component.
 */
function CodigoRow({ context }: { context: BuildContext }) {
  const pagos = useReadProvider(FormaPagoProvider);
  // Seeded from the module variable, so a row that is unmounted and mounted again while the page
  // stays open gets its typed code back.
  const [codigo, setCodigo] = useState(codigoTexto);
  const [error, setError] = useState<string | null>(null);

  const canjear = () => {
    // A null result also goes into setError, which wipes the message of an earlier failed try.
    // With "ABCD" the request stops here; "ABCDE" goes on.
    const invalido = validarCodigo(codigo);
    setError(invalido);
    if (invalido) return;
    const progreso = new ProgressDialog(context);
    progreso.show('Espere por favor');
    // The promise resolves to a result with ok, and value or error as the text to show; the dialog
    // is hidden first in both cases.
    void pagos.canjearCodigo(context, codigo).then((r) => {
      progreso.hide();
      if (r.ok) {
        // The balance reload is not awaited, so the confirmation appears at once and the amount
        // follows when the reply arrives.
        void pagos.getSaldoFormaPago(context, pagos.formaPagoSelec?.idFp ?? null);
        customViewToast(context, r.value, 'Información', { icon: BannerIcons.infoOutline });
      } else {
        customViewToast(context, r.error, '¡Aviso!', { icon: BannerIcons.warningAmberOutline });
      }
    });
  };

  return (
    <div className="fp-code">
      <span style={{ paddingTop: 22 }}>
        <IconoTenido src={Global.PATH_IMAGES + 'ic_empresa.png'} size={20} />
      </span>
      <div className="fp-field">
        <label htmlFor="fp-codigo">Código</label>
        <input
          id="fp-codigo"
          placeholder="Código"
          value={codigo}
          autoCapitalize="characters"
          autoCorrect="off"
          autoComplete="off"
          spellCheck={false}
          maxLength={CODIGO_MAX}
          onChange={(e) => {
            // Filtering happens before storing, so the check, the counter and the request all see
            // the kept text: typing "ab-c" stores "ABC" and counts 3.
            const t = filtrarCodigo(e.target.value);
            // The variable and the state must change together, or a remounted row would show an
            // older text.
            codigoTexto = t;
            setCodigo(t);
          }}
        />
        <div className="fp-field__counter">
          {codigo.length}/{CODIGO_MAX}
        </div>
        <div className="fp-field__error" role={error ? 'alert' : undefined}>
          {error ?? ''}
        </div>
      </div>
      <div style={{ width: '25vw', paddingTop: 14 }}>{ActionBut(null, 'CANJEAR', canjear, Colores.naranja, { marginLeft: 0, marginRight: 0 })}</div>
    </div>
  );
}

/**
 * Drawn once the balance reply has en equal to 1. An amount or currency missing from that reply
 * falls back to "0.00" and "USD" in lineaSaldo.
 */
function ItemMensajeDetalle({ context }: { context: BuildContext }) {
  const pagos = useProvider(FormaPagoProvider);
  const navigator = useNavigator();
  const saldo = pagos.saldo;
  return (
    <div className="fp-card fp-card--azul" data-testid="saldo-card">
      <div className="fp-band">
        <div className="fp-band__label">MI SALDO:</div>
        <div className="fp-band__amount" data-testid="saldo-amount">
          {lineaSaldo(saldo?.s, saldo?.moneda)}
        </div>
      </div>
      {pagos.formaPagoSelec?.api === 1 ? (
        <Banner />
      ) : (
        <>
          <div className="fp-heading">Canjear código por saldo:</div>
          <CodigoRow context={context} />
          <hr className="fp-divider" />
          <div className="fp-buttons">
            {_buttonComprar(navigator)}
            {_buttonPendiente(navigator, textoPendiente('SALDO PENDIENTE: ', pagos.saldoPendiente))}
          </div>
        </>
      )}
    </div>
  );
}

/**
 * Tells three cases apart by saldo: null means no reply yet or a failed load, which fallo('saldo')
 * distinguishes for Cargando; en equal to 1 shows the card; any other en shows the reply's own
 * message m.
 */
function DetalleMessagePageBody({ context }: { context: BuildContext }) {
  const pagos = useProvider(FormaPagoProvider);
  const saldo = pagos.saldo;
  return (
    <PagoScaffold title={pagos.formaPagoSelec?.n ?? ''} testId="saldo-page">
      {saldo === null ? (
        <Cargando
          fallo={pagos.fallo('saldo')}
          onReintentar={() =>
            void (async () => {
              // A retry repeats the opening sequence, balance first and then pending debt, because
              // both figures appear on the card.
              await pagos.getSaldoFormaPago(context, pagos.formaPagoSelec?.idFp ?? null);
              await pagos.getsaldoPendiente(context);
            })()
          }
        />
      ) : saldo.en === 1 ? (
        <ItemMensajeDetalle context={context} />
      ) : (
        <MensajeCentrado texto={saldo.m ?? ''} />
      )}
      <div style={{ height: 10 }} />
    </PagoScaffold>
  );
}

/** The prepaid balance of the chosen balance method, code redemption and the way to packages. */
export default function SaldoPage() {
  const pagos = useReadProvider(FormaPagoProvider);
  const context = useBuildContext();
  // The state initializer runs during the first render, before CodigoRow is created and reads
  // codigoTexto. Clearing it in an effect would come too late, since effects run after the
  // children have rendered, and the row could start with the code of the previous opening.
  const [listo] = useState(() => {
    codigoTexto = '';
    return true;
  });
  useEffect(() => {
    void (async () => {
      // The debt is requested after the balance call has finished, not in parallel. The method's
      // idFp is read at this moment, and null is passed when no method is chosen.
      await pagos.getSaldoFormaPago(context, pagos.formaPagoSelec?.idFp ?? null);
      await pagos.getsaldoPendiente(context);
    })();
    // one load per opening
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return listo ? <DetalleMessagePageBody context={context} /> : null;
}

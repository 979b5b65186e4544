/*
 * Draws the list of payment methods and turns taps and the accept button into calls on the home
 * and payment holders. The rows come from the answer kept in FormaPagoProvider, while the marked
 * row comes from HomeProvider, so a tap shows only once the home state has changed. The decisions
 * are made in tocarFormaPago and aceptarFormaPago; this code wraps holders, navigator and dialogs
 * in the FormaPagoHomeDeps object they work on. A tap may open a voucher or card page and close
 * the sheet by itself; otherwise the choice is committed by the accept button.
 */
import { useNavigator } from '@platform/navigation';
import { useProvider, useReadProvider } from '@platform/state';
import { alertSimpleMessage } from '@shared/kit/Alerts';
import { AppBarSliver } from '@shared/kit/AppBars';
import { CustomButton } from '@shared/kit/Buttons';
import { Colores, css } from '@shared/kit/color';
import { closePageOf, useBuildContext } from '@shared/kit/context';
import { activoFormaPagoServicio, imgFormaPagoServicio } from '@shared/kit/imagenes';
import { ProgressCircular } from '@shared/kit/Progress';
import { customViewToast } from '@shared/kit/Toasts';
import { Global } from '@taxi/core/config/Global';
import type { FormaPago } from '@taxi/core/models/FormaPago';
import { ConfiguracionProvider } from '../../holders/ConfiguracionProvider';
import { CreditCardsProvider } from '@taxi/payments/holders/CreditCardsProvider';
import { FormaPagoProvider, mensajeNotaVoucher } from '@taxi/payments/holders/FormaPagoProvider';
import { HomeProvider } from '../../holders/HomeProvider';
import { InfoData } from '@taxi/core/services/InfoData';
import { Utiles } from '@taxi/core/utils/Utiles';
import { Utils } from '@taxi/core/utils/Utils';
import { aceptarFormaPago, tocarFormaPago, type FormaPagoHomeDeps } from './formaPagoHomeAcciones';
import './sheets.css';

/**
 * Builds the bridge between the React hooks and the plain functions that hold the rules, which
 * lets those run without a screen. The holders are passed as live objects, not copies, so a
 * function that awaits a page or a balance reads their current values afterwards.
 */
function useAcciones(): FormaPagoHomeDeps {
  const home = useReadProvider(HomeProvider);
  const pago = useReadProvider(FormaPagoProvider);
  const tarjetas = useReadProvider(CreditCardsProvider);
  const config = useReadProvider(ConfiguracionProvider);
  const navigator = useNavigator();
  const context = useBuildContext();
  return {
    home,
    pago,
    // Has to run before the card route is pushed, because the card pages take the method from
    // CreditCardsProvider and not from route arguments.
    elegirTarjeta: (fp) => {
      tarjetas.elegirFormaTarjeta(fp);
    },
    // Null means no warning and the voucher page opens at once. With h equal to 1 and no text the
    // result is an empty string, which still counts as a warning because the caller compares with
    // null only.
    advertenciaVoucher: () => {
      const c = config.configuracionAdvertenciaVoucher;
      return c && c.h === 1 ? (c.vd ?? '') : null;
    },
    confirmarAdvertencia: (texto) =>
      new Promise<boolean>((done) => {
        // A promise settles once, so the first done call decides. After an accept, the later
        // done(false) has no effect; it matters when the dialog ends without either callback,
        // which then counts as a refusal instead of leaving the tap waiting forever.
        void alertSimpleMessage(context, 'Advertencia', texto, {
          callBack: () => done(true),
          callBackCancel: () => done(false),
        }).then(() => done(false));
      }),
    // Without a user no note is sent, yet the voucher flow goes on, since the caller neither waits
    // for this nor gets a result from it.
    notaAceptada: (texto) => {
      const user = home.user;
      if (!user) return;
      // Read before the awaits below, so the note carries the map position at the moment of
      // acceptance. With no camera position both coordinates go out as null.
      const punto = home.cameraPosition?.target;
      void (async () => {
        const info = await Utils.getDeviceInfo();
        // Failing metadata is replaced by an empty object and the note is still sent with
        // defaults. A failure of getDeviceInfo is not caught here: it reaches the outer catch, is
        // logged, and no note goes out.
        const meta = await new InfoData().getMetaData().catch(() => ({}));
        const m = mensajeNotaVoucher(
          user,
          texto,
          punto?.latitude ?? null,
          punto?.longitude ?? null,
          { marca: info.marca, modelo: info.modelo, versionApp: info.version, versionSo: info.so, meta },
          { plataforma: Global.IDPLATAFORMAMOVRA, aplicativo: Global.ID_APLICATIVO },
        );
        pago.aceptarNotaVoucher(user, home.idCiudad, m);
      })().catch((e: unknown) => Utils.printDevMv('notaVoucher ' + String(e)));
    },
    pushNamed: (name) => navigator.pushNamed(name),
    toast: (message, title) => customViewToast(context, message, title),
    cerrar: (result) => closePageOf(context, result),
  };
}

function SaldoDisponible({ api }: { api: number | null }) {
  const pago = useProvider(FormaPagoProvider);
  const navigator = useNavigator();
  // Null stands for not loaded yet and draws the spinner. A loaded balance without an amount is
  // shown as zero, the same reading aceptarFormaPago uses when it decides whether the balance is
  // enough.
  const saldo = pago.saldo;
  return (
    <div className="fph-saldo" data-testid="fph-saldo">
      <hr className="fph-divider" />
      {!saldo ? (
        <ProgressCircular color={Colores.naranja} size={24} />
      ) : (
        <div className="fph-saldo__row">
          <span>Saldo disponible:</span>
          <span className="fph-saldo__monto">{`${Utiles.getTwoDecimals(saldo.s ?? 0)} ${saldo.moneda ?? ''}`}</span>
          {api === 1 ? (
            <hr className="fph-divider" />
          ) : (
            <button type="button" className="sol-flat" onClick={() => void navigator.pushNamed('saldoRouteMovra')}>
              RECARGAR
            </button>
          )}
        </div>
      )}
    </div>
  );
}

/**
 * Subscribes to the home state itself, so the mark, the icon colour and the balance line follow
 * each change of choice, including one that tocarFormaPago takes back after a refusal.
 */
function ItemForma({ fp, acciones }: { fp: FormaPago; acciones: FormaPagoHomeDeps }) {
  const home = useProvider(HomeProvider);
  const context = useBuildContext();
  const elegida = home.formaPagoHome;
  // The same test that opens tocarFormaPago: any e other than 0 greys the row and disables its
  // input.
  const seleccionable = fp.e === 0;
  // A greyed row stays unmarked even when its idFp equals that of the current choice.
  const marcado = seleccionable && fp.idFp === elegida?.idFp;
  // A method without a type is passed as -1, and no choice as null. When no picture comes back the
  // icon is left out below.
  const img = imgFormaPagoServicio(fp.t ?? -1, fp.idFp, elegida?.idFp ?? null);
  const activo = activoFormaPagoServicio(fp.t ?? -1, fp.idFp, elegida?.idFp ?? null);
  return (
    <div className="fph-item">
      <label className={seleccionable ? 'fph-row' : 'fph-row fph-row--gris'} aria-disabled={!seleccionable}>
        <input
          type="radio"
          name="forma-pago"
          value={String(fp.idFp)}
          checked={marcado}
          disabled={!seleccionable}
          onChange={() => void tocarFormaPago(acciones, fp, context)}
        />
        <span className="fph-row__name">{fp.n ?? ''}</span>
        {img && (
          <span
            className="fph-row__icon"
            style={{ backgroundColor: activo ? css(Colores.naranja) : css(Colores.gris), maskImage: `url(${img})`, WebkitMaskImage: `url(${img})` }}
            aria-hidden="true"
          />
        )}
      </label>
      {elegida?.t === 4 && fp.t === 4 && marcado && <SaldoDisponible api={fp.api} />}
    </div>
  );
}

/** The payment methods offered for the request, with the balance of a chosen balance method. */
export function FormaPagoHome() {
  const pago = useProvider(FormaPagoProvider);
  // The value is dropped; the call is there for its subscription, which redraws the page when the
  // home state changes.
  useProvider(HomeProvider);
  const acciones = useAcciones();
  const answer = pago.responseFormaPagoForm;
  let body;
  // Three cases follow: no answer yet shows the spinner, an answer without methods shows its
  // message, and a filled list shows the rows.
  if (!answer) {
    body = (
      <div className="fph-centro">
        <ProgressCircular color={Colores.naranja} />
      </div>
    );
  } else if (!answer.fp || answer.fp.length === 0) {
    // With en equal to 1 an empty list draws nothing; with other values the answer's own message
    // is shown.
    body = answer.en !== 1 ? <div className="fph-centro">{answer.m ?? ''}</div> : null;
  } else {
    // The position in the list serves as key only for a method that has no idFp.
    body = answer.fp.map((fp, i) => <ItemForma key={fp.idFp ?? i} fp={fp} acciones={acciones} />);
  }
  return (
    <div className="fph-page" data-testid="forma-pago-home">
      <div className="fph-scroll">
        <AppBarSliver title="Formas de Pago" />
        <div className="fph-list" role="radiogroup" aria-label="Formas de Pago">
          {body}
        </div>
      </div>
      <div className="fph-aceptar">
        <CustomButton text="ACEPTAR" color={Colores.naranja} onPressed={() => aceptarFormaPago(acciones)} />
      </div>
    </div>
  );
}

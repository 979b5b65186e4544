/*
 * Shows the passenger's referral codes and badges and lets a code be copied, shared or changed.
 * `ReferidoPageMovra` starts the load, and `PinPageBody` follows the holder and picks a failure,
 * progress, message or list view. Each code card copies its code on a tap and opens
 * `DialogInvitar` or `DialogEditar` from its buttons; a badge card opens its detail in a bottom
 * sheet. A successful edit does not touch the cards directly: it asks the holder to load again,
 * and the new list comes back through `PinPageBody`.
 */
import { useEffect, useRef, useState } from 'react';
import { clipboard } from '@platform/clipboard';
import { TextController } from '@platform/forms';
import { linkLauncher } from '@platform/launcher';
import { useNotifier, useProvider, useReadProvider } from '@platform/state';
import { AlertMessage } from '@shared/kit/Alerts';
import { AppBarSliver, CustomFadeInImageView } from '@shared/kit/AppBars';
import { ActionBut, ActionButonLitte } from '@shared/kit/Buttons';
import { bottomSheetNormal } from '@shared/kit/BottomSheet';
import { Colores } from '@shared/kit/color';
import { useBuildContext, type BuildContext } from '@shared/kit/context';
import { DialogTitle, showDialog, useCloseOwnRoute } from '@shared/kit/DialogRoute';
import { EmptyMessage, LoadFailure } from '@shared/kit/LoadFailure';
import { ProgressCircular, ProgressDialog } from '@shared/kit/Progress';
import { BannerIcons, customViewToast } from '@shared/kit/Toasts';
import { useResponsive } from '@shared/kit/Responsive';
import { Global } from '../../core/config/Global';
import { MSG_PROBLEMA } from '../../core/utils/appTexts';
import type { LC, LI } from '../../core/models/ResponseReferido';
import { HomeProvider } from '../../home/holders/HomeProvider';
import { ReferidoProvider } from '../holders/ReferidoProvider';
import { Utils } from '../../core/utils/Utils';
import { filtrarCodigo, invitacionConductor, invitacionPasajero, MAX_CODIGO } from './invitaciones';
import '../../core/screens/secundarias.css';
import './referido.css';

const AZUL = 0xff1565c0;

/** The custom-code field's text, shared by every opening of the edit dialog. */
const controllerCodigoRef = new TextController();

/**
 * Missing parts become empty strings, so a badge without a picture name still yields an address
 * that ends in the folder; the placeholder below is passed along with it.
 */
const insigniaDe = (li: LI) => `${Global.URL_IMAGENES ?? ''}uploads/insignias/${li.insignia ?? ''}`;
/**
 * Takes the size from the caller so that the placeholder matches the picture's box: 100 by 100 in
 * the detail, 50 by 70 in the list.
 */
const defectoInsignia = (ancho: number, alto: number) => (
  <img src={Global.PATH_IMAGES + 'img_insignia.png'} alt="" width={ancho} height={alto} />
);

/**
 * The outer element spans the whole responsive size and carries the click handler, so a tap
 * anywhere on it closes the detail, not just one beside the text.
 */
function DetalleInsignia({ li }: { li: LI }) {
  const close = useCloseOwnRoute();
  const r = useResponsive();
  return (
    <div className="ref-insignia" style={{ width: r.width, height: r.height }} onClick={() => close()} data-testid="detalle-insignia">
      <div className="ref-insignia__columna" style={{ maxHeight: r.height / 2 }}>
        <div className="ref-naranja">LOGRO</div>
        <div className="ref-naranja">CONSEGUIDO</div>
        <div style={{ height: 30 }} />
        <CustomFadeInImageView image={insigniaDe(li)} fit="cover" height={100} width={100} placeholder={defectoInsignia(100, 100)} />
        <div style={{ height: 10 }} />
        <div className="ref-blanco">{`${li.numero ?? ''} ${li.nombre ?? ''}`}</div>
        <div style={{ height: 10 }} />
        <div className="ref-blanco" style={{ textAlign: 'center' }}>{` ${li.mensajeInsignia ?? ''}`}</div>
      </div>
    </div>
  );
}

function DialogInvitar({ codigo, anchor }: { codigo: string; anchor: DOMRect | undefined }) {
  const close = useCloseOwnRoute();
  const context = useBuildContext();
  const compartir = (texto: string, subject?: string) => {
    // The anchor travels only together with a subject. The passenger invitation passes one and so
    // sends both, while the driver invitation shares its text with empty options.
    const options = subject
      ? { subject, anchor: anchor ? { x: anchor.x, y: anchor.y, width: anchor.width, height: anchor.height } : undefined }
      : {};
    // Sharing is not awaited: the dialog closes right after the call, whatever the outcome. A
    // rejection is caught here and only logged, so it neither reaches the user nor stays
    // unhandled.
    linkLauncher()
      .share(texto, options)
      .catch((e: unknown) => Utils.printDevMv(`share ${String(e)}`));
    close();
  };
  return (
    <div className="ref-dialogo">
      <div className="ref-dialogo__titulo">
        <img src={Global.PATH_IMAGES_PERSONALIZADO + 'logo.png'} alt="" width={30} height={30} />
        <DialogTitle>Seleccionar amigo</DialogTitle>
      </div>
      {ActionBut(context, 'USUARIO', () => compartir(invitacionPasajero(codigo), 'Invitar Amigos'), Colores.primary)}
      <div style={{ height: 8 }} />
      {ActionBut(context, 'CONDUCTOR', () => compartir(invitacionConductor(codigo)), AZUL)}
    </div>
  );
}

/**
 * Two contexts are in play: `context` belongs to this dialog and serves its buttons and the
 * confirmation, while `tarjeta` is that of the code card that opened it and carries the progress
 * and the toasts.
 */
function DialogEditar({ idReferidoCodigo, tarjeta }: { idReferidoCodigo: number; tarjeta: BuildContext }) {
  const context = useBuildContext();
  // Subscribes to the shared controller, so a keystroke that changes its text renders the input
  // and the length counter again.
  const texto = useNotifier(controllerCodigoRef);
  const close = useCloseOwnRoute();
  const referido = useReadProvider(ReferidoProvider);
  const home = useReadProvider(HomeProvider);
  const [error, setError] = useState<string | null>(null);

  const enviar = async () => {
    const progreso = new ProgressDialog(tarjeta);
    progreso.show('Cambiando código referido');
    // Without a known user the id goes out as -1. The holder gives back a failed `Result` when its
    // controller cannot be loaded, so that case ends in the warning toast below like a refused
    // change.
    const r = await referido.editarReferido(home.user?.id ?? -1, idReferidoCodigo, texto.text);
    // Hidden before the outcome is examined, so that success and failure both take the progress
    // away.
    progreso.hide();
    if (r.ok) {
      // `init: false` keeps the present cards on screen during the reload, and if that reload
      // fails the old codes stay. It is not awaited, so the toast can appear before the new code
      // does.
      void referido.getListReferido({ init: false });
      customViewToast(tarjeta, r.value, 'Información');
    } else {
      customViewToast(tarjeta, r.error, '¡Aviso!', { icon: BannerIcons.warningAmberOutline });
    }
  };

  const aceptar = () => {
    // Only the lower bound is tested, because `filtrarCodigo` already holds the text to
    // `MAX_CODIGO` as it is typed. "VIA9" has 4 characters and stops here with the message;
    // "VIAJE" has 5 and goes on.
    if (texto.text.length < 5) {
      setError('Ingrese un código de mínimo 5 caracteres');
      return;
    }
    // Removes the message of an earlier short attempt, which would otherwise remain under a code
    // that now passes.
    setError(null);
    // Nothing is sent at this point; `enviar` runs only if the alert calls the function it is
    // given.
    void AlertMessage(context, 'Alerta', 'Está seguro que desea editar el código referido?', () => void enviar());
  };

  return (
    <div className="ref-dialogo">
      <DialogTitle>EDITAR CÓDIGO REFERIDO</DialogTitle>
      <p>Personaliza tu código referido, edítalo y compártelo con tus amigos.</p>
      <label className="sec-campo">
        CÓDIGO PERSONALIZADO
        <input
          type="text"
          value={texto.text}
          autoCapitalize="characters"
          autoCorrect="off"
          spellCheck={false}
          onChange={(e) => (texto.text = filtrarCodigo(e.target.value, texto.text))}
        />
      </label>
      <div className="sec-campo__pie">
        <span className="sec-campo__error">{error ?? ''}</span>
        <span>{`${texto.text.length}/${MAX_CODIGO}`}</span>
      </div>
      {ActionBut(context, 'ACEPTAR', aceptar, Colores.primary)}
      <div style={{ height: 8 }} />
      {ActionBut(context, 'CANCELAR', () => close(), AZUL)}
    </div>
  );
}

function ItemCodigo({ lc }: { lc: LC }) {
  const context = useBuildContext();
  const r = useResponsive();
  const card = useRef<HTMLDivElement>(null);
  const codigo = lc.codigo ?? '';
  const copiar = () => {
    clipboard()
      .write(codigo)
      .then(
        () => customViewToast(context, 'Código copiado en portapapeles', 'Información'),
        (e: unknown) => Utils.printDevMv(`clipboard ${String(e)}`),
      );
  };
  // The card is measured when the builder runs, not when it first renders, so the anchor reflects
  // its position at that time. If the card is no longer mounted, the optional chain gives
  // undefined and the share goes without an anchor.
  const invitar = () =>
    void showDialog(context, { label: 'Seleccionar amigo', builder: () => <DialogInvitar codigo={codigo} anchor={card.current?.getBoundingClientRect()} /> });
  const editar = () => {
    // The controller lives at module level and outlasts the dialog, so without this the field
    // would open with whatever was typed last, perhaps for another code.
    controllerCodigoRef.clear();
    void showDialog(context, {
      label: 'EDITAR CÓDIGO REFERIDO',
      builder: () => <DialogEditar idReferidoCodigo={lc.id_referido_codigo ?? -1} tarjeta={context} />,
    });
  };
  // The whole card is a copy target, and the button row stops click propagation; without that,
  // INVITAR AMIGOS or EDITAR CÓDIGO would also copy the code and show its toast.
  return (
    <div ref={card} className="ref-card" role="button" tabIndex={0} onClick={copiar} data-testid="codigo-referido">
      <strong className="ref-card__codigo">{codigo}</strong>
      <div className="ref-card__botones" onClick={(e) => e.stopPropagation()}>
        {ActionButonLitte(context, 'INVITAR AMIGOS', invitar, Colores.primary, { width: r.wp(40) })}
        {ActionButonLitte(context, 'EDITAR CÓDIGO', editar, Colores.primary, { width: r.wp(40) })}
      </div>
    </div>
  );
}

function ItemReferido({ li }: { li: LI }) {
  const context = useBuildContext();
  return (
    <div className="ref-card" role="button" tabIndex={0} data-testid="insignia" onClick={() => bottomSheetNormal(context, <DetalleInsignia li={li} />, { label: 'Logro' })}>
      <div className="ref-card__texto">
        <strong className="ref-tres-lineas">{`${li.numero ?? ''} ${li.nombre ?? ''}`}</strong>
        <div style={{ height: 5 }} />
        <span className="ref-tres-lineas ref-gris">{` ${li.mensajeInsignia ?? ''}`}</span>
      </div>
      <CustomFadeInImageView image={insigniaDe(li)} fit="cover" height={70} width={50} placeholder={defectoInsignia(50, 70)} />
    </div>
  );
}

function PinPageBody() {
  const referido = useProvider(ReferidoProvider);
  const r = referido.responseReferido;
  // The order of the tests matters. No answer plus a failure text gives the retry view, no answer
  // alone means still loading, and only then can `r.en` be read. An answer whose `en` is not 1
  // shows its own message, or `MSG_PROBLEMA` if that is missing or empty. In the list, the index
  // in the keys keeps rows apart when ids are absent or repeated.
  return (
    <div className="ref-body">
      {r === undefined && referido.falloLista !== null ? (
        <LoadFailure message={referido.falloLista} onRetry={() => void referido.getListReferido({ init: true })} />
      ) : r === undefined ? (
        <div className="sec-centro">
          <ProgressCircular color={Colores.primary} />
        </div>
      ) : r.en !== 1 ? (
        // an answer without codes says so in its own words
        <EmptyMessage message={r.m || MSG_PROBLEMA} />
      ) : (
        <>
          <div className="ref-titulo" style={{ fontSize: 25 }}>{r.titulo ?? ''}</div>
          <div className="ref-titulo" style={{ fontSize: 14 }}>{r.mensaje ?? ''}</div>
          <div className="ref-titulo ref-oscuro" style={{ fontSize: 14 }}>{r.label ?? ''}</div>
          <hr />
          {(r.lC ?? []).map((lc, i) => (
            <ItemCodigo key={`${lc.id_referido_codigo ?? 'c'}-${i}`} lc={lc} />
          ))}
          {(r.lI ?? []).length > 0 && (
            <>
              <div className="ref-mis">Mis referidos</div>
              <hr />
              {(r.lI ?? []).map((li, i) => (
                <ItemReferido key={`${li.numero ?? 'r'}-${i}`} li={li} />
              ))}
            </>
          )}
        </>
      )}
      <div style={{ height: 10 }} />
    </div>
  );
}

/** The passenger's referral codes and the badges of the people who used them. */
export function ReferidoPageMovra() {
  const referido = useReadProvider(ReferidoProvider);
  useEffect(() => {
    // The load waits for the next animation frame, and the cleanup cancels it if the page goes
    // away before then. `init: true` clears what the holder still has from an earlier visit, so
    // the page opens on the progress circle and a failed load is reported instead of leaving old
    // codes.
    const id = requestAnimationFrame(() => void referido.getListReferido({ init: true }));
    return () => cancelAnimationFrame(id);
  }, [referido]);
  return (
    <div className="sec-page sec-scroll">
      <AppBarSliver title="Código Referido" />
      <PinPageBody />
    </div>
  );
}

export default ReferidoPageMovra;

/*
 * Draws the two screens of a phone check and keeps no state of its own: values come in as props,
 * and user actions go back out through callbacks. The number form feeds typed text and country
 * choices to its owner and reports continuing. The code page hands the digits and their setter to
 * the boxes, and picks its resend line and its veil from the owner's counter and two flags.
 */
import type { Dispatch, SetStateAction } from 'react';
import type { Color } from '../kit/color';
import { IconArrowForward } from '../kit/icons';
import { ProgressCircular } from '../kit/Progress';
import { BackButtonArrow } from '../kit/Buttons';
import { currentOs } from '@platform/runtime';
import { Global } from '../config/Global';
import type { Country } from './countries';
import { PhoneField } from './PhoneField';
import { CodeBoxes } from './CodeBoxes';
import './verify.css';

/** The phone pages' form: the intro, the number with its country, the picture and "Continuar". */
export function PhoneEntryForm(props: {
  texto: string;
  onTexto: (t: string) => void;
  maxLength: number;
  hint: string;
  /**
   * Text for the field, or null when there is nothing to show. Submitting does not look at it:
   * `onContinue` runs with an error present too, so the owner must check the number again before
   * acting.
   */
  error: string | null;
  codeCountry: string | null;
  counter?: boolean;
  onCountryInit: (c: Country) => void;
  onCountryChanged: (c: Country) => void;
  /**
   * Reached from two places, the form's submit event and the field's own `onSubmit`, so both ways
   * of continuing share one handler.
   */
  onContinue: () => void;
  /** The continue button's side, in pixels. */
  botonPx?: number;
}) {
  // Undefined or 0 sets no inline size and keeps the 26-pixel icon. A side of 60 gives a 60 by 60
  // button with an icon of 33 (60 × 0.55).
  const lado = props.botonPx;
  return (
    <form
      className="vf-column"
      noValidate
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and load a page, losing the state
        // of the running app.
        e.preventDefault();
        props.onContinue();
      }}
    >
      <p className="vf-intro">
        Escribe el número de celular, presiona el botón de continuar y te enviaremos un mensaje de texto con un
        código de verificación.
      </p>
      <PhoneField
        value={props.texto}
        maxLength={props.maxLength}
        hint={props.hint}
        error={props.error}
        codeCountry={props.codeCountry}
        label="Celular"
        counter={props.counter}
        onChange={props.onTexto}
        onSubmit={props.onContinue}
        onCountryInit={props.onCountryInit}
        onCountryChanged={props.onCountryChanged}
      />
      <div className="vf-picture">
        <img src={Global.PATH_IMAGES + 'verify_view.png'} alt="" />
        <button
          type="submit"
          className="vf-round"
          aria-label="Continuar"
          style={lado ? { width: lado, height: lado } : undefined}
        >
          <IconArrowForward size={lado ? Math.round(lado * 0.55) : 26} />
        </button>
      </div>
    </form>
  );
}

/** The code page: header with the number, the six boxes, the resend line and the wait veil. */
export function CodePageBody(props: {
  bandera: string;
  numero: string;
  digitos: string[];
  /**
   * A full React state setter, so an update computed from the latest digits is accepted as well as
   * a whole new array.
   */
  setDigitos: Dispatch<SetStateAction<string[]>>;
  onCompleto: (code: string) => void;
  /**
   * Above 0 the page shows the seconds left; at 0 or any negative count it shows the resend button
   * instead.
   */
  countResend: number;
  onReenviar: () => void;
  flagSentCode: boolean;
  flagVerifying: boolean;
  color: Color;
}) {
  // The veil stays up until the code is sent and comes back while one is being verified. If both
  // hold, the text is the sending one, since that flag is asked first.
  const velo = !props.flagSentCode || props.flagVerifying;
  return (
    <div className="vf-page">
      <div className="vf-header" style={{ backgroundImage: `url(${Global.PATH_IMAGES}verify_view_appbar.png)` }}>
        {/* the page has no bar: where the system offers no back key, it offers its own way out */}
        {currentOs() !== 'android' && (
          <span className="vf-header__back">
            <BackButtonArrow color={0xffffffff} background={0x66000000} />
          </span>
        )}
        <div className="vf-header__text">
          <h1 className="vf-header__title">Verificación del número de celular</h1>
          <div className="vf-header__number" data-testid="numero-verificado">
            <span className="vf-header__flag" aria-hidden>
              {props.bandera}
            </span>
            <span>{props.numero}</span>
          </div>
        </div>
      </div>
      <div className="vf-body">
        <p>Ingresa el código que recibiste</p>
        <CodeBoxes digitos={props.digitos} setDigitos={props.setDigitos} onCompleto={props.onCompleto} />
        {props.countResend > 0 ? (
          <p className="vf-muted">{'Volver a enviar el código en ' + props.countResend + ' segundos'}</p>
        ) : (
          <button type="button" className="vf-link" onClick={props.onReenviar}>
            Volver a enviar el código
          </button>
        )}
      </div>
      {velo && (
        <div className="vf-overlay" role="status">
          <ProgressCircular color={props.color} />
          <span>{props.flagSentCode ? 'Verificando código enviado' : 'Enviando código de verificación'}</span>
        </div>
      )}
    </div>
  );
}

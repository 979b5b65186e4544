/** The two pages of a phone check, the same in both apps; each app hands in its holders and looks. */
import { useEffect, useState, type ReactNode } from 'react';
import type { ChangeNotifier, HolderType } from '@platform/state';
import { useProvider, useReadProvider } from '@platform/state';
import type { Color } from '../kit/color';
import { useBuildContext, type ContextLike } from '../kit/context';
import { vacio } from './CodeBoxes';
import { findCountry, type Country } from './countries';
import { phoneError } from './PhoneField';
import { CodePageBody, PhoneEntryForm } from './piezas';
import type { PhoneVerificationSession } from './phoneSession';
import './verify.css';

/** An app's verification holder: the shared session and its own step from the phone page on. */
export interface VerificacionTelefono extends PhoneVerificationSession {
  /** The continue button with a valid field. */
  continuar(context: ContextLike, texto: string): Promise<void>;
}

/** The phone field's rules as an app's sign-in holder keeps them for the chosen country. */
export interface ReglasTelefono extends ChangeNotifier {
  readonly lengthInput: number;
  readonly hintText: string;
  numberValid(numero: string): boolean;
  /** The country chosen on the verification page: the field's rules follow its dial code. */
  paisVerificacion(country: Country): void;
}

/** The app bar of the phone page: its colours and back button. */
export interface BarraTelefono {
  fondo: string;
  tinta: string;
  atras: ReactNode;
}

/** Where the passenger gives (or confirms) the number to verify and its country; verify-only goes straight on. */
export function PaginaTelefono(props: {
  holder: HolderType<VerificacionTelefono>;
  reglas: HolderType<ReglasTelefono>;
  barra: BarraTelefono;
  /** The field's digit counter under it. */
  counter?: boolean;
  /** The continue button's side, when not the form's own. */
  botonPx?: number;
}) {
  const holder = useReadProvider(props.holder);
  const login = useProvider(props.reglas);
  const context = useBuildContext();
  const [texto, setTexto] = useState(() => holder.phone ?? '');

  useEffect(() => {
    // after the first frame: the verify-only mode opens the code page at once
    const id = requestAnimationFrame(() => holder.iniciarEntrada(context));
    return () => cancelAnimationFrame(id);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const pais = (c: Country) => {
    login.paisVerificacion(c);
    holder.elegirPais(c);
  };

  const error = phoneError(texto, (n) => login.numberValid(n));
  const continuar = () => {
    if (phoneError(texto, (n) => login.numberValid(n))) return;
    void holder.continuar(context, texto);
  };

  return (
    <div className="vf-page">
      <header className="vf-appbar" style={{ background: props.barra.fondo, color: props.barra.tinta }}>
        <span className="vf-appbar__back">{props.barra.atras}</span>
        <h1 className="vf-appbar__title">VALIDACIÓN DE CELULAR</h1>
      </header>
      <PhoneEntryForm
        texto={texto}
        onTexto={setTexto}
        maxLength={login.lengthInput}
        hint={login.hintText}
        error={error}
        codeCountry={holder.code ?? null}
        counter={props.counter}
        onCountryInit={pais}
        onCountryChanged={pais}
        onContinue={continuar}
        botonPx={props.botonPx}
      />
    </div>
  );
}

/** Has the SMS sent, takes the six-digit code and answers whether the number was verified. */
export function PaginaCodigo(props: {
  holder: HolderType<VerificacionTelefono>;
  /** The code boxes' and links' colour. */
  color: Color;
  /** The number as the header shows it (by default as typed). */
  numeroCabecera?: (isoCode: string, phone: string) => string;
}) {
  const holder = useProvider(props.holder);
  const context = useBuildContext();
  const [digitos, setDigitos] = useState(vacio);

  useEffect(() => {
    const id = requestAnimationFrame(() => holder.abrirCodigo(context));
    return () => {
      cancelAnimationFrame(id);
      // the countdown and any late answer end with the page
      holder.cerrarCodigo();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const iso = holder.isoCode;
  const phone = holder.phone ?? '';
  const numero = props.numeroCabecera ? props.numeroCabecera(iso, phone) : phone;
  return (
    <CodePageBody
      bandera={findCountry(iso)?.flag ?? ''}
      numero={`${iso.toUpperCase()} ${holder.code ?? ''} ${numero}`}
      digitos={digitos}
      setDigitos={setDigitos}
      onCompleto={(code) => void holder.verificarCodigo(context, code, () => setDigitos(vacio()))}
      countResend={holder.countResend}
      onReenviar={() => holder.reenviar(context)}
      flagSentCode={holder.flagSentCode}
      flagVerifying={holder.flagVerifying}
      color={props.color}
    />
  );
}

/*
 * Shows the phone entry form and hands a number that passes the checks to the verification holder.
 * The typed text is state of this page, while the country and dial code are written to the holder
 * and the length limit and hint come from the login provider. Choosing a country updates both
 * providers, so the number rules and the number to verify refer to the same country.
 */
import { useEffect, useState } from 'react';
import type { RoutePageProps } from '@platform/navigation';
import { useProvider, useReadProvider } from '@platform/state';
import { useBuildContext } from '@shared/kit/context';
import { phoneError } from '@shared/phone/PhoneField';
import type { Country } from '@shared/phone/countries';
import { PhoneEntryForm } from '@shared/phone/piezas';
import { BackButtonArrow } from '../../pedidos/widgets/shared';
import { ProviderLogin } from './provider_login';
import { VerifyPhoneProvider } from './verify_phone_provider';

/** Where the passenger gives the number to verify and its country; verify-only goes straight on. */
export default function InputPhonePage(_props: RoutePageProps) {
  const holder = useReadProvider(VerifyPhoneProvider);
  const login = useProvider(ProviderLogin);
  const context = useBuildContext();
  // The initialiser runs on the first render only, so a later change of the held number does not
  // replace what is being typed.
  const [texto, setTexto] = useState(() => holder.phone ?? '');

  useEffect(() => {
    // after the first frame: the verify-only mode opens the code page at once
    const id = requestAnimationFrame(() => holder.iniciarEntrada(context));
    // A page closed before its first frame must not start the entry step any more.
    return () => cancelAnimationFrame(id);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Serves the form's first country as well as later choices. `managerHintLengthField` gets no
  // argument, so the dial code is put on the provider before the call.
  const pais = (c: Country) => {
    login.codigoPais = c.dialCode;
    login.managerHintLengthField();
    holder.flagCountry = c.code;
    holder.code = c.dialCode;
  };

  const error = phoneError(texto, (n) => login.numberValid(n));
  const continuar = () => {
    // Checked again at the press, so a text with an error does not reach the holder whatever the
    // form does with its `error` prop.
    if (phoneError(texto, (n) => login.numberValid(n))) return;
    void holder.continuar(context, texto);
  };

  return (
    <div className="vf-page">
      <header className="vf-appbar" style={{ background: '#fff', color: '#000' }}>
        <span className="vf-appbar__back">
          <BackButtonArrow />
        </span>
        <h1 className="vf-appbar__title">VALIDACIÓN DE CELULAR</h1>
      </header>
      <PhoneEntryForm
        texto={texto}
        onTexto={setTexto}
        maxLength={login.lengthInput}
        hint={login.hintText}
        error={error}
        codeCountry={holder.code ?? null}
        onCountryInit={pais}
        onCountryChanged={pais}
        onContinue={continuar}
        botonPx={40}
      />
    </div>
  );
}

/*
 * Shows the phone entry form and keeps two providers in step with it. The typed text is local
 * state, while the chosen country goes to both the login provider, which supplies the length, hint
 * and number check, and the verification provider, which receives the number on continue. Entry
 * starts one frame after mounting, and continuing is possible only while the text passes the
 * check.
 */
import { useEffect, useState } from 'react';
import { useProvider, useReadProvider } from '@platform/state';
import { headerColor } from '@shared/kit/AppBars';
import { BackButtonArrow } from '@shared/kit/Buttons';
import { useBuildContext } from '@shared/kit/context';
import { Global } from '../../../Global/Global';
import { ProviderMovraLogin } from '@taxi/Provider/ProviderMovraLogin';
import { VerifyPhoneMovraProvider } from '@taxi/Provider/VerifyPhoneMovraProvider';
import { Utils } from '@taxi/Utils/Utils';
import type { Country } from '@shared/phone/countries';
import { phoneError } from '@shared/phone/PhoneField';
import { PhoneEntryForm } from '@shared/phone/piezas';
import '@shared/phone/verify.css';

/** Where the passenger confirms or changes the number to verify, and its country. */
export function InputPhoneMovraPage() {
  const holder = useReadProvider(VerifyPhoneMovraProvider);
  const login = useProvider(ProviderMovraLogin);
  const context = useBuildContext();
  // The provider's number only seeds the field at the first render; later changes to holder.phone
  // do not overwrite what is being typed.
  const [texto, setTexto] = useState(() => holder.phone ?? '');

  useEffect(() => {
    // after the first frame: the verify-only mode goes straight to the code page
    const id = requestAnimationFrame(() => holder.iniciarEntrada(context));
    // Leaving the page before that frame cancels the start, so it never runs for an unmounted
    // page.
    return () => cancelAnimationFrame(id);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Used for the selector's first country and for later changes; linea only tells them apart in
  // the log. A country with code EC and dial code +593 leaves "+593" in three fields and "EC" in
  // isoCode.
  const pais = (c: Country, linea: string) => {
    Utils.printDevMv(linea);
    login.codeCountry = c.dialCode;
    login.prefijoPais = c.dialCode;
    login.managerHintLengthField();
    holder.isoCode = c.code;
    holder.code = c.dialCode;
  };

  const error = phoneError(texto, (n) => login.numberValid(n));

  const continuar = () => {
    // The check is repeated at the press, so text with an error never reaches the provider,
    // whatever state the form's button is in.
    if (phoneError(texto, (n) => login.numberValid(n))) return;
    void holder.continuar(context, texto);
  };

  const fondo = headerColor();
  // The same two colours as the header's CSS text colour, in the numeric form given to the back
  // arrow; change both together.
  const tinta = Global.isDesarrollo === true ? 0xffffffff : 0xff080808;
  return (
    <div className="vf-page">
      <header
        className="vf-appbar"
        style={{ background: fondo, color: Global.isDesarrollo === true ? '#fff' : '#080808' }}
      >
        <span className="vf-appbar__back">
          <BackButtonArrow color={tinta} />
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
        counter
        onCountryInit={(c) => pais(c, 'selectorPais 2')}
        onCountryChanged={(c) => pais(c, 'selectorPais 1')}
        onContinue={continuar}
      />
    </div>
  );
}

export default InputPhoneMovraPage;

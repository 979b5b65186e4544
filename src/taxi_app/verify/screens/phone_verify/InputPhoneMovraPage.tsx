/*
 * Fits the shared phone-entry page to this app, handing it the verification holder, the sign-in
 * holder as its rules and a header.
 */
import { headerColor } from '@shared/kit/AppBars';
import { BackButtonArrow } from '@shared/kit/Buttons';
import { Global } from '@taxi/core/config/Global';
import { ProviderMovraLogin } from '@taxi/signin/holders/ProviderMovraLogin';
import { VerifyPhoneMovraProvider } from '../../holders/VerifyPhoneMovraProvider';
import { PaginaTelefono } from '@shared/phone/verificationPages';

/** Where the passenger confirms or changes the number to verify, and its country. */
export function InputPhoneMovraPage() {
  // Switches the header between white and near-black ink. The arrow's number puts alpha first, so
  // 0xff080808 matches '#080808'; change both together.
  const claro = Global.isDesarrollo === true;
  const barra = {
    fondo: headerColor(),
    tinta: claro ? '#fff' : '#080808',
    atras: <BackButtonArrow color={claro ? 0xffffffff : 0xff080808} />,
  };
  return <PaginaTelefono holder={VerifyPhoneMovraProvider} reglas={ProviderMovraLogin} barra={barra} counter />;
}

export default InputPhoneMovraPage;

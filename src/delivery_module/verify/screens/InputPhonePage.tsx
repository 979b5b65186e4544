import type { RoutePageProps } from '@platform/navigation';
import { PaginaTelefono } from '@shared/phone/verificationPages';
import { BackButtonArrow } from '../../core/kit/shared';
import { ProviderLogin } from '../holders/provider_login';
import { VerifyPhoneProvider } from '../holders/verify_phone_provider';

const BARRA = { fondo: '#fff', tinta: '#000', atras: <BackButtonArrow /> };

/** Where the passenger gives the number to verify and its country; verify-only goes straight on. */
export default function InputPhonePage(_props: RoutePageProps) {
  return <PaginaTelefono holder={VerifyPhoneProvider} reglas={ProviderLogin} barra={BARRA} botonPx={40} />;
}

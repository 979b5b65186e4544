import { Colores } from '@shared/kit/color';
import { VerifyPhoneMovraProvider } from '../../holders/VerifyPhoneMovraProvider';
import { PaginaCodigo } from '@shared/phone/verificationPages';

/** The number as the header shows it: an Ecuadorian one without its leading "0". */
export function numeroCabecera(isoCode: string, phone: string): string {
  return isoCode.toUpperCase() === 'EC' && phone.startsWith('0') ? phone.slice(1) : phone;
}

/** Has the SMS sent, takes the six-digit code and reports whether the number was verified. */
export function VerifyMovraPage() {
  return <PaginaCodigo holder={VerifyPhoneMovraProvider} color={Colores.naranja} numeroCabecera={numeroCabecera} />;
}

export default VerifyMovraPage;

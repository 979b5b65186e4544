import type { RoutePageProps } from '@platform/navigation';
import { PaginaCodigo } from '@shared/phone/verificationPages';
import { TEAL } from '../../core/kit/vorna_alerts';
import { VerifyPhoneProvider } from '../holders/verify_phone_provider';

/** Has the SMS sent, takes the six-digit code and answers whether the number was verified. */
export default function VerifyPage(_props: RoutePageProps) {
  return <PaginaCodigo holder={VerifyPhoneProvider} color={TEAL} />;
}

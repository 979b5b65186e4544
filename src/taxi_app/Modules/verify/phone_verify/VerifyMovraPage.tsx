/*
 * Shows the code-entry step of phone verification and ties it to the provider: mounting opens the
 * code step there, unmounting closes it. The typed digits live here as local state, while the
 * number, the resend count and the two progress flags are read from the provider. A completed code
 * goes to the provider together with a callback that empties the boxes.
 */
import { useEffect, useState } from 'react';
import { useProvider } from '@platform/state';
import { useBuildContext } from '@shared/kit/context';
import { Colores } from '@shared/kit/color';
import { VerifyPhoneMovraProvider } from '@taxi/Provider/VerifyPhoneMovraProvider';
import { findCountry } from '@shared/phone/countries';
import { vacio } from '@shared/phone/CodeBoxes';
import { CodePageBody } from '@shared/phone/piezas';
import '@shared/phone/verify.css';

/** The number as the header shows it: an Ecuadorian one without its leading "0". */
export function numeroCabecera(isoCode: string, phone: string): string {
  // Just one zero goes: "ec" with "0991" gives "991", while the same digits under another country
  // stay "0991".
  return isoCode.toUpperCase() === 'EC' && phone.startsWith('0') ? phone.slice(1) : phone;
}

/** Has the SMS sent, takes the six-digit code and reports whether the number was verified. */
export function VerifyMovraPage() {
  const holder = useProvider(VerifyPhoneMovraProvider);
  const context = useBuildContext();
  const [digitos, setDigitos] = useState(vacio);

  useEffect(() => {
    // Opening waits for the next frame, and the cleanup cancels a frame that has not run yet.
    const id = requestAnimationFrame(() => holder.abrirCodigo(context));
    return () => {
      cancelAnimationFrame(id);
      holder.cerrarCodigo();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const iso = holder.isoCode;
  const phone = holder.phone ?? '';
  return (
    <CodePageBody
      bandera={findCountry(iso)?.flag ?? ''}
      numero={`${iso.toUpperCase()} ${holder.code ?? ''} ${numeroCabecera(iso, phone)}`}
      digitos={digitos}
      setDigitos={setDigitos}
      onCompleto={(code) => void holder.verificarCodigo(context, code, () => setDigitos(vacio()))}
      countResend={holder.countResend}
      onReenviar={() => holder.reenviar(context)}
      flagSentCode={holder.flagSentCode}
      flagVerifying={holder.flagVerifying}
      color={Colores.naranja}
    />
  );
}

export default VerifyMovraPage;
